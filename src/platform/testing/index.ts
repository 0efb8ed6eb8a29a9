/*
 * Gathers the platform fakes behind one import, with a single reset that calls each shared
 * instance's own `reset()` and replaces no exported object, so references already held stay valid.
 */
import { fakeAlerts } from './fakeAlerts';
import { fakeBiometrics } from './fakeBiometrics';
import { fakeCamera } from './fakeCamera';
import { fakeImagePicker } from './fakeImagePicker';
import { fakeSecureStore } from './fakeSecureStore';
import { fakeScreenCapture } from './fakeScreenCapture';
import { fakeClipboard, fakeLinks, fakeShare } from './fakeSharing';
import { fakeVibration } from './fakeVibration';

export * from './fakeAlerts';
export * from './fakeBiometrics';
export * from './fakeCamera';
export * from './fakeImagePicker';
export * from './fakeSecureStore';
export * from './fakeScreenCapture';
export * from './fakeSharing';
export * from './fakeVibration';

/** Back to a fresh device: empty store, available sensor, granted permissions, no records. */
export function resetPlatformFakes(): void {
  fakeAlerts.reset();
  fakeSecureStore.reset();
  fakeBiometrics.reset();
  // Subscribed components are not notified by this one, so run it when no camera screen is
  // mounted.
  fakeCamera.reset();
  fakeImagePicker.reset();
  fakeClipboard.reset();
  fakeShare.reset();
  fakeLinks.reset();
  fakeScreenCapture.reset();
  fakeVibration.reset();
}
