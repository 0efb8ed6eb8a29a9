import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { BorderRadius, Colors, Shadow, Spacing, isTablet, type Gradient } from '@/theme';

export type GradientCardProps = {
  children?: ReactNode;
  colors?: Gradient;
  style?: StyleProp<ViewStyle>;
};

export function GradientCard({
  children,
  colors = Colors.gradient.card,
  style,
}: GradientCardProps) {
  return (
    // The start colour behind the gradient gives Android an outline to cast the elevation shadow
    // from; the gradient covers it completely.
    <View style={[styles.outer, { backgroundColor: colors[0] }, style]}>
      <LinearGradient
        colors={colors}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.gradient}
      >
        {children}
      </LinearGradient>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: {
    borderRadius: BorderRadius.xl,
    overflow: 'hidden',
    ...Shadow.lg,
  },
  gradient: {
    padding: isTablet ? Spacing.xl : Spacing.lg,
  },
});
