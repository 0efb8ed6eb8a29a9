import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { BorderRadius, Colors, FontSize, Shadow, Spacing, type Gradient } from '@/theme';

export type ButtonVariant = 'primary' | 'gold' | 'secondary' | 'outline' | 'ghost';
export type ButtonSize = 'sm' | 'md' | 'lg';

export type ButtonProps = {
  title: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  loading?: boolean;
  disabled?: boolean;
  icon?: ReactNode;
  fullWidth?: boolean;
  style?: StyleProp<ViewStyle>;
};

const DISABLED_GRADIENT: Gradient = ['#D1D5DB', '#9CA3AF'];
const ON_GRADIENT = '#FFF';

type SizeMetrics = { paddingVertical: number; fontSize: number; borderRadius: number };

// Values arriving from untyped callers fall back to the large padding with the standard radius.
function sizeMetrics(size: string): SizeMetrics {
  switch (size) {
    case 'sm':
      return { paddingVertical: 10, fontSize: FontSize.sm, borderRadius: BorderRadius.lg };
    case 'md':
      return { paddingVertical: 14, fontSize: FontSize.md, borderRadius: BorderRadius.lg };
    case 'lg':
      return { paddingVertical: 18, fontSize: FontSize.lg, borderRadius: BorderRadius.xl };
    default:
      return { paddingVertical: 18, fontSize: FontSize.lg, borderRadius: BorderRadius.lg };
  }
}

type FlatLook = { ground: string; borderColor?: string; color: string };

function flatLook(variant: string): FlatLook {
  switch (variant) {
    case 'secondary':
      return { ground: Colors.background, color: Colors.primary };
    case 'outline':
      return { ground: 'transparent', borderColor: `${Colors.accent}40`, color: Colors.accent };
    case 'ghost':
      return { ground: 'transparent', color: Colors.accent };
    default:
      return { ground: 'transparent', color: Colors.primary };
  }
}

// Every size is at least 44 points tall in its own box: a slop around a smaller box does not
// reach a browser, and a screen reader's focus outline would show the smaller box.
const MIN_TARGET = 44;

export function Button({
  title,
  onPress,
  variant = 'primary',
  size = 'md',
  loading = false,
  disabled = false,
  icon,
  fullWidth = true,
  style,
}: ButtonProps) {
  const metrics = sizeMetrics(size);
  const gradient: Gradient | null =
    variant === 'primary' || variant === 'gold'
      ? disabled
        ? DISABLED_GRADIENT
        : Colors.gradient[variant]
      : null;
  const flat = gradient ? null : flatLook(variant);
  const contentColor = flat ? flat.color : ON_GRADIENT;

  const content = loading ? (
    // The button itself says it is busy. In a browser the spinner inside would be one more,
    // unnamed, progress bar; Android folds a button's children into the button anyway.
    <ActivityIndicator
      color={contentColor}
      testID="button-spinner"
      aria-hidden={Platform.OS === 'web'}
    />
  ) : (
    <>
      {icon}
      <Text
        style={[
          styles.title,
          { fontSize: metrics.fontSize, color: contentColor },
          gradient && styles.gradientTitle,
        ]}
      >
        {title}
      </Text>
    </>
  );

  const box: ViewStyle = {
    minHeight: MIN_TARGET,
    paddingVertical: metrics.paddingVertical,
    borderRadius: metrics.borderRadius,
  };

  return (
    <Pressable
      onPress={onPress}
      // Loading blocks presses as firmly as disabled does, so a payment is never sent twice.
      disabled={disabled || loading}
      accessibilityRole="button"
      accessibilityLabel={title}
      // The aria forms: react-native-web ignores accessibilityState, Android reads both.
      aria-disabled={disabled || loading}
      aria-busy={loading}
      style={({ pressed }) => [
        fullWidth && styles.fullWidth,
        { borderRadius: metrics.borderRadius },
        // A solid ground under the gradient gives Android's elevation an outline to shadow.
        gradient
          ? [{ backgroundColor: gradient[0] }, !disabled && Shadow.glow]
          : flat && [
              styles.row,
              box,
              { backgroundColor: disabled ? Colors.border : flat.ground },
              flat.borderColor ? { borderWidth: 1.5, borderColor: flat.borderColor } : null,
            ],
        pressed && { opacity: gradient ? 0.85 : 0.8 },
        style,
      ]}
    >
      {gradient ? (
        <LinearGradient
          colors={gradient}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[styles.row, box]}
        >
          {content}
        </LinearGradient>
      ) : (
        content
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fullWidth: { width: '100%' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.xl,
  },
  title: { fontWeight: '700' },
  gradientTitle: { letterSpacing: 0.3 },
});
