/*
 * Checks that the theme's sizes follow the window width present at load and then stay fixed. Each
 * case loads the theme against a chosen window and compares the exported metrics and two tokens;
 * the last one also resizes the window afterwards.
 */
import type { Dimensions as DimensionsType } from 'react-native';

type Theme = typeof import('./metrics') & typeof import('./tokens');

function setWindow(Dimensions: typeof DimensionsType, width: number, height: number) {
  const window = { width, height, scale: 2, fontScale: 1 };
  Dimensions.set({ window, screen: window });
}

// Each load gets a fresh module registry, as a cold app start would. isolateModules only
// isolates synchronous requires, hence require() here.
/* eslint-disable @typescript-eslint/no-require-imports */
function startApp(width: number, height = 900) {
  let loaded: { theme: Theme; Dimensions: typeof DimensionsType } | undefined;
  jest.isolateModules(() => {
    const { Dimensions } = require('react-native') as typeof import('react-native');
    // Must come before the theme is required: metrics reads the window while its module is
    // evaluated, so a later call would not reach the sizes.
    setWindow(Dimensions, width, height);
    const theme: Theme = { ...require('./metrics'), ...require('./tokens') };
    loaded = { theme, Dimensions };
  });
  if (!loaded) throw new Error('theme did not load');
  return loaded;
}
/* eslint-enable @typescript-eslint/no-require-imports */

describe('screen metrics', () => {
  it.each`
    name                       | width   | isTablet | isLargeTablet | sm   | md
    ${'phone just under 768'}  | ${767}  | ${false} | ${false}      | ${6} | ${15}
    ${'tablet at exactly 768'} | ${768}  | ${true}  | ${false}      | ${8} | ${17}
    ${'tablet at 1023'}        | ${1023} | ${true}  | ${false}      | ${8} | ${17}
    ${'large tablet at 1024'}  | ${1024} | ${true}  | ${true}       | ${8} | ${17}
  `('$name', ({ width, isTablet, isLargeTablet, sm, md }) => {
    // Both thresholds are inclusive: 767 keeps the step at 6, 768 raises it to 8, and 1024 changes
    // only isLargeTablet.
    const { theme } = startApp(width, 1200);
    expect(theme).toMatchObject({
      screenWidth: width,
      screenHeight: 1200,
      isTablet,
      isLargeTablet,
    });
    expect(theme.Spacing.sm).toBe(sm);
    expect(theme.FontSize.md).toBe(md);
  });

  it('keeps the start-up sizes after the window turns to landscape', () => {
    const { theme, Dimensions } = startApp(412, 915);
    // 915 is past the 768 threshold, so a theme that read the window again would give 8 and 17
    // below.
    setWindow(Dimensions, 915, 412);

    // Without this check, a resize that had no effect would let the rest pass.
    expect(Dimensions.get('window').width).toBe(915);
    expect(theme).toMatchObject({
      screenWidth: 412,
      screenHeight: 915,
      isTablet: false,
      isLargeTablet: false,
    });
    expect(theme.Spacing.sm).toBe(6);
    expect(theme.FontSize.md).toBe(15);
  });
});
