/*
 * Shows the first alert of a queue as a modal dialog and hands the chosen button back to that
 * queue. The host subscribes to the queue, so a change there re-renders it with whichever alert is
 * now first, or with nothing once the queue is empty. Button presses and the system's close
 * request both end in `queue.press`, and the dialog holds no open or closed state of its own.
 */
import { useCallback, useRef, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type ModalInstance } from 'react-native';

import { BorderRadius, Colors, FontSize, Shadow, Spacing } from '@/theme/tokens';

import { alertQueue, type AlertQueue, type QueuedAlert } from './alertQueue';
import { useAlertLayer } from './modalLayers';
import type { AlertButton, AlertButtonStyle } from './types';

/**
 * Keyed by the full style union, so a new button style fails type checking until it has a colour
 * here. A button without a style uses `default`.
 */
const BUTTON_TEXT_COLOR: Record<AlertButtonStyle, string> = {
  default: Colors.accent,
  cancel: Colors.text.secondary,
  // The error red as text: the plain status red is under 4.5:1 on the white card.
  destructive: Colors.statusText.error,
};

/** Back (Android) and Escape (web) answer the alert only when one button plainly means "close". */
function dismissButton(alert: QueuedAlert): AlertButton | undefined {
  // The first cancel button wins wherever it sits: Delete, Cancel gives Cancel.
  const cancel = alert.buttons.find((button) => button.style === 'cancel');
  if (cancel) return cancel;
  // A lone OK counts as "close", but Yes and No without a cancel style give undefined, because
  // neither is a neutral answer.
  return alert.buttons.length === 1 ? alert.buttons[0] : undefined;
}

export interface AlertDialogHostProps {
  queue?: AlertQueue;
}

/** The in-app alert dialog: one modal at a time, with real, focusable buttons. */
export function AlertDialogHost({ queue = alertQueue }: AlertDialogHostProps) {
  // `current` returns the same object until the queue changes, which this hook needs: a fresh
  // object per call would re-render without end.
  const alert = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  const layer = useRef<ModalInstance>(null);
  useAlertLayer(layer, alert !== null);

  const handleRequestClose = useCallback(() => {
    if (!alert) return;
    // With no dismiss button the request is ignored and the alert stays up until a button is
    // pressed.
    const button = dismissButton(alert);
    if (button) queue.press(alert.id, button);
  }, [alert, queue]);

  // Must stay below the hooks, which have to run in the same order on renders with and without an
  // alert.
  if (!alert) return null;

  const titleId = `zympa-alert-title-${alert.id}`;
  // Two short answers fit side by side; longer lists read better as a column.
  const stacked = alert.buttons.length > 2;

  // The card is keyed by alert id, so the next alert mounts a fresh card while the modal itself
  // stays open.
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={handleRequestClose}
      ref={layer}
    >
      <View style={styles.backdrop}>
        <View
          key={alert.id}
          role="alertdialog"
          aria-modal
          aria-labelledby={titleId}
          style={styles.card}
        >
          <Text nativeID={titleId} role="heading" style={styles.title}>
            {alert.title}
          </Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={stacked ? styles.buttonColumn : styles.buttonRow}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                role="button"
                accessibilityLabel={button.text}
                onPress={() => queue.press(alert.id, button)}
                style={({ pressed }) => [
                  styles.button,
                  stacked && styles.buttonStacked,
                  pressed && styles.buttonPressed,
                ]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    { color: BUTTON_TEXT_COLOR[button.style ?? 'default'] },
                    button.style === 'cancel' ? styles.buttonTextCancel : null,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Later entries in a style array win, so `buttonStacked` replaces the centring of `button`, and
 * `buttonTextCancel` lowers the weight from 600 to 500.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.lg,
    backgroundColor: Colors.overlay,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    borderRadius: BorderRadius.lg,
    backgroundColor: Colors.surface,
    paddingTop: Spacing.lg,
    paddingHorizontal: Spacing.lg,
    paddingBottom: Spacing.sm,
    ...Shadow.lg,
  },
  title: {
    fontSize: FontSize.lg,
    fontWeight: '700',
    color: Colors.text.primary,
    marginBottom: Spacing.sm,
  },
  message: {
    fontSize: FontSize.md,
    lineHeight: FontSize.md * 1.4,
    color: Colors.text.secondary,
    marginBottom: Spacing.md,
  },
  buttonRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    gap: Spacing.xs,
  },
  buttonColumn: {
    alignItems: 'stretch',
  },
  button: {
    minHeight: 48,
    minWidth: 64,
    paddingHorizontal: Spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: BorderRadius.sm,
  },
  buttonStacked: {
    alignItems: 'flex-end',
  },
  buttonPressed: {
    backgroundColor: Colors.background,
  },
  buttonText: {
    fontSize: FontSize.md,
    fontWeight: '600',
  },
  buttonTextCancel: {
    fontWeight: '500',
  },
});
