/*
 * Shows the signed-in user's transactions under filter chips and two totals, grouped by day.
 * Choosing a chip changes the filter state, and an effect then asks the transaction store for the
 * matching list; the list and loading flag come back through store selectors, and totals, groups
 * and rows are worked out from them while rendering. Pulling the list down repeats the current
 * query under a refreshing flag of its own. The filter row, day blocks and rows are memoised, so a
 * new answer redraws only the parts that differ.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Badge, Card, GradientCard } from '@/components';
import { RefreshControl } from '@/platform/refresh';
import { formatAmount, spokenAmount } from '@/screens/shared/money';
import { sameRecord } from '@/screens/shared/sameRecord';
import { useFirstRows } from '@/screens/shared/useFirstScreenful';
import { SignedAmount } from '@/screens/shared/SignedAmount';
import { LiveStatus, heading, notRead, readAsOne } from '@/screens/shared/spoken';
import { useAuthStore } from '@/store/authStore';
import type { Transaction } from '@/store/records';
import { useTransactionStore } from '@/store/transactionStore';
import { BorderRadius, Colors, FontSize, Spacing, TABLET_CONTENT_WIDTH, isTablet } from '@/theme';

import {
  FILTERS,
  formatTime,
  getDirection,
  groupByDate,
  queryFor,
  rowTitle,
  statusBadge,
  totalsOf,
  typeText,
  type DateGroup,
  type Filter,
} from './historyFormat';

const INCOMING_TILE = '#ECFDF5';
// More rows than a tablet's screen holds under the title, chips and totals.
const FIRST_FRAME_ROWS = 24;
const OUTGOING_TILE = '#DBEAFE';

export function HistoryScreen() {
  // Each selector picks a single value, so a change elsewhere in either store does not redraw the
  // screen. The id is undefined when no user is held.
  const userId = useAuthStore((state) => state.user?.id);
  const transactions = useTransactionStore((state) => state.transactions);
  const isLoading = useTransactionStore((state) => state.isLoading);
  const fetchTransactions = useTransactionStore((state) => state.fetchTransactions);
  const [filter, setFilter] = useState<Filter>('All');
  // Kept apart from the store's `isLoading`, which also covers fetches the user did not pull for;
  // only a pull sets this flag.
  const [refreshing, setRefreshing] = useState(false);

  // On first creation and on each change of filter; returning to the tab does not fetch.
  useEffect(() => {
    // "Pending", for example, becomes `{ limit: 50, status: 'PENDING' }`. The answer arrives
    // through the store, so the returned promise is not used.
    void fetchTransactions(queryFor(filter));
  }, [filter, fetchTransactions]);

  const handleRefresh = async () => {
    setRefreshing(true);
    try {
      // The same query as the effect's. Setting the filter to its present value would not fetch,
      // so a refresh has to call the store itself.
      await fetchTransactions(queryFor(filter));
    } finally {
      // In `finally`, so that a fetch that rejects stops the spinner too.
      setRefreshing(false);
    }
  };

  // Sums the rows now listed, not the whole account: choosing another filter changes the totals
  // along with the list.
  const { totalIn, totalOut } = totalsOf(transactions, userId);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <LiveStatus message={bodyStatus(transactions, isLoading)} />
      <View style={styles.column}>
        <Text style={styles.title} accessibilityRole="header">
          Transaction History
        </Text>

        <FilterRow filter={filter} onChange={setFilter} />

        <View style={styles.summary}>
          <GradientCard colors={Colors.gradientUnderText.success} style={styles.summaryCard}>
            <View {...readAsOne(`Total In: ${spokenAmount(totalIn, 2, '+')}`)}>
              <Text style={styles.summaryLabel}>Total In</Text>
              <Text style={styles.summaryValue}>+BND {formatAmount(totalIn)}</Text>
            </View>
          </GradientCard>
          <GradientCard colors={Colors.gradientUnderText.error} style={styles.summaryCard}>
            <View {...readAsOne(`Total Out: ${spokenAmount(totalOut, 2, '-')}`)}>
              <Text style={styles.summaryLabel}>Total Out</Text>
              <Text style={styles.summaryValue}>-BND {formatAmount(totalOut)}</Text>
            </View>
          </GradientCard>
        </View>

        <Body
          transactions={transactions}
          isLoading={isLoading}
          userId={userId}
          refreshing={refreshing}
          onRefresh={handleRefresh}
        />
      </View>
    </SafeAreaView>
  );
}

/** The filter chips: redrawn when the filter changes, not with each new list. */
const FilterRow = memo(function FilterRow({
  filter,
  onChange,
}: {
  filter: Filter;
  /**
   * Needs to be the same function on every render for the memo to hold. `setFilter` is; an inline
   * arrow in its place would redraw the chips with each new list.
   */
  onChange: (filter: Filter) => void;
}) {
  // A horizontal ScrollView grows to fill a column by default; the View around it holds it to the
  // height of its chips.
  return (
    <View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        accessibilityRole="radiogroup"
        accessibilityLabel="Filter"
      >
        {FILTERS.map((name) => (
          <Chip key={name} label={name} selected={name === filter} onPress={() => onChange(name)} />
        ))}
      </ScrollView>
    </View>
  );
});

