import { PlaceholderScreen } from '@/screens/system/PlaceholderScreen';

export function ScanScreen() {
  return <PlaceholderScreen title="Scan" />;
}
