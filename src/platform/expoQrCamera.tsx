/*
 * Wraps expo-camera for QR scanning: a back-facing view that passes on just the text of a code,
 * and a hook that reduces expo's permission response to one of three states. The hook's current
 * state and the answer to its request both go through toPermission, so they cannot disagree.
 */
import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import { useCallback, useMemo } from 'react';

import type { CameraPermission, CameraPermissionState, QrCameraViewProps } from './types';

/**
 * Kept outside the component so that each render passes the same object.
 */
const QR_ONLY = { barcodeTypes: ['qr' as const] };

export function ExpoQrCamera({ onBarcodeScanned, torch, style }: QrCameraViewProps) {
  // Without a handler expo-camera stops the scanner rather than reporting into the void.
  const handleScanned = useMemo(
    () =>
      onBarcodeScanned
        ? (result: BarcodeScanningResult) => onBarcodeScanned({ data: result.data })
        : undefined,
    [onBarcodeScanned],
  );

  return (
    <CameraView
      style={style}
      facing="back"
      enableTorch={torch}
      barcodeScannerSettings={QR_ONLY}
      onBarcodeScanned={handleScanned}
      accessibilityLabel="QR code scanner"
    />
  );
}

function toPermission(response: { granted: boolean } | null): CameraPermission {
  // Null means the permission query has not answered yet, which is not a refusal.
  if (!response) return 'unknown';
  return response.granted ? 'granted' : 'denied';
}

export function useExpoCameraPermission(): CameraPermissionState {
  // Queries on mount; asking the user is left to an explicit press.
  const [response, request] = useCameraPermissions();
  const requestPermission = useCallback(async () => toPermission(await request()), [request]);
  return { permission: toPermission(response), requestPermission };
}
