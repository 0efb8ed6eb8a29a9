import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { spokenAmount, toAmount } from '@/screens/shared/money';
import { Colors, FontSize } from '@/theme';

import { paymentStyles } from './paymentStyles';

// On the web a name only counts on an element with a role, and "img" is the one that reads a
// figure as a single unit; Android reads an accessible text element by its label.
const FIGURE_ROLE =
  Platform.OS === 'web' ? ({ role: 'img' } as const) : ({ accessibilityRole: 'text' } as const);

/** Label and figure read as one, with the amount spoken as an amount. */
export function SpokenFigure({
  label,
  style,
  children,
}: {
  label: string;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <View accessible accessibilityLabel={label} {...FIGURE_ROLE} style={style}>
      {children}
    </View>
  );
}

export function spokenFigures(amount: unknown, fee: unknown) {
  const amountValue = toAmount(amount);
  const feeValue = toAmount(fee);
  return {
    amount: spokenAmount(amountValue),
    fee: spokenAmount(feeValue),
    total: spokenAmount(amountValue + feeValue),
  };
}

export function DetailRow({
  label,
  value,
  spoken,
}: {
  label: string;
  value: string;
  spoken?: string;
}) {
  return (
    <SpokenFigure label={spoken ?? `${label}, ${value}`} style={paymentStyles.row}>
      <Text style={paymentStyles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue} numberOfLines={1}>
        {value}
      </Text>
    </SpokenFigure>
  );
}

const styles = StyleSheet.create({
  rowValue: {
    flexShrink: 1,
    fontSize: FontSize.sm,
    fontWeight: '600',
    color: Colors.text.primary,
    textAlign: 'right',
  },
});
