import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useNavigation, useRouter } from 'expo-router';
import { usePreventRemove } from 'expo-router/react-navigation';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Button, Card } from '@/components';
import { showAlert } from '@/platform/alerts';
import { useEscapeKey } from '@/platform/escapeKey';
import { focusRingWithin } from '@/platform/keyboard';
import { usePreventScreenCapture } from '@/platform/screenCapture';
import { spokenAmount, toAmount } from '@/screens/shared/money';
import { useMountedRef } from '@/screens/shared/useMountedRef';
import { usePaymentStore } from '@/store/paymentStore';
import type { PaymentOutcome } from '@/store/paymentOutcome';
import { useTransactionStore } from '@/store/transactionStore';
import type { PendingPayment } from '@/store/records';
import { BorderRadius, Colors, FontSize, Shadow, Spacing, isTablet } from '@/theme';

import { paymentFigures } from './figures';

const PIN_LENGTH = 6;
/** The list the Home tab shows. */
const HOME_QUERY = { limit: 100 } as const;
const DOTS = Array.from({ length: PIN_LENGTH }, (_, index) => index);
// The header draws its title in the navigation theme's own web font stack; "System" is the
// face every other text of the app is drawn in. Native headers already use the system face.
const HEADER_TITLE = Platform.OS === 'web' ? { fontFamily: 'System' } : undefined;

export const UNKNOWN_TITLE = 'Payment Not Confirmed Yet';
export const UNKNOWN_MESSAGE =
  'We could not find out whether this payment went through. Do not pay again: check again, or look for it in History.';

type Phase = 'form' | 'checking' | 'unknown';

/**
 * The second step of a payment: shows what is about to be paid, takes the 6-digit PIN,
 * confirms on the service and then shows the receipt.
 */
