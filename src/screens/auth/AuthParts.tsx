/** Pieces the sign-in and registration forms share. */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { BorderRadius, Colors, FontSize, Shadow, Spacing, isTablet } from '@/theme';

/** The pale red behind the sign-in screens' error text. */
export const ERROR_GROUND = '#FEF2F2';

/** The white card of the sign-in screens, opened by its title and one line under it. */
export function AuthCard({
  title,
  subtitle,
  children,
}: {
  title: string;
  subtitle: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.card}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
      {children}
    </View>
  );
}

/** "Don't have an account? Create Account" and its twin: a prompt and a link to the other form. */
export function AuthSwitchLink({
  prompt,
  label,
  onPress,
}: {
  prompt: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <View style={styles.footer}>
      <Text style={styles.footerText}>{prompt}</Text>
      <Pressable onPress={onPress} accessibilityRole="link" style={styles.footerTarget}>
        <Text style={styles.footerLink}>{label}</Text>
      </Pressable>
    </View>
  );
}

/** The side of the eye's square: its whole box takes touches, the icon sits in the middle. */
export const EYE_TARGET = 44;
const EYE_ICON = 20;
/** How far the box reaches beyond the icon on each side; callers place the icon, not the box. */
export const EYE_OVERHANG = (EYE_TARGET - EYE_ICON) / 2;

/** The eye at the right of a password field, which shows or masks what was typed. */
export function PasswordEye({
  shown,
  onToggle,
  style,
}: {
  shown: boolean;
  onToggle: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="button"
      accessibilityLabel={shown ? 'Hide password' : 'Show password'}
      style={[styles.eye, style]}
    >
      <Ionicons
        name={shown ? 'eye-off-outline' : 'eye-outline'}
        size={EYE_ICON}
        color={Colors.text.secondary}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.surface,
    borderRadius: BorderRadius.xxl,
    padding: isTablet ? Spacing.xl : Spacing.lg,
    ...Shadow.lg,
  },
  title: { fontSize: FontSize.xl, fontWeight: '800', color: Colors.primary },
  subtitle: {
    marginTop: 6,
    marginBottom: Spacing.lg,
    fontSize: FontSize.sm,
    color: Colors.text.secondary,
  },
  footer: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    flexWrap: 'wrap',
    // The link's 44-point box is taller than its line; the gap above shrinks by the difference
    // so the text sits where it did.
    marginTop: Spacing.lg - 14,
  },
  footerText: { fontSize: FontSize.sm, color: Colors.text.secondary },
  // A full-size target around a one-line link; the row centres it on the prompt's line.
  footerTarget: { minHeight: 44, minWidth: 44, justifyContent: 'center' },
  eye: {
    width: EYE_TARGET,
    height: EYE_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  footerLink: { fontSize: FontSize.sm, fontWeight: '700', color: Colors.accent },
});
