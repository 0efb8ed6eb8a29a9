export { AdminUsersRoute as default } from '@/screens/navigation/signedInScreens';