export function PaymentConfirmScreen() {
  const router = useRouter();
  const navigation = useNavigation();
  const pendingPayment = usePaymentStore((state) => state.pendingPayment);
  const isProcessing = usePaymentStore((state) => state.isProcessing);
  const confirmPayment = usePaymentStore((state) => state.confirmPayment);
  const checkPayment = usePaymentStore((state) => state.checkPayment);
  const clearPayment = usePaymentStore((state) => state.clearPayment);

  // The PIN lives in this state only: it is never logged or kept anywhere else, and it goes
  // when the screen closes.
  const [pin, setPin] = useState('');
  // The payment just made. The receipt draws from this copy, so it keeps its figures while
  // "Done" empties the store and the screen leaves.
  const [paid, setPaid] = useState<PendingPayment | null>(null);
  const [phase, setPhase] = useState<Phase>('form');
  // While a confirmation or a check is out, the screen is held: leaving would hide the answer.
  const [inFlight, setInFlight] = useState(false);
  // Blocks a second press before the state above has reached the button.
  const confirming = useRef(false);
  // The PIN of a confirmation whose answer was lost, for checking the same confirmation again.
  const sentPin = useRef('');
  const pinField = useRef<TextInput>(null);
  const mounted = useMountedRef();

  // After a dialog closes the web dialog hands focus back to what opened it (the button);
  // the PIN field takes it once that is done, so typing goes on where it should.
  const focusPin = () => {
    setTimeout(() => {
      if (mounted.current) pinField.current?.focus();
    }, 0);
  };

  const goBack = useCallback(() => {
    // Opened without a screen below it (a link straight to this address), back has nowhere
    // to go: land on the tab bar instead of leaving a dead button.
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)');
  }, [router]);

  useEscapeKey(!inFlight, goBack);
  usePreventRemove(inFlight, () => {
    // Held: the answer is on its way and must be seen here.
  });

  useLayoutEffect(() => {
    navigation.setOptions({
      gestureEnabled: !inFlight,
      headerBackVisible: false,
      headerTitleStyle: HEADER_TITLE,
      headerLeft: () => <HeaderClose disabled={inFlight} onPress={goBack} />,
    });
  }, [goBack, inFlight, navigation]);

  const leave = useCallback(() => {
    clearPayment();
    goBack();
  }, [clearPayment, goBack]);

  const showOutcome = (outcome: PaymentOutcome, payment: PendingPayment) => {
    if (!mounted.current) {
      // Left after all (a browser's own back cannot always be held): the outcome still
      // reaches the user, over whatever screen they are on now.
      announceElsewhere(outcome, usePaymentStore.getState().pendingPayment ?? payment);
      return;
    }
    if (outcome.kind === 'completed') {
      sentPin.current = '';
      setPin('');
      setPhase('form');
      const stored = usePaymentStore.getState().pendingPayment;
      setPaid(stored?.transactionId === payment.transactionId ? stored : payment);
    } else if (outcome.kind === 'failed') {
      sentPin.current = '';
      setPhase('form');
      showAlert('Payment Failed', outcome.message, [
        {
          text: 'Try Again',
          onPress: () => {
            setPin('');
            focusPin();
          },
        },
        { text: 'Cancel', style: 'cancel', onPress: leave },
      ]);
    } else {
      setPhase('unknown');
    }
  };

  const run = async (payment: PendingPayment, call: () => Promise<PaymentOutcome>) => {
    if (confirming.current) return;
    confirming.current = true;
    setInFlight(true);
    let outcome: PaymentOutcome;
    try {
      outcome = await call();
    } catch {
      // The store settles every answer itself; anything else proves nothing about the money.
      outcome = { kind: 'unknown' };
    } finally {
      confirming.current = false;
    }
    if (mounted.current) setInFlight(false);
    showOutcome(outcome, payment);
  };

  const handleConfirm = async () => {
    if (pin.length < PIN_LENGTH) {
      showAlert('Error', 'Please enter your 6-digit PIN', [{ text: 'OK', onPress: focusPin }]);
      return;
    }
    const payment = usePaymentStore.getState().pendingPayment;
    if (!payment?.transactionId) {
      showAlert('Error', 'No pending payment found', [{ text: 'OK', onPress: focusPin }]);
      return;
    }
    sentPin.current = pin;
    await run(payment, () => confirmPayment(payment.transactionId, pin));
  };

  const handleCheckAgain = async () => {
    const payment = usePaymentStore.getState().pendingPayment;
    if (!payment?.transactionId) return;
    setPhase('checking');
    await run(payment, () => checkPayment(payment.transactionId, sentPin.current));
  };

  const handleCancel = () => {
    showAlert('Cancel Payment', 'Are you sure?', [
      { text: 'No', style: 'cancel', onPress: focusPin },
      { text: 'Yes', style: 'destructive', onPress: leave },
    ]);
  };

  const handleDone = useCallback(() => {
    clearPayment();
    // Home was created before the payment and does not fetch on return: bring its list up to
    // date once, so the payment just made is there.
    const transactions = useTransactionStore.getState();
    void transactions.fetchTransactions(HOME_QUERY);
    void transactions.fetchStats();
    // Back to the one tab bar below this modal, on its Home tab. Replacing the modal instead
    // would stack a second tab bar on the first.
    router.dismissTo('/(tabs)');
  }, [clearPayment, router]);

  let view: ReactNode;
  let announcement = '';
  if (paid) {
    const figure = spokenAmount(toAmount(paid.amount));
    announcement = `Payment successful. ${figure} paid to ${paid.merchantName || 'Merchant'}.`;
    view = <Receipt payment={paid} onDone={handleDone} />;
  } else if (phase !== 'form' && pendingPayment) {
    announcement = phase === 'checking' ? 'Checking the payment' : UNKNOWN_TITLE;
    view = (
      <UnknownOutcome
        checking={phase === 'checking'}
        onCheckAgain={() => void handleCheckAgain()}
        onClose={goBack}
      />
    );
  } else if (!pendingPayment) {
    view = (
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
  } else {
    if (inFlight) announcement = 'Confirming the payment';
    view = (
      <ConfirmForm
        payment={pendingPayment}
        pin={pin}
        busy={isProcessing || inFlight}
        pinField={pinField}
        onPinChange={(typed) => setPin(typed.slice(0, PIN_LENGTH))}
        onFocusPin={() => pinField.current?.focus()}
        onConfirm={() => void handleConfirm()}
        onCancel={handleCancel}
      />
    );
  }

  return (
    <View style={styles.screen}>
      {view}
      <Text accessibilityLiveRegion="polite" style={styles.visuallyHidden}>
        {announcement}
      </Text>
    </View>
  );
}

