/**
 * The pieces the console screens repeat: filter chips with counts, a list's three states,
 * tinted badges, icon tiles and stat cards.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import {
  Fragment,
  useCallback,
  useRef,
  useState,
  type ComponentProps,
  type ReactNode,
} from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
  type ScrollViewInstance,
  type ViewInstance,
} from 'react-native';

import { useWheelScrollsSideways } from '@/platform/wheelScroll';
import { heading } from '@/screens/shared/spoken';
import { useFirstScreenful } from '@/screens/shared/useFirstScreenful';
import { BorderRadius, Colors, FontSize, Shadow, Spacing, isTablet } from '@/theme';

import { hueStyles, textShade } from './consolePalette';

export type IconName = ComponentProps<typeof Ionicons>['name'];

const LIST_GAP = Spacing.md;
/** Wide enough to fade a chip's edge and hold the arrow beside it. */
const CUE_WIDTH = 48;

/** What a filter becomes when a chip is tapped: "All" (null) clears it, the active chip too. */
export function nextFilter(current: string | null, tapped: string | null): string | null {
  return tapped === null || tapped === current ? null : tapped;
}

export interface FilterChip {
  /** The value the filter takes when this chip is chosen. */
  key: string;
  /** Shown before the count: "Active" gives "Active (3)". */
  label: string;
  count: number;
  /** The chip's colour while active; left out, the dark primary colour. */
  hue?: string;
}

interface FilterChipsProps {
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

/** How far a sideways row is scrolled, and how wide it and its content are. */
export interface RowExtent {
  width: number;
  content: number;
  offset: number;
}

/** Whether chips lie beyond either edge of the row; half a point either way is at the edge. */
export function hiddenChips({ width, content, offset }: RowExtent): {
  before: boolean;
  after: boolean;
} {
  return { before: offset > 0.5, after: content - width - offset > 0.5 };
}

/**
 * A horizontal row of chips, "All ({n})" first. Exactly one is active at a time, so a screen
 * reader hears them as a group of radio buttons, the active one checked (on Android and in a
 * browser alike).
 *
 * The row is wider than a phone, and on a tablet too once the counts grow. Where chips lie
 * beyond an edge, that edge fades out (the far one with an arrow), so nobody takes the chips
 * in view for all there are; a mouse wheel scrolls the row on the web.
 */
export function FilterChips({
  chips,
  allCount,
  selected,
  onChange,
  accessibilityLabel,
}: FilterChipsProps) {
  const all: FilterChip = { key: '', label: 'All', count: allCount };
  const scroller = useRef<ScrollViewInstance>(null);
  useWheelScrollsSideways(scroller);
  const [extent, setExtent] = useState<RowExtent>({ width: 0, content: 0, offset: 0 });
  const hidden = hiddenChips(extent);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    setExtent((was) => (was.width === width ? was : { ...was, width }));
  }, []);
  const onContentSizeChange = useCallback((content: number) => {
    setExtent((was) => (was.content === content ? was : { ...was, content }));
  }, []);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.x;
    setExtent((was) => (was.offset === offset ? was : { ...was, offset }));
  }, []);
  return (
    <View style={styles.chipRow}>
      <ScrollView
        ref={scroller}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        accessibilityRole="radiogroup"
        accessibilityLabel={accessibilityLabel}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
        onScroll={onScroll}
        scrollEventThrottle={32}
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
              // The aria form, not accessibilityState: react-native-web reads only this one.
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
      {hidden.before ? <MoreChipsCue side="start" /> : null}
      {hidden.after ? <MoreChipsCue side="end" /> : null}
    </View>
  );
}

const FADED = `${Colors.background}00`;

/**
 * The fade over an edge of the chip row beyond which more chips lie. Taps go through it to
 * the chip below, and screen readers pass it by: they reach every chip in turn anyway.
 */
