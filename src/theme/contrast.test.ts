/*
 * Measures the contrast of the app's text colours against the grounds they sit on and requires at
 * least 4.5:1. Colours are first flattened to opaque RGB, then turned into luminances and compared
 * as a ratio. A second table checks the measure against known ratios.
 */
import { BAR_LOOKS } from '@/screens/navigation/TabIcon';
import { ERROR_GROUND } from '@/screens/auth/AuthParts';

import { Colors } from './tokens';

type Rgb = [number, number, number];

/** "#RRGGBB" or "rgba(r,g,b,a)" laid over an opaque ground, as the screen mixes them. */
function over(colour: string, ground: Rgb): Rgb {
  const rgba = colour.match(/^rgba\((\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\)$/);
  if (rgba) {
    const alpha = Number(rgba[4]);
    // Each channel is mixed by alpha: white at 0.35 over #1A1A2E gives red 255 × 0.35 + 26 × 0.65
    // = 106.15. The result is not rounded.
    return [1, 2, 3].map((i) => Number(rgba[i]) * alpha + ground[i - 1] * (1 - alpha)) as Rgb;
  }
  // Needs all six hex digits; a short form such as "#FFF" would leave the last channel NaN.
  const hex = colour.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as Rgb;
}

/** WCAG 2 relative luminance and contrast ratio. */
function luminance([r, g, b]: Rgb): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  // The weights add up to 1, so white has luminance 1 and black 0.
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function contrast(text: string, ground: string): number {
  // The ground may be translucent too, so it is laid over white before the text is laid over it.
  const back = over(ground, [255, 255, 255]);
  // The lighter one goes first, so the ratio is at least 1 for light or dark text. Black on white
  // gives 1.05 / 0.05 = 21.
  const [a, b] = [luminance(over(text, back)), luminance(back)].sort((x, y) => y - x);
  return (a + 0.05) / (b + 0.05);
}

describe('text colours read at 4.5:1 on their grounds', () => {
  it.each([
    {
      name: 'an unselected customer tab',
      text: Colors.tabInactive,
      ground: BAR_LOOKS.customer.ground,
    },
    { name: 'an unselected console tab', text: Colors.tabInactive, ground: BAR_LOOKS.admin.ground },
    { name: 'incoming money on a card', text: Colors.statusText.success, ground: Colors.surface },
    { name: "a sign-in form's error text", text: Colors.statusText.error, ground: ERROR_GROUND },
    { name: 'a placeholder on a field', text: Colors.text.faint, ground: Colors.white },
    ...Colors.gradientUnderText.success.map((ground) => ({
      name: `white on the deep green ${ground}`,
      text: Colors.white,
      ground,
    })),
    ...Colors.gradientUnderText.error.map((ground) => ({
      name: `white on the deep red ${ground}`,
      text: Colors.white,
      ground,
    })),
    ...Colors.avatar.map(({ ground, initials }) => ({
      name: `avatar initials on ${ground}`,
      text: initials,
      ground,
    })),
  ])('$name', ({ text, ground }) => {
    expect(contrast(text, ground)).toBeGreaterThanOrEqual(4.5);
  });

  // Guards the measure itself: the colours these tokens replaced are the ones that failed.
  it.each([
    {
      name: 'white at 35 % on the bar',
      text: 'rgba(255,255,255,0.35)',
      ground: '#1A1A2E',
      ratio: 3.2,
    },
    { name: 'the plain success green', text: '#10B981', ground: '#FFFFFF', ratio: 2.54 },
    { name: 'white initials on gold', text: '#FFFFFF', ground: '#E2B714', ratio: 1.91 },
  ])('$name measures $ratio:1', ({ text, ground, ratio }) => {
    // One decimal place means a difference under 0.05, so 2.54 accepts about 2.49 to 2.59.
    expect(contrast(text, ground)).toBeCloseTo(ratio, 1);
  });
});