function announceElsewhere(outcome: PaymentOutcome, payment: PendingPayment) {
  const { amount } = paymentFigures(payment.amount, 0);
  if (outcome.kind === 'completed') {
    showAlert(
      'Payment Successful!',
      `${amount} paid to ${payment.merchantName || 'Merchant'}. Reference: ${payment.referenceId || '-'}`,
    );
  } else if (outcome.kind === 'failed') {
    showAlert('Payment Failed', outcome.message);
  } else {
    showAlert(UNKNOWN_TITLE, UNKNOWN_MESSAGE);
  }
}

function HeaderClose({ disabled, onPress }: { disabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel="Close"
      accessibilityState={{ disabled }}
      style={({ pressed }) => [
        styles.headerClose,
        disabled && styles.headerCloseDisabled,
        pressed && styles.pressed,
      ]}
    >
      <Ionicons name="close" size={24} color={Colors.text.primary} />
    </Pressable>
  );
}

function ConfirmForm({
  payment,
  pin,
  busy,
  pinField,
  onPinChange,
  onFocusPin,
  onConfirm,
  onCancel,
}: {
  payment: PendingPayment;
  pin: string;
  busy: boolean;
  pinField: RefObject<TextInput | null>;
  onPinChange: (typed: string) => void;
  onFocusPin: () => void;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  const figures = paymentFigures(payment.amount, payment.fee);
  const spoken = spokenFigures(payment.amount, payment.fee);
  const merchantName = payment.merchantName || undefined;
  const referenceId = payment.referenceId || undefined;
  const progress = `${pin.length} of ${PIN_LENGTH} digits entered`;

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

        <SpokenFigure label={`Amount, ${spoken.amount}`} style={styles.amountBlock}>
          <Text style={styles.amountLabel}>Amount</Text>
          <Text style={styles.amount}>{figures.amount}</Text>
        </SpokenFigure>

        <Card style={styles.details}>
          <DetailRow label="Merchant" value={merchantName ?? '-'} />
          <DetailRow label="Fee" value={figures.fee} spoken={`Fee, ${spoken.fee}`} />
          <DetailRow label="Reference" value={referenceId ?? '-'} />
          <DetailRow label="Pay From" value="ZYMPA Wallet" />
          <View style={styles.divider} />
          <SpokenFigure label={`Total, ${spoken.total}`} style={styles.row}>
            <Text style={styles.totalLabel}>Total</Text>
            <Text style={styles.totalValue}>{figures.total}</Text>
          </SpokenFigure>
        </Card>

        <View style={styles.pinSection}>
          <Text style={styles.pinLabel}>Enter 6-digit PIN</Text>
          {/* A tap anywhere on the row brings the field (and the keyboard) back. */}
          <Pressable
            onPress={onFocusPin}
            accessible={false}
            style={styles.dotsArea}
            testID="pin-row"
            {...focusRingWithin}
          >
            <View
              style={styles.dots}
              testID="pin-dots"
              aria-hidden
              importantForAccessibility="no-hide-descendants"
            >
              {DOTS.map((index) => (
                <View
                  key={index}
                  testID={index < pin.length ? 'pin-dot-filled' : 'pin-dot-empty'}
                  style={[styles.dot, index < pin.length && styles.dotFilled]}
                />
              ))}
            </View>
            {/* Invisible, laid over the dots, so a tap on them lands in the field too. */}
            <TextInput
              ref={pinField}
              value={pin}
              onChangeText={onPinChange}
              keyboardType="number-pad"
              maxLength={PIN_LENGTH}
              secureTextEntry
              autoFocus
              autoComplete="off"
              autoCorrect={false}
              importantForAutofill="no"
              caretHidden
              accessibilityLabel={`PIN, ${progress}`}
              style={styles.pinInput}
            />
          </Pressable>
          <Text accessibilityLiveRegion="polite" style={styles.visuallyHidden}>
            {pin.length > 0 ? progress : ''}
          </Text>
        </View>

        <Button
          title="Confirm Payment"
          variant="primary"
          size="lg"
          disabled={pin.length < PIN_LENGTH}
          loading={busy}
          onPress={onConfirm}
        />

        <Pressable
          onPress={onCancel}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel="Cancel Payment"
          accessibilityState={{ disabled: busy }}
          style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
        >
          <Text style={styles.cancelText}>Cancel Payment</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

function UnknownOutcome({
  checking,
  onCheckAgain,
  onClose,
}: {
  checking: boolean;
  onCheckAgain: () => void;
  onClose: () => void;
}) {
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.centredContent}>
      <Ionicons name="time-outline" size={64} color={Colors.statusText.warning} />
      <Text accessibilityRole="header" style={styles.heading}>
        {checking ? 'Checking Payment...' : UNKNOWN_TITLE}
      </Text>
      <Text style={styles.subtle}>{UNKNOWN_MESSAGE}</Text>
      <Button
        title="Check Again"
        variant="primary"
        size="lg"
        loading={checking}
        onPress={onCheckAgain}
        style={styles.eightyPercent}
      />
      <Button
        title="Close"
        variant="outline"
        size="lg"
        disabled={checking}
        onPress={onClose}
        style={styles.eightyPercentTight}
      />
    </ScrollView>
  );
}

