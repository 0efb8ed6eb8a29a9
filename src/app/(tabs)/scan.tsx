export { ScanRoute as default } from '@/screens/navigation/signedInScreens';
