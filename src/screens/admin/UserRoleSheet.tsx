/*
 * Shows a bottom sheet that offers the rows of `ROLE_TABLE` as new roles for one user. The `user`
 * prop is both the data and the open switch: null hides the modal and leaves its backdrop empty.
 * The sheet keeps no state about the change. A press goes out through `onChoose`, the parent
 * reports progress back through `updating`, and dismissals go out through `onCancel`. Nothing here
 * closes the sheet, so it stays up after a choice until the parent sets `user` to null.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useRef } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ModalInstance,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { layerAnimation, useDialogLayer } from '@/platform/modalLayers';
import type { User, UserRole } from '@/store/records';
import { BorderRadius, Colors, FontSize, Spacing, isTablet } from '@/theme';

import { CONSOLE_COLUMN_WIDTH } from './ConsoleFrame';
import { ROLE_TABLE, nameOf, shownRole, storedRole } from './usersTable';

/**
 * Ground and border of the row for the role the user already has; `optionCurrent` applies both
 * together.
 */
const CURRENT_GROUND = '#EEF2FF';
const CURRENT_BORDER = '#C7D2FE';
/**
 * Half-transparent black, so the user list stays visible behind the sheet. This relies on the
 * modal being `transparent`.
 */
const BACKDROP = 'rgba(0,0,0,0.5)';

/**
 * `updating` has an effect only while `user` is set, because the rows and the spinner are not
 * rendered otherwise.
 */
interface UserRoleSheetProps {
  /** The user whose role is being changed; the sheet shows exactly while one is given. */
  user: User | null;
  /** A change is under way: every option is disabled and the spinner shows. */
  updating: boolean;
  /**
   * Gets the user the sheet was rendered for and the role pressed. It cannot fire for the role the
   * user already has, nor during an update, because those rows are disabled. The result is
   * ignored, so the parent has to handle a change that fails.
   */
  onChoose: (user: User, role: UserRole) => void;
  /** "Cancel", Android's back and the web's Escape; always available. */
  onCancel: () => void;
}

/** The sheet that slides up over the user list to pick a user's new role. */
export const UserRoleSheet = memo(function UserRoleSheet({
  user,
  updating,
  onChoose,
  onCancel,
}: UserRoleSheetProps) {
  // Added to the sheet's bottom padding so that Cancel stays above the system's gesture area: an
  // inset of 34 gives 34 plus `Spacing.lg`.
  const { bottom } = useSafeAreaInsets();
  const layer = useRef<ModalInstance>(null);
  // Called on every render, open or not, since a hook may not sit behind a condition; the openness
  // goes in as an argument instead. That argument, `visible` and the one for `layerAnimation` are
  // the same test and must stay the same. The title also appears as the modal's `aria-label` and
  // as the heading, so change all three together.
  useDialogLayer(layer, user !== null, 'Change User Role');
  return (
    <Modal
      ref={layer}
      visible={user !== null}
      transparent
      animationType={layerAnimation('slide', user !== null)}
      statusBarTranslucent
      onRequestClose={onCancel}
      aria-label="Change User Role"
    >
      <View style={styles.backdrop}>
        {user ? (
          <View
            style={[styles.sheet, { paddingBottom: bottom + Spacing.lg }]}
            accessibilityViewIsModal
            testID="role-sheet"
          >
            <View style={styles.grabBar} />
            <Text style={styles.title} accessibilityRole="header">
              Change User Role
            </Text>
            <Text style={styles.name}>{nameOf(user)}</Text>
            <Text style={styles.email}>{user.email}</Text>
            <Text style={styles.current}>
              Current: <Text style={styles.currentRole}>{storedRole(user)}</Text>
            </Text>

            <View style={styles.options}>
              {ROLE_TABLE.map(({ role, colour }) => {
                // A user whose role is not in the table matches no row: none gets the tick, and
                // outside an update every row can be pressed.
                const current = role === user.role;
                // Disabled for two reasons that look different. When idle, only the current row is
                // disabled, and it is highlighted rather than dimmed. During an update the other
                // rows are disabled too and drop to half opacity, so a second choice cannot go out
                // before the first has ended.
                const disabled = current || updating;
                // Used both as the row's text and as its spoken name. The spoken one adds ",
                // current role", since the tick and the colours say nothing to a screen reader.
                const label = shownRole(role);
                return (
                  <Pressable
                    key={role}
                    onPress={() => onChoose(user, role)}
                    disabled={disabled}
                    accessibilityRole="button"
                    accessibilityLabel={current ? `${label}, current role` : label}
                    accessibilityState={{ disabled }}
                    style={({ pressed }) => [
                      styles.option,
                      current && styles.optionCurrent,
                      updating && !current && styles.optionDimmed,
                      pressed && styles.pressed,
                    ]}
                  >
                    <View style={[styles.dot, { backgroundColor: colour }]} />
                    <Text style={[styles.optionText, current && styles.optionTextCurrent]}>
                      {label}
                    </Text>
                    {current ? <Ionicons name="checkmark" size={20} color={Colors.accent} /> : null}
                  </Pressable>
                );
              })}
            </View>

            {updating ? (
              <ActivityIndicator
                size="small"
                color={Colors.gold}
                style={styles.spinner}
                accessibilityLabel="Updating role"
              />
            ) : null}

            <Pressable
              onPress={onCancel}
              accessibilityRole="button"
              accessibilityLabel="Cancel"
              style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
            >
              <Text style={styles.cancelText}>Cancel</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
    </Modal>
  );
});

/**
 * `pressed` comes last in the style arrays so that its opacity wins. The tablet width is decided
 * once, when the module loads; on a phone the spread of null adds nothing and the sheet keeps the
 * full width.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: BACKDROP },
  sheet: {
    width: '100%',
    ...(isTablet ? { maxWidth: CONSOLE_COLUMN_WIDTH, alignSelf: 'center' } : null),
    backgroundColor: Colors.surface,
    borderTopLeftRadius: BorderRadius.xl,
    borderTopRightRadius: BorderRadius.xl,
    paddingHorizontal: Spacing.lg,
    paddingTop: Spacing.sm,
  },
  grabBar: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: Colors.border,
    marginBottom: Spacing.md,
  },
  title: { fontSize: FontSize.lg, fontWeight: '800', color: Colors.text.primary },
  name: { fontSize: FontSize.md, fontWeight: '600', color: Colors.text.primary, marginTop: 6 },
  email: { fontSize: FontSize.sm, color: Colors.text.secondary, marginTop: 2 },
  current: { fontSize: FontSize.sm, color: Colors.text.secondary, marginTop: Spacing.sm },
  currentRole: { fontWeight: '700', color: Colors.text.primary },

  options: { marginTop: Spacing.md, gap: Spacing.sm },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    minHeight: 48,
    paddingHorizontal: Spacing.md,
    borderRadius: BorderRadius.md,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  optionCurrent: { backgroundColor: CURRENT_GROUND, borderColor: CURRENT_BORDER },
  optionDimmed: { opacity: 0.5 },
  dot: { width: 12, height: 12, borderRadius: 6 },
  optionText: { flex: 1, fontSize: FontSize.md, color: Colors.text.primary },
  optionTextCurrent: { fontWeight: '700' },
  spinner: { marginTop: Spacing.md },

  cancel: {
    marginTop: Spacing.md,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: BorderRadius.lg,
    backgroundColor: Colors.background,
  },
  cancelText: { fontSize: FontSize.md, fontWeight: '700', color: Colors.text.primary },
});