function MoreChipsCue({ side }: { side: 'start' | 'end' }) {
  const end = side === 'end';
  return (
    <LinearGradient
      colors={end ? [FADED, Colors.background] : [Colors.background, FADED]}
      // The arrow stands on the solid part, clear of the chip text it fades out.
      locations={end ? [0, 0.55] : [0.45, 1]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={[styles.cue, end ? styles.cueEnd : styles.cueStart]}
      pointerEvents="none"
      testID={`more-chips-${side}`}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      {end ? <Ionicons name="chevron-forward" size={18} color={Colors.text.secondary} /> : null}
    </LinearGradient>
  );
}

interface StatusChipsProps<S extends string> {
  /** The status table, in the chips' order; a row without a label shows its status. */
  table: readonly { status: S; label?: string; colour: string }[];
  /** Each status's count over the loaded list. */
  counts: Record<S, number>;
  /** The count on the "All" chip: the whole list, statuses outside the table included. */
  allCount: number;
  selected: S | null;
  onChange: (next: S | null) => void;
}

/** Filter chips for a list filtered on the device by the statuses of a table, each its colour. */
export function StatusChips<S extends string>({
  table,
  counts,
  allCount,
  selected,
  onChange,
}: StatusChipsProps<S>) {
  const chips = table.map(({ status, label = status, colour }) => ({
    key: status,
    label,
    count: counts[status],
    hue: colour,
  }));
  return (
    <FilterChips
      chips={chips}
      allCount={allCount}
      selected={selected}
      onChange={(next) => onChange(table.find((row) => row.status === next)?.status ?? null)}
      accessibilityLabel="Filter by status"
    />
  );
}

interface ListStatesProps<T> {
  items: readonly T[];
  /** A fetch is in flight; with nothing to show yet the spinner takes the list's place. */
  loading: boolean;
  emptyIcon: IconName;
  /** Such as "No users found". */
  emptyText: string;
  keyOf: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** The least height of an item: a window's worth of items is drawn first. */
  itemHeight: number;
}

/**
 * A console list in its three states: a large gold spinner while loading with nothing to
 * show, the empty state once nothing came, or the items in the order given, a window's worth
 * first (see `useFirstScreenful`). A reload over a list already shown keeps the list.
 */
export function ListStates<T>({
  items,
  loading,
  emptyIcon,
  emptyText,
  keyOf,
  renderItem,
  itemHeight,
}: ListStatesProps<T>) {
  // Where the list will start in the window, read while it waits for its items: the first
  // frame needs only the items from there to the window's foot.
  const spot = useRef<ViewInstance>(null);
  const [top, setTop] = useState(0);
  const measureSpot = useCallback(() => {
    spot.current?.measureInWindow((_x, y) => setTop(Number.isFinite(y) && y > 0 ? y : 0));
  }, []);
  const shown = useFirstScreenful(items.length, itemHeight + LIST_GAP, top);
  if (items.length === 0) {
    return loading ? (
      <View style={styles.state} ref={spot} onLayout={measureSpot}>
        <ActivityIndicator size="large" color={Colors.gold} accessibilityLabel="Loading" />
      </View>
    ) : (
      <View
        style={styles.state}
        ref={spot}
        onLayout={measureSpot}
        accessible
        accessibilityLiveRegion="polite"
      >
        <Ionicons name={emptyIcon} size={56} color={Colors.text.light} />
        <Text style={styles.stateText}>{emptyText}</Text>
      </View>
    );
  }
  return (
    <View style={styles.list}>
      {(shown < items.length ? items.slice(0, shown) : items).map((item, index) => (
        <Fragment key={keyOf(item, index)}>{renderItem(item, index)}</Fragment>
      ))}
    </View>
  );
}

interface TintBadgeProps {
  /** Shown in capitals. */
  label: string;
  /** The table's hue: the text takes its dark shade, the ground its tint. */
  hue: string;
  icon?: IconName;
  style?: StyleProp<ViewStyle>;
}

/** A small pill in a hue's tint, its text in capitals in the hue's dark shade. */
export function TintBadge({ label, hue, icon, style }: TintBadgeProps) {
  const looks = hueStyles(hue);
  return (
    <View style={[styles.badge, looks.tintGround, style]}>
      {icon ? <Ionicons name={icon} size={12} color={textShade(hue)} /> : null}
      <Text style={[styles.badgeText, looks.shadeText]}>{label.toUpperCase()}</Text>
    </View>
  );
}

interface IconTileProps {
  icon: IconName;
  /** The icon in this hue on a square of the same hue at about 8 %. */
  hue: string;
  size?: number;
}

const squares = new Map<number, ViewStyle>();

/** A square's size as a registered style, made once per size. */
function squareOf(size: number): ViewStyle {
  let found = squares.get(size);
  if (!found) {
    found = StyleSheet.create({ square: { width: size, height: size } }).square;
    squares.set(size, found);
  }
  return found;
}

/** An icon on a small rounded square of its own hue's faint tint. */
export function IconTile({ icon, hue, size = isTablet ? 44 : 38 }: IconTileProps) {
  return (
    <View
      style={[styles.tile, squareOf(size), hueStyles(hue).faintGround]}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      <Ionicons name={icon} size={Math.round(size * 0.5)} color={hue} />
    </View>
  );
}

interface ConsoleStatCardProps {
  label: string;
  /** The figure as shown. */
  value: string;
  /** The figure as a screen reader should say it, when that differs (amounts). */
  spokenValue?: string;
  icon: IconName;
  hue: string;
  /** While true the figure reads "..." */
  loading: boolean;
  /**
   * For figures that can run long, such as sums of money with cents: on a phone they step
   * down a size instead of being cut off (see `figureSize`).
   */
  longFigure?: boolean;
}

/** The line between two rows of a `RowsCard`. */
export const rowDivider: ViewStyle = { borderTopWidth: 1, borderTopColor: Colors.border };

/** One stat card: icon tile, figure ("..." while loading) and label, read as one group. */
export function ConsoleStatCard({
  label,
  value,
  spokenValue,
  icon,
  hue,
  loading,
  longFigure = false,
}: ConsoleStatCardProps) {
  const shown = loading ? '...' : value;
  return (
    <View
      style={styles.stat}
      accessible
      role="group"
      accessibilityLabel={`${label}: ${loading ? 'loading' : (spokenValue ?? value)}`}
    >
      <IconTile icon={icon} hue={hue} />
      <Text
        style={[styles.statValue, longFigure && { fontSize: figureSize(shown) }]}
        numberOfLines={1}
        adjustsFontSizeToFit
      >
        {shown}
      </Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

/**
 * The size of a long stat figure. A page of settlements adds up to six figures and cents,
 * which at the stat card's size does not fit half a phone's width; the browser cannot shrink
 * text to fit as Android does, so the figure steps down by the characters that fit at each
 * size. A tablet's cards are wide enough for all of them.
 */
export function figureSize(shown: string): number {
  if (isTablet || shown.length <= 12) return FontSize.xl;
  return shown.length <= 15 ? FontSize.lg : FontSize.md;
}

/** Lays its stat cards out two to a row. */
export function StatGrid({ children }: { children: ReactNode }) {
  return <View style={styles.grid}>{children}</View>;
}

interface InitialsAvatarProps {
  initials: string;
  /** The disc's gradient, top left to bottom right. */
  colors: readonly [string, string, ...string[]];
  size: number;
  /** The letters' colour and size; they are always heavy. */
  textStyle: Pick<TextStyle, 'color' | 'fontSize'>;
  /** Drawn over the disc, such as a small badge at its corner. */
  children?: ReactNode;
}

/**
 * The signed-in admin's initials on a round gradient. Hidden from screen readers: the name
 * beside it says who this is, and the letters alone would be read out one by one.
 */
export function InitialsAvatar({
  initials,
  colors,
  size,
  textStyle,
  children,
}: InitialsAvatarProps) {
  return (
    <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <LinearGradient
        colors={colors}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }]}
      >
        <Text style={[styles.avatarText, textStyle]}>{initials}</Text>
      </LinearGradient>
      {children}
    </View>
  );
}

