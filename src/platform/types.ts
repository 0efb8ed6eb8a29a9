// The one contract for every device capability the app touches. Each module under
// src/platform/ implements its part here for Android (`<module>.ts`) and, where the
// browser differs, for the web (`<module>.web.ts`); the fakes in ./testing are typed
// against the same shapes, and ./conformance.ts checks that all three line up.

import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// ---------------------------------------------------------------- alerts

export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}

/** A missing or empty button list shows a single "OK". */
export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;

export interface AlertsModule {
  showAlert: ShowAlert;
  /** Rendered once by the root layout; draws the dialogs that the platform cannot. */
  AlertHost: ComponentType;
}

// ---------------------------------------------------------------- secure store

/** Every entry the app keeps on the device. Nothing else is persisted. */
export const SECURE_STORE_KEYS = [
  'zympa_bio_email',
  'zympa_bio_pass',
  'zympa_remember_me',
  'zympa_bio_enabled',
  'zympa_profile_image',
  'zympa_push_notif',
] as const;

export type SecureStoreKey = (typeof SECURE_STORE_KEYS)[number];

export interface SecureStore {
  /** Resolves to null when the entry is absent. */
  getItem(key: SecureStoreKey): Promise<string | null>;
  setItem(key: SecureStoreKey, value: string): Promise<void>;
  deleteItem(key: SecureStoreKey): Promise<void>;
}

export interface SecureStoreModule {
  secureStore: SecureStore;
}

// ---------------------------------------------------------------- biometrics

export interface BiometricPromptOptions {
  promptMessage: string;
  cancelLabel: string;
  fallbackLabel: string;
}

export type BiometricErrorKind =
  | 'user_cancel'
  | 'system_cancel'
  | 'app_cancel'
  | 'user_fallback'
  | 'not_available'
  | 'not_enrolled'
  | 'passcode_not_set'
  | 'lockout'
  | 'timeout'
  | 'authentication_failed'
  | 'unable_to_process'
  | 'invalid_context'
  | 'no_space'
  | 'unknown';

export type BiometricResult =
  { success: true } | { success: false; error: BiometricErrorKind; message?: string };

export interface Biometrics {
  hasHardware(): Promise<boolean>;
  isEnrolled(): Promise<boolean>;
  /**
   * Shows the prompt with the device credential (PIN, pattern) allowed as a fallback.
   * A dismissal resolves with `user_cancel`; a fault of the platform itself rejects
   * with an Error whose message is the platform's own description.
   */
  authenticate(options: BiometricPromptOptions): Promise<BiometricResult>;
}

export interface BiometricsModule {
  biometrics: Biometrics;
}

// ---------------------------------------------------------------- camera

/** "unknown" until the platform has answered the first query. */
export type CameraPermission = 'unknown' | 'granted' | 'denied';

export interface QrScan {
  data: string;
}

export interface QrCameraViewProps {
  /** Leave undefined to stop reporting codes (for example while a scan is processed). */
  onBarcodeScanned?: (scan: QrScan) => void;
  torch: boolean;
  /** The camera takes no children: lay overlays over it with absolute positioning. */
  style?: StyleProp<ViewStyle>;
}

export interface CameraPermissionState {
  permission: CameraPermission;
  /** Asks the user (or the platform's remembered answer) and resolves with the new state. */
  requestPermission(): Promise<CameraPermission>;
}

/** Whether the code reader behind the camera view could be loaded (the web loads it late). */
export interface QrReaderState {
  reader: 'preparing' | 'ready' | 'failed';
  /** Loads the reader again after a failure. */
  retry(): void;
}

export interface CameraModule {
  /** The back camera, reporting QR codes only. */
  QrCameraView: ComponentType<QrCameraViewProps>;
  /** Queries the permission on mount; never asks the user by itself. */
  useCameraPermission(): CameraPermissionState;
  useQrReader(): QrReaderState;
}

// ---------------------------------------------------------------- image picker

