export { AdminMerchantsRoute as default } from '@/screens/navigation/signedInScreens';
