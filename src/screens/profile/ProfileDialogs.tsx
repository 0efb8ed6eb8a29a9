/*
 * Holds the two dialogs of the profile screen and the step that keeps the remembered password
 * current. The password dialog owns the typed texts: it checks them, sends the change, updates the
 * secure store if the entry belongs to this account, then tells the user and closes. A refused
 * check or a failed request leaves the dialog open with its texts. The top-up dialog has no state
 * and sends nothing. Both are drawn inside `DialogFrame`, and their owner decides through
 * `visible` and `onHide` whether they show.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputInstance } from 'react-native';

import { Button, Card } from '@/components';
import { showAlert } from '@/platform/alerts';
import { secureStore } from '@/platform/secureStore';
import { useMountedRef } from '@/screens/shared/useMountedRef';
import { useAuthStore } from '@/store/authStore';
import { ServiceError } from '@/store/client';
import { postChangePassword } from '@/store/endpoints';
import { BorderRadius, Colors, FontSize, Spacing } from '@/theme';

import { DialogFrame } from './DialogFrame';
import { MIN_PASSWORD_LENGTH, passwordChangeProblem } from './profileFormat';

/**
 * Keeps the biometric sign-in working after a password change: the remembered password is
 * replaced, but only when the remembered e-mail is this account's. Left alone, the next
 * biometric sign-in would replay the old password, fail, and count against the account's
 * sign-in attempts at every start of the app.
 */
export async function rememberChangedPassword(email: string, newPassword: string): Promise<void> {
  // Both entries are read before anything is written, so a failing read rejects here and leaves
  // the stored password as it was. The caller handles the rejection.
  const storedEmail = await secureStore.getItem('zympa_bio_email');
  const storedPassword = await secureStore.getItem('zympa_bio_pass');
  // With either half absent there is no remembered sign-in to update, and writing a password alone
  // would create half an entry.
  if (!storedEmail || !storedPassword) return;
  // Blanks at the ends and capitals do not count as a difference, on either side of the
  // comparison. An entry of another account ends the function before the write.
  if (storedEmail.trim().toLowerCase() !== email.trim().toLowerCase()) return;
  // Stored as the sign-in form sends it: trimmed.
  await secureStore.setItem('zympa_bio_pass', newPassword.trim());
}

interface PasswordFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /**
   * Lets the dialog move the focus to this input from outside.
   */
  inputRef?: React.Ref<TextInputInstance>;
  onSubmitEditing?: () => void;
  /**
   * 'next' also keeps the keyboard up on submit, while 'done' lets the input blur; see
   * `blurOnSubmit` below.
   */
  returnKeyType: 'next' | 'done';
  editable: boolean;
}

/**
 * A controlled input: the text lives in `PasswordDialog` and comes back through `value`. The
 * visible label is repeated as the accessibility label, because the `Text` above is not tied to
 * the input by itself.
 */
function PasswordField({
  label,
  value,
  onChangeText,
  placeholder,
  inputRef,
  onSubmitEditing,
  returnKeyType,
  editable,
}: PasswordFieldProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        ref={inputRef}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={Colors.text.light}
        accessibilityLabel={label}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        returnKeyType={returnKeyType}
        onSubmitEditing={onSubmitEditing}
        blurOnSubmit={returnKeyType === 'done'}
        editable={editable}
        style={styles.input}
      />
    </View>
  );
}

export interface PasswordDialogProps {
  visible: boolean;
  /**
   * Must lead to `visible` becoming false; the dialog cannot hide itself.
   */
  onHide: () => void;
}

