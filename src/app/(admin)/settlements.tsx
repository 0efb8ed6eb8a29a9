export { AdminSettlementsRoute as default } from '@/screens/navigation/signedInScreens';
