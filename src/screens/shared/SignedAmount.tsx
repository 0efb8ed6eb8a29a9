import { StyleSheet, Text } from 'react-native';

import type { Transaction } from '@/store/records';
import { Colors, FontSize } from '@/theme';

import { formatAmount, spokenAmount, toAmount } from './money';
import { readAsOne } from './spoken';

/**
 * A transaction row's amount: "+" when it came in, "-" when it went out, read with its sign
 * and currency in words ("+12.50 Brunei dollars"). Incoming money is green, in the shade of
 * the success hue that reads as text on white.
 */
export function SignedAmount({
  amount,
  incoming,
}: {
  amount: Transaction['amount'];
  incoming: boolean;
}) {
  const value = toAmount(amount);
  const sign = incoming ? '+' : '-';
  return (
    <Text
      style={[styles.amount, incoming ? styles.in : styles.out]}
      {...readAsOne(spokenAmount(value, 2, sign))}
    >
      {sign} BND {formatAmount(value)}
    </Text>
  );
}

const styles = StyleSheet.create({
  amount: { fontSize: FontSize.md, fontWeight: '700' },
  in: { color: Colors.statusText.success },
  out: { color: Colors.text.primary },
});
