import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputInstance } from 'react-native';

import { Button } from '@/components';
import { showAlert } from '@/platform/alerts';
import { biometrics } from '@/platform/biometrics';
import { dropDrawnLogin, placeCaret, readDrawnLogin } from '@/platform/drawnLogin';
import { secureStore } from '@/platform/secureStore';
import { preloadLandingScreens } from '@/screens/navigation/signedInScreens';
import { LiveStatus, useAnnouncement } from '@/screens/shared/spoken';
import { useMountedRef } from '@/screens/shared/useMountedRef';
import { useAuthStore } from '@/store/authStore';
import { landingRouteFor } from '@/store/roles';
import { BorderRadius, Colors, FontSize, Spacing } from '@/theme';
import { EMAIL_PLACEHOLDER, SUPPORT_EMAIL, TAGLINE } from '@/theme/config';

import { AuthCard, AuthSwitchLink, ERROR_GROUND, EYE_OVERHANG, PasswordEye } from './AuthParts';
import { AuthScreenFrame } from './AuthScreenFrame';
import { biometricFailureMessage, loginFailureMessage } from './authErrors';
import { GoldGradientButton } from './GoldGradientButton';
import { REMEMBERED_STAND_IN, typedOverStandIn } from './rememberedPassword';

/**
 * Shared by the automatic prompt and the button, so both show the same wording.
 */
const BIOMETRIC_PROMPT = {
  promptMessage: 'Sign in to ZYMPA',
  cancelLabel: 'Cancel',
  fallbackLabel: 'Use password',
} as const;

/** Reads an entry and treats an empty value as absent. */
async function storedText(
  key: 'zympa_bio_email' | 'zympa_bio_pass' | 'zympa_remember_me',
): Promise<string | null> {
  const value = await secureStore.getItem(key);
  return value ? value : null;
}

