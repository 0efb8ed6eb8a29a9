export { HistoryRoute as default } from '@/screens/navigation/signedInScreens';
