/*
 * Asks for permissions and opens the camera or photo library through expo-image-picker, reducing
 * each pick to one image URI or null.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePicker, PickImageOptions } from './types';

// On the web expo-image-picker opens a file input and grants both permissions at once.

function pickerOptions({
  squareCrop,
  quality,
}: PickImageOptions): ExpoImagePicker.ImagePickerOptions {
  // With squareCrop the user edits within a 1:1 frame; without it the editing step is skipped and
  // no aspect is set.
  return {
    mediaTypes: ['images'],
    allowsEditing: squareCrop,
    aspect: squareCrop ? [1, 1] : undefined,
    quality,
  };
}

function firstUri(result: ExpoImagePicker.ImagePickerResult): string | null {
  if (result.canceled) return null;
  // An empty asset list gives null too, so callers cannot tell it from a cancel.
  return result.assets[0]?.uri ?? null;
}

export const imagePicker = {
  requestCameraPermission: async () =>
    (await ExpoImagePicker.requestCameraPermissionsAsync()).granted,
  requestLibraryPermission: async () =>
    (await ExpoImagePicker.requestMediaLibraryPermissionsAsync()).granted,
  takePhoto: async (options) =>
    firstUri(await ExpoImagePicker.launchCameraAsync(pickerOptions(options))),
  pickFromLibrary: async (options) =>
    firstUri(await ExpoImagePicker.launchImageLibraryAsync(pickerOptions(options))),
} satisfies ImagePicker;
