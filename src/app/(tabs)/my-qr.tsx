export { MyQRRoute as default } from '@/screens/navigation/signedInScreens';
