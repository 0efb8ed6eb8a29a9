// Shared setup for component and screen tests.
//
// Every app test runs against the stateful platform fakes in src/platform/testing: screens
// import `@/platform/<module>` and get the fake, and tests drive and inspect the same
// instances through `@/platform/testing`. Each test starts from a fresh device.

import { resetPlatformFakes } from '@/platform/testing';

type Fakes = typeof import('@/platform/testing');

jest.mock(
  '@/platform/alerts',
  () => jest.requireActual<Fakes>('@/platform/testing').fakeAlertsModule,
);
jest.mock(
  '@/platform/secureStore',
  () => jest.requireActual<Fakes>('@/platform/testing').fakeSecureStoreModule,
);
jest.mock(
  '@/platform/biometrics',
  () => jest.requireActual<Fakes>('@/platform/testing').fakeBiometricsModule,
);
jest.mock(
  '@/platform/camera',
  () => jest.requireActual<Fakes>('@/platform/testing').fakeCameraModule,
);
jest.mock(
  '@/platform/imagePicker',
  () => jest.requireActual<Fakes>('@/platform/testing').fakeImagePickerModule,
);
jest.mock(
  '@/platform/clipboard',
  () => jest.requireActual<Fakes>('@/platform/testing').fakeClipboardModule,
);
jest.mock(
  '@/platform/share',
  () => jest.requireActual<Fakes>('@/platform/testing').fakeShareModule,
);
jest.mock(
  '@/platform/links',
  () => jest.requireActual<Fakes>('@/platform/testing').fakeLinksModule,
);
jest.mock(
  '@/platform/vibration',
  () => jest.requireActual<Fakes>('@/platform/testing').fakeVibrationModule,
);
jest.mock(
  '@/platform/screenCapture',
  () => jest.requireActual<Fakes>('@/platform/testing').fakeScreenCaptureModule,
);

beforeEach(() => {
  resetPlatformFakes();
});

// Icon fonts count as loaded, so icons draw at once instead of updating after the test ends.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));
