/*
 * Draws a round icon button that keeps no state: the caller decides when it is disabled and what
 * closing does.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { BorderRadius, Colors } from '@/theme';

import { paymentStyles } from './paymentStyles';

/** The header's close button, which stays put while an answer is on its way. */
export function HeaderClose({ disabled, onPress }: { disabled: boolean; onPress: () => void }) {
  // The icon carries no text, so the label names the button for screen readers. The disabled flag
  // blocks the press, is announced, and dims the button.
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
        pressed && paymentStyles.pressed,
      ]}
    >
      <Ionicons name="close" size={24} color={Colors.text.primary} />
    </Pressable>
  );
}

/**
 * The minimum size keeps the touch area larger than the 24-point icon.
 */
const styles = StyleSheet.create({
  headerClose: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: BorderRadius.full,
  },
  headerCloseDisabled: { opacity: 0.4 },
});
