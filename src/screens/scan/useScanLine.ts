import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import { isTablet } from '@/theme';

export const FRAME_SIDE = isTablet ? 320 : 260;
const SWEEP_MS = 2200;
// The browser has no native animation driver; asking for it there only prints a warning.
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

/**
 * The offset of the line that sweeps up and down the frame. It runs only while `running`:
 * nobody sees it behind another tab or a hidden page, where it would still ask for frames.
 */
export function useScanLine(running: boolean) {
  const [scanLine] = useState(() => new Animated.Value(0));
  const offset = useMemo(
    () => scanLine.interpolate({ inputRange: [0, 1], outputRange: [0, FRAME_SIDE - 4] }),
    [scanLine],
  );

  useEffect(() => {
    if (!running) return undefined;
    const sweep = (toValue: number) =>
      Animated.timing(scanLine, {
        toValue,
        duration: SWEEP_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: USE_NATIVE_DRIVER,
      });
    const loop = Animated.loop(Animated.sequence([sweep(1), sweep(0)]));
    loop.start();
    return () => loop.stop();
  }, [running, scanLine]);

  return offset;
}
