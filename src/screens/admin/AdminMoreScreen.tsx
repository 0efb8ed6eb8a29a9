import { PlaceholderScreen } from '@/screens/system/PlaceholderScreen';

export function AdminMoreScreen() {
  return <PlaceholderScreen title="More" />;
}
