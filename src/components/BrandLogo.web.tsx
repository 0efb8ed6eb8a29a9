import { View } from 'react-native';

import { markShapes, markStyles, tileStyle, type BrandLogoProps } from './brandMark';

export type { BrandLogoProps } from './brandMark';

/**
 * The browser draws the mark with its own SVG elements: react-native-svg, and the colour
 * parsing it brings, would otherwise be in the first page for this one drawing (the QR codes
 * that need it load with their screens).
 */
export function BrandLogo({ size = 40, iconScale = 0.6, style }: BrandLogoProps) {
  const drawing = size * iconScale;
  return (
    <View aria-hidden style={[markStyles.container, tileStyle(size), style]}>
      <svg width={drawing} height={drawing} viewBox="0 0 24 24" fill="none" focusable="false">
        {markShapes('rect', 'path')}
      </svg>
    </View>
  );
}
