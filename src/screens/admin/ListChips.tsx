/**
 * The filter chips of the console's list screens: the shared `FilterChips`, with the chosen
 * chip also marked through `aria-checked`, which react-native-web reads where it ignores
 * `accessibilityState` (so a browser's radios would otherwise carry no state at all).
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { BorderRadius, Colors, FontSize, Spacing } from '@/theme';

import { nextFilter, type FilterChip } from './ConsoleParts';
import { textShade } from './consolePalette';

interface ListChipsProps {
  /** The chips after "All", in their table's order. */
  chips: readonly FilterChip[];
  /** The count on the "All" chip. */
  allCount: number;
  /** The active filter, or null for "All". */
  selected: string | null;
  /** Called with the filter a tap leads to (see `nextFilter`). */
  onChange: (next: string | null) => void;
  /** Names the group for a screen reader, such as "Filter by role". */
  accessibilityLabel: string;
}

/** A horizontal row of radio chips, "All ({n})" first, exactly one of them checked. */
export function ListChips({
  chips,
  allCount,
  selected,
  onChange,
  accessibilityLabel,
}: ListChipsProps) {
  const all: FilterChip = { key: '', label: 'All', count: allCount };
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chips}
      accessibilityRole="radiogroup"
      accessibilityLabel={accessibilityLabel}
    >
      {[all, ...chips].map((chip) => {
        const isAll = chip === all;
        const active = isAll ? selected === null : selected === chip.key;
        const fill = chip.hue ? textShade(chip.hue) : Colors.primary;
        const text = `${chip.label} (${chip.count})`;
        return (
          <Pressable
            key={isAll ? '(all)' : chip.key}
            onPress={() => onChange(nextFilter(selected, isAll ? null : chip.key))}
            accessibilityRole="radio"
            aria-checked={active}
            accessibilityLabel={text}
            style={({ pressed }) => [
              styles.chip,
              active ? { backgroundColor: fill, borderColor: fill } : null,
              pressed && styles.pressed,
            ]}
          >
            <Text style={[styles.chipText, active && styles.chipTextActive]}>{text}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  chips: { gap: Spacing.sm, paddingVertical: Spacing.xs },
  chip: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    paddingHorizontal: Spacing.md,
    borderRadius: BorderRadius.full,
    backgroundColor: Colors.surface,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  chipText: { fontSize: FontSize.sm, fontWeight: '600', color: Colors.text.secondary },
  chipTextActive: { color: Colors.white },
});