/** "Change Password": three masked inputs, checked in order before anything is sent. */
export function PasswordDialog({ visible, onHide }: PasswordDialogProps) {
  // These texts live as long as the component is mounted, not as long as the dialog shows, which
  // is why `close` has to empty them.
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Drives what is drawn: the inputs are locked and the button shows its loading state.
  const [running, setRunning] = useState(false);
  // The actual lock against a second request. A ref changes at once, whereas `running` keeps its
  // old value in a handler until the next render.
  const runningRef = useRef(false);
  const mounted = useMountedRef();
  const currentRef = useRef<TextInputInstance>(null);
  const nextRef = useRef<TextInputInstance>(null);
  const confirmRef = useRef<TextInputInstance>(null);

  // The input the refused check is about: the first empty one, the short new password, or the
  // confirmation that does not match.
  const fieldToFix = () => {
    // The order has to match the order of checks in `passwordChangeProblem`, or the focus would
    // land on an input the message is not about. An empty confirmation also ends at the last line,
    // once the first two inputs are in order.
    if (current === '') return currentRef;
    if (next === '' || next.length < MIN_PASSWORD_LENGTH) return nextRef;
    return confirmRef;
  };

  // Shared by Cancel, the frame's ways of closing and a successful change, so that no password is
  // left in the inputs for the next opening.
  const close = () => {
    setCurrent('');
    setNext('');
    setConfirmation('');
    onHide();
  };

  // Reached from the Change button and from the keyboard's done key on the last input, hence the
  // lock at the top.
  const handleChangePassword = async () => {
    if (runningRef.current) return;
    // A truthy result is the message to show; nothing has been locked or sent at this point, so
    // returning early needs no cleanup.
    const problem = passwordChangeProblem(current, next, confirmation);
    if (problem) {
      const field = fieldToFix();
      // Once the alert has closed and handed the focus back, so typing goes on in that input.
      const focusField = () =>
        setTimeout(() => {
          // The screen may have gone away between the alert's OK and this timer.
          if (mounted.current) field.current?.focus();
        }, 0);
      showAlert('Error', problem, [{ text: 'OK', onPress: focusField }]);
      return;
    }
    // Set before the first `await`, so a second press finds the lock already closed.
    runningRef.current = true;
    setRunning(true);
    try {
      // Sent exactly as typed: the current one must match what the service holds.
      await postChangePassword({ currentPassword: current, newPassword: next });
      // Read from the store after the reply, so it is the account signed in at that moment.
      // Without an e-mail there is nothing to compare with the remembered one.
      const email = useAuthStore.getState().user?.email;
      if (email) {
        // Caught here on purpose: a rejection reaching the outer `catch` would report a failed
        // change although the service has accepted it.
        await rememberChangedPassword(email, next).catch(() => {
          // The change stands; a biometric sign-in then asks for the password once more.
        });
      }
      showAlert('Success', 'Password changed successfully');
      if (mounted.current) close();
    } catch (error) {
      // Only a `ServiceError` may supply the text shown. Any other error, or one without
      // `errorMessage`, gets the general sentence.
      const message = error instanceof ServiceError ? error.errorMessage : undefined;
      showAlert('Error', message ?? 'Failed to change password');
    } finally {
      // Runs after success and failure alike, otherwise one failed request would block every later
      // attempt.
      runningRef.current = false;
      if (mounted.current) setRunning(false);
    }
  };

  // The keyboard's submit key walks through the inputs: current to new, new to confirmation, and
  // from there it starts the change.
  return (
    <DialogFrame
      visible={visible}
      title="Change Password"
      onClose={close}
      initialFocus={currentRef}
    >
      <PasswordField
        label="Current Password"
        value={current}
        onChangeText={setCurrent}
        placeholder="Enter current password"
        inputRef={currentRef}
        returnKeyType="next"
        onSubmitEditing={() => nextRef.current?.focus()}
        editable={!running}
      />
      <PasswordField
        label="New Password"
        value={next}
        onChangeText={setNext}
        placeholder="Min 8 characters"
        inputRef={nextRef}
        returnKeyType="next"
        onSubmitEditing={() => confirmRef.current?.focus()}
        editable={!running}
      />
      <PasswordField
        label="Confirm New Password"
        value={confirmation}
        onChangeText={setConfirmation}
        placeholder="Confirm new password"
        inputRef={confirmRef}
        returnKeyType="done"
        onSubmitEditing={() => void handleChangePassword()}
        editable={!running}
      />
      <View style={styles.buttons}>
        <Button
          title="Cancel"
          variant="outline"
          size="md"
          fullWidth={false}
          onPress={close}
          style={styles.button}
        />
        <Button
          title="Change"
          variant="primary"
          size="md"
          fullWidth={false}
          loading={running}
          onPress={() => void handleChangePassword()}
          style={styles.button}
        />
      </View>
    </DialogFrame>
  );
}

export interface TopUpDialogProps {
  visible: boolean;
  onHide: () => void;
}

/** A notice only: top-up is a bank transfer made outside the app. */
export function TopUpDialog({ visible, onHide }: TopUpDialogProps) {
  // The OK button and the frame's close button both end in `onHide`, as there is nothing to clear
  // first.
  return (
    <DialogFrame visible={visible} title="ZYMPA Wallet Top Up" onClose={onHide}>
      <View style={styles.topUpIntro}>
        <View style={styles.wallet}>
          <Ionicons name="wallet-outline" size={28} color={Colors.accent} aria-hidden />
        </View>
        <Text style={styles.topUpHeading}>Top up via bank transfer</Text>
        <Text style={styles.body}>
          ZYMPA wallet top-up is handled by submitting a bank transfer request. Direct bank linking
          in the mobile app is not available right now.
        </Text>
      </View>
      <Card style={styles.statusCard}>
        <View style={styles.statusHeader}>
          <Ionicons name="information-circle-outline" size={20} color={Colors.accent} aria-hidden />
          <Text style={styles.statusHeading}>Current wallet status</Text>
        </View>
        <Text style={styles.body}>
          Use your ZYMPA wallet to send money and pay by QR. Bank-transfer top-up instructions are
          available in the web dashboard while mobile top-up submission is being prepared.
        </Text>
      </Card>
      <Button title="OK" variant="primary" onPress={onHide} />
    </DialogFrame>
  );
}

/**
 * The wallet tile appends two hex digits to the accent colour as its opacity: hex 12 is 18 of 255,
 * about 7 percent. That works only while the accent is a six-digit hex colour.
 */
const styles = StyleSheet.create({
  field: { gap: Spacing.xs },
  label: { fontSize: FontSize.sm, fontWeight: '600', color: Colors.text.primary },
  input: {
    minHeight: 48,
    paddingHorizontal: Spacing.md,
    borderRadius: BorderRadius.lg,
    borderWidth: 1.5,
    borderColor: Colors.border,
    backgroundColor: Colors.background,
    fontSize: FontSize.md,
    color: Colors.text.primary,
  },
  buttons: { flexDirection: 'row', gap: Spacing.md, marginTop: Spacing.sm },
  button: { flex: 1 },
  topUpIntro: { alignItems: 'center', gap: Spacing.sm },
  wallet: {
    width: 56,
    height: 56,
    borderRadius: BorderRadius.full,
    backgroundColor: `${Colors.accent}12`,
    alignItems: 'center',
    justifyContent: 'center',
  },
  topUpHeading: { fontSize: FontSize.md, fontWeight: '700', color: Colors.text.primary },
  body: {
    fontSize: FontSize.sm,
    lineHeight: FontSize.sm * 1.45,
    color: Colors.text.secondary,
    textAlign: 'center',
  },
  statusCard: { padding: Spacing.md, gap: Spacing.sm, backgroundColor: Colors.background },
  statusHeader: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  statusHeading: { fontSize: FontSize.sm, fontWeight: '700', color: Colors.text.primary },
});
