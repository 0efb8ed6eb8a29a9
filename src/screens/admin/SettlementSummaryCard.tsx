import { StyleSheet, Text, View } from 'react-native';

import { BorderRadius, Colors, FontSize, Shadow, Spacing, isTablet } from '@/theme';

import { IconTile, type IconName } from './ConsoleParts';

/**
 * The console's stat card for the settlement sums. A page of settlements adds up to six
 * figures and cents, which at the stat card's size does not fit half a phone's width; the
 * browser cannot shrink text to fit as Android does, so the figure steps down a size instead
 * of being cut off.
 */
export function SettlementSummaryCard({
  label,
  value,
  spokenValue,
  icon,
  hue,
  loading,
}: {
  label: string;
  value: string;
  spokenValue?: string;
  icon: IconName;
  hue: string;
  /** While true the figure reads "..." */
  loading: boolean;
}) {
  const shown = loading ? '...' : value;
  return (
    <View
      style={styles.card}
      accessible
      accessibilityLabel={`${label}: ${loading ? 'loading' : (spokenValue ?? value)}`}
    >
      <IconTile icon={icon} hue={hue} />
      <Text
        style={[styles.value, { fontSize: figureSize(shown) }]}
        numberOfLines={1}
        adjustsFontSizeToFit
      >
        {shown}
      </Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

/** Characters of a figure that fit half a phone's width at each size. */
export function figureSize(shown: string): number {
  if (isTablet || shown.length <= 12) return FontSize.xl;
  return shown.length <= 15 ? FontSize.lg : FontSize.md;
}

const styles = StyleSheet.create({
  card: {
    flexGrow: 1,
    flexBasis: '40%',
    backgroundColor: Colors.surface,
    borderRadius: BorderRadius.lg,
    padding: Spacing.lg,
    ...Shadow.sm,
  },
  value: { marginTop: Spacing.md, fontWeight: '800', color: Colors.text.primary },
  label: { marginTop: 2, fontSize: FontSize.xs, color: Colors.text.secondary },
});
