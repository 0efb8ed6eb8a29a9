import { PlaceholderScreen } from '@/screens/system/PlaceholderScreen';

export function AdminMerchantsScreen() {
  return <PlaceholderScreen title="Merchants" />;
}
