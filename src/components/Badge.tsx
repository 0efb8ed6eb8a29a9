import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { BorderRadius, FontSize } from '@/theme';

export type BadgeVariant = 'success' | 'warning' | 'error' | 'info' | 'default';

export type BadgeProps = {
  text: string;
  variant?: BadgeVariant;
  style?: StyleProp<ViewStyle>;
};

const LOOKS: Record<BadgeVariant, { ground: string; color: string }> = {
  success: { ground: '#D1FAE5', color: '#065F46' },
  warning: { ground: '#FEF3C7', color: '#92400E' },
  error: { ground: '#FEE2E2', color: '#991B1B' },
  info: { ground: '#DBEAFE', color: '#1E3A5F' },
  default: { ground: '#F3F4F6', color: '#374151' },
};

// Made once, so a list of badges shares its styles instead of building them row by row.
const LOOK_STYLES = Object.fromEntries(
  Object.entries(LOOKS).map(([variant, look]) => [
    variant,
    StyleSheet.create({ ground: { backgroundColor: look.ground }, text: { color: look.color } }),
  ]),
) as Record<BadgeVariant, { ground: ViewStyle; text: { color: string } }>;

export function Badge({ text, variant = 'default', style }: BadgeProps) {
  // Statuses come from the service, so an unknown one must still draw as a neutral pill.
  const look = Object.prototype.hasOwnProperty.call(LOOK_STYLES, variant)
    ? LOOK_STYLES[variant]
    : LOOK_STYLES.default;
  return (
    <View style={[styles.pill, look.ground, style]}>
      <Text style={[styles.text, look.text]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    borderRadius: BorderRadius.full,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  text: { fontSize: FontSize.xs, fontWeight: '600' },
});
