export { PaymentConfirmRoute as default } from '@/screens/navigation/signedInScreens';
