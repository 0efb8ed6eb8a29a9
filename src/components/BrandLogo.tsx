import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { Colors } from '@/theme';

export type BrandLogoProps = {
  size?: number;
  iconScale?: number;
  style?: StyleProp<ViewStyle>;
};

// Set on every shape rather than left to inheritance from the root: the five dots are strokes
// only 0.01 long, drawn as dots solely by their round caps, so no renderer may miss the caps.
const stroke = {
  fill: 'none',
  stroke: Colors.gold,
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

export function BrandLogo({ size = 40, iconScale = 0.6, style }: BrandLogoProps) {
  const drawing = size * iconScale;
  return (
    <View
      // The name is always shown next to the mark, so screen readers skip it: the browser
      // honours only aria-hidden, Android the other two.
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.container, { width: size, height: size, borderRadius: size * 0.3 }, style]}
    >
      <Svg width={drawing} height={drawing} viewBox="0 0 24 24" fill="none">
        <Rect x={3} y={3} width={5} height={5} rx={1} {...stroke} />
        <Rect x={16} y={3} width={5} height={5} rx={1} {...stroke} />
        <Rect x={3} y={16} width={5} height={5} rx={1} {...stroke} />
        <Path d="M21 16h-3a2 2 0 0 0-2 2v3" {...stroke} />
        <Path d="M21 21v.01" {...stroke} />
        <Path d="M12 7v3a2 2 0 0 1-2 2H7" {...stroke} />
        <Path d="M3 12h.01" {...stroke} />
        <Path d="M12 3h.01" {...stroke} />
        <Path d="M12 16v.01" {...stroke} />
        <Path d="M16 12h1" {...stroke} />
        <Path d="M21 12v.01" {...stroke} />
        <Path d="M12 21v-1" {...stroke} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
