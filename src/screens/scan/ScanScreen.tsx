/*
 * Asks for the camera, shows the live picture with a framed window, and sends the first QR code it
 * reads to the payment store, then opens the confirmation. The permission decides which of three
 * views is drawn: loading, request or scanner. A scan takes a lock before it starts the
 * initiation, and neither success nor failure gives it back; the user does, with "Scan Again" in
 * the alert or in the sheet. While the lock is held or the tab is out of focus, the camera has no
 * handler to report to.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useIsFocused, useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/components';
import { showAlert } from '@/platform/alerts';
import { QrCameraView, useCameraPermission, useQrReader } from '@/platform/camera';
import type { QrScan } from '@/platform/types';
import { failureText } from '@/screens/payment/failureText';
import { GradientAction, type IconName } from '@/screens/shared/GradientAction';
import { useMountedRef } from '@/screens/shared/useMountedRef';
import { usePaymentStore } from '@/store/paymentStore';
import { BorderRadius, Colors, FontSize, Shadow, Spacing, isTablet, type Gradient } from '@/theme';

/**
 * Side of the clear square in the middle. The row's height and the travel of the scan line follow
 * from it, so a change here moves them all.
 */
const FRAME_SIDE = isTablet ? 320 : 260;
const CORNER_LENGTH = 36;
const CORNER_THICKNESS = 4;
const SCAN_LINE_HEIGHT = 2;
const SCAN_LINE_INSET = 10;
/**
 * Time for one direction; down and up again takes 4400 ms.
 */
const SWEEP_MS = 2200;
/**
 * Painted by the four panels above, left of, right of and below the frame, so the frame itself
 * stays clear.
 */
const VEIL = 'rgba(0, 0, 0, 0.55)';
// The browser has no native animation driver; asking for it there only prints a warning.
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

/** Pressing "Allow Camera Access" again cannot help once the platform has stopped asking. */
export const CAMERA_SETTINGS_HELP =
  Platform.OS === 'web'
    ? "Camera access is blocked for this site. To scan, allow the camera in your browser's site settings (the icon beside the address), then press Allow Camera Access again."
    : "Camera access is turned off for ZYMPA. To scan, open your device's Settings, go to Apps, ZYMPA, Permissions, and allow Camera, then press Allow Camera Access again.";

interface QuickAction {
  /**
   * Also the React key in the list, so no two actions may share a label.
   */
  label: string;
  icon: IconName;
  gradient: Gradient;
  /**
   * Set per action because the gradients differ in brightness: the gold tile takes the primary
   * colour, the others white.
   */
  iconColor: string;
  onPress: () => void;
}

