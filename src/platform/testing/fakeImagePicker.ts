import type { ImagePicker, ImagePickerModule, PickImageOptions } from '../types';

export interface PickerLaunch {
  source: 'camera' | 'library';
  options: PickImageOptions;
}

/** Grants both permissions and cancels every pick unless a test scripts otherwise. */
export function createFakeImagePicker() {
  let cameraGranted = true;
  let libraryGranted = true;
  let results: (string | null)[] = [];
  let launches: PickerLaunch[] = [];
  let permissionRequests: ('camera' | 'library')[] = [];

  const launch = async (source: PickerLaunch['source'], options: PickImageOptions) => {
    launches.push({ source, options });
    return results.shift() ?? null;
  };

  const picker: ImagePicker = {
    async requestCameraPermission() {
      permissionRequests.push('camera');
      return cameraGranted;
    },
    async requestLibraryPermission() {
      permissionRequests.push('library');
      return libraryGranted;
    },
    takePhoto: (options) => launch('camera', options),
    pickFromLibrary: (options) => launch('library', options),
  };

  // Getters must stay live, so the methods are assigned rather than spread: a spread
  // in the same literal would turn every getter into a value copied once.
  return Object.assign(
    {
      setPermissions({
        camera = true,
        library = true,
      }: {
        camera?: boolean;
        library?: boolean;
      }): void {
        cameraGranted = camera;
        libraryGranted = library;
      },

      /** The next pick returns this URI; `null` is a cancel. */
      queueResult(uri: string | null): void {
        results.push(uri);
      },

      get launches(): readonly PickerLaunch[] {
        return launches;
      },

      get permissionRequests(): readonly ('camera' | 'library')[] {
        return permissionRequests;
      },

      reset(): void {
        cameraGranted = true;
        libraryGranted = true;
        results = [];
        launches = [];
        permissionRequests = [];
      },
    },
    picker,
  );
}

export const fakeImagePicker = createFakeImagePicker();

export const fakeImagePickerModule: ImagePickerModule = { imagePicker: fakeImagePicker };
