import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { BorderRadius, Colors, FontSize, Spacing, isTablet } from '@/theme';

export type InputProps = {
  label?: string;
  placeholder?: string;
  value?: string;
  error?: string;
  icon?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

// An empty Text has no line box and collapses to its padding; a space keeps an empty field as
// tall as a filled one.
const BLANK_LINE = ' ';

// A read-only field box: screens that take typing use their own text fields.
export function Input({ label, placeholder, value, error, icon, style }: InputProps) {
  const hasValue = Boolean(value);
  return (
    <View style={[styles.container, style]}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View style={[styles.box, { borderColor: error ? Colors.status.error : Colors.border }]}>
        {icon ? <View style={styles.icon}>{icon}</View> : null}
        <Text
          testID="input-text"
          style={[styles.text, { color: hasValue ? Colors.text.primary : Colors.text.light }]}
        >
          {hasValue ? value : placeholder || BLANK_LINE}
        </Text>
      </View>
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginBottom: Spacing.md },
  label: {
    fontSize: FontSize.sm,
    fontWeight: '600',
    color: Colors.text.primary,
    marginBottom: 6,
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.background,
    borderRadius: BorderRadius.lg,
    borderWidth: 1.5,
    paddingHorizontal: Spacing.md,
  },
  icon: { marginRight: Spacing.sm },
  text: {
    flex: 1,
    fontSize: FontSize.md,
    paddingVertical: isTablet ? 16 : 14,
  },
  error: { fontSize: FontSize.xs, color: Colors.status.error, marginTop: 4 },
});
