/*
 * Draws a pressable row with a title, an optional subtitle under it, and optional slots on both
 * sides. The text column takes the free width, which pushes the right slot to the far edge. The
 * row is announced as a button, which is why its handler is required.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, FontSize, Spacing } from '@/theme';

export type ListItemProps = {
  title: string;
  subtitle?: string;
  left?: ReactNode;
  right?: ReactNode;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * The caller's style is last in the style array, so it wins over both the base row and the pressed
 * opacity.
 */
export function ListItem({ title, subtitle, left, right, onPress, style }: ListItemProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, pressed && styles.pressed, style]}
    >
      {left}
      <View style={styles.body}>
        <Text style={styles.title}>{title}</Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      {right}
    </Pressable>
  );
}

/**
 * The minimum height keeps a row with a short title and no subtitle tall enough to tap.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    minHeight: 44,
    backgroundColor: Colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
    paddingVertical: Spacing.md,
    paddingHorizontal: Spacing.lg,
  },
  pressed: { opacity: 0.7 },
  body: { flex: 1 },
  title: { fontSize: FontSize.md, fontWeight: '600', color: Colors.text.primary },
  subtitle: { fontSize: FontSize.sm, color: Colors.text.secondary, marginTop: 2 },
});
