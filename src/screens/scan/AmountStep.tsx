/*
 * Asks the payer for an amount when the scanned code has none. The typed text is checked on each
 * render, but a complaint appears only once "Continue" or the keyboard's submit key is used. A
 * checked amount goes to the parent as a number, and a refusal it resolves with lands in the same
 * error line as a failed check. The parent owns `busy`, which locks the field, both buttons and
 * Escape while a payment is being prepared.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Button } from '@/components';
import { PayeeMark } from '@/screens/payment/PayeeMark';
import { spokenAmount } from '@/screens/shared/money';
import { BorderRadius, Colors, FontSize, Spacing, isTablet } from '@/theme';

import { checkAmount } from './amountEntry';
import type { ScannedCode } from './scannedCode';

/**
 * Narrowed to the two kinds of code this step can ask an amount for, so any other kind of
 * `ScannedCode` is a type error here.
 */
export interface AmountRequest {
  /**
   * Not read by this step, which takes the payee from `code` alone.
   */
  text: string;
  code: Extract<ScannedCode, { kind: 'merchant-static' | 'personal' }>;
}

/**
 * The payer's amount for a code that carries none: whom it pays, the amount in BND, and
 * "Continue", which hands a checked amount on; "Cancel" pays nothing.
 */
export function AmountStep({
  request,
  largest,
  busy,
  onContinue,
  onCancel,
}: {
  request: AmountRequest;
  /**
   * The upper limit in BND that the check is given. With 10000, typing 10000.01 is turned down
   * here and `onContinue` is not called.
   */
  largest: number;
  busy: boolean;
  /** Resolves with the service's refusal, if any, to show under the field. */
  onContinue: (amount: number) => Promise<string | null>;
  onCancel: () => void;
}) {
  // Kept as the raw text, so half-typed input such as "12." stays as the user left it; the number
  // exists only in `check`.
  const [typed, setTyped] = useState('');
  const [error, setError] = useState('');
  const personal = request.code.kind === 'personal';
  // A code may carry no payee name; the fallback then depends on its kind.
  const payee = request.code.payeeName ?? (personal ? 'ZYMPA user' : 'Merchant');
  // Worked out anew on each render, so the handler and the spoken label use the same result. For
  // "12.5" it holds the amount 12.5, which the label speaks as "12.50 Brunei dollars".
  const check = checkAmount(typed, largest);

  const handleContinue = () => {
    // The button is not the only way in: the keyboard's submit key calls this too, so the guard
    // has to be here as well.
    if (busy) return;
    if (!check.ok) {
      setError(check.message);
      return;
    }
    // Clears the last complaint before the new attempt, so an old refusal is not read as the
    // answer to this one.
    setError('');
    // `onContinue` is expected to resolve even when the payment is refused, with the text to show;
    // null leaves the error line empty.
    void onContinue(check.amount).then((refusal) => {
      if (refusal) setError(refusal);
    });
  };

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.column}>
        <Text accessibilityRole="header" style={styles.title}>
          Enter Amount
        </Text>
        <View style={styles.payee}>
          <PayeeMark icon={personal ? 'person' : 'storefront'} />
          <Text style={styles.payeeLabel}>{personal ? 'Sending to' : 'Paying'}</Text>
          <Text style={styles.payeeName} numberOfLines={2}>
            {payee}
          </Text>
        </View>

        <View style={styles.field}>
          <Text nativeID="amount-label" style={styles.fieldLabel}>
            Amount (BND)
          </Text>
          <View style={[styles.box, error ? styles.boxError : null]}>
            <Text style={styles.currency} aria-hidden importantForAccessibility="no">
              BND
            </Text>
            <TextInput
              value={typed}
              onChangeText={(next) => {
                setTyped(next);
                // The message was about the previous text, so the first edit removes it. The next
                // one waits for another "Continue".
                if (error) setError('');
              }}
              onSubmitEditing={handleContinue}
              // A keyboard's Escape (on the web) leaves the step as "Cancel" does.
              onKeyPress={(event) => {
                // Ignored while busy, in step with the disabled "Cancel" button, so the step is
                // not left with a payment call under way.
                if (event.nativeEvent.key === 'Escape' && !busy) onCancel();
              }}
              keyboardType="decimal-pad"
              inputMode="decimal"
              returnKeyType="done"
              placeholder="0.00"
              placeholderTextColor={Colors.text.light}
              autoFocus
              autoComplete="off"
              autoCorrect={false}
              maxLength={16}
              editable={!busy}
              accessibilityLabel={
                check.ok
                  ? `Amount in Brunei dollars, ${spokenAmount(check.amount)}`
                  : 'Amount in Brunei dollars'
              }
              accessibilityHint={`Paying ${payee}`}
              style={styles.input}
            />
          </View>
          <Text accessibilityLiveRegion="assertive" role="alert" style={styles.error}>
            {error}
          </Text>
        </View>

        <Button
          title="Continue"
          variant="primary"
          size="lg"
          loading={busy}
          onPress={handleContinue}
        />
        <Button title="Cancel" variant="outline" size="lg" disabled={busy} onPress={onCancel} />
      </View>
    </ScrollView>
  );
}

/**
 * The error line keeps a minimum height even when empty, so the buttons below do not jump when a
 * message of one line appears.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { flexGrow: 1, padding: Spacing.lg, paddingTop: Spacing.xxl },
  column: {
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
  payee: { alignItems: 'center', gap: Spacing.xs },
  payeeLabel: { fontSize: FontSize.sm, color: Colors.text.secondary },
  payeeName: {
    fontSize: FontSize.lg,
    fontWeight: '700',
    color: Colors.text.primary,
    textAlign: 'center',
  },
  field: { gap: Spacing.xs },
  fieldLabel: { fontSize: FontSize.sm, fontWeight: '600', color: Colors.text.primary },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    backgroundColor: Colors.surface,
    borderRadius: BorderRadius.lg,
    borderWidth: 1.5,
    borderColor: Colors.border,
    paddingHorizontal: Spacing.md,
    gap: Spacing.sm,
  },
  boxError: { borderColor: Colors.status.error },
  currency: { fontSize: FontSize.xl, fontWeight: '700', color: Colors.text.secondary },
  input: {
    flex: 1,
    // A browser's text field asks for its own width first; without this it overflows the box.
    minWidth: 0,
    minHeight: 52,
    fontSize: FontSize.xxl,
    fontWeight: '800',
    color: Colors.primary,
  },
  error: { minHeight: 18, fontSize: FontSize.sm, color: Colors.statusText.error },
});
