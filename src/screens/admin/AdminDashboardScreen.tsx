import { PlaceholderScreen } from '@/screens/system/PlaceholderScreen';

export function AdminDashboardScreen() {
  return <PlaceholderScreen title="Overview" />;
}
