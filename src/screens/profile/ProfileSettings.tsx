/*
 * Renders the four cards of settings rows and holds the handlers behind them. Switch values come
 * in as props and a flick goes back to the parent through callbacks, while this component itself
 * writes the matching secure-store entries and shows the confirmations. A biometric change reaches
 * the parent after the write, a push change before it. A language choice goes to the auth store,
 * and the row keeps showing the `language` prop. Links leave the app through one helper that lets
 * a row supply a fallback for a failed open.
 */
import { useRef, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components';
import { showAlert } from '@/platform/alerts';
import { links } from '@/platform/links';
import { secureStore } from '@/platform/secureStore';
import { heading } from '@/screens/shared/spoken';
import { useMountedRef } from '@/screens/shared/useMountedRef';
import { useAuthStore } from '@/store/authStore';
import type { PreferredLanguage } from '@/store/records';
import {
  Colors,
  FontSize,
  HELP_CENTRE_URL,
  PRIVACY_URL,
  Spacing,
  SUPPORT_EMAIL,
  SUPPORT_MESSAGING_NUMBER,
  SUPPORT_PHONE,
  TERMS_URL,
} from '@/theme';

import { MenuRow, SwitchRow } from './ProfileRows';
import { LANGUAGE_NAMES, withoutScheme } from './profileFormat';

/**
 * For promises whose failure has nothing to tell the user; without a catch they would surface as
 * unhandled rejections.
 */
const ignore = () => {};

/**
 * Starts the link without waiting for it. A rejection runs `onFailure`, which is how the Terms and
 * Privacy rows come to show their address in an alert instead; rows that pass nothing stay silent.
 */
function open(url: string, onFailure: () => void = ignore): void {
  links.openURL(url).catch(onFailure);
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text {...heading(2)} style={styles.heading}>
        {title}
      </Text>
      <Card style={styles.card}>{children}</Card>
    </View>
  );
}

/**
 * An alert takes its message as one string, so the lines are joined with newlines; the empty entry
 * becomes the blank line before the last sentence.
 */
const DEVICES_NOTICE = [
  'Current Device:',
  '• Android (This device)',
  '• Last active: Now',
  '',
  'No other devices are currently logged in.',
].join('\n');

function showDevicesNotice(): void {
  showAlert('Active Devices', DEVICES_NOTICE, [
    { text: 'OK' },
    {
      text: 'Sign Out All Devices',
      style: 'destructive',
      // The service offers no way to end other sessions, so the app must not claim it did.
      onPress: () =>
        showAlert(
          'Not Available',
          'Signing out other devices is not available in the app yet, so no device was signed out. If you think someone else is using your account, change your password and contact support.',
        ),
    },
  ]);
}

/**
 * `tel:` and `mailto:` leave the choice of app to the platform, while the WhatsApp entry is an
 * https link, which a browser can open too.
 */
function showContactChoice(): void {
  showAlert('Contact Support', 'How would you like to reach us?', [
    { text: 'Call', onPress: () => open(`tel:${SUPPORT_PHONE}`) },
    { text: 'Email', onPress: () => open(`mailto:${SUPPORT_EMAIL}`) },
    { text: 'WhatsApp', onPress: () => open(`https://wa.me/${SUPPORT_MESSAGING_NUMBER}`) },
    { text: 'Cancel', style: 'cancel' },
  ]);
}

export interface ProfileSettingsProps {
  biometricAvailable: boolean;
  biometricEnabled: boolean;
  /**
   * Called after the secure-store entry is written, and not at all once the screen is gone or when
   * the write failed.
   */
  onBiometricEnabled: (enabled: boolean) => void;
  pushEnabled: boolean;
  /**
   * Called at once on a flick, before the secure-store entry is written.
   */
  onPushEnabled: (enabled: boolean) => void;
  /** The language of the user record (not the choice being edited above). */
  language: PreferredLanguage;
  onChangePassword: () => void;
  onTopUp: () => void;
}

