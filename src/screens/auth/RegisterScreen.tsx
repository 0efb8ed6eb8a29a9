/*
 * Draws the registration form and submits it. Each input is controlled by its own state value;
 * pressing the button gathers the values, refuses blanks and hands the rest to the auth store's
 * register call. On success the router replaces this screen with the landing route for the role
 * the store then holds, and on failure the error is turned into banner text. A ref keeps
 * submissions from overlapping, while separate state drives the button's loading look and the
 * spoken status.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { LiveStatus, useAnnouncement } from '@/screens/shared/spoken';
import { useMountedRef } from '@/screens/shared/useMountedRef';
import { useAuthStore } from '@/store/authStore';
import { landingRouteFor } from '@/store/roles';
import { BorderRadius, Colors, FontSize, Spacing } from '@/theme';
import { preloadLandingScreens } from '@/screens/navigation/signedInScreens';

import { AuthCard, AuthSwitchLink, ERROR_GROUND, EYE_OVERHANG, PasswordEye } from './AuthParts';
import { AuthScreenFrame } from './AuthScreenFrame';
import { registerFailureMessage } from './authErrors';
import { GoldGradientButton } from './GoldGradientButton';

/**
 * The choices offered on this form; the picked value goes to register unchanged.
 */
type RegistrationRole = 'CUSTOMER' | 'MERCHANT';

/**
 * Drawn in this order as a radio group. The role is both the React key and the value stored on
 * press, so each may appear only once.
 */
const ROLE_CHIPS: readonly { role: RegistrationRole; label: string }[] = [
  { role: 'CUSTOMER', label: 'Customer' },
  { role: 'MERCHANT', label: 'Merchant' },
];

/**
 * Starting text of the phone field. It is ordinary text there, so a person can type on after it,
 * delete it or paste over it.
 */
const COUNTRY_CODE = '+673';

/**
 * The label is only spoken, not drawn, so callers pass a placeholder as well. `style` is taken out
 * of `rest` because the spread comes last: left in, it would replace `styles.field` instead of
 * being merged over it.
 */
function Field(props: TextInputProps & { label: string }) {
  const { label, style, ...rest } = props;
  return (
    <TextInput
      accessibilityLabel={label}
      placeholderTextColor={Colors.text.faint}
      style={[styles.field, style]}
      {...rest}
    />
  );
}

