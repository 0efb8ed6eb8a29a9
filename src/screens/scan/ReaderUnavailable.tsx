/*
 * Fills the scan area with a notice and a "Retry" button when the code reader cannot be loaded;
 * the loading itself is left to the caller, who is told through `onRetry`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components';
import { Colors, FontSize, Spacing } from '@/theme';

/** The code reader itself could not be loaded (on the web, its decoder). */
export function ReaderUnavailable({ onRetry }: { onRetry: () => void }) {
  // Holds no progress state, so the notice stays as it is after a press until the caller stops
  // rendering it.
  return (
    <View style={styles.unavailable}>
      <Ionicons name="warning-outline" size={48} color={Colors.gold} />
      <Text accessibilityRole="header" style={styles.unavailableTitle}>
        Scanning Unavailable
      </Text>
      <Text accessibilityLiveRegion="polite" style={styles.unavailableText}>
        The QR code reader could not be loaded. Check your connection and try again.
      </Text>
      <Button title="Retry" variant="primary" size="md" fullWidth={false} onPress={onRetry} />
    </View>
  );
}

/**
 * The view paints its own dark background, which the white texts depend on to be readable.
 */
const styles = StyleSheet.create({
  unavailable: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xl,
    gap: Spacing.md,
    backgroundColor: Colors.primary,
  },
  unavailableTitle: { fontSize: FontSize.xl, fontWeight: '700', color: Colors.white },
  unavailableText: {
    fontSize: FontSize.md,
    color: Colors.white,
    textAlign: 'center',
    maxWidth: 420,
  },
});
