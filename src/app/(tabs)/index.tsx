export { HomeRoute as default } from '@/screens/navigation/signedInScreens';
