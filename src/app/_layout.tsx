export { RootLayout as default } from '@/screens/navigation/RootLayout';
