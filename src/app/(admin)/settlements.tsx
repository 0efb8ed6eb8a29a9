export { AdminSettlementsScreen as default } from '@/screens/admin/AdminSettlementsScreen';
