import type { Vibration } from './types';

// A browser tab has no business buzzing a phone it happens to run on.
export const vibration = {
  short() {},
} satisfies Vibration;
