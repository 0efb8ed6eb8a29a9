/*
 * Draws the payment summary and the PIN entry, and holds no state of its own. The PIN, the busy
 * flag and the notices come in as props, and typing, confirming and cancelling go out through
 * callbacks, so the caller decides what each of them does. The PIN's length drives the filled
 * dots, the progress text and whether the confirm button is enabled. Amounts are prepared twice
 * from the same two numbers, once to be seen and once to be heard.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { RefObject } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputInstance,
} from 'react-native';

import { focusRingWithin } from '@/platform/keyboard';
import { Button, Card } from '@/components';
import { usePreventScreenCapture } from '@/platform/screenCapture';
import type { PendingPayment } from '@/store/records';
import { BorderRadius, Colors, FontSize, Spacing, isTablet } from '@/theme';

import type { ExpiryNotice } from './expiry';
import { paymentFigures } from './figures';
import { paymentStyles } from './paymentStyles';
import { DetailRow, SpokenFigure, spokenFigures } from './SpokenFigure';
import { PayeeMark } from './PayeeMark';

/**
 * Sets the number of dots, the field's maximum length, the progress text and the length that
 * enables the button. The label "Enter 6-digit PIN" spells the number out and does not follow this
 * constant.
 */
export const PIN_LENGTH = 6;
/**
 * The indexes 0 to 5, built once, serve both as keys and as positions to compare with the PIN's
 * length.
 */
const DOTS = Array.from({ length: PIN_LENGTH }, (_, index) => index);