export function RegisterScreen() {
  const router = useRouter();

  const [fullName, setFullName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState(COUNTRY_CODE);
  const [password, setPassword] = useState('');
  // Starts on a valid choice and can only move to the other one, so handleRegister has no need to
  // check the role for blanks.
  const [role, setRole] = useState<RegistrationRole>('CUSTOMER');
  const [showPassword, setShowPassword] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState('');

  // Read after the awaited call, when the screen may already be gone, to decide whether its state
  // may still be set.
  const mounted = useMountedRef();
  // Two taps within one frame both see `submitting` as false; this catches the second.
  const inFlight = useRef(false);

  const handleRegister = async () => {
    if (inFlight.current) return;
    // Runs ahead of the blank check, so a press with missing fields triggers it too; nothing below
    // waits on it.
    preloadLandingScreens();
    // Trimming touches only what is sent: " Siti " goes out as "Siti" while the field keeps its
    // spaces.
    const fields = {
      fullName: fullName.trim(),
      email: email.trim(),
      phone: phone.trim(),
      // Taken as typed: the service decides what a valid password is.
      password,
      role,
    };
    // A name of spaces alone trims to an empty string and is refused here, while a password of
    // spaces alone passes and goes to the service.
    if (!fields.fullName || !fields.email || !fields.phone || !fields.password) {
      setError('Please fill in all fields');
      return;
    }
    // Set only after the blank check, so that the early return leaves the form ready for another
    // try. From here on the `finally` block is what opens it again.
    inFlight.current = true;
    // Takes the old banner down during the new attempt. It also means a second identical failure
    // is a change from empty to text again, not the same value set twice.
    setError('');
    setSubmitting(true);
    try {
      // Read through getState rather than the hook, so the screen does not subscribe to the store;
      // the role used for landing is read afresh once register has resolved.
      await useAuthStore.getState().register(fields);
      // The new account is signed in, so it lands even if the user has left this screen.
      router.replace(landingRouteFor(useAuthStore.getState().user?.role));
    } catch (failure) {
      // Anything thrown by the navigation above lands here as well, not just a refused
      // registration.
      if (mounted.current) setError(registerFailureMessage(failure));
    } finally {
      // The ref is cleared whether or not the screen is still mounted; only the state update
      // depends on that.
      inFlight.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  useAnnouncement(error);

  return (
    <AuthScreenFrame tagline="Create your account">
      <LiveStatus message={submitting ? 'Creating your account' : ''} />
      <AuthCard title="Create Account" subtitle="Join Brunei's digital QR payments network">
        {error !== '' && (
          <Text
            accessibilityRole="alert"
            accessibilityLabel={error}
            accessibilityLiveRegion="polite"
            style={styles.error}
          >
            {error}
          </Text>
        )}

        <View accessibilityRole="radiogroup" accessibilityLabel="Account type" style={styles.chips}>
          {ROLE_CHIPS.map((chip) => {
            // Worked out from the one `role` value, so exactly one chip is checked at a time.
            const chosen = chip.role === role;
            return (
              <Pressable
                key={chip.role}
                onPress={() => setRole(chip.role)}
                accessibilityRole="radio"
                accessibilityLabel={chip.label}
                aria-checked={chosen}
                style={[styles.chip, chosen && styles.chipChosen]}
              >
                <Text style={[styles.chipLabel, chosen && styles.chipLabelChosen]}>
                  {chip.label}
                </Text>
              </Pressable>
            );
          })}
        </View>

        <Field
          label="Full name"
          placeholder="Full name"
          value={fullName}
          onChangeText={setFullName}
          autoCapitalize="words"
          returnKeyType="next"
        />
        <Field
          label="Email"
          placeholder="Email"
          value={email}
          onChangeText={setEmail}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="email-address"
          returnKeyType="next"
        />
        <Field
          label="Phone"
          placeholder="Phone (+673xxxxxxx)"
          value={phone}
          onChangeText={setPhone}
          keyboardType="phone-pad"
        />
        <View>
          <Field
            label="Password"
            placeholder="Password"
            value={password}
            onChangeText={setPassword}
            autoCapitalize="none"
            autoCorrect={false}
            secureTextEntry={!showPassword}
            style={styles.passwordField}
          />
          <PasswordEye
            shown={showPassword}
            onToggle={() => setShowPassword((shown) => !shown)}
            style={styles.eye}
          />
        </View>
        <Text style={styles.hint}>
          Password must include uppercase, lowercase, number, and special character.
        </Text>

        <GoldGradientButton
          title="Create Account"
          onPress={() => void handleRegister()}
          loading={submitting}
        />

        <AuthSwitchLink
          prompt="Already have an account? "
          label="Sign In"
          onPress={() => router.push('/login')}
        />
      </AuthCard>
    </AuthScreenFrame>
  );
}

/**
 * The right padding of `passwordField` keeps typed text from running under the eye, which lies
 * over the field. Its zero bottom margin leaves the gap below to the hint's own top margin.
 */
const styles = StyleSheet.create({
  error: {
    color: Colors.statusText.error,
    backgroundColor: ERROR_GROUND,
    padding: Spacing.md,
    borderRadius: BorderRadius.lg,
    marginBottom: Spacing.md,
    fontSize: FontSize.sm,
    overflow: 'hidden',
  },
  chips: { flexDirection: 'row', gap: Spacing.sm, marginBottom: Spacing.md },
  chip: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
    paddingVertical: Spacing.md,
    borderRadius: BorderRadius.lg,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  chipChosen: { backgroundColor: `${Colors.accent}10`, borderColor: Colors.accent },
  chipLabel: { color: Colors.text.secondary, fontWeight: '700', fontSize: FontSize.sm },
  chipLabelChosen: { color: Colors.primary },
  field: {
    height: 54,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: BorderRadius.lg,
    paddingHorizontal: Spacing.md,
    backgroundColor: Colors.white,
    color: Colors.text.primary,
    fontSize: FontSize.md,
    marginBottom: Spacing.md,
  },
  passwordField: { paddingRight: 46, marginBottom: 0 },
  // The icon sits 14 from the field's right edge and 17 from its top; its box reaches beyond.
  eye: { position: 'absolute', right: 14 - EYE_OVERHANG, top: 17 - EYE_OVERHANG },
  hint: {
    marginTop: Spacing.sm,
    marginBottom: Spacing.lg,
    fontSize: FontSize.xs,
    color: Colors.text.secondary,
  },
});
