export { AdminMoreRoute as default } from '@/screens/navigation/signedInScreens';