/** Reads a QR code with the back camera and turns the first one into a payment initiation. */
export function ScanScreen() {
  const router = useRouter();
  // The tab stays mounted, its camera too, under the other tabs and the confirmation: a code
  // in front of it then must not start a payment nobody is looking at.
  const focused = useIsFocused();
  // The camera picture runs up to the top edge of the screen; the inset is needed to push the
  // title and torch button below the status bar.
  const insets = useSafeAreaInsets();
  const { permission, requestPermission } = useCameraPermission();
  const { reader, retry: retryReader } = useQrReader();
  // Set once a request has been answered with a refusal.
  const [refused, setRefused] = useState(false);
  // Followed here only for the "Scan Again" button. The scan handler reads the store directly
  // instead, because this value is as old as the last render.
  const isProcessing = usePaymentStore((state) => state.isProcessing);
  const setScannedData = usePaymentStore((state) => state.setScannedData);
  const initiatePayment = usePaymentStore((state) => state.initiatePayment);

  // Kept here and not in the top bar, because the camera needs it as well as the button.
  const [torch, setTorch] = useState(false);
  // The ref is what stops a burst of reports: it is tested and set before anything is awaited,
  // while the state only redraws the screen (and takes effect a render later).
  const scanLock = useRef(false);
  // The lock as the screen shows it: it switches the label and the sheet, and takes the handler
  // away from the camera.
  const [scanLocked, setScanLocked] = useState(false);
  // Lets code that runs after an await or a promise find out that the screen is gone.
  const mounted = useMountedRef();
  // The initializer function runs once, so one animated value lasts for the life of the screen. A
  // new one on each render would cut the line off from the running animation.
  const [scanLine] = useState(() => new Animated.Value(0));
  // Maps progress 0 to 1 onto the frame. With a side of 260 the line travels from 0 to 256; being
  // 2 high, it ends at 258, just inside the lower edge. Halfway, at 0.5, it stands at 128.
  const scanLineOffset = useMemo(
    () => scanLine.interpolate({ inputRange: [0, 1], outputRange: [0, FRAME_SIDE - 4] }),
    [scanLine],
  );

  useEffect(() => {
    // One pass in either direction. The native driver can move the line because it is shifted by a
    // transform; layout properties such as top are not supported by that driver.
    const sweep = (toValue: number) =>
      Animated.timing(scanLine, {
        toValue,
        duration: SWEEP_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: USE_NATIVE_DRIVER,
      });
    // The sequence ends at 0, where it began, so the loop starts over without a jump.
    const loop = Animated.loop(Animated.sequence([sweep(1), sweep(0)]));
    loop.start();
    // An endless loop has to be stopped by hand when the screen unmounts.
    return () => loop.stop();
  }, [scanLine]);

  // Both halves have to change together. With only the ref cleared the camera would still have no
  // handler; with only the state cleared the handler would turn every code away.
  const releaseLock = useCallback(() => {
    scanLock.current = false;
    setScanLocked(false);
  }, []);

  // Handles one report from the camera. Everything up to the first await runs in one go, so a
  // second report can't slip in between the test of the lock and the taking of it.
  const handleBarCodeScanned = useCallback(
    async ({ data }: QrScan) => {
      // The lock covers this screen's own scans, the store's flag a payment call started
      // elsewhere. getState gives the flag as it is now, even when this handler comes from an
      // older render.
      if (scanLock.current || usePaymentStore.getState().isProcessing) return;
      scanLock.current = true;
      setScanLocked(true);
      // The code is passed on as read, without parsing; whether it can be paid is for the service
      // to say.
      setScannedData(data);
      try {
        await initiatePayment(data);
        // The lock stays on after this. The screen lives on under the confirmation, and on return
        // the same code may still be in front of the camera. If the screen was unmounted during
        // the call, the user has left and is not pulled to the confirmation.
        if (mounted.current) router.push('/payment-confirm');
      } catch (error) {
        if (!mounted.current) return;
        // The lock is held while the alert is open; otherwise the camera would read the same bad
        // code again at once and stack up alerts.
        showAlert('QR Error', failureText(error, 'Could not process QR code'), [
          { text: 'Scan Again', onPress: releaseLock },
        ]);
      }
    },
    [initiatePayment, mounted, releaseLock, router, setScannedData],
  );

  // The returns by permission have to stay below all hooks, since React needs the same hooks in
  // the same order on every render. "unknown" has its own view, so that someone who already gave
  // access does not see the request flash by.
  if (permission === 'unknown') {
    return (
      <View style={styles.centred}>
        <Ionicons name="camera-outline" size={56} color={Colors.text.light} />
        <Text style={styles.loadingText}>Loading camera...</Text>
      </View>
    );
  }

  // Takes every remaining answer but "granted". When access is given, the permission changes and
  // the next render goes past this return.
  if (permission !== 'granted') {
    return (
      <View style={styles.centred}>
        <LinearGradient
          colors={Colors.gradient.primary}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.permissionBadge}
        >
          <Ionicons name="camera" size={44} color={Colors.white} />
        </LinearGradient>
        <Text accessibilityRole="header" style={styles.permissionTitle}>
          Camera Access Needed
        </Text>
        <Text style={styles.permissionText}>
          ZYMPA needs camera access to scan QR codes for payments.
        </Text>
        <Button
          title="Allow Camera Access"
          variant="primary"
          size="lg"
          onPress={() => {
            void requestPermission().then((answer) => {
              // A refusal shows the settings help, a later grant clears it. The help's Text is
              // rendered even while empty, because screen readers announce a change inside a live
              // region that is already there.
              if (mounted.current) setRefused(answer !== 'granted');
            });
          }}
          style={styles.eightyPercent}
        />
        <Text accessibilityLiveRegion="polite" style={styles.settingsHelp}>
          {refused ? CAMERA_SETTINGS_HELP : ''}
        </Text>
      </View>
    );
  }

  // Returns a handler instead of navigating, so the move happens on the press and not while the
  // list is built.
  const push = (href: Href) => () => router.push(href);
  const quickActions: QuickAction[] = [
    {
      label: 'Gallery',
      icon: 'images',
      gradient: Colors.gradient.success,
      iconColor: Colors.white,
      onPress: () => showAlert('Gallery', 'Select a QR code image', [{ text: 'OK' }]),
    },
    {
      label: 'Recent',
      icon: 'time',
      gradient: Colors.gradient.gold,
      iconColor: Colors.primary,
      onPress: push('/(tabs)/history'),
    },
    {
      label: 'My QR',
      icon: 'qr-code',
      gradient: Colors.gradient.card,
      iconColor: Colors.white,
      onPress: push('/(tabs)/my-qr'),
    },
  ];

  // A failed reader replaces the camera and its overlay, but not the top bar or the sheet. Passing
  // undefined as the handler stops the reports while the camera view stays mounted. The overlay
  // lets touches through. The top bar comes after it, so it is drawn above the veil. In the sheet,
  // the lock swaps the quick actions for "Scan Again", which shows as loading while a call runs,
  // so that the lock can't be released in the middle of one.
  return (
    <View style={styles.screen}>
      <View style={styles.cameraArea}>
        {reader === 'failed' ? (
          <View style={styles.unavailable}>
            <Ionicons name="warning-outline" size={48} color={Colors.gold} />
            <Text accessibilityRole="header" style={styles.unavailableTitle}>
              Scanning Unavailable
            </Text>
            <Text accessibilityLiveRegion="polite" style={styles.unavailableText}>
              The QR code reader could not be loaded. Check your connection and try again.
            </Text>
            <Button
              title="Retry"
              variant="primary"
              size="md"
              fullWidth={false}
              onPress={retryReader}
            />
          </View>
        ) : (
          <>
            <QrCameraView
              style={StyleSheet.absoluteFill}
              torch={torch}
              onBarcodeScanned={scanLocked || !focused ? undefined : handleBarCodeScanned}
            />
            <View style={StyleSheet.absoluteFill} pointerEvents="none">
              <View style={styles.veil} />
              <View style={styles.frameRow}>
                <View style={styles.veil} />
                <View style={styles.frame}>
                  <View style={[styles.corner, styles.topLeft]} />
                  <View style={[styles.corner, styles.topRight]} />
                  <View style={[styles.corner, styles.bottomLeft]} />
                  <View style={[styles.corner, styles.bottomRight]} />
                  <Animated.View
                    style={[
                      styles.scanLine,
                      {
                        transform: [
                          {
                            translateY: scanLineOffset,
                          },
                        ],
                      },
                    ]}
                  />
                </View>
                <View style={styles.veil} />
              </View>
              <View style={[styles.veil, styles.labels]}>
                <Text accessibilityLiveRegion="polite" style={styles.scanLabel}>
                  {scanLocked ? '✨ Processing...' : 'Scan QR'}
                </Text>
                <Text style={styles.instruction}>Align QR code within the frame</Text>
              </View>
            </View>
          </>
        )}
        <TopBar insetTop={insets.top} torch={torch} onToggleTorch={setTorch} />
      </View>

      <View style={styles.sheet}>
        <View style={styles.handle} />
        {scanLocked ? (
          <Button
            title="Scan Again"
            variant="primary"
            size="md"
            loading={isProcessing}
            onPress={releaseLock}
          />
        ) : (
          <>
            <Text style={styles.sheetTitle}>Quick Actions</Text>
            <View style={styles.actions}>
              {quickActions.map((action) => (
                <GradientAction
                  key={action.label}
                  label={action.label}
                  icon={action.icon}
                  colors={action.gradient}
                  iconSize={24}
                  iconColor={action.iconColor}
                  onPress={action.onPress}
                  style={styles.action}
                  tileStyle={styles.actionIcon}
                  labelStyle={styles.actionLabel}
                  pressedOpacity={0.8}
                />
              ))}
            </View>
          </>
        )}
      </View>
    </View>
  );
}

