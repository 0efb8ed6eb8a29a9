import { PlaceholderScreen } from '@/screens/system/PlaceholderScreen';

export function PaymentConfirmScreen() {
  return <PlaceholderScreen title="Confirm Payment" />;
}
