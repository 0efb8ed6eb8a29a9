import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Button, Card } from '@/components';
import { showAlert } from '@/platform/alerts';
import { usePreventScreenCapture } from '@/platform/screenCapture';
import { useMountedRef } from '@/screens/shared/useMountedRef';
import { usePaymentStore } from '@/store/paymentStore';
import type { PendingPayment } from '@/store/records';
import { BorderRadius, Colors, FontSize, Shadow, Spacing, isTablet } from '@/theme';

import { failureText } from './failureText';
import { paymentFigures } from './figures';

const PIN_LENGTH = 6;
const DOTS = Array.from({ length: PIN_LENGTH }, (_, index) => index);

/**
 * The second step of a payment: shows what is about to be paid, takes the 6-digit PIN,
 * confirms on the service and then shows the receipt.
 */
export function PaymentConfirmScreen() {
  const router = useRouter();
  const pendingPayment = usePaymentStore((state) => state.pendingPayment);
  const isProcessing = usePaymentStore((state) => state.isProcessing);
  const confirmPayment = usePaymentStore((state) => state.confirmPayment);
  const clearPayment = usePaymentStore((state) => state.clearPayment);

  // The PIN lives in this state only: it is never logged or kept anywhere else, and it goes
  // when the screen closes.
  const [pin, setPin] = useState('');
  // The payment just made. The receipt draws from this copy, so it keeps its figures while
  // "Done" empties the store and the screen leaves.
  const [paid, setPaid] = useState<PendingPayment | null>(null);
  // Blocks a second press before the store's processing flag has reached the button.
  const confirming = useRef(false);
  const mounted = useMountedRef();

  const goBack = useCallback(() => {
    // Opened without a screen below it (a link straight to this address), back has nowhere
    // to go: land on the tab bar instead of leaving a dead button.
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)');
  }, [router]);

  const leave = useCallback(() => {
    clearPayment();
    goBack();
  }, [clearPayment, goBack]);

  const handleConfirm = useCallback(async () => {
    if (pin.length < PIN_LENGTH) {
      showAlert('Error', 'Please enter your 6-digit PIN');
      return;
    }
    const payment = usePaymentStore.getState().pendingPayment;
    if (!payment?.transactionId) {
      showAlert('Error', 'No pending payment found');
      return;
    }
    if (confirming.current) return;
    confirming.current = true;
    try {
      await confirmPayment(payment.transactionId, pin);
      if (!mounted.current) return;
      setPin('');
      setPaid(payment);
    } catch (error) {
      if (!mounted.current) return;
      showAlert('Payment Failed', failureText(error, 'Payment failed'), [
        { text: 'Try Again', onPress: () => setPin('') },
        { text: 'Cancel', style: 'cancel', onPress: leave },
      ]);
    } finally {
      confirming.current = false;
    }
  }, [confirmPayment, leave, mounted, pin]);

  const handleCancel = useCallback(() => {
    showAlert('Cancel Payment', 'Are you sure?', [
      { text: 'No', style: 'cancel' },
      { text: 'Yes', style: 'destructive', onPress: leave },
    ]);
  }, [leave]);

  const handleDone = useCallback(() => {
    clearPayment();
    router.replace('/(tabs)');
  }, [clearPayment, router]);

  if (paid) {
    return <Receipt payment={paid} onDone={handleDone} />;
  }

  if (!pendingPayment) {
    return (
      <View style={styles.centred}>
        <Ionicons name="alert-circle-outline" size={64} color={Colors.text.light} />
        <Text accessibilityRole="header" style={styles.heading}>
          No Payment Pending
        </Text>
        <Text style={styles.subtle}>Scan a QR code to make a payment</Text>
        <Button
          title="Go Back"
          variant="primary"
          size="lg"
          onPress={goBack}
          style={styles.eightyPercent}
        />
      </View>
    );
  }

  const figures = paymentFigures(pendingPayment.amount, pendingPayment.fee);
  const merchantName = pendingPayment.merchantName || undefined;
  const referenceId = pendingPayment.referenceId || undefined;

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.scrollContent}
      keyboardShouldPersistTaps="handled"
    >
      <ScreenCaptureBlock />
      <View style={styles.form}>
        <Text accessibilityRole="header" style={styles.title}>
          Confirm Payment
        </Text>

        <View style={styles.merchant}>
          <LinearGradient
            colors={Colors.gradient.card}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.merchantIcon}
          >
            <Ionicons name="storefront" size={28} color={Colors.white} />
          </LinearGradient>
          <Text style={styles.merchantName}>{merchantName ?? 'Merchant'}</Text>
          {referenceId ? <Text style={styles.merchantReference}>{referenceId}</Text> : null}
        </View>

        <View style={styles.amountBlock}>
          <Text style={styles.amountLabel}>Amount</Text>
          <Text style={styles.amount} accessibilityLabel={`Amount ${figures.amount}`}>
            {figures.amount}
          </Text>
        </View>

        <Card style={styles.details}>
          <DetailRow label="Merchant" value={merchantName ?? '-'} />
          <DetailRow label="Fee" value={figures.fee} />
          <DetailRow label="Reference" value={referenceId ?? '-'} />
          <DetailRow label="Pay From" value="ZYMPA Wallet" />
          <View style={styles.divider} />
          <View style={styles.row}>
            <Text style={styles.totalLabel}>Total</Text>
            <Text style={styles.totalValue} accessibilityLabel={`Total ${figures.total}`}>
              {figures.total}
            </Text>
          </View>
        </Card>

        <View style={styles.pinSection}>
          <Text style={styles.pinLabel}>Enter 6-digit PIN</Text>
          <View style={styles.dotsArea}>
            <View style={styles.dots} testID="pin-dots">
              {DOTS.map((index) => (
                <View
                  key={index}
                  testID={index < pin.length ? 'pin-dot-filled' : 'pin-dot-empty'}
                  style={[styles.dot, index < pin.length && styles.dotFilled]}
                />
              ))}
            </View>
            {/* Invisible, laid over the dots: a tap on them brings the keyboard back. */}
            <TextInput
              value={pin}
              onChangeText={(typed) => setPin(typed.slice(0, PIN_LENGTH))}
              keyboardType="number-pad"
              maxLength={PIN_LENGTH}
              secureTextEntry
              autoFocus
              autoComplete="off"
              autoCorrect={false}
              importantForAutofill="no"
              caretHidden
              accessibilityLabel="PIN"
              style={styles.pinInput}
            />
          </View>
        </View>

        <Button
          title="Confirm Payment"
          variant="primary"
          size="lg"
          disabled={pin.length < PIN_LENGTH}
          loading={isProcessing}
          onPress={() => void handleConfirm()}
        />

        <Pressable
          onPress={handleCancel}
          accessibilityRole="button"
          accessibilityLabel="Cancel Payment"
          style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
        >
          <Text style={styles.cancelText}>Cancel Payment</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/** Mounted only with the PIN form, so screenshots are blocked exactly while the PIN shows. */
