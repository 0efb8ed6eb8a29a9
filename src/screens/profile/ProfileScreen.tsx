import { PlaceholderScreen } from '@/screens/system/PlaceholderScreen';

export function ProfileScreen() {
  return <PlaceholderScreen title="Profile" />;
}
