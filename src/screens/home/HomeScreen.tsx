import { PlaceholderScreen } from '@/screens/system/PlaceholderScreen';

export function HomeScreen() {
  return <PlaceholderScreen title="Home" />;
}
