import { PlaceholderScreen } from '@/screens/system/PlaceholderScreen';

export function MyQRScreen() {
  return <PlaceholderScreen title="My QR" />;
}
