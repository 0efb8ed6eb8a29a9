import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { ExpoQrCamera, useExpoCameraPermission } from './expoQrCamera';
import type { CameraModule, QrCameraViewProps, QrReaderState } from './types';
import { isZxingPrepared, prepareZxing } from './web/zxing';

type Reader = QrReaderState['reader'];

// One reader for the page, so the screen and the camera view agree on its state.
let reader: Reader = isZxingPrepared() ? 'ready' : 'preparing';
const listeners = new Set<() => void>();

function setReader(next: Reader) {
  reader = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function load() {
  if (reader === 'ready') return;
  setReader('preparing');
  prepareZxing().then(
    () => setReader('ready'),
    () => setReader('failed'),
  );
}

function useWebQrReader(): QrReaderState {
  const current = useSyncExternalStore(subscribe, () => reader);
  useEffect(() => {
    if (reader === 'preparing') load();
  }, []);
  const retry = useCallback(() => load(), []);
  return { reader: current, retry };
}

// expo-camera mirrors every web camera that does not report its facing (desktop webcams, and
// many phones' rear cameras in some browsers), as it would a selfie camera. This scanner asks
// for the back camera: a code held up must read the right way round. Its video sets the
// transform inline, so only an !important rule wins.
const CAMERA_ID = 'zympa-back-camera';
const UNMIRROR_CSS = `#${CAMERA_ID} video { transform: none !important; }`;

function installUnmirrorRule() {
  if (typeof document === 'undefined' || document.getElementById('zympa-camera-unmirror')) return;
  const style = document.createElement('style');
  style.id = 'zympa-camera-unmirror';
  style.textContent = UNMIRROR_CSS;
  document.head.appendChild(style);
}

function WebQrCameraView(props: QrCameraViewProps) {
  const { reader: state } = useWebQrReader();
  useEffect(installUnmirrorRule, []);

  // Never mount the camera unprepared: the scanner would fetch its wasm from the CDN.
  if (state !== 'ready') return <View style={[styles.placeholder, props.style]} />;
  return (
    <View style={props.style} nativeID={CAMERA_ID}>
      <ExpoQrCamera {...props} style={StyleSheet.absoluteFill} />
    </View>
  );
}

export const QrCameraView: CameraModule['QrCameraView'] = WebQrCameraView;
export const useCameraPermission: CameraModule['useCameraPermission'] = useExpoCameraPermission;
export const useQrReader: CameraModule['useQrReader'] = useWebQrReader;

const styles = StyleSheet.create({
  placeholder: { flex: 1, backgroundColor: 'black' },
});