/**
 * Lies over the camera area and holds no state: the torch comes in as a prop and a press goes back
 * up through the callback.
 */
function TopBar({
  insetTop,
  torch,
  onToggleTorch,
}: {
  insetTop: number;
  torch: boolean;
  /**
   * Takes a function of the current value, as a state setter does. Two quick presses then go on
   * and off again, even if no redraw comes between them.
   */
  onToggleTorch: (update: (lit: boolean) => boolean) => void;
}) {
  return (
    <View style={[styles.topBar, { paddingTop: insetTop + Spacing.md }]}>
      <Text accessibilityRole="header" style={styles.topTitle}>
        Scan to Pay
      </Text>
      <Pressable
        onPress={() => onToggleTorch((lit) => !lit)}
        accessibilityRole="button"
        accessibilityLabel={torch ? 'Turn torch off' : 'Turn torch on'}
        style={({ pressed }) => [styles.torch, torch && styles.torchLit, pressed && styles.pressed]}
      >
        <Ionicons
          name={torch ? 'flash' : 'flash-off-outline'}
          size={22}
          color={torch ? Colors.primary : Colors.white}
        />
      </Pressable>
    </View>
  );
}

/**
 * Shared by the four corner marks. It sets no border width, so it draws nothing alone; each corner
 * style adds the two sides that meet there. Without "as const" the position would widen to string
 * and no longer fit the style type.
 */
const cornerBase = {
  position: 'absolute' as const,
  width: CORNER_LENGTH,
  height: CORNER_LENGTH,
  borderColor: Colors.status.success,
};

/**
 * The veils share the space the fixed frame leaves: on a screen 400 wide with a frame of 260, each
 * side gets 70. The sheet's negative top margin pulls it over the camera area, so the picture
 * shows behind its rounded corners. The torch button's background appends two digits to
 * Colors.white, which works only while that is a six-digit hex colour: 33 is then the alpha, 51 of
 * 255 or 20 %.
 */
