export { AdminMerchantsScreen as default } from '@/screens/admin/AdminMerchantsScreen';
