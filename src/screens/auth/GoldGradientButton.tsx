import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text } from 'react-native';

import { BorderRadius, Colors, FontSize, Spacing } from '@/theme';

export interface GoldGradientButtonProps {
  title: string;
  onPress: () => void;
  icon?: ReactNode;
  /** Shows a spinner in place of icon and title and ignores taps. */
  loading?: boolean;
  /** Ignores taps and dims the button. */
  disabled?: boolean;
}

/** The sign-in screens' gold action: navy text on the gold gradient, running left to right. */
export function GoldGradientButton({
  title,
  onPress,
  icon,
  loading = false,
  disabled = false,
}: GoldGradientButtonProps) {
  const blocked = loading || disabled;
  return (
    <Pressable
      onPress={onPress}
      disabled={blocked}
      accessibilityRole="button"
      accessibilityLabel={title}
      // The aria forms: react-native-web ignores accessibilityState, Android reads both.
      aria-disabled={blocked}
      aria-busy={loading}
      style={({ pressed }) => [
        styles.button,
        disabled && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      <LinearGradient
        colors={Colors.gradient.gold}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.fill}
      >
        {loading ? (
          // The button says it is busy; in a browser the spinner would be an unnamed progress bar.
          <ActivityIndicator
            color={Colors.primary}
            testID="gold-button-spinner"
            aria-hidden={Platform.OS === 'web'}
          />
        ) : (
          <>
            {icon}
            <Text style={styles.title}>{title}</Text>
          </>
        )}
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { height: 54, borderRadius: BorderRadius.lg, overflow: 'hidden' },
  fill: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.lg,
  },
  title: { color: Colors.primary, fontWeight: '800', fontSize: FontSize.md },
  disabled: { opacity: 0.6 },
  pressed: { opacity: 0.85 },
});