export interface PickImageOptions {
  /** Lets the user crop the picture to a 1:1 square. */
  squareCrop: boolean;
  /** JPEG quality from 0 to 1. */
  quality: number;
}

export interface ImagePicker {
  /** Resolves to whether the permission is granted. */
  requestCameraPermission(): Promise<boolean>;
  requestLibraryPermission(): Promise<boolean>;
  /** Resolves to the local URI of the picture, or null when the user cancelled. */
  takePhoto(options: PickImageOptions): Promise<string | null>;
  /** Images only. Resolves to the local URI, or null when the user cancelled. */
  pickFromLibrary(options: PickImageOptions): Promise<string | null>;
}

export interface ImagePickerModule {
  imagePicker: ImagePicker;
}

// ---------------------------------------------------------------- clipboard, share, links

export interface Clipboard {
  /** Rejects when the text could not be put on the clipboard. */
  setString(text: string): Promise<void>;
}

export interface ClipboardModule {
  clipboard: Clipboard;
}

export interface ShareContent {
  title: string;
  message: string;
}

/**
 * `copied`: the platform has no share sheet at all (a browser without the Web Share API), so
 * the message went to the clipboard instead, and the screen should say so; `not_copied`: that
 * copy was refused as well.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'not_copied';

export interface Share {
  /**
   * Opens the share sheet, or copies the message where there is none. Rejects when a sheet
   * that exists fails to open or to share; the caller says nothing of that.
   */
  open(content: ShareContent): Promise<ShareOutcome>;
}

export interface ShareModule {
  share: Share;
}

export interface Links {
  /** Opens web, "tel:" and "mailto:" links; rejects when nothing can handle the link. */
  openURL(url: string): Promise<void>;
  canOpenURL(url: string): Promise<boolean>;
}

export interface LinksModule {
  links: Links;
}

// ---------------------------------------------------------------- vibration

export interface Vibration {
  /** One short buzz, to tell of something that arrived. Does nothing where there is no motor. */
  short(): void;
}

export interface VibrationModule {
  vibration: Vibration;
}

// ---------------------------------------------------------------- refresh

/** What a scroller's pull-to-refresh takes: React Native's `RefreshControl` props and one more. */
export interface RefreshControlProps {
  refreshing: boolean;
  onRefresh: () => void;
  tintColor?: string;
  colors?: string[];
  /**
   * False where the screen has a "Refresh" control of its own that does something else: the
   * web then offers the pull gesture alone. Android draws only its own pull control anyway.
   */
  refreshButton?: boolean;
  /** Set by the scroller that holds the control; never by a screen. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export interface RefreshModule {
  /** Given to a ScrollView's or FlatList's `refreshControl`, in place of React Native's own. */
  RefreshControl: ComponentType<RefreshControlProps>;
}

// ---------------------------------------------------------------- screen capture

export interface ScreenCaptureModule {
  /** Blocks screenshots and screen recording while the calling component is mounted. */
  usePreventScreenCapture(): void;
}

export interface KeyboardModule {
  /** Sets up the page-wide keyboard behaviour once; call from the root layout. */
  installKeyboardSupport(): void;
  /** Props for the view that shows the focus of an invisible field inside it. */
  focusRingWithin: object;
}

export interface EscapeKeyModule {
  /** Calls `onEscape` on the Escape key while `enabled` (web); nothing on Android. */
  useEscapeKey(enabled: boolean, onEscape: () => void): void;
}

/** What a person typed into the login drawn in the page before the app's scripts had run. */
export interface DrawnLoginInput {
  email: string;
  password: string;
  /** The field that had the focus, with its caret or selection. */
  focused: { field: 'email' | 'password'; start: number; end: number } | null;
}

export interface DrawnLoginModule {
  /** What was typed into the drawn login; null when the page has none. Changes nothing. */
  readDrawnLogin(): DrawnLoginInput | null;
  /** Removes the drawn login. */
  dropDrawnLogin(): void;
  /** Focuses the app's own field with the caret where the drawn one had it. */
  placeCaret(field: unknown, at: { start: number; end: number }): void;
}
