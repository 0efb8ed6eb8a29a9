import { PlaceholderScreen } from '@/screens/system/PlaceholderScreen';

export function LoginScreen() {
  return <PlaceholderScreen title="Sign In" />;
}
