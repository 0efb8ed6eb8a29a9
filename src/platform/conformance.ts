// Compile-time only: every variant of a module (Android, web, test fake) must offer the
// same exports with the same types, or `tsc` fails here. Screens are type-checked against
// the Android file alone, so this is what keeps the web build and the fakes honest.

import type * as testing from './testing';
import type {
  AlertsModule,
  BiometricsModule,
  CameraModule,
  ClipboardModule,
  DrawnLoginModule,
  EscapeKeyModule,
  ImagePickerModule,
  KeyboardModule,
  LinksModule,
  RefreshModule,
  ScreenCaptureModule,
  SecureStoreModule,
  ShareModule,
  VibrationModule,
} from './types';

/**
 * Resolves to `Module` unchanged; the constraint does the work. If a module lacks an export the
 * contract names, or gives it an incompatible type, `tsc` reports an error at the entry that uses
 * it. Additional exports are accepted.
 */
type Conforms<Module extends Contract, Contract> = Module;

/**
 * Each entry pairs one implementation with its contract, and `typeof import(...)` takes the type
 * of a module's exports without loading it. A new variant is covered by this check only once it
 * has an entry here. The number of entries differs by module: clipboard has no separate web entry,
 * while refresh, escape key, keyboard and drawn login have no fake. The fakes are looked up by
 * name on the testing module, so renaming one there breaks its entry here.
 */
export type PlatformConformance = [
  Conforms<typeof import('./alerts'), AlertsModule>,
  Conforms<typeof import('./alerts.web'), AlertsModule>,
  Conforms<(typeof testing)['fakeAlertsModule'], AlertsModule>,

  Conforms<typeof import('./secureStore'), SecureStoreModule>,
  Conforms<typeof import('./secureStore.web'), SecureStoreModule>,
  Conforms<(typeof testing)['fakeSecureStoreModule'], SecureStoreModule>,

  Conforms<typeof import('./biometrics'), BiometricsModule>,
  Conforms<typeof import('./biometrics.web'), BiometricsModule>,
  Conforms<(typeof testing)['fakeBiometricsModule'], BiometricsModule>,

  Conforms<typeof import('./camera'), CameraModule>,
  Conforms<typeof import('./camera.web'), CameraModule>,
  Conforms<(typeof testing)['fakeCameraModule'], CameraModule>,

  Conforms<typeof import('./imagePicker'), ImagePickerModule>,
  Conforms<typeof import('./imagePicker.web'), ImagePickerModule>,
  Conforms<(typeof testing)['fakeImagePickerModule'], ImagePickerModule>,

  Conforms<typeof import('./clipboard'), ClipboardModule>,
  Conforms<(typeof testing)['fakeClipboardModule'], ClipboardModule>,

  Conforms<typeof import('./share'), ShareModule>,
  Conforms<typeof import('./share.web'), ShareModule>,
  Conforms<(typeof testing)['fakeShareModule'], ShareModule>,

  Conforms<typeof import('./links'), LinksModule>,
  Conforms<typeof import('./links.web'), LinksModule>,
  Conforms<(typeof testing)['fakeLinksModule'], LinksModule>,

  Conforms<typeof import('./refresh'), RefreshModule>,
  Conforms<typeof import('./refresh.web'), RefreshModule>,

  Conforms<typeof import('./screenCapture'), ScreenCaptureModule>,
  Conforms<typeof import('./screenCapture.web'), ScreenCaptureModule>,
  Conforms<(typeof testing)['fakeScreenCaptureModule'], ScreenCaptureModule>,

  Conforms<typeof import('./vibration'), VibrationModule>,
  Conforms<typeof import('./vibration.web'), VibrationModule>,
  Conforms<(typeof testing)['fakeVibrationModule'], VibrationModule>,
  Conforms<typeof import('./escapeKey'), EscapeKeyModule>,
  Conforms<typeof import('./escapeKey.web'), EscapeKeyModule>,

  Conforms<typeof import('./keyboard'), KeyboardModule>,
  Conforms<typeof import('./keyboard.web'), KeyboardModule>,

  Conforms<typeof import('./drawnLogin'), DrawnLoginModule>,
  Conforms<typeof import('./drawnLogin.web'), DrawnLoginModule>,
];