/** What is about to be paid, and the PIN that pays it. */
export function ConfirmForm({
  payment,
  pin,
  busy,
  expiry,
  heldNotice,
  pinField,
  onPinChange,
  onFocusPin,
  onConfirm,
  onCancel,
}: {
  payment: PendingPayment;
  /**
   * The field is controlled: what it shows is this value, so an edit stays only if the caller
   * passes it back.
   */
  pin: string;
  /**
   * Puts the confirm button in its loading state and disables Cancel while an answer is awaited.
   */
  busy: boolean;
  /** The time left, in the payment's last minutes. */
  expiry: ExpiryNotice | null;
  /** Set while the service takes no PIN (too many wrong ones): when it will again. */
  heldNotice: string | null;
  /**
   * Created by the caller and attached to the input here, so the caller can focus the field. It
   * holds null until the input is mounted.
   */
  pinField: RefObject<TextInputInstance | null>;
  /**
   * Receives the field's whole text after an edit, not a single keystroke. Nothing is filtered
   * here: the number pad is only a keyboard choice, and other characters can still arrive.
   */
  onPinChange: (typed: string) => void;
  onFocusPin: () => void;
  /**
   * Carries no PIN, since the caller already holds it.
   */
  onConfirm: () => void;
  /**
   * Called straight from the press; any "are you sure" question is left to the caller.
   */
  onCancel: () => void;
}) {
  // For an amount of 12.5 and a fee of 0.06 the total is drawn as "BND 12.56" and spoken as "12.56
  // Brunei dollars".
  const figures = paymentFigures(payment.amount, payment.fee);
  const spoken = spokenFigures(payment.amount, payment.fee);
  // An empty name becomes undefined as well, so the ?? fallbacks below apply to it; with ?? alone
  // an empty string would leave a blank line.
  const merchantName = payment.merchantName || undefined;
  const referenceId = payment.referenceId || undefined;
  // Tells how many digits are in, never which ones: three typed digits give "3 of 6 digits
  // entered". The field's label and the live region share it.
  const progress = `${pin.length} of ${PIN_LENGTH} digits entered`;

  // Taps are "handled" so that a press on a button works while the keyboard is open, instead of
  // only closing it. With three digits typed, the dots at indexes 0, 1 and 2 are filled. The
  // ticking clock is hidden from screen readers, and a separate polite region speaks the time
  // left. That region and the PIN's stay mounted with empty text, so a later change in them can be
  // announced. A held notice keeps the button disabled even when the PIN is complete.
  return (
    <ScrollView
      style={paymentStyles.screen}
      contentContainerStyle={styles.scrollContent}
      keyboardShouldPersistTaps="handled"
    >
      <ScreenCaptureBlock />
      <View style={styles.form}>
        <Text accessibilityRole="header" style={styles.title}>
          Confirm Payment
        </Text>

        <View style={styles.merchant}>
          <PayeeMark icon="storefront" />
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
          <SpokenFigure label={`Total, ${spoken.total}`} style={paymentStyles.row}>
            <Text style={styles.totalLabel}>Total</Text>
            <Text style={styles.totalValue}>{figures.total}</Text>
          </SpokenFigure>
        </Card>

        {expiry ? (
          <View style={styles.expiry}>
            <Ionicons name="time-outline" size={20} color={Colors.statusText.warning} />
            <Text style={styles.expiryText} aria-hidden importantForAccessibility="no">
              Time left to confirm: {expiry.clock}
            </Text>
          </View>
        ) : null}
        <Text accessibilityLiveRegion="polite" style={paymentStyles.visuallyHidden}>
          {expiry?.spoken ?? ''}
        </Text>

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
          <Text accessibilityLiveRegion="polite" style={paymentStyles.visuallyHidden}>
            {pin.length > 0 ? progress : ''}
          </Text>
        </View>

        {heldNotice ? (
          <Text accessibilityLiveRegion="polite" style={styles.held}>
            {heldNotice}
          </Text>
        ) : null}
        <Button
          title="Confirm Payment"
          variant="primary"
          size="lg"
          disabled={pin.length < PIN_LENGTH || heldNotice !== null}
          loading={busy}
          onPress={onConfirm}
        />

        <Pressable
          onPress={onCancel}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel="Cancel Payment"
          accessibilityState={{ disabled: busy }}
          style={({ pressed }) => [styles.cancel, pressed && paymentStyles.pressed]}
        >
          <Text style={styles.cancelText}>Cancel Payment</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/** Mounted only with the PIN form, so screenshots are blocked exactly while the PIN shows. */
function ScreenCaptureBlock() {
  // A hook cannot be called conditionally, so it gets a component of its own whose mounting and
  // unmounting it follows.
  usePreventScreenCapture();
  return null;
}

const DOT_SIZE = isTablet ? 20 : 16;

/**
 * The input fills the whole dots area and is hidden by opacity, because it must stay laid out to
 * take taps and focus. The dots area is stretched so that those taps work across the full width.
 * The dots row and Cancel are at least 44 high to be easy to hit, and the form's width is capped
 * on tablets only.
 */
const styles = StyleSheet.create({
  scrollContent: { padding: Spacing.lg, paddingBottom: Spacing.xxl },
  form: {
    width: '100%',
    maxWidth: isTablet ? 480 : undefined,
    alignSelf: 'center',
    gap: Spacing.lg,
  },
  title: {
    fontSize: FontSize.xxl,
    fontWeight: '800',
    color: Colors.text.primary,
    textAlign: 'center',
  },
  merchant: { alignItems: 'center', gap: Spacing.xs },
  merchantName: { fontSize: FontSize.lg, fontWeight: '700', color: Colors.text.primary },
  merchantReference: { fontSize: FontSize.xs, color: Colors.text.secondary },
  amountBlock: { alignItems: 'center', gap: Spacing.xs },
  amountLabel: { fontSize: FontSize.sm, color: Colors.text.secondary },
  amount: { fontSize: FontSize.hero, fontWeight: '800', color: Colors.primary },
  details: { gap: Spacing.md },
  divider: { height: 1, backgroundColor: Colors.border },
  totalLabel: { fontSize: FontSize.md, fontWeight: '700', color: Colors.text.primary },
  totalValue: { fontSize: FontSize.md, fontWeight: '800', color: Colors.primary },
  pinSection: { alignItems: 'center', gap: Spacing.md },
  expiry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    paddingVertical: Spacing.sm,
    paddingHorizontal: Spacing.md,
    borderRadius: BorderRadius.lg,
    borderWidth: 1.5,
    borderColor: Colors.status.warning,
    // The warning ink reads at 4.5:1 only on white: no tint under it.
    backgroundColor: Colors.surface,
  },
  expiryText: { fontSize: FontSize.md, fontWeight: '700', color: Colors.statusText.warning },
  held: {
    fontSize: FontSize.sm,
    fontWeight: '600',
    color: Colors.statusText.error,
    textAlign: 'center',
  },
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
});