// On the web a name only counts on an element with a role, and "img" is the one that reads a
// figure as a single unit; Android reads an accessible text element by its label.
const FIGURE_ROLE =
  Platform.OS === 'web' ? ({ role: 'img' } as const) : ({ accessibilityRole: 'text' } as const);

/** Label and figure read as one, with the amount spoken as an amount. */
function SpokenFigure({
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

function spokenFigures(amount: unknown, fee: unknown) {
  const amountValue = toAmount(amount);
  const feeValue = toAmount(fee);
  return {
    amount: spokenAmount(amountValue),
    fee: spokenAmount(feeValue),
    total: spokenAmount(amountValue + feeValue),
  };
}

/** Mounted only with the PIN form, so screenshots are blocked exactly while the PIN shows. */
function ScreenCaptureBlock() {
  usePreventScreenCapture();
  return null;
}

function DetailRow({ label, value, spoken }: { label: string; value: string; spoken?: string }) {
  return (
    <SpokenFigure label={spoken ?? `${label}, ${value}`} style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue} numberOfLines={1}>
        {value}
      </Text>
    </SpokenFigure>
  );
}

function Receipt({ payment, onDone }: { payment: PendingPayment; onDone: () => void }) {
  const { amount } = paymentFigures(payment.amount, 0);
  const heading = useRef<Text>(null);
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
    <ScrollView style={styles.screen} contentContainerStyle={styles.centredContent}>
      <View style={styles.successBadge}>
        <Ionicons name="checkmark" size={56} color={Colors.white} />
      </View>
      <Text ref={heading} accessibilityRole="header" style={styles.heading}>
        Payment Successful!
      </Text>
      <SpokenFigure label={`Amount paid, ${spokenAmount(toAmount(payment.amount))}`} style={null}>
        <Text style={styles.receiptAmount}>{amount}</Text>
      </SpokenFigure>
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
  cancelText: { fontSize: FontSize.md, fontWeight: '600', color: Colors.statusText.error },
  headerClose: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: BorderRadius.full,
  },
  headerCloseDisabled: { opacity: 0.4 },
  eightyPercentTight: { width: '80%', maxWidth: 480 },
  visuallyHidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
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