/** What a screen reader hears of the list while it has no rows to read. */
function bodyStatus(transactions: readonly Transaction[], isLoading: boolean): string {
  // An empty message leaves the rows to speak for themselves. This also covers a fetch over a list
  // already held, which goes unmentioned.
  if (transactions.length > 0) return '';
  return isLoading
    ? 'Loading transactions'
    : 'No Transactions. Your transaction history will appear here.';
}

function Chip({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  // The pressable area is at least 44 high, while the chip drawn inside it may be only 40.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      style={({ pressed }) => [styles.chipTarget, pressed && styles.pressed]}
    >
      {selected ? (
        <LinearGradient
          colors={Colors.gradient.primary}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.chip}
        >
          <Text style={[styles.chipText, styles.chipTextSelected]}>{label}</Text>
        </LinearGradient>
      ) : (
        <View style={[styles.chip, styles.chipPlain]}>
          <Text style={styles.chipText}>{label}</Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The row budget hook comes before the early return for an empty list, because React needs the
 * same hooks in the same order on every render.
 */
function Body({
  transactions,
  isLoading,
  userId,
  refreshing,
  onRefresh,
}: {
  transactions: readonly Transaction[];
  isLoading: boolean;
  userId: string | undefined;
  refreshing: boolean;
  onRefresh: () => void;
}) {
  // The rows below the first screenful follow one frame later, so a list shows within a frame
  // of arriving.
  const rowBudget = useFirstRows(transactions.length, FIRST_FRAME_ROWS);

  // Loading matters only while nothing is held. With rows present, a change of filter or a refresh
  // keeps the old list up until the store replaces it.
  if (transactions.length === 0) {
    return isLoading ? (
      <View style={styles.centred}>
        <ActivityIndicator size="large" color={Colors.accent} accessibilityLabel="Loading" />
        <Text style={styles.stateText}>Loading transactions...</Text>
      </View>
    ) : (
      <View style={styles.centred}>
        <Ionicons name="file-tray-outline" size={48} color={Colors.text.light} />
        <Text style={styles.stateTitle}>No Transactions</Text>
        <Text style={styles.stateText}>Your transaction history will appear here</Text>
      </View>
    );
  }

  // Headings such as "Today" follow the clock at each redraw.
  const groups = withinBudget(groupByDate(transactions, new Date()), rowBudget);
  // The list's items are whole days, so FlatList cannot split a long day by itself; withinBudget
  // has done that already. The heading serves as key because groupByDate gives each heading once.
  // The empty footer adds room to scroll past the last block.
  return (
    <FlatList
      data={groups}
      keyExtractor={(group) => group.heading}
      renderItem={({ item }) => <GroupBlock group={item} userId={userId} />}
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      ListFooterComponent={<View style={styles.tabBarClearance} />}
    />
  );
}

/** The groups cut to their first `budget` rows in all; headings of groups past it wait too. */
function withinBudget(groups: DateGroup[], budget: number): DateGroup[] {
  const shown: DateGroup[] = [];
  // With a budget of 24 and groups of 10, 20 and 5 rows, the first is shown whole and leaves 14,
  // the second is cut to 14, and the third is left out along with its heading.
  let left = budget;
  for (const group of groups) {
    if (left <= 0) break;
    // A cut group is a shallow copy, so the group passed in keeps all its items; one that fits is
    // passed on as it is.
    shown.push(group.items.length > left ? { ...group, items: group.items.slice(0, left) } : group);
    // Takes off the full length even when the group was cut, so `left` can drop below zero (14 -
    // 20 = -6). The test at the top of the loop allows for that.
    left -= group.items.length;
  }
  return shown;
}

/**
 * A prop added here needs a check in `sameGroup` as well, or a change to it alone would not reach
 * the screen.
 */
interface GroupProps {
  group: DateGroup;
  userId: string | undefined;
}

/** A day's block redraws only when its heading or one of its rows changes. */
const sameGroup = (before: GroupProps, after: GroupProps) =>
  before.userId === after.userId &&
  before.group.heading === after.group.heading &&
  before.group.items.length === after.group.items.length &&
  before.group.items.every((t, index) => sameRecord(t, after.group.items[index]));

/**
 * Groups are worked out again at each redraw of the list, so an unchanged day may arrive as a
 * different object. `sameGroup` therefore compares contents; when a cut day gets the rest of its
 * rows, the new length is what makes it redraw.
 */
const GroupBlock = memo(function GroupBlock({ group, userId }: GroupProps) {
  // `last` is judged among the rows shown so far: with 24 of 30 up, the 24th has no divider, and
  // gets one when the others follow. A row without an id is keyed by its position.
  return (
    <View style={styles.group}>
      <Text style={styles.groupHeading} {...heading(2)}>
        {group.heading}
      </Text>
      <Card style={styles.groupCard}>
        {group.items.map((t, index) => (
          <Row
            key={t.id || `row-${index}`}
            t={t}
            userId={userId}
            last={index === group.items.length - 1}
          />
        ))}
      </Card>
    </View>
  );
}, sameGroup);

/**
 * `sameRow` has to cover every field here, for a prop it does not compare could change while the
 * row keeps its old look.
 */
interface RowProps {
  t: Transaction;
  userId: string | undefined;
  last: boolean;
}

/** A row redraws only when what it shows changes, not with each answer that resends it. */
const sameRow = (before: RowProps, after: RowProps) =>
  before.userId === after.userId && before.last === after.last && sameRecord(before.t, after.t);

const Row = memo(function Row({ t, userId, last }: RowProps) {
  // Depends on the user as well as the record, which is why `sameRow` compares both. Anything
  // other than 'incoming' is drawn as outgoing.
  const incoming = getDirection(t, userId) === 'incoming';
  const badge = statusBadge(t.status);
  // A missing date gives a dash rather than an empty string, so the line under the title always
  // starts with something.
  const time = formatTime(t.created_at);
  // 'MERCHANT_QR_PAYMENT' reads "MERCHANT QR PAYMENT". A missing type gives a falsy value, which
  // the spoken label filters out, leaving the time without a trailing comma.
  const type = typeText(t.type);
  return (
    // Rows only acknowledge a touch; there is no detail screen behind them, so they are no
    // stop for the keyboard nor an action for a screen reader, which reads their parts.
    <Pressable
      tabIndex={-1}
      accessible={false}
      style={({ pressed }) => [styles.row, !last && styles.rowDivider, pressed && styles.pressed]}
    >
      <View style={[styles.tile, incoming ? styles.tileIn : styles.tileOut]} {...notRead}>
        <Ionicons
          name={incoming ? 'arrow-down' : 'arrow-up'}
          size={20}
          color={incoming ? Colors.status.success : Colors.accent}
        />
      </View>
      <View style={styles.rowMiddle}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {rowTitle(t)}
        </Text>
        <Text
          style={styles.rowSub}
          numberOfLines={1}
          // Android reads a text's label; a browser skips the hidden dot inside the line.
          accessibilityLabel={
            Platform.OS === 'web' ? undefined : [time, type].filter(Boolean).join(', ')
          }
        >
          {time}
          <Text {...notRead}>{type ? ' • ' : ' •'}</Text>
          {type}
        </Text>
      </View>
      <View style={styles.rowEnd}>
        <SignedAmount amount={t.amount} incoming={incoming} />
        <Badge text={badge.text} variant={badge.variant} style={styles.badge} />
      </View>
    </Pressable>
  );
}, sameRow);

/**
 * `isTablet` is read once, when this module loads, so the column's width limit does not change
 * between renders. `groupCard` clears the padding per axis as well as in general, because in React
 * Native the axis values win over plain `padding`; each row then brings its own.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  column: {
    flex: 1,
    width: '100%',
    ...(isTablet ? { maxWidth: TABLET_CONTENT_WIDTH, alignSelf: 'center' } : null),
  },
  pressed: { opacity: 0.7 },
  title: {
    fontSize: FontSize.xxl,
    fontWeight: '800',
    color: Colors.text.primary,
    paddingHorizontal: Spacing.lg,
    paddingTop: Spacing.md,
  },

  chips: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.md, gap: Spacing.sm },
  chipTarget: { minHeight: 44, justifyContent: 'center' },
  chip: {
    minHeight: 40,
    justifyContent: 'center',
    paddingHorizontal: Spacing.lg,
    borderRadius: BorderRadius.full,
  },
  chipPlain: { backgroundColor: Colors.surface, borderWidth: 1, borderColor: Colors.border },
  chipText: { fontSize: FontSize.sm, fontWeight: '600', color: Colors.text.secondary },
  chipTextSelected: { color: Colors.white },

  summary: { flexDirection: 'row', gap: Spacing.md, paddingHorizontal: Spacing.lg },
  summaryCard: { flex: 1 },
  summaryLabel: { color: Colors.white, fontSize: FontSize.sm, fontWeight: '600' },
  summaryValue: { color: Colors.white, fontSize: FontSize.lg, fontWeight: '800', marginTop: 4 },

  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    padding: Spacing.lg,
  },
  stateTitle: { fontSize: FontSize.lg, fontWeight: '700', color: Colors.text.primary },
  stateText: { fontSize: FontSize.sm, color: Colors.text.secondary, textAlign: 'center' },

  list: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.md },
  group: { marginBottom: Spacing.md },
  groupHeading: {
    fontSize: FontSize.sm,
    fontWeight: '700',
    color: Colors.text.secondary,
    marginBottom: Spacing.sm,
  },
  groupCard: { padding: 0, paddingHorizontal: 0, paddingVertical: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingVertical: Spacing.md,
    paddingHorizontal: Spacing.md,
  },
  rowDivider: { borderBottomWidth: 1, borderBottomColor: Colors.border },
  tile: {
    width: 42,
    height: 42,
    borderRadius: BorderRadius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileIn: { backgroundColor: INCOMING_TILE },
  tileOut: { backgroundColor: OUTGOING_TILE },
  rowMiddle: { flex: 1 },
  rowTitle: { fontSize: FontSize.md, fontWeight: '600', color: Colors.text.primary },
  rowSub: { fontSize: FontSize.xs, color: Colors.text.secondary, marginTop: 2 },
  rowEnd: { alignItems: 'flex-end' },
  badge: { marginTop: 4 },

  tabBarClearance: { height: 100 },
});
