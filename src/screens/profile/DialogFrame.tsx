/*
 * Draws the shell that both profile dialogs share: a modal with a dimmed backdrop, a card, a
 * header and whatever children the owner passes in. It keeps no open state of its own. `visible`
 * comes from the owner, and the close button and the modal's close request only call `onClose`, so
 * the dialog stays up until the owner changes the prop.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, type ReactNode, type RefObject } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ModalInstance,
} from 'react-native';

import { layerAnimation, useDialogLayer } from '@/platform/modalLayers';
import { BorderRadius, Colors, FontSize, Shadow, Spacing, isTablet } from '@/theme';

export interface DialogFrameProps {
  visible: boolean;
  /**
   * Used three times: as the heading, as the modal's spoken name, and as the title given to
   * `useDialogLayer`.
   */
  title: string;
  /** The close button, the back button and Escape all come here. */
  onClose: () => void;
  /**
   * Laid out straight in the card under the header, so siblings passed here are spaced by the
   * card's `gap`.
   */
  children: ReactNode;
  /**
   * What takes the focus once the dialog is in place, so typing goes there at once; without
   * it the first control does (the close button).
   */
  initialFocus?: RefObject<{ focus: () => void } | null>;
}

/** The profile's dialogs: a card over a half-black backdrop, sliding in from below. */
export function DialogFrame({ visible, title, onClose, children, initialFocus }: DialogFrameProps) {
  // Has to reach both `useDialogLayer` and the `ref` of the modal; without the second, the hook
  // would be holding an empty ref.
  const layer = useRef<ModalInstance>(null);
  useDialogLayer(layer, visible, title);
  return (
    <Modal
      visible={visible}
      transparent
      animationType={layerAnimation('slide', visible)}
      onRequestClose={onClose}
      onShow={() => initialFocus?.current?.focus()}
      statusBarTranslucent
      aria-label={title}
      ref={layer}
    >
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.backdrop}
      >
        <View style={styles.card}>
          <View style={styles.header}>
            <Text role="heading" style={styles.title}>
              {title}
            </Text>
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel="Close"
              style={({ pressed }) => [styles.close, pressed && styles.pressed]}
            >
              <Ionicons name="close" size={22} color={Colors.text.primary} aria-hidden />
            </Pressable>
          </View>
          {children}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * The close button measures 44 points around a 22 point icon, which leaves 11 empty points on each
 * side. The negative right margin shifts it outwards so that the icon does not look indented
 * against the content below.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.lg,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  card: {
    width: '100%',
    maxWidth: 420,
    borderRadius: BorderRadius.xl,
    backgroundColor: Colors.surface,
    padding: isTablet ? Spacing.xl : Spacing.lg,
    gap: Spacing.md,
    ...Shadow.lg,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1, fontSize: FontSize.lg, fontWeight: '700', color: Colors.text.primary },
  close: {
    width: 44,
    height: 44,
    marginRight: -Spacing.sm,
    borderRadius: BorderRadius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
});
