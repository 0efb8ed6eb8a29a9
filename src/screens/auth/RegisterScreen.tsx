import { PlaceholderScreen } from '@/screens/system/PlaceholderScreen';

export function RegisterScreen() {
  return <PlaceholderScreen title="Create Account" />;
}
