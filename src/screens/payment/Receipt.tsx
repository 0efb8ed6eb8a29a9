import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View, type TextInstance } from 'react-native';

import { Button, Card } from '@/components';
import { spokenAmount, toAmount } from '@/screens/shared/money';
import type { PendingPayment } from '@/store/records';
import { BorderRadius, Colors, FontSize, Shadow, Spacing } from '@/theme';

import { paymentFigures } from './figures';
import { paymentStyles } from './paymentStyles';
import { ShareReceiptButton } from './ShareReceiptButton';
import { SpokenFigure } from './SpokenFigure';

/** The success view: what was paid, to whom, and the reference. */
export function Receipt({ payment, onDone }: { payment: PendingPayment; onDone: () => void }) {
  const { amount } = paymentFigures(payment.amount, 0);
  const heading = useRef<TextInstance>(null);
  useEffect(() => {
    // The Confirm button that had the keyboard focus is gone with the form: the focus would
    // fall back to the page. It goes to the receipt's heading, from where Tab reaches "Done".
    if (Platform.OS !== 'web') return;
    // On the web the heading is a plain element: it takes the focus from code only.
    const node = heading.current as unknown as HTMLElement | null;
    if (!node) return;
    node.tabIndex = -1;
    node.focus();
  }, []);
  return (
    <ScrollView style={paymentStyles.screen} contentContainerStyle={paymentStyles.centredContent}>
      <View style={styles.successBadge}>
        <Ionicons name="checkmark" size={56} color={Colors.white} />
      </View>
      <Text ref={heading} accessibilityRole="header" style={paymentStyles.heading}>
        Payment Successful!
      </Text>
      <SpokenFigure label={`Amount paid, ${spokenAmount(toAmount(payment.amount))}`} style={null}>
        <Text style={styles.receiptAmount}>{amount}</Text>
      </SpokenFigure>
      <Text style={paymentStyles.subtle}>Paid to {payment.merchantName || 'Merchant'}</Text>
      <Card style={styles.receiptCard}>
        <Text style={paymentStyles.rowLabel}>Reference</Text>
        <Text style={styles.receiptReference} selectable>
          {payment.referenceId || '-'}
        </Text>
      </Card>
      <Button
        title="Done"
        variant="primary"
        size="lg"
        onPress={onDone}
        style={paymentStyles.eightyPercent}
      />
      <ShareReceiptButton payment={payment} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  successBadge: {
    width: 96,
    height: 96,
    borderRadius: BorderRadius.full,
    backgroundColor: Colors.status.success,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Spacing.sm,
    ...Shadow.md,
  },
  receiptAmount: { fontSize: FontSize.hero, fontWeight: '800', color: Colors.primary },
  receiptCard: {
    alignSelf: 'center',
    maxWidth: 480,
    width: '100%',
    alignItems: 'center',
    gap: Spacing.xs,
  },
  receiptReference: { fontSize: FontSize.md, fontWeight: '700', color: Colors.text.primary },
});
