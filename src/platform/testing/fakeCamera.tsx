import { useCallback, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import type {
  CameraModule,
  CameraPermission,
  CameraPermissionState,
  QrCameraViewProps,
  QrReaderState,
} from '../types';

/**
 * A camera whose permission a test sets and whose scanner a test drives: `scan(text)`
 * reports a code to the mounted view, the way the real one would.
 */
export function createFakeCamera() {
  let permission: CameraPermission = 'granted';
  let requestAnswer: CameraPermission = 'granted';
  let permissionRequests = 0;
  let reader: QrReaderState['reader'] = 'ready';
  let readerRetries = 0;
  const views = new Set<{ current: QrCameraViewProps }>();
  const listeners = new Set<() => void>();

  const setPermissionState = (next: CameraPermission) => {
    permission = next;
    listeners.forEach((listener) => listener());
  };

  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };

  function FakeQrCameraView(props: QrCameraViewProps) {
    const latest = useRef(props);
    useLayoutEffect(() => {
      latest.current = props;
    });
    useLayoutEffect(() => {
      views.add(latest);
      return () => {
        views.delete(latest);
      };
    }, []);
    return <View testID="qr-camera" accessibilityLabel="QR code scanner" />;
  }

  function useFakeCameraPermission(): CameraPermissionState {
    const current = useSyncExternalStore(subscribe, () => permission);
    const requestPermission = useCallback(async () => {
      permissionRequests += 1;
      setPermissionState(requestAnswer);
      return requestAnswer;
    }, []);
    return { permission: current, requestPermission };
  }

  function useFakeQrReader(): QrReaderState {
    const current = useSyncExternalStore(subscribe, () => reader);
    const retry = useCallback(() => {
      readerRetries += 1;
    }, []);
    return { reader: current, retry };
  }

  const latestProps = (): QrCameraViewProps | undefined => [...views].pop()?.current;

  return {
    QrCameraView: FakeQrCameraView,
    useCameraPermission: useFakeCameraPermission,
    useQrReader: useFakeQrReader,

    /** The state of the code reader; mounted screens follow the change. */
    setReader(next: QrReaderState['reader']): void {
      reader = next;
      listeners.forEach((listener) => listener());
    },

    get readerRetries(): number {
      return readerRetries;
    },

    /** The answer to the on-mount query; mounted screens follow the change. */
    setPermission(next: CameraPermission): void {
      setPermissionState(next);
    },

    /** What the user answers when the app asks. */
    answerRequestsWith(answer: CameraPermission): void {
      requestAnswer = answer;
    },

    get permissionRequests(): number {
      return permissionRequests;
    },

    /**
     * Reports a QR code to the mounted camera view. Returns false when no view is mounted
     * or the view is not listening (its screen has stopped scanning). Wrap in `act`.
     */
    scan(data: string): boolean {
      const handler = latestProps()?.onBarcodeScanned;
      if (!handler) return false;
      handler({ data });
      return true;
    },

    get isMounted(): boolean {
      return views.size > 0;
    },

    get isScanning(): boolean {
      return latestProps()?.onBarcodeScanned !== undefined;
    },

    get torch(): boolean {
      return latestProps()?.torch ?? false;
    },

    reset(): void {
      permission = 'granted';
      requestAnswer = 'granted';
      permissionRequests = 0;
      reader = 'ready';
      readerRetries = 0;
    },
  };
}

export const fakeCamera = createFakeCamera();

export const fakeCameraModule: CameraModule = {
  QrCameraView: fakeCamera.QrCameraView,
  useCameraPermission: fakeCamera.useCameraPermission,
  useQrReader: fakeCamera.useQrReader,
};
