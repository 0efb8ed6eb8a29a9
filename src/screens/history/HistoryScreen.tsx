import { PlaceholderScreen } from '@/screens/system/PlaceholderScreen';

export function HistoryScreen() {
  return <PlaceholderScreen title="History" />;
}