export function LoginScreen() {
  const router = useRouter();

  // What the person typed into the page's drawn login before the scripts had run (web), read
  // as the screen first renders; the copy goes when it first lays out, in the same task.
  const [drawn] = useState(readDrawnLogin);
  const [email, setEmail] = useState(drawn?.email ?? '');
  const [password, setPassword] = useState(drawn?.password ?? '');
  const [showPassword, setShowPassword] = useState(false);
  // The remembered password is kept here, never in the field, which holds a stand-in; nothing
  // on screen may ever show it, to whoever uses the device next.
  const rememberedPassword = useRef<string | null>(null);
  const [holdsRemembered, setHoldsRemembered] = useState(false);
  const passwordField = useRef<TextInputInstance>(null);
  const emailField = useRef<TextInputInstance>(null);
  // What was typed before the scripts ran is the person's: the remembered account does not
  // replace it.
  const typedBeforeStart = drawn !== null && (drawn.email !== '' || drawn.password !== '');
  const [rememberMe, setRememberMe] = useState(false);
  const [biometricsAvailable, setBiometricsAvailable] = useState(false);
  const [credentialsStored, setCredentialsStored] = useState(false);
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState('');

  // Completions that arrive after the screen has gone must not touch it or navigate.
  const mounted = useMountedRef();
  // Two taps within one frame both see busy as false; this catches the second.
  const signingIn = useRef(false);
  const startupChecked = useRef(false);

  // The role is read from the store as it stands once the sign-in has completed.
  const applyLandingRule = () => {
    router.replace(landingRouteFor(useAuthStore.getState().user?.role));
  };

  const attemptBiometricLogin = async (givenEmail?: string, givenPassword?: string) => {
    if (signingIn.current) return;
    signingIn.current = true;
    preloadLandingScreens();
    try {
      const result = await biometrics.authenticate(BIOMETRIC_PROMPT);
      if (!result.success) {
        if (result.error !== 'user_cancel') {
          showAlert('Authentication Failed', 'Biometric authentication was not successful.');
        }
        return;
      }
      // Read only once the person has passed the prompt.
      const storedEmail = givenEmail ?? (await storedText('zympa_bio_email'));
      const storedPassword = givenPassword ?? (await storedText('zympa_bio_pass'));
      if (!storedEmail || !storedPassword) {
        showAlert(
          'Setup Required',
          'Please sign in with your password first. Biometric login will be available for future sessions.',
        );
        return;
      }
      if (mounted.current) setBusy(true);
      await useAuthStore.getState().login(storedEmail, storedPassword);
      if (mounted.current) {
        setBusy(false);
        applyLandingRule();
      }
    } catch (error) {
      if (mounted.current) {
        setBusy(false);
        setErrorText(biometricFailureMessage(error));
      }
    } finally {
      signingIn.current = false;
    }
  };

  // Removed in the same task as the screen is first drawn, before any paint or keystroke.
  useLayoutEffect(() => {
    dropDrawnLogin();
    if (typedBeforeStart) preloadLandingScreens();
    const focused = drawn?.focused;
    if (focused) {
      placeCaret(focused.field === 'email' ? emailField.current : passwordField.current, focused);
    }
  }, [drawn, typedBeforeStart]);

  // The start-up check runs once per creation of the screen.
  useEffect(() => {
    // React's development double-run of effects must not bring the prompt up twice.
    if (startupChecked.current) return;
    startupChecked.current = true;
    void (async () => {
      try {
        const hasHardware = await biometrics.hasHardware();
        const enrolled = await biometrics.isEnrolled();
        const available = hasHardware && enrolled;
        if (mounted.current) setBiometricsAvailable(available);

        const enabled = (await secureStore.getItem('zympa_bio_enabled')) === 'true';
        const storedEmail = await storedText('zympa_bio_email');
        const storedPassword = await storedText('zympa_bio_pass');
        const remembered = (await storedText('zympa_remember_me')) === 'true';

        if (!storedEmail || !storedPassword || !mounted.current) return;
        setCredentialsStored(true);
        if (!remembered) return;
        setRememberMe(true);
        if (typedBeforeStart) return;
        setEmail(storedEmail);
        rememberedPassword.current = storedPassword;
        setHoldsRemembered(true);
        if (available && enabled) await attemptBiometricLogin(storedEmail, storedPassword);
      } catch (error) {
        console.warn('Init error:', error);
      }
    })();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per creation, by design
  }, []);

  const handleLogin = async () => {
    if (signingIn.current) return;
    const trimmedEmail = email.trim();
    const trimmedPassword = holdsRemembered ? (rememberedPassword.current ?? '') : password.trim();
    if (!trimmedEmail || !trimmedPassword) {
      setErrorText('Please enter both email and password');
      return;
    }
    signingIn.current = true;
    preloadLandingScreens();
    const remember = rememberMe;
    setErrorText('');
    setBusy(true);
    try {
      await useAuthStore.getState().login(trimmedEmail, trimmedPassword);
      // These writes happen even if the screen has gone meanwhile: the sign-in did succeed.
      await secureStore.setItem('zympa_bio_email', trimmedEmail);
      await secureStore.setItem('zympa_bio_pass', trimmedPassword);
      if (mounted.current) setCredentialsStored(true);
      await secureStore.setItem('zympa_remember_me', remember ? 'true' : 'false');
      if (!remember) {
        await secureStore.deleteItem('zympa_bio_email');
        await secureStore.deleteItem('zympa_bio_pass');
      }
      if (mounted.current) {
        setBusy(false);
        applyLandingRule();
      }
    } catch (error) {
      if (mounted.current) {
        setBusy(false);
        setErrorText(loginFailureMessage(error));
      }
    } finally {
      signingIn.current = false;
    }
  };

  const handleRememberToggle = async (value: boolean) => {
    setRememberMe(value);
    if (value) return;
    try {
      await secureStore.setItem('zympa_remember_me', 'false');
    } catch (error) {
      // Left unrecorded, the next start would fill the form in again: say so.
      if (mounted.current) setErrorText(loginFailureMessage(error));
    }
  };

  useAnnouncement(errorText);

  const handleForgotPassword = () => {
    showAlert('Forgot Password', `Please contact ${SUPPORT_EMAIL} to reset your password.`, [
      { text: 'OK' },
    ]);
  };

  return (
    <AuthScreenFrame tagline={TAGLINE}>
      <LiveStatus message={busy ? 'Signing in' : ''} />
      <AuthCard title="Welcome Back" subtitle="Sign in to continue">
        {errorText !== '' && (
          <View
            accessible
            accessibilityRole="alert"
            accessibilityLabel={errorText}
            accessibilityLiveRegion="polite"
            style={styles.banner}
          >
            <Ionicons name="alert-circle" size={18} color={Colors.status.error} />
            <Text style={styles.bannerText}>{errorText}</Text>
          </View>
        )}

        <Text style={styles.label}>Email</Text>
        <View style={styles.field}>
          <Ionicons name="mail-outline" size={20} color={Colors.text.light} />
          <TextInput
            ref={emailField}
            accessibilityLabel="Email"
            value={email}
            onChangeText={(text) => {
              preloadLandingScreens();
              setEmail(text);
              setErrorText('');
              // The remembered password belongs to the remembered e-mail: it is never sent
              // with another address, so editing the address empties the password field.
              if (holdsRemembered) {
                setHoldsRemembered(false);
                rememberedPassword.current = null;
                setPassword('');
              }
            }}
            placeholder={EMAIL_PLACEHOLDER}
            placeholderTextColor={Colors.text.faint}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            editable={!busy}
            returnKeyType="next"
            style={styles.input}
          />
        </View>

        <Text style={styles.label}>Password</Text>
        <View style={styles.field}>
          <Ionicons name="lock-closed-outline" size={20} color={Colors.text.light} />
          <TextInput
            ref={passwordField}
            accessibilityLabel="Password"
            value={holdsRemembered ? REMEMBERED_STAND_IN : password}
            onChangeText={(text) => {
              preloadLandingScreens();
              // Typing over the remembered password starts the person's own.
              setPassword(holdsRemembered ? typedOverStandIn(text) : text);
              setHoldsRemembered(false);
              rememberedPassword.current = null;
              setErrorText('');
            }}
            placeholder="Enter password"
            placeholderTextColor={Colors.text.faint}
            secureTextEntry={holdsRemembered || !showPassword}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="off"
            importantForAutofill="no"
            textContentType="none"
            editable={!busy}
            returnKeyType="go"
            onSubmitEditing={() => void handleLogin()}
            style={styles.input}
          />
          <PasswordEye
            shown={showPassword && !holdsRemembered}
            onToggle={() => {
              // The eye shows only what the person typed. Asked to show the remembered
              // password, it empties the field for the person to type theirs, shown.
              if (holdsRemembered) {
                setHoldsRemembered(false);
                rememberedPassword.current = null;
                setPassword('');
                setShowPassword(true);
                setErrorText('');
                passwordField.current?.focus();
                return;
              }
              setShowPassword((shown) => !shown);
            }}
            style={styles.eye}
          />
        </View>

        <View style={styles.options}>
          <Pressable
            onPress={() => void handleRememberToggle(!rememberMe)}
            disabled={busy}
            accessibilityRole="checkbox"
            accessibilityLabel="Remember me"
            aria-checked={rememberMe}
            aria-disabled={busy}
            style={styles.remember}
          >
            <View style={[styles.box, rememberMe && styles.boxTicked]}>
              {rememberMe && <Ionicons name="checkmark" size={14} color={Colors.white} />}
            </View>
            <Text style={styles.rememberText}>Remember me</Text>
          </Pressable>
          <Pressable
            onPress={handleForgotPassword}
            accessibilityRole="link"
            style={styles.linkTarget}
          >
            <Text style={styles.link}>Forgot Password?</Text>
          </Pressable>
        </View>

        <Button
          title="Sign In"
          onPress={() => void handleLogin()}
          loading={busy}
          disabled={busy}
          icon={<Ionicons name="log-in-outline" size={20} color="#FFF" />}
        />

        {biometricsAvailable && (
          <>
            <View style={styles.divider}>
              <View style={styles.rule} />
              <Text style={styles.dividerText}>or</Text>
              <View style={styles.rule} />
            </View>
            <GoldGradientButton
              title="Sign in with Biometrics"
              onPress={() => void attemptBiometricLogin()}
              disabled={busy}
              icon={<Ionicons name="finger-print" size={22} color={Colors.primary} />}
            />
            {!credentialsStored && (
              <Text style={styles.hint}>Sign in with password first to enable biometric login</Text>
            )}
          </>
        )}
      </AuthCard>

      <AuthSwitchLink
        prompt="Don't have an account? "
        label="Create Account"
        onPress={() => router.push('/register')}
      />
    </AuthScreenFrame>
  );
}

