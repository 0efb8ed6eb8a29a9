export { PaymentConfirmScreen as default } from '@/screens/payment/PaymentConfirmScreen';
