import { ExpoQrCamera, useExpoCameraPermission } from './expoQrCamera';
import type { CameraModule } from './types';

export const QrCameraView: CameraModule['QrCameraView'] = ExpoQrCamera;
export const useCameraPermission: CameraModule['useCameraPermission'] = useExpoCameraPermission;