/**
 * The options row is at least 44 high because of its touch targets. Its top margin of -6 and the 6
 * taken off the bottom margin give back 12, so it takes up 32 plus Spacing.lg.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    padding: Spacing.md,
    marginBottom: Spacing.md,
    borderRadius: BorderRadius.lg,
    backgroundColor: ERROR_GROUND,
  },
  bannerText: { flex: 1, fontSize: FontSize.sm, color: Colors.statusText.error },
  label: {
    marginBottom: 6,
    fontSize: FontSize.sm,
    fontWeight: '600',
    color: Colors.text.primary,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    height: 54,
    marginBottom: Spacing.md,
    paddingHorizontal: Spacing.md,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: BorderRadius.lg,
    backgroundColor: Colors.white,
  },
  input: {
    flex: 1,
    height: '100%',
    fontSize: FontSize.md,
    color: Colors.text.primary,
  },
  options: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: -6,
    marginBottom: Spacing.lg - 6,
  },
  // The eye's box is wider than its icon; pulled into the field's padding, the icon stays put.
  eye: { marginRight: -EYE_OVERHANG },
  // Full-size targets; the row gives back the height they add so the card keeps its rhythm.
  remember: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, minHeight: 44 },
  linkTarget: { minHeight: 44, minWidth: 44, justifyContent: 'center' },
  box: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 1.5,
    borderColor: Colors.border,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
  },
  boxTicked: { backgroundColor: Colors.accent, borderColor: Colors.accent },
  rememberText: { fontSize: FontSize.sm, color: Colors.text.secondary },
  link: { fontSize: FontSize.sm, fontWeight: '600', color: Colors.accent },
  divider: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    marginVertical: Spacing.lg,
  },
  rule: { flex: 1, height: 1, backgroundColor: Colors.border },
  dividerText: { fontSize: FontSize.sm, color: Colors.text.faint },
  hint: {
    marginTop: Spacing.sm,
    fontSize: FontSize.xs,
    color: Colors.text.secondary,
    textAlign: 'center',
  },
});
