/*
 * Shows one figure on a Card: an icon and an optional trend on the top line, then the value and
 * its label. It passes no press handler, so the Card renders as a plain view.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, FontSize, Spacing, isTablet } from '@/theme';

import { Card } from './Card';

export type StatCardProps = {
  label: string;
  value: string;
  icon: ReactNode;
  trend?: string;
  /**
   * Picks just the colour of the trend text and has no effect without one. When left out, the
   * trend takes the error colour.
   */
  trendUp?: boolean;
  style?: StyleProp<ViewStyle>;
};

export function StatCard({ label, value, icon, trend, trendUp = false, style }: StatCardProps) {
  return (
    <Card style={[styles.card, style]}>
      <View style={styles.top}>
        {icon}
        {trend ? (
          <Text
            style={[styles.trend, { color: trendUp ? Colors.status.success : Colors.status.error }]}
          >
            {trend}
          </Text>
        ) : null}
      </View>
      <Text style={styles.value}>{value}</Text>
      <Text style={styles.label}>{label}</Text>
    </Card>
  );
}

/**
 * These styles are laid over Card's own. Cards in a row share its width, down to the minimum set
 * here.
 */
const styles = StyleSheet.create({
  card: { flex: 1, minWidth: isTablet ? 200 : 150 },
  top: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: Spacing.sm,
  },
  trend: { fontSize: FontSize.xs, fontWeight: '600' },
  value: { fontSize: FontSize.xl, fontWeight: '800', color: Colors.primary },
  label: { fontSize: FontSize.xs, color: Colors.text.secondary, marginTop: 2 },
});
