import { ExpoQrCamera, useExpoCameraPermission } from './expoQrCamera';
import type { CameraModule, QrReaderState } from './types';

// The native scanner is part of the camera itself: there is nothing to load.
const READY: QrReaderState = { reader: 'ready', retry: () => {} };

export const QrCameraView: CameraModule['QrCameraView'] = ExpoQrCamera;
export const useCameraPermission: CameraModule['useCameraPermission'] = useExpoCameraPermission;
export const useQrReader: CameraModule['useQrReader'] = () => READY;
