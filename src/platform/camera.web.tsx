import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ExpoQrCamera, useExpoCameraPermission } from './expoQrCamera';
import type { CameraModule, QrCameraViewProps } from './types';
import { isZxingPrepared, prepareZxing } from './web/zxing';

type ScannerState = 'preparing' | 'ready' | 'failed';

function WebQrCameraView(props: QrCameraViewProps) {
  const [state, setState] = useState<ScannerState>(isZxingPrepared() ? 'ready' : 'preparing');

  useEffect(() => {
    if (state !== 'preparing') return;
    let live = true;
    prepareZxing().then(
      () => live && setState('ready'),
      () => live && setState('failed'),
    );
    return () => {
      live = false;
    };
  }, [state]);

  if (state === 'ready') return <ExpoQrCamera {...props} />;
  // Never mount the camera unprepared: the scanner would fetch its wasm from the CDN.
  return (
    <View
      style={[styles.placeholder, props.style]}
      accessibilityLabel={state === 'failed' ? 'QR code scanner unavailable' : 'QR code scanner'}
    />
  );
}

export const QrCameraView: CameraModule['QrCameraView'] = WebQrCameraView;
export const useCameraPermission: CameraModule['useCameraPermission'] = useExpoCameraPermission;

const styles = StyleSheet.create({
  placeholder: { flex: 1, backgroundColor: 'black' },
});