function ScreenCaptureBlock() {
  usePreventScreenCapture();
  return null;
}

function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

function Receipt({ payment, onDone }: { payment: PendingPayment; onDone: () => void }) {
  const { amount } = paymentFigures(payment.amount, 0);
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.centredContent}>
      <View style={styles.successBadge}>
        <Ionicons name="checkmark" size={56} color={Colors.white} />
      </View>
      <Text accessibilityRole="header" style={styles.heading}>
        Payment Successful!
      </Text>
      <Text style={styles.receiptAmount} accessibilityLabel={`Amount paid ${amount}`}>
        {amount}
      </Text>
      <Text style={styles.subtle}>Paid to {payment.merchantName || 'Merchant'}</Text>
      <Card style={styles.receiptCard}>
        <Text style={styles.rowLabel}>Reference</Text>
        <Text style={styles.receiptReference} selectable>
          {payment.referenceId || '-'}
        </Text>
      </Card>
      <Button
        title="Done"
        variant="primary"
        size="lg"
        onPress={onDone}
        style={styles.eightyPercent}
      />
    </ScrollView>
  );
}

const DOT_SIZE = isTablet ? 20 : 16;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  scrollContent: { padding: Spacing.lg, paddingBottom: Spacing.xxl },
  form: {
    width: '100%',
    maxWidth: isTablet ? 480 : undefined,
    alignSelf: 'center',
    gap: Spacing.lg,
  },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xl,
    gap: Spacing.md,
    backgroundColor: Colors.background,
  },
  centredContent: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xl,
    gap: Spacing.md,
  },
  heading: {
    fontSize: FontSize.xl,
    fontWeight: '700',
    color: Colors.text.primary,
    textAlign: 'center',
  },
  subtle: { fontSize: FontSize.md, color: Colors.text.secondary, textAlign: 'center' },
  eightyPercent: { width: '80%', maxWidth: 480, marginTop: Spacing.md },
  title: {
    fontSize: FontSize.xxl,
    fontWeight: '800',
    color: Colors.text.primary,
    textAlign: 'center',
  },
  merchant: { alignItems: 'center', gap: Spacing.xs },
  merchantIcon: {
    width: 64,
    height: 64,
    borderRadius: BorderRadius.full,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Spacing.xs,
  },
  merchantName: { fontSize: FontSize.lg, fontWeight: '700', color: Colors.text.primary },
  merchantReference: { fontSize: FontSize.xs, color: Colors.text.secondary },
  amountBlock: { alignItems: 'center', gap: Spacing.xs },
  amountLabel: { fontSize: FontSize.sm, color: Colors.text.secondary },
  amount: { fontSize: FontSize.hero, fontWeight: '800', color: Colors.primary },
  details: { gap: Spacing.md },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: Spacing.md },
  rowLabel: { fontSize: FontSize.sm, color: Colors.text.secondary },
  rowValue: {
    flexShrink: 1,
    fontSize: FontSize.sm,
    fontWeight: '600',
    color: Colors.text.primary,
    textAlign: 'right',
  },
  divider: { height: 1, backgroundColor: Colors.border },
  totalLabel: { fontSize: FontSize.md, fontWeight: '700', color: Colors.text.primary },
  totalValue: { fontSize: FontSize.md, fontWeight: '800', color: Colors.primary },
  pinSection: { alignItems: 'center', gap: Spacing.md },
  pinLabel: { fontSize: FontSize.md, fontWeight: '600', color: Colors.text.primary },
  dotsArea: { alignSelf: 'stretch', alignItems: 'center' },
  dots: { flexDirection: 'row', gap: Spacing.md, paddingVertical: Spacing.md, minHeight: 44 },
  dot: {
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: BorderRadius.full,
    borderWidth: 2,
    borderColor: Colors.border,
    backgroundColor: Colors.surface,
  },
  dotFilled: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  pinInput: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    opacity: 0,
    color: 'transparent',
  },
  cancel: {
    alignSelf: 'center',
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: Spacing.lg,
  },
  cancelText: { fontSize: FontSize.md, fontWeight: '600', color: Colors.status.error },
  pressed: { opacity: 0.7 },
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
