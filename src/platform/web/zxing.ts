// expo-camera's web scanner falls back to barcode-detector, whose zxing build fetches its
// .wasm from a public CDN unless told otherwise. The app serves its own copy from public/
// (scripts/copy-zxing-wasm.js), so scanning works offline and runs no code we did not ship.

import { onceUntilFailure } from './onceUntilFailure';

const BASE_URL = (process.env.EXPO_BASE_URL ?? '').replace(/\/$/, '');

export function locateZxingFile(path: string, prefix: string): string {
  return path.endsWith('.wasm') ? `${BASE_URL}/${path}` : prefix + path;
}

let prepared = false;

export function isZxingPrepared(): boolean {
  return prepared;
}

/**
 * Must finish before the first camera mounts: the detector loads the wasm as soon as it is
 * constructed. Imported the same way expo-camera imports it (a dynamic import), so both get
 * the same module instance, and with it the override. The wasm is loaded here too, so a
 * failed download shows as a failure the screen can offer to retry, not as a camera that
 * silently reads nothing.
 */
export const prepareZxing: () => Promise<void> = onceUntilFailure(() =>
  import('barcode-detector').then(async ({ prepareZXingModule, purgeZXingModule }) => {
    try {
      await prepareZXingModule({
        overrides: { locateFile: locateZxingFile },
        fireImmediately: true,
      });
    } catch (error) {
      // The library keeps a failed load and would hand it out again: forget it, so that a
      // retry downloads afresh.
      purgeZXingModule();
      throw error;
    }
    prepared = true;
  }),
);
