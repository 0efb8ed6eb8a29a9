import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import type { IconName } from '@/screens/shared/GradientAction';
import { BorderRadius, Colors, FontSize, Spacing, isTablet } from '@/theme';

const TILE = isTablet ? 44 : 38;

/** The square tile that starts every row, its icon in the accent colour. */
export function IconTile({ icon }: { icon: IconName }) {
  return (
    <View style={styles.tile}>
      <Ionicons name={icon} size={isTablet ? 22 : 19} color={Colors.accent} aria-hidden />
    </View>
  );
}

export interface ProfileFieldProps {
  icon: IconName;
  label: string;
  value: string;
  isEditing: boolean;
  onChangeText?: (text: string) => void;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  /** False for a value the account can never change here (the e-mail address). */
  editable?: boolean;
}

/** One row of the fields card: the value as text, or a one-line input while editing. */
export function ProfileField({
  icon,
  label,
  value,
  isEditing,
  onChangeText,
  placeholder,
  keyboardType = 'default',
  editable = true,
}: ProfileFieldProps) {
  const typing = isEditing && editable;
  const shown = value === '' ? 'Not set' : value;
  return (
    <View
      style={styles.fieldRow}
      // Label and value read as one; an input names itself instead.
      accessible={!typing}
      accessibilityLabel={typing ? undefined : `${label}, ${shown}${editable ? '' : ', locked'}`}
    >
      <IconTile icon={icon} />
      <View style={styles.fieldBody}>
        <Text style={styles.fieldLabel}>{label}</Text>
        {typing ? (
          <TextInput
            value={value}
            onChangeText={onChangeText}
            placeholder={placeholder}
            placeholderTextColor={Colors.text.light}
            keyboardType={keyboardType}
            accessibilityLabel={label}
            numberOfLines={1}
            style={styles.input}
          />
        ) : (
          <Text
            style={[
              styles.fieldValue,
              !editable && styles.fieldValueLocked,
              value === '' && styles.fieldValueUnset,
            ]}
            numberOfLines={1}
          >
            {shown}
          </Text>
        )}
      </View>
      {editable ? null : (
        <View style={styles.lock} testID={`${label}-lock`}>
          <Ionicons name="lock-closed" size={12} color={Colors.text.secondary} aria-hidden />
        </View>
      )}
    </View>
  );
}

export interface MenuRowProps {
  icon: IconName;
  label: string;
  value?: string;
  onPress: () => void;
  last?: boolean;
}

/** A pressable settings row: tile, label, an optional value and the chevron. */
export function MenuRow({ icon, label, value, onPress, last }: MenuRowProps) {
  return (
    <Pressable
      onPress={onPress}
      // Named by what it shows (label, then value): the icons are hidden from assistive tech.
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, !last && styles.divider, pressed && styles.pressed]}
    >
      <IconTile icon={icon} />
      <Text style={styles.rowLabel} numberOfLines={1}>
        {label}
      </Text>
      {value ? <Text style={styles.rowValue}>{value}</Text> : null}
      <Ionicons name="chevron-forward" size={18} color={Colors.text.secondary} aria-hidden />
    </Pressable>
  );
}

export interface SwitchRowProps {
  icon: IconName;
  label: string;
  description: string;
  value: boolean;
  disabled?: boolean;
  onValueChange: (next: boolean) => void;
  last?: boolean;
}

/**
 * A settings row with a switch at its end. The whole row is the switch, so the touch target
 * is the row and not the small track; the track itself is only drawn.
 */
export function SwitchRow({
  icon,
  label,
  description,
  value,
  disabled = false,
  onValueChange,
  last,
}: SwitchRowProps) {
  // Space, the key a switch answers to, is pressed for every switch of the browser build by
  // the page's keyboard support (src/platform/keyboard).
  return (
    <Pressable
      onPress={() => onValueChange(!value)}
      disabled={disabled}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityHint={description}
      accessibilityState={{ checked: value, disabled }}
      aria-checked={value}
      style={[styles.row, !last && styles.divider]}
    >
      <IconTile icon={icon} />
      <View style={styles.switchText}>
        <Text style={styles.rowLabel}>{label}</Text>
        <Text style={styles.description}>{description}</Text>
      </View>
      <Track on={value} disabled={disabled} />
    </Pressable>
  );
}

function Track({ on, disabled }: { on: boolean; disabled: boolean }): ReactNode {
  return (
    <View
      testID="switch-track"
      style={[
        styles.track,
        { backgroundColor: on ? Colors.gold : Colors.border },
        on ? styles.trackOn : styles.trackOff,
        disabled && styles.trackDisabled,
      ]}
    >
      <View style={styles.thumb} />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: BorderRadius.md,
    backgroundColor: `${Colors.accent}12`,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fieldRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingVertical: Spacing.sm,
    minHeight: 60,
  },
  fieldBody: { flex: 1, gap: 2 },
  fieldLabel: {
    fontSize: FontSize.xs,
    fontWeight: '600',
    letterSpacing: 0.5,
    textTransform: 'uppercase',
    color: Colors.text.secondary,
  },
  fieldValue: { fontSize: FontSize.md, fontWeight: '600', color: Colors.text.primary },
  fieldValueLocked: { color: Colors.text.secondary },
  fieldValueUnset: { fontWeight: '400', color: Colors.text.secondary },
  input: {
    minHeight: 44,
    paddingHorizontal: Spacing.md,
    borderRadius: BorderRadius.md,
    borderWidth: 1.5,
    borderColor: Colors.border,
    backgroundColor: Colors.background,
    fontSize: FontSize.md,
    color: Colors.text.primary,
  },
  lock: {
    width: 24,
    height: 24,
    borderRadius: BorderRadius.full,
    backgroundColor: Colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    minHeight: 60,
    paddingVertical: Spacing.sm,
    paddingHorizontal: isTablet ? Spacing.lg : Spacing.md,
  },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.border },
  pressed: { opacity: 0.7 },
  rowLabel: { flex: 1, fontSize: FontSize.md, fontWeight: '600', color: Colors.text.primary },
  rowValue: { fontSize: FontSize.sm, color: Colors.text.secondary },
  switchText: { flex: 1, gap: 2 },
  description: { fontSize: FontSize.sm, color: Colors.text.secondary },
  track: {
    width: 50,
    height: 30,
    borderRadius: BorderRadius.full,
    padding: 3,
    flexDirection: 'row',
  },
  trackOn: { justifyContent: 'flex-end' },
  trackOff: { justifyContent: 'flex-start' },
  trackDisabled: { opacity: 0.5 },
  thumb: {
    width: 24,
    height: 24,
    borderRadius: BorderRadius.full,
    backgroundColor: Colors.white,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.2,
    shadowRadius: 2,
    elevation: 2,
  },
});