const styles = StyleSheet.create({
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xl,
    gap: Spacing.md,
    backgroundColor: Colors.background,
  },
  loadingText: { fontSize: FontSize.md, color: Colors.text.secondary },
  permissionBadge: {
    width: 96,
    height: 96,
    borderRadius: BorderRadius.full,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Spacing.sm,
    ...Shadow.glow,
  },
  permissionTitle: {
    fontSize: FontSize.xl,
    fontWeight: '700',
    color: Colors.text.primary,
    textAlign: 'center',
  },
  permissionText: {
    fontSize: FontSize.md,
    color: Colors.text.secondary,
    textAlign: 'center',
    marginBottom: Spacing.md,
    maxWidth: 420,
  },
  eightyPercent: { width: '80%' },
  settingsHelp: {
    fontSize: FontSize.sm,
    color: Colors.text.secondary,
    textAlign: 'center',
    maxWidth: 420,
    marginTop: Spacing.sm,
  },
  unavailable: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xl,
    gap: Spacing.md,
    backgroundColor: Colors.primary,
  },
  unavailableTitle: { fontSize: FontSize.xl, fontWeight: '700', color: Colors.white },
  unavailableText: {
    fontSize: FontSize.md,
    color: Colors.white,
    textAlign: 'center',
    maxWidth: 420,
  },

  screen: { flex: 1, backgroundColor: Colors.primary },
  cameraArea: { flex: 1, overflow: 'hidden' },
  veil: { flex: 1, backgroundColor: VEIL },
  frameRow: { flexDirection: 'row', height: FRAME_SIDE },
  frame: { width: FRAME_SIDE, height: FRAME_SIDE },
  corner: cornerBase,
  topLeft: {
    top: 0,
    left: 0,
    borderTopWidth: CORNER_THICKNESS,
    borderLeftWidth: CORNER_THICKNESS,
    borderTopLeftRadius: BorderRadius.sm,
  },
  topRight: {
    top: 0,
    right: 0,
    borderTopWidth: CORNER_THICKNESS,
    borderRightWidth: CORNER_THICKNESS,
    borderTopRightRadius: BorderRadius.sm,
  },
  bottomLeft: {
    bottom: 0,
    left: 0,
    borderBottomWidth: CORNER_THICKNESS,
    borderLeftWidth: CORNER_THICKNESS,
    borderBottomLeftRadius: BorderRadius.sm,
  },
  bottomRight: {
    bottom: 0,
    right: 0,
    borderBottomWidth: CORNER_THICKNESS,
    borderRightWidth: CORNER_THICKNESS,
    borderBottomRightRadius: BorderRadius.sm,
  },
  scanLine: {
    position: 'absolute',
    top: 0,
    left: SCAN_LINE_INSET,
    right: SCAN_LINE_INSET,
    height: SCAN_LINE_HEIGHT,
    borderRadius: SCAN_LINE_HEIGHT / 2,
    backgroundColor: Colors.status.success,
  },
  labels: { alignItems: 'center', paddingTop: Spacing.lg, gap: Spacing.xs },
  scanLabel: { fontSize: FontSize.lg, fontWeight: '700', color: Colors.white },
  instruction: { fontSize: FontSize.sm, color: Colors.white, opacity: 0.8 },

  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.lg,
  },
  topTitle: { fontSize: FontSize.xl, fontWeight: '700', color: Colors.white },
  torch: {
    width: 44,
    height: 44,
    borderRadius: BorderRadius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: `${Colors.white}33`,
  },
  torchLit: { backgroundColor: Colors.gold },
  pressed: { opacity: 0.8 },

  sheet: {
    backgroundColor: Colors.surface,
    borderTopLeftRadius: BorderRadius.xl,
    borderTopRightRadius: BorderRadius.xl,
    paddingHorizontal: Spacing.lg,
    paddingTop: Spacing.sm,
    paddingBottom: Spacing.lg,
    marginTop: -BorderRadius.xl,
    ...Shadow.lg,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: Colors.border,
    marginBottom: Spacing.md,
  },
  sheetTitle: {
    fontSize: FontSize.lg,
    fontWeight: '700',
    color: Colors.text.primary,
    marginBottom: Spacing.md,
  },
  actions: { flexDirection: 'row', gap: Spacing.md },
  action: { flex: 1, alignItems: 'center', gap: Spacing.sm, minHeight: 44 },
  actionIcon: {
    width: isTablet ? 64 : 56,
    height: isTablet ? 64 : 56,
    borderRadius: BorderRadius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionLabel: { fontSize: FontSize.sm, fontWeight: '600', color: Colors.text.primary },
});
