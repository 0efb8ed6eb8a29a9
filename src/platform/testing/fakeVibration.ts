/*
 * Asking for a buzz raises a counter held in the closure; tests read it through a live getter, so
 * a reference kept across `reset()` stays current.
 */
import type { Vibration, VibrationModule } from '../types';

/** Counts the buzzes asked for. */
export function createFakeVibration() {
  let buzzes = 0;
  const motor: Vibration = {
    short() {
      buzzes += 1;
    },
  };
  return Object.assign(
    {
      get buzzes(): number {
        return buzzes;
      },
      reset(): void {
        buzzes = 0;
      },
    },
    motor,
  );
}

export const fakeVibration = createFakeVibration();

export const fakeVibrationModule: VibrationModule = { vibration: fakeVibration };
