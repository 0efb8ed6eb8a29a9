export { AdminOverviewRoute as default } from '@/screens/navigation/signedInScreens';