/** The Security, Account, Preferences and Support cards of the Profile screen. */
export function ProfileSettings({
  biometricAvailable,
  biometricEnabled,
  onBiometricEnabled,
  pushEnabled,
  onPushEnabled,
  language,
  onChangePassword,
  onTopUp,
}: ProfileSettingsProps) {
  // A secure-store step can outlast the screen, so this is checked after the awaits, before the
  // parent's state is touched.
  const mounted = useMountedRef();
  const updateProfileRemote = useAuthStore((state) => state.updateProfileRemote);
  // One secure-store step at a time: a second flick while the first is being written
  // would otherwise race it and leave the switch and the entry disagreeing.
  const biometricBusy = useRef(false);

  // Writes first and moves the switch second, so a rejected write leaves the parent's value alone.
  // Turning off needs no precondition; turning on needs a stored email. With no email, the user
  // gets "Setup Required", nothing is written and `biometricEnabled` stays false.
  const handleBiometricToggle = async (next: boolean) => {
    // A ref changes at once, whereas state would still read as idle to a second flick handled
    // before the next render.
    if (biometricBusy.current) return;
    biometricBusy.current = true;
    try {
      if (!next) {
        await secureStore.setItem('zympa_bio_enabled', 'false');
        if (mounted.current) onBiometricEnabled(false);
        showAlert('Disabled', 'Biometric login has been disabled.');
        return;
      }
      // Read before the flag is written, so the flag is not set to 'true' by this switch while
      // there is no email to go with it.
      const email = await secureStore.getItem('zympa_bio_email');
      if (!email) {
        showAlert(
          'Setup Required',
          'Please log out and sign in with your password first to enable biometric login.',
        );
        return;
      }
      await secureStore.setItem('zympa_bio_enabled', 'true');
      if (mounted.current) onBiometricEnabled(true);
      showAlert('Enabled', 'Biometric login has been enabled.');
    } catch {
      // The switch stays where it was: the device did not record the change.
    } finally {
      // Runs on the early returns and after a failure as well; without it one failed step would
      // leave the switch ignoring flicks until the component mounts anew.
      biometricBusy.current = false;
    }
  };

  // The parent hears of the flick first, so the switch answers without waiting for the device. The
  // confirmation comes only after the entry is stored, as the text 'true' or 'false'.
  const handlePushToggle = async (next: boolean) => {
    onPushEnabled(next);
    try {
      await secureStore.setItem('zympa_push_notif', next ? 'true' : 'false');
    } catch {
      return;
    }
    const state = next ? 'enabled' : 'disabled';
    showAlert(next ? 'Enabled' : 'Disabled', `Push notifications ${state}.`);
  };

  // Nothing is set locally: the Language row changes only when the parent passes a new `language`,
  // so after a failed update it goes on showing the old one.
  const chooseLanguage = (preferredLanguage: PreferredLanguage) => {
    updateProfileRemote({ preferredLanguage }).catch(ignore);
  };

  const showLanguagePicker = () =>
    showAlert('Select Language', 'Choose your preferred language', [
      { text: 'English', onPress: () => chooseLanguage('en') },
      { text: 'Malay', onPress: () => chooseLanguage('ms') },
      { text: 'Cancel', style: 'cancel' },
    ]);

  return (
    <>
      <Section title="Security">
        <SwitchRow
          icon="finger-print"
          label="Biometric Login"
          description="Face ID / Fingerprint"
          value={biometricEnabled}
          disabled={!biometricAvailable}
          onValueChange={(next) => void handleBiometricToggle(next)}
        />
        <SwitchRow
          icon="notifications-outline"
          label="Push Notifications"
          description="Payment alerts & updates"
          value={pushEnabled}
          onValueChange={(next) => void handlePushToggle(next)}
          last
        />
      </Section>

      <Section title="Account">
        <MenuRow
          icon="business-outline"
          label="Wallet Top Up"
          value="Bank transfer"
          onPress={onTopUp}
        />
        <MenuRow icon="phone-portrait-outline" label="Manage Devices" onPress={showDevicesNotice} />
        <MenuRow
          icon="lock-closed-outline"
          label="Change Password"
          onPress={onChangePassword}
          last
        />
      </Section>

      <Section title="Preferences">
        <MenuRow
          icon="globe-outline"
          label="Language"
          value={LANGUAGE_NAMES[language]}
          onPress={showLanguagePicker}
        />
        <MenuRow
          icon="time-outline"
          label="Timezone"
          value="UTC+8 (BN)"
          onPress={() =>
            showAlert('Timezone', 'Your timezone is set to UTC+8 (Brunei Darussalam).')
          }
        />
        <MenuRow
          icon="moon-outline"
          label="Appearance"
          value="Light"
          onPress={() => showAlert('Appearance', 'Dark mode will be available in a future update.')}
          last
        />
      </Section>

      <Section title="Support">
        <MenuRow
          icon="help-circle-outline"
          label="Help Center"
          onPress={() => open(HELP_CENTRE_URL)}
        />
        <MenuRow icon="chatbubble-outline" label="Contact Support" onPress={showContactChoice} />
        <MenuRow
          icon="document-text-outline"
          label="Terms & Conditions"
          onPress={() =>
            open(TERMS_URL, () =>
              showAlert(
                'Terms & Conditions',
                `Full terms available at ${withoutScheme(TERMS_URL)}`,
              ),
            )
          }
        />
        <MenuRow
          icon="shield-checkmark-outline"
          label="Privacy Policy"
          onPress={() =>
            open(PRIVACY_URL, () =>
              showAlert('Privacy Policy', `Full policy available at ${withoutScheme(PRIVACY_URL)}`),
            )
          }
        />
        <MenuRow
          icon="star-outline"
          label="Rate This App"
          onPress={() =>
            showAlert(
              'Rate ZYMPA',
              'Thank you for using ZYMPA! Rating on the app store will be available soon.',
            )
          }
          last
        />
      </Section>
    </>
  );
}

/**
 * With no padding the rows reach the card's edges, and the hidden overflow clips them to its
 * outline.
 */
const styles = StyleSheet.create({
  section: { gap: Spacing.sm },
  heading: {
    fontSize: FontSize.xs,
    fontWeight: '700',
    letterSpacing: 1,
    textTransform: 'uppercase',
    color: Colors.text.secondary,
    marginLeft: Spacing.xs,
  },
  card: { padding: 0, overflow: 'hidden' },
});