/** A white card of rows; each row after the first draws `rowDivider` above itself. */
export function RowsCard({ children }: { children: ReactNode }) {
  return <View style={styles.rowsCard}>{children}</View>;
}

interface SectionTitleProps {
  title: string;
  /** Small capitals, as the More screen's section titles. */
  small?: boolean;
}

/** The heading over a console section, announced as a header. */
export function SectionTitle({ title, small = false }: SectionTitleProps) {
  return (
    <Text style={small ? styles.sectionSmall : styles.section} {...heading(2)}>
      {small ? title.toUpperCase() : title}
    </Text>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },

  chipRow: { position: 'relative' },
  chips: { gap: Spacing.sm, paddingVertical: Spacing.xs },
  cue: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: CUE_WIDTH,
    flexDirection: 'row',
    alignItems: 'center',
  },
  cueEnd: { right: 0, justifyContent: 'flex-end' },
  cueStart: { left: 0 },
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

  state: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: Spacing.xxl,
    gap: Spacing.md,
  },
  stateText: { fontSize: FontSize.md, color: Colors.text.secondary },
  list: { gap: LIST_GAP },

  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: BorderRadius.full,
  },
  badgeText: { fontSize: FontSize.xs, fontWeight: '700', letterSpacing: 0.3 },

  tile: { borderRadius: BorderRadius.md, alignItems: 'center', justifyContent: 'center' },

  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.md },
  stat: {
    flexGrow: 1,
    flexBasis: '40%',
    backgroundColor: Colors.surface,
    borderRadius: BorderRadius.lg,
    padding: Spacing.lg,
    ...Shadow.sm,
  },
  statValue: {
    marginTop: Spacing.md,
    fontSize: FontSize.xl,
    fontWeight: '800',
    color: Colors.text.primary,
  },
  statLabel: { marginTop: 2, fontSize: FontSize.xs, color: Colors.text.secondary },

  avatar: { alignItems: 'center', justifyContent: 'center' },
  avatarText: { fontWeight: '800' },

  rowsCard: {
    backgroundColor: Colors.surface,
    borderRadius: BorderRadius.lg,
    paddingHorizontal: Spacing.lg,
    ...Shadow.sm,
  },

  section: {
    fontSize: FontSize.lg,
    fontWeight: '700',
    color: Colors.text.primary,
    marginTop: Spacing.xl,
    marginBottom: Spacing.md,
  },
  sectionSmall: {
    fontSize: FontSize.xs,
    fontWeight: '700',
    letterSpacing: 1,
    color: Colors.text.secondary,
    marginTop: Spacing.xl,
    marginBottom: Spacing.sm,
  },
});
