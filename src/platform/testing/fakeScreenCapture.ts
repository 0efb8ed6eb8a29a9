/*
 * Keeps one closure counter that the hook's effect raises on mount and lowers on unmount, so a
 * test can read whether a block is in force.
 */
import { useEffect } from 'react';

import type { ScreenCaptureModule } from '../types';

/** Counts the mounted components that block screenshots. */
export function createFakeScreenCapture() {
  let blockers = 0;

  function usePreventScreenCapture(): void {
    useEffect(() => {
      blockers += 1;
      return () => {
        blockers -= 1;
      };
    }, []);
  }

  return {
    usePreventScreenCapture,
    get isPrevented(): boolean {
      // With two blockers mounted, unmounting one leaves 1, so this stays true until the other
      // goes too.
      return blockers > 0;
    },
    reset(): void {
      blockers = 0;
    },
  };
}

export const fakeScreenCapture = createFakeScreenCapture();

export const fakeScreenCaptureModule: ScreenCaptureModule = {
  usePreventScreenCapture: fakeScreenCapture.usePreventScreenCapture,
};
