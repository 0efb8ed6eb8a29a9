import type { ScreenCaptureModule } from './types';

// A page cannot stop the browser or the system from capturing it.
export const usePreventScreenCapture: ScreenCaptureModule['usePreventScreenCapture'] = () => {};
