/*
 * Picks one of four views from the state useScanFlow returns: a loading view, the permission
 * request, the amount step, or the camera with its sheet. The screen keeps no state itself; values
 * flow down as props and presses go back to the hook's handlers. The order of the early returns
 * decides which view wins.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, MAX_PAYMENT_AMOUNT } from '@/theme';

import { AmountStep } from './AmountStep';
import { CameraLoading, CameraPermissionRequest } from './CameraPermission';
import { ReaderUnavailable } from './ReaderUnavailable';
import { ScanSheet } from './ScanSheet';
import { ScanTopBar } from './ScanTopBar';
import { useScanFlow } from './useScanFlow';
import { Viewfinder } from './Viewfinder';

export { CAMERA_SETTINGS_HELP } from './CameraPermission';

/** Reads a QR code with the back camera and turns the first one into a payment initiation. */
export function ScanScreen() {
  const insets = useSafeAreaInsets();
  // Both hooks run before the first early return, since React needs the same hooks in the same
  // order on each render.
  const scan = useScanFlow();

  // Tested before the check below, which 'unknown' would also pass, so the request does not show
  // while the permission is still unsettled.
  if (scan.permission === 'unknown') return <CameraLoading />;
  if (scan.permission !== 'granted') {
    return <CameraPermissionRequest refused={scan.refused} onAllow={scan.askPermission} />;
  }

  // Returning here unmounts the viewfinder and the sheet while an amount is typed. Cancelling
  // calls the same releaseLock as "Scan Again".
  if (scan.amountRequest) {
    return (
      <AmountStep
        request={scan.amountRequest}
        largest={MAX_PAYMENT_AMOUNT}
        busy={scan.isProcessing}
        onContinue={scan.handleAmount}
        onCancel={scan.releaseLock}
      />
    );
  }

  // A failed reader replaces only the viewfinder. The top bar comes after it so that it is drawn
  // over the picture.
  return (
    <View style={styles.screen}>
      <View style={styles.cameraArea}>
        {scan.reader === 'failed' ? (
          <ReaderUnavailable onRetry={scan.retryReader} />
        ) : (
          <Viewfinder
            active={scan.cameraActive}
            torch={scan.torch}
            scanLocked={scan.scanLocked}
            onBarcodeScanned={scan.onBarcodeScanned}
          />
        )}
        <ScanTopBar insetTop={insets.top} torch={scan.torch} onToggleTorch={scan.setTorch} />
      </View>
      <ScanSheet
        scanLocked={scan.scanLocked}
        busy={scan.isProcessing}
        quickActions={scan.quickActions}
        onScanAgain={scan.releaseLock}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.primary },
  cameraArea: { flex: 1, overflow: 'hidden' },
});
