export { AdminUsersScreen as default } from '@/screens/admin/AdminUsersScreen';
