/*
 * Layers a dark veil with a clear square in the middle over either the live camera or a plain
 * resting background. The active flag drives both the camera and the scan line, while scanLocked
 * changes only the label. The overlay ignores touches and is drawn after the camera, so it stays
 * on top of the picture.
 */
import { Animated, StyleSheet, Text, View } from 'react-native';

import { QrCameraView } from '@/platform/camera';
import type { QrScan } from '@/platform/types';
import { BorderRadius, Colors, FontSize, Spacing } from '@/theme';

import { FRAME_SIDE, useScanLine } from './useScanLine';

/**
 * Length of each arm of the corner marks.
 */
const CORNER_LENGTH = 36;
const CORNER_THICKNESS = 4;
const SCAN_LINE_HEIGHT = 2;
/**
 * Kept free on both sides, so the scan line is 20 narrower than the frame.
 */
const SCAN_LINE_INSET = 10;
/**
 * Black at 55% opacity. The frame has no background of its own, so the picture shows through it
 * undimmed.
 */
const VEIL = 'rgba(0, 0, 0, 0.55)';

/** The camera picture, darkened around the frame a code is held in. */
export function Viewfinder({
  active,
  torch,
  scanLocked,
  onBarcodeScanned,
}: {
  /** Off, the camera is let go of altogether (its light goes out) and the scan line rests. */
  active: boolean;
  /**
   * Passed to the camera view, so it does nothing while active is false.
   */
  torch: boolean;
  scanLocked: boolean;
  /**
   * Handed on as it is; undefined means the camera view gets no handler for a code.
   */
  onBarcodeScanned: ((scan: QrScan) => void) | undefined;
}) {
  // Called outside the branch below, because a hook may not depend on a condition; active is
  // passed in instead. The result moves the line down from the frame's top edge.
  const scanLineOffset = useScanLine(active);
  return (
    <>
      {active ? (
        <QrCameraView
          style={StyleSheet.absoluteFill}
          torch={torch}
          onBarcodeScanned={onBarcodeScanned}
        />
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.resting]} testID="camera-resting" />
      )}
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
              style={[styles.scanLine, { transform: [{ translateY: scanLineOffset }] }]}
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
  );
}

/**
 * Declared outside StyleSheet.create, where position would widen to string and no longer fit the
 * style type; "as const" keeps the literal.
 */
const cornerBase = {
  position: 'absolute' as const,
  width: CORNER_LENGTH,
  height: CORNER_LENGTH,
  borderColor: Colors.status.success,
};

/**
 * The side veils split the width the frame leaves: with FRAME_SIDE at 240, a 400-wide area would
 * give each 80. The row's height and the frame's sides must all use FRAME_SIDE, or the clear
 * square and the veil around it stop matching. Each corner adds two borders to the shared base,
 * which draws an L instead of a box.
 */
const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: VEIL },
  resting: { backgroundColor: Colors.primary },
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
});
