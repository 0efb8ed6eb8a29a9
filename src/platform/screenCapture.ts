import * as ScreenCapture from 'expo-screen-capture';
import { useId } from 'react';

import type { ScreenCaptureModule } from './types';

export const usePreventScreenCapture: ScreenCaptureModule['usePreventScreenCapture'] = () => {
  // A key per caller: capture comes back only once every screen that blocked it is gone.
  ScreenCapture.usePreventScreenCapture(useId());
};
