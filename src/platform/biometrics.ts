import * as LocalAuthentication from 'expo-local-authentication';

import type { Biometrics } from './types';

export const biometrics = {
  hasHardware: () => LocalAuthentication.hasHardwareAsync(),
  isEnrolled: () => LocalAuthentication.isEnrolledAsync(),
  async authenticate({ promptMessage, cancelLabel, fallbackLabel }) {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage,
      cancelLabel,
      fallbackLabel,
      // The device PIN or pattern stands in when the sensor fails or is locked out.
      disableDeviceFallback: false,
    });
    if (result.success) return { success: true };
    return { success: false, error: result.error, message: result.warning };
  },
} satisfies Biometrics;
