import { View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { markShapes, markStyles, tileStyle, type BrandLogoProps } from './brandMark';

export type { BrandLogoProps } from './brandMark';

export function BrandLogo({ size = 40, iconScale = 0.6, style }: BrandLogoProps) {
  const drawing = size * iconScale;
  return (
    <View
      // The name is always shown next to the mark, so screen readers skip it: the browser
      // honours only aria-hidden, Android the other two.
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[markStyles.container, tileStyle(size), style]}
    >
      <Svg width={drawing} height={drawing} viewBox="0 0 24 24" fill="none">
        {markShapes(Rect, Path)}
      </Svg>
    </View>
  );
}
