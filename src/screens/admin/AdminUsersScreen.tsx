import { PlaceholderScreen } from '@/screens/system/PlaceholderScreen';

export function AdminUsersScreen() {
  return <PlaceholderScreen title="Users" />;
}
