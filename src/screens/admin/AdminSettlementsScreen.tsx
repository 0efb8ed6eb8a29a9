import { PlaceholderScreen } from '@/screens/system/PlaceholderScreen';

export function AdminSettlementsScreen() {
  return <PlaceholderScreen title="Settlements" />;
}
