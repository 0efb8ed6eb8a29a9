import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePicker, PickImageOptions } from './types';
import { downscaleToDataUrl } from './web/photoDownscale';

// The browser's picker is a file input: both permissions are granted at once, and it can
// neither crop nor compress, so the square and the quality are applied afterwards.

async function keepable(
  result: ExpoImagePicker.ImagePickerResult,
  { quality }: PickImageOptions,
): Promise<string | null> {
  if (result.canceled) return null;
  const uri = result.assets[0]?.uri;
  return uri ? downscaleToDataUrl(uri, quality) : null;
}

const images: ExpoImagePicker.ImagePickerOptions = { mediaTypes: ['images'] };

export const imagePicker = {
  requestCameraPermission: async () =>
    (await ExpoImagePicker.requestCameraPermissionsAsync()).granted,
  requestLibraryPermission: async () =>
    (await ExpoImagePicker.requestMediaLibraryPermissionsAsync()).granted,
  takePhoto: async (options) => keepable(await ExpoImagePicker.launchCameraAsync(images), options),
  pickFromLibrary: async (options) =>
    keepable(await ExpoImagePicker.launchImageLibraryAsync(images), options),
} satisfies ImagePicker;
