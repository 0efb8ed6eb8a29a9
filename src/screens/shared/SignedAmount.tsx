import { StyleSheet, Text } from 'react-native';

import type { Transaction } from '@/store/records';
import { Colors, FontSize } from '@/theme';

import { formatAmount, toAmount } from './money';

/** A transaction row's amount: green with "+" when it came in, "-" when it went out. */
export function SignedAmount({
  amount,
  incoming,
}: {
  amount: Transaction['amount'];
  incoming: boolean;
}) {
  const figure = formatAmount(toAmount(amount));
  return (
    <Text
      style={[styles.amount, incoming ? styles.in : styles.out]}
      accessibilityLabel={`${incoming ? 'Received' : 'Sent'} ${figure} Brunei dollars`}
    >
      {incoming ? '+' : '-'} BND {figure}
    </Text>
  );
}

const styles = StyleSheet.create({
  amount: { fontSize: FontSize.md, fontWeight: '700' },
  in: { color: Colors.status.success },
  out: { color: Colors.text.primary },
});
