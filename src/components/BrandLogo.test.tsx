/*
 * Renders BrandLogo with react-native-svg and checks the tile, the drawing box and the shapes
 * inside it. The expected numbers and paths are literals rather than imports from brandMark, so a
 * change to the mark's geometry there fails here until both agree.
 */
import { render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { Colors } from '@/theme';

import { BrandLogo } from './BrandLogo';
import { allOfType, oneOfType } from '@/testing/components';

/**
 * Kept in drawing order, squares before paths, because the last test pairs each entry with a
 * rendered shape by index.
 */
const SHAPES = [
  { x: 3, y: 3, width: 5, height: 5, rx: 1 },
  { x: 16, y: 3, width: 5, height: 5, rx: 1 },
  { x: 3, y: 16, width: 5, height: 5, rx: 1 },
  { d: 'M21 16h-3a2 2 0 0 0-2 2v3' },
  { d: 'M21 21v.01' },
  { d: 'M12 7v3a2 2 0 0 1-2 2H7' },
  { d: 'M3 12h.01' },
  { d: 'M12 3h.01' },
  { d: 'M12 16v.01' },
  { d: 'M16 12h1' },
  { d: 'M21 12v.01' },
  { d: 'M12 21v-1' },
];

describe('BrandLogo', () => {
  // The radius is 0.3 of the size and the drawing is size times iconScale: 40 gives 12 and 40 ×
  // 0.6 = 24, while 80 gives 24 and 80 × 0.58 = 46.4.
  it.each`
    name                        | props                            | size  | radius | drawing
    ${'the default'}            | ${{}}                            | ${40} | ${12}  | ${24}
    ${'the sign-in screen one'} | ${{ size: 80, iconScale: 0.58 }} | ${80} | ${24}  | ${46.4}
  `('draws $name at its size', async ({ props, size, radius, drawing }) => {
    await render(<BrandLogo {...props} />);
    const svg = oneOfType(Svg);
    const container = svg.parent;

    expect(StyleSheet.flatten(container?.props.style)).toMatchObject({
      width: size,
      height: size,
      borderRadius: radius,
      backgroundColor: Colors.primary,
    });
    // The width is a floating-point product, so it is compared within a tolerance.
    expect(svg.props.width).toBeCloseTo(drawing);
    expect(svg.props.height).toBeCloseTo(drawing);
    expect(svg.props.viewBox).toBe('0 0 24 24');
  });

  it('draws the three finder squares and nine strokes in order, all gold with round caps', async () => {
    await render(<BrandLogo />);
    const shapes = allOfType(Rect, Path);

    expect(shapes.map((s) => s.type)).toEqual([...Array(3).fill(Rect), ...Array(9).fill(Path)]);
    shapes.forEach((shape, i) => {
      expect(shape.props).toMatchObject({
        ...SHAPES[i],
        fill: 'none',
        stroke: Colors.gold,
        strokeWidth: 2,
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
      });
    });
  });
});
