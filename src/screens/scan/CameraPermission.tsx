/*
 * Holds what the scan tab can show before a camera is allowed: a loading view while the permission
 * is not yet known, and a request view with the button that asks for it. Both are purely
 * presentational; the caller decides which one is shown and does the asking. The request view adds
 * the way through the settings only once `refused` is set, and its wording is picked once, at
 * load, for the web or for a device.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components';
import { BorderRadius, Colors, FontSize, Shadow, Spacing } from '@/theme';

import { scanStyles } from './scanStyles';

/** Pressing "Allow Camera Access" again cannot help once the platform has stopped asking. */
export const CAMERA_SETTINGS_HELP =
  Platform.OS === 'web'
    ? "Camera access is blocked for this site. To scan, allow the camera in your browser's site settings (the icon beside the address), then press Allow Camera Access again."
    : "Camera access is turned off for ZYMPA. To scan, open your device's Settings, go to Apps, ZYMPA, Permissions, and allow Camera, then press Allow Camera Access again.";

export function CameraLoading() {
  return (
    <View style={scanStyles.centred}>
      <Ionicons name="camera-outline" size={56} color={Colors.text.light} />
      <Text style={styles.loadingText}>Loading camera...</Text>
    </View>
  );
}

/**
 * The help text's element is rendered even while empty, because a live region is announced when
 * its content changes; one that first appears together with its text may go unspoken.
 */
export function CameraPermissionRequest({
  refused,
  onAllow,
}: {
  /**
   * Shows the settings help and nothing else changes: the button stays usable, since the help
   * tells the user to press it again after allowing the camera.
   */
  refused: boolean;
  /**
   * Runs on the button press alone; rendering this view does not ask for permission.
   */
  onAllow: () => void;
}) {
  return (
    <View style={scanStyles.centred}>
      <LinearGradient
        colors={Colors.gradient.primary}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.permissionBadge}
      >
        <Ionicons name="camera" size={44} color={Colors.white} />
      </LinearGradient>
      <Text accessibilityRole="header" style={styles.permissionTitle}>
        Camera Access Needed
      </Text>
      <Text style={styles.permissionText}>
        ZYMPA needs camera access to scan QR codes for payments.
      </Text>
      <Button
        title="Allow Camera Access"
        variant="primary"
        size="lg"
        onPress={onAllow}
        style={styles.eightyPercent}
      />
      <Text accessibilityLiveRegion="polite" style={styles.settingsHelp}>
        {refused ? CAMERA_SETTINGS_HELP : ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  loadingText: { fontSize: FontSize.md, color: Colors.text.secondary },
  permissionBadge: {
    width: 96,
    height: 96,
    borderRadius: BorderRadius.full,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Spacing.sm,
    ...Shadow.glow,
  },
  permissionTitle: {
    fontSize: FontSize.xl,
    fontWeight: '700',
    color: Colors.text.primary,
    textAlign: 'center',
  },
  permissionText: {
    fontSize: FontSize.md,
    color: Colors.text.secondary,
    textAlign: 'center',
    marginBottom: Spacing.md,
    maxWidth: 420,
  },
  eightyPercent: { width: '80%' },
  settingsHelp: {
    fontSize: FontSize.sm,
    color: Colors.text.secondary,
    textAlign: 'center',
    maxWidth: 420,
    marginTop: Spacing.sm,
  },
});
