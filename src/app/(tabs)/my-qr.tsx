export { MyQRScreen as default } from '@/screens/myqr/MyQRScreen';
