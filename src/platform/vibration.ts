/*
 * Buzzes a native device once; iOS ignores the 200 ms length.
 */
import { Vibration as NativeVibration } from 'react-native';

import type { Vibration } from './types';

const SHORT_MS = 200;

export const vibration = {
  short() {
    NativeVibration.vibrate(SHORT_MS);
  },
} satisfies Vibration;
