import { createElement, type ElementType } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '@/theme';

export type BrandLogoProps = {
  size?: number;
  iconScale?: number;
  style?: StyleProp<ViewStyle>;
};

// Set on every shape rather than left to inheritance from the root: the five dots are strokes
// only 0.01 long, drawn as dots solely by their round caps, so no renderer may miss the caps.
export const MARK_STROKE = {
  fill: 'none',
  stroke: Colors.gold,
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/** The mark on a 24-unit square: three finder squares, then the code's strokes and dots. */
export const MARK_SQUARES = [
  { x: 3, y: 3 },
  { x: 16, y: 3 },
  { x: 3, y: 16 },
].map((corner) => ({ ...corner, width: 5, height: 5, rx: 1 }));

export const MARK_PATHS = [
  'M21 16h-3a2 2 0 0 0-2 2v3',
  'M21 21v.01',
  'M12 7v3a2 2 0 0 1-2 2H7',
  'M3 12h.01',
  'M12 3h.01',
  'M12 16v.01',
  'M16 12h1',
  'M21 12v.01',
  'M12 21v-1',
];

export const markStyles = StyleSheet.create({
  container: {
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/** The tile's box for a mark of `size`. */
export function tileStyle(size: number) {
  return { width: size, height: size, borderRadius: size * 0.3 };
}

/**
 * The mark's shapes, drawn by the given elements: react-native-svg's on Android, the
 * browser's own `rect` and `path` on the web.
 */
export function markShapes(rect: ElementType, path: ElementType) {
  return [
    ...MARK_SQUARES.map((square) =>
      createElement(rect, { key: `${square.x},${square.y}`, ...square, ...MARK_STROKE }),
    ),
    ...MARK_PATHS.map((d) => createElement(path, { key: d, d, ...MARK_STROKE })),
  ];
}
