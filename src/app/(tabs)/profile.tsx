export { ProfileRoute as default } from '@/screens/navigation/signedInScreens';
