/*
 * Draws the home tab: a greeting, income and spending, shortcuts, the week's statistics and the
 * newest rows of the transaction list. HomeScreen asks the stores for the list and the stats when
 * it mounts and again on pull-to-refresh, then redraws from whatever the stores hold. At each
 * redraw it derives its sums, week totals and texts from that state and the current time, and
 * hands them to smaller components. Many of those are memoised and take plain strings or stable
 * functions, so a new list redraws only the parts whose content changed. The header above the rows
 * reports its position in the window, which decides how many rows the first frame draws.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { router, type Href } from 'expo-router';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextStyle,
  type ViewStyle,
  type ViewInstance,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Card, GradientCard } from '@/components';
import { RefreshControl } from '@/platform/refresh';
import { GradientAction, type IconName } from '@/screens/shared/GradientAction';
import { formatAmount, spokenAmount } from '@/screens/shared/money';
import { sameRecord } from '@/screens/shared/sameRecord';
import { SignedAmount } from '@/screens/shared/SignedAmount';
import { useFirstScreenful } from '@/screens/shared/useFirstScreenful';
import { LiveStatus, heading, notRead, readAsOne } from '@/screens/shared/spoken';
import { useAuthStore } from '@/store/authStore';
import type { Transaction } from '@/store/records';
import { useTransactionStore } from '@/store/transactionStore';
import {
  BorderRadius,
  Colors,
  FontSize,
  Shadow,
  Spacing,
  TABLET_CONTENT_WIDTH,
  isTablet,
  type Gradient,
} from '@/theme';

import { getAvatarLook } from './avatarColor';
import {
  displayName,
  formatDate,
  formatTime,
  greetingFor,
  homeInitials,
  incomeAndSpending,
  recentRowOf,
} from './homeFormat';
import { WeekBars } from './WeekBars';
import { weekTotals } from './weekChart';

/**
 * Far more than the seven rows drawn, because the income, the spending and the week's bars are
 * worked out from the same list. A smaller limit would leave payments out of those sums.
 */
const HOME_QUERY = { limit: 100 } as const;
/**
 * An upper bound: a shorter list shows all its rows, and nine held transactions show seven.
 */
const RECENT_ROWS = 7;
// A row's avatar and its padding.
const ROW_LEAST_HEIGHT = 44 + 2 * Spacing.md;
/**
 * Shared by the arrow and the amount beside it, so the two keep the same colour; the red below
 * does the same for spending.
 */
const INCOME_GREEN = '#A7F3D0';
const SPENDING_RED = '#FCA5A5';

/**
 * Drawn from left to right in this order. The label also serves as the React key, so two entries
 * must not share one.
 */
const QUICK_ACTIONS: readonly {
  label: string;
  icon: IconName;
  colors: Gradient;
  href: Href;
}[] = [
  { label: 'Scan QR', icon: 'scan', colors: Colors.gradient.primary, href: '/(tabs)/scan' },
  { label: 'My QR', icon: 'qr-code', colors: Colors.gradient.gold, href: '/(tabs)/my-qr' },
  { label: 'History', icon: 'time', colors: Colors.gradient.success, href: '/(tabs)/history' },
  { label: 'Profile', icon: 'person', colors: Colors.gradient.card, href: '/(tabs)/profile' },
];

/**
 * Kept outside the components, so the memoised headers need no handler passed in as a prop that
 * could force a redraw.
 */
const toProfile = () => router.push('/(tabs)/profile');
const toHistory = () => router.push('/(tabs)/history');
// Made once, so the tiles keep their handlers and skip the redraw each new list brings.
const ACTION_PRESSES = QUICK_ACTIONS.map((action) => () => router.push(action.href));

/**
 * Reads the stores one field at a time, so a change to some other field does not by itself redraw
 * the screen. The income card, the chart and the rows all draw on the same list.
 */
export function HomeScreen() {
  const user = useAuthStore((state) => state.user);
  const transactions = useTransactionStore((state) => state.transactions);
  const isLoading = useTransactionStore((state) => state.isLoading);
  const stats = useTransactionStore((state) => state.stats);
  // The two fetch functions are also the effect's dependencies: were the store to replace one, the
  // effect would run again and fetch both.
  const fetchTransactions = useTransactionStore((state) => state.fetchTransactions);
  const fetchStats = useTransactionStore((state) => state.fetchStats);
  // Held apart from the store's isLoading, so the pull spinner turns only for a refresh the user
  // asked for and not for the first load.
  const [refreshing, setRefreshing] = useState(false);
  // Where the recent rows start in the window: on a phone most of them lie below it.
  const [recentTop, setRecentTop] = useState(0);

  // Once per life of the tab; coming back to it shows what the store holds.
  useEffect(() => {
    // Neither call is awaited: the effect cannot return a promise, and the screen redraws when the
    // store's fields change.
    void fetchTransactions(HOME_QUERY);
    void fetchStats();
  }, [fetchTransactions, fetchStats]);

  // Runs both fetches side by side, so the spinner lasts as long as the slower one when both
  // succeed. A list that takes 1 second and stats that take 3 keep it turning for 3.
  const handleRefresh = async () => {
    setRefreshing(true);
    try {
      await Promise.all([fetchTransactions(HOME_QUERY), fetchStats()]);
    } finally {
      // In a finally block so that a failed fetch also stops the spinner, which would otherwise
      // turn on with nothing left to end it.
      setRefreshing(false);
    }
  };

  // Derived at each redraw, so the greeting, the week and "5m ago" follow the clock.
  const now = new Date();
  // Undefined while no user is held; the helpers and the rows below receive it as it is.
  const userId = user?.id;
  // Works over the whole held list, not just the rows drawn, so the totals can include payments
  // that are not visible below.
  const { income, spending } = incomeAndSpending(transactions, userId);
  const totals = weekTotals(transactions, userId, now);
  // Used twice in the header, as the avatar's text and at the start of its spoken label, so both
  // come from one value.
  const initials = homeInitials(user?.fullName);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <LiveStatus message={recentStatus(transactions, isLoading)} />
      <ScrollView
        contentContainerStyle={styles.page}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={handleRefresh} />}
      >
        <Header
          greeting={greetingFor(now)}
          name={displayName(user?.fullName)}
          initials={initials}
        />

        <GradientCard style={styles.section}>
          <View {...readAsOne(`Income, received today: ${spokenAmount(income)}`)}>
            <IncomeTop />
            <Text style={styles.incomeFigure}>BND {formatAmount(income)}</Text>
          </View>
          <View style={styles.strip}>
            <View
              style={styles.stripHalf}
              {...readAsOne(`Received: ${spokenAmount(income, 2, '+')}`)}
            >
              <Ionicons name="arrow-down-circle" size={18} color={INCOME_GREEN} />
              <Text style={[styles.stripText, styles.incomeText]}>+BND {formatAmount(income)}</Text>
            </View>
            <View style={styles.stripDivider} />
            <View
              style={styles.stripHalf}
              {...readAsOne(`Spent: ${spokenAmount(spending, 2, '-')}`)}
            >
              <Ionicons name="arrow-up-circle" size={18} color={SPENDING_RED} />
              <Text style={[styles.stripText, styles.spendingText]}>
                -BND {formatAmount(spending)}
              </Text>
            </View>
          </View>
        </GradientCard>

        <QuickActions />

        <Card style={styles.section}>
          <StatisticsHeader />
          <WeekBars totals={totals} />
          <View style={styles.figures}>
            <Figure
              value={String(stats?.totalTransactions ?? 0)}
              label="Total Txns"
              spoken={`Total transactions: ${stats?.totalTransactions ?? 0}`}
            />
            <Figure
              value={`BND ${formatAmount(stats?.totalVolume ?? 0, 0)}`}
              label="Volume"
              spoken={`Volume: ${spokenAmount(stats?.totalVolume ?? 0, 0)}`}
            />
            <Figure
              value={`${formatAmount(stats?.successRate ?? 0, 0)}%`}
              label="Success"
              spoken={`Success rate: ${formatAmount(stats?.successRate ?? 0, 0)}%`}
            />
          </View>
        </Card>

        <RecentHeader onPlaced={setRecentTop} />
        <Recent
          transactions={transactions}
          isLoading={isLoading}
          userId={userId}
          now={now}
          top={recentTop}
        />
        <View style={styles.tabBarClearance} />
      </ScrollView>
    </SafeAreaView>
  );
}

/** The greeting, the bell and the avatar: redrawn only when one of their texts changes. */
const Header = memo(function Header({
  greeting,
  name,
  initials,
}: {
  /**
   * Plain strings compare by value, so the header stays as it is although the parent makes a new
   * Date on each redraw. Passing that Date in would defeat the memo.
   */
  greeting: string;
  name: string;
  initials: string;
}) {
  return (
    <View style={styles.header}>
      <View style={styles.headerText}>
        <Text style={styles.greeting}>{greeting}</Text>
        <Text style={styles.name} numberOfLines={1} accessibilityRole="header">
          {name}
        </Text>
      </View>
      {/* There is no notification screen: the bell opens Profile, where the notification
          setting lives, and says so. */}
      <Pressable
        onPress={toProfile}
        accessibilityRole="button"
        accessibilityLabel="Notification settings in Profile"
        style={({ pressed }) => [styles.bell, pressed && styles.pressed]}
      >
        <Ionicons name="notifications-outline" size={22} color={Colors.primary} />
      </Pressable>
      <Pressable
        onPress={toProfile}
        accessibilityRole="button"
        // Starts with the initials it shows, then says where it leads.
        accessibilityLabel={`${initials}, Profile`}
        style={({ pressed }) => pressed && styles.pressed}
      >
        <LinearGradient
          colors={Colors.gradient.primary}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.avatar}
        >
          <Text style={styles.avatarText}>{initials}</Text>
        </LinearGradient>
      </Pressable>
    </View>
  );
});

/**
 * Takes no props, so a redraw of the parent does not reach it.
 */
const QuickActions = memo(function QuickActions() {
  // Tiles and press handlers are matched by index. ACTION_PRESSES is mapped from the same array,
  // so the positions agree as long as the list is not filtered or sorted here.
  return (
    <View style={[styles.section, styles.actions]}>
      {QUICK_ACTIONS.map((action, index) => (
        <GradientAction
          key={action.label}
          label={action.label}
          icon={action.icon}
          colors={action.colors}
          iconSize={isTablet ? 24 : 20}
          iconColor={Colors.white}
          onPress={ACTION_PRESSES[index]}
          style={styles.action}
          tileStyle={styles.actionTile}
          labelStyle={styles.actionLabel}
        />
      ))}
    </View>
  );
});

/**
 * The memo holds because HomeScreen passes a state setter, which React keeps the same between
 * redraws. An inline function would redraw the header each time and rebuild its measuring
 * callback.
 */
const RecentHeader = memo(function RecentHeader({
  onPlaced,
}: {
  /** Told where the rows below start in the window, once the header is laid out. */
  onPlaced: (rowsTop: number) => void;
}) {
  const header = useRef<ViewInstance>(null);
  // Asks for the place in the window because the layout event reports a position relative to the
  // parent, which says nothing about the distance to the window's foot.
  const measure = useCallback(() => {
    // The answer arrives through a callback, and the optional chaining skips the request if the
    // view is already gone.
    header.current?.measureInWindow((_x, y, _width, height) => {
      // The rows start below the header and its bottom margin, which is the Spacing.sm added here.
      // With y at 500 and a height of 44 that gives 544 plus the margin. A measurement that is not
      // a number is dropped, and a header scrolled above the window reports 0 rather than a
      // negative place.
      if (Number.isFinite(y + height)) onPlaced(Math.max(0, y + height + Spacing.sm));
    });
  }, [onPlaced]);
  return (
    <View ref={header} onLayout={measure} style={[styles.section, styles.recentHeader]}>
      <Text style={styles.sectionTitle} {...heading(2)}>
        History
      </Text>
      <Pressable
        onPress={toHistory}
        accessibilityRole="button"
        style={({ pressed }) => [styles.seeAll, pressed && styles.pressed]}
      >
        <Text style={styles.seeAllText}>See All</Text>
      </Pressable>
    </View>
  );
});

/** What a screen reader hears of the recent list while it has no rows to read. */
function recentStatus(transactions: readonly Transaction[], isLoading: boolean): string {
  // Checked before the loading flag, as in Recent below, so a refresh over a held list does not
  // announce that it is loading.
  if (transactions.length > 0) return '';
  return isLoading
    ? 'Loading transactions'
    : 'No transactions yet. Scan a QR code to make your first payment!';
}

// The cards' fixed parts and the stats' figures, which a new list leaves as they are.
const IncomeTop = memo(function IncomeTop() {
  return (
    <View style={styles.incomeTop}>
      <View>
        <Text style={styles.incomeTitle}>Income</Text>
        <Text style={styles.incomeSubtitle}>Received today</Text>
      </View>
      <View style={styles.trendBadge}>
        <Ionicons name="trending-up" size={18} color={Colors.white} />
      </View>
    </View>
  );
});

const StatisticsHeader = memo(function StatisticsHeader() {
  return (
    <View style={styles.cardHeader}>
      <Text style={styles.sectionTitle} {...heading(2)}>
        Statistics
      </Text>
      <View style={styles.legend}>
        <View style={styles.legendDot} />
        <Text style={styles.legendText}>This week</Text>
      </View>
    </View>
  );
});

/**
 * Receives finished texts rather than the stats object, so a new stats object with the same
 * numbers leaves it untouched.
 */
const Figure = memo(function Figure({
  value,
  label,
  spoken,
}: {
  value: string;
  label: string;
  /**
   * The full wording for a screen reader, spoken for the pair as one: "BND 1235" over "Volume" is
   * heard as "Volume: 1235 Brunei dollars".
   */
  spoken: string;
}) {
  return (
    <View style={styles.figure} {...readAsOne(spoken)}>
      <Text style={styles.figureValue}>{value}</Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
});

/**
 * Not memoised, since the parent passes a new Date on each redraw and the comparison would fail
 * anyway. The saving is made one level down, in the rows.
 */
function Recent({
  transactions,
  isLoading,
  userId,
  now,
  top,
}: {
  /**
   * The whole held list; it is cut to the rows to draw further down.
   */
  transactions: readonly Transaction[];
  isLoading: boolean;
  userId: string | undefined;
  now: Date;
  /** Where the rows start in the window; the first frame draws those above its foot. */
  top: number;
}) {
  // The final number of rows, known before all of them are drawn. It limits the hook below and
  // tells which row is the last.
  const rows = Math.min(transactions.length, RECENT_ROWS);
  // Called before the early return for an empty list, because React needs the same hooks in the
  // same order on each render. The count begins with the rows that start above the window's foot
  // and then grows to the full number.
  const shown = useFirstScreenful(rows, ROW_LEAST_HEIGHT, top);
  // The loading card appears only when there is nothing to show; rows already held stay in place
  // during a fetch.
  if (transactions.length === 0) {
    return isLoading ? (
      <Card style={styles.stateCard}>
        <ActivityIndicator color={Colors.accent} accessibilityLabel="Loading" />
        <Text style={styles.stateText}>Loading...</Text>
      </Card>
    ) : (
      <Card style={styles.stateCard}>
        <Ionicons name="file-tray-outline" size={48} color={Colors.text.light} />
        <Text style={styles.stateTitle}>No transactions yet</Text>
        <Text style={styles.stateText}>Scan a QR code to make your first payment!</Text>
      </Card>
    );
  }
  // The last row is judged by the final count, not by the number drawn so far. With two of seven
  // rows drawn, the second has index 1 and not 6, so it keeps its divider and need not redraw when
  // the others arrive. A transaction without an id takes its position as its key.
  return (
    <Card style={styles.rows}>
      {transactions.slice(0, shown).map((t, index) => (
        <RecentRowView
          key={t.id || `row-${index}`}
          t={t}
          userId={userId}
          ago={formatTime(t.created_at, now)}
          last={index === rows - 1}
        />
      ))}
    </Card>
  );
}

/**
 * Each of these fields is compared by sameRecentRow. A prop added here has to be added there too,
 * or a row will go on showing its old value.
 */
interface RecentRowProps {
  t: Transaction;
  userId: string | undefined;
  /**
   * The finished text rather than the time it was worked out from: "5m ago" stays equal between
   * two redraws in the same minute, while a new Date would not.
   */
  ago: string;
  /**
   * Leaves out the divider under the final row.
   */
  last: boolean;
}

/**
 * A row redraws only when what it shows changes (its transaction's fields, its owner, its
 * "5m ago"), not with each answer that resends the same transaction.
 */
const sameRecentRow = (before: RecentRowProps, after: RecentRowProps) =>
  before.userId === after.userId &&
  before.ago === after.ago &&
  before.last === after.last &&
  sameRecord(before.t, after.t);

/**
 * The date is absolute and comes from the transaction alone, so only the "ago" text ties a row to
 * the clock, and that arrives as a compared prop.
 */
const RecentRowView = memo(function RecentRowView({ t, userId, ago, last }: RecentRowProps) {
  const row = recentRowOf(t, userId);
  // Sets the sign of the amount: 12.5 coming in reads "+ BND 12.50", and 3 going out reads "- BND
  // 3.00".
  const incoming = row.direction === 'incoming';
  // The key picks a palette entry, and the entry picks styles that already exist, so drawing a row
  // creates no new style sheet.
  const avatar = avatarStyles(getAvatarLook(row.avatarKey));
  return (
    <View style={[styles.row, !last && styles.rowDivider]}>
      {/* The initials only repeat the title's first letters. */}
      <View style={[styles.rowAvatar, avatar.ground]} {...notRead}>
        <Text style={[styles.rowAvatarText, avatar.initials]}>{row.avatarText}</Text>
      </View>
      <View style={styles.rowMiddle}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {row.title}
        </Text>
        <Text style={styles.rowSub}>{formatDate(t.created_at)}</Text>
      </View>
      <View style={styles.rowEnd}>
        <SignedAmount amount={t.amount} incoming={incoming} />
        <Text style={styles.rowSub}>{ago}</Text>
      </View>
    </View>
  );
}, sameRecentRow);

/**
 * Taken from the function's return type, so the map's key type follows if the shape of a palette
 * entry changes.
 */
type AvatarLook = ReturnType<typeof getAvatarLook>;

// Every palette entry's avatar styles, registered with the screen rather than inside the
// commit that brings the first list.
const AVATAR_STYLES = new Map<AvatarLook, { ground: ViewStyle; initials: TextStyle }>(
  Colors.avatar.map((look) => [
    look,
    StyleSheet.create({
      ground: { backgroundColor: look.ground },
      initials: { color: look.initials },
    }),
  ]),
);

function avatarStyles(look: AvatarLook) {
  // The map finds an entry by object identity, so the look must be the very object listed in
  // Colors.avatar. A copy with equal colours would find nothing, and the assertion would hide that
  // from the type checker until the row read its ground style.
  return AVATAR_STYLES.get(look)!;
}

/**
 * Appends two hex digits as the alpha channel, which works only while Colors.white is written as #
 * and six digits. "B3" is 179 of 255, about 70% opaque, and "33" is 51 of 255, or 20%.
 */
const translucentWhite = (alpha: string) => `${Colors.white}${alpha}`;

/**
 * Some sizes here are repeated in the code above and must change with it. The height of rowAvatar
 * and the vertical padding of row make up ROW_LEAST_HEIGHT, and the bottom margin of recentHeader
 * is what RecentHeader adds when it reports where the rows start. The tablet choices are made
 * once, when the module loads: there the page is capped in width and centred, and the action tiles
 * grow from 52 to 64. The final spacer adds 100 points of scroll room below the rows.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  page: {
    paddingHorizontal: Spacing.lg,
    paddingTop: Spacing.md,
    ...(isTablet ? { width: '100%', maxWidth: TABLET_CONTENT_WIDTH, alignSelf: 'center' } : null),
  },
  pressed: { opacity: 0.7 },
  section: { marginTop: Spacing.lg },

  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  headerText: { flex: 1 },
  greeting: { fontSize: FontSize.sm, color: Colors.text.secondary },
  name: { fontSize: FontSize.xl, fontWeight: '800', color: Colors.text.primary, marginTop: 2 },
  bell: {
    width: 44,
    height: 44,
    borderRadius: BorderRadius.md,
    backgroundColor: Colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    ...Shadow.sm,
  },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: Colors.white, fontSize: FontSize.md, fontWeight: '700' },

  incomeTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  incomeTitle: { color: Colors.white, fontSize: FontSize.md, fontWeight: '700' },
  incomeSubtitle: { color: translucentWhite('B3'), fontSize: FontSize.xs, marginTop: 2 },
  trendBadge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: translucentWhite('26'),
    alignItems: 'center',
    justifyContent: 'center',
  },
  incomeFigure: {
    color: Colors.white,
    fontSize: FontSize.hero,
    fontWeight: '800',
    marginTop: Spacing.md,
  },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: Spacing.lg,
    paddingVertical: Spacing.sm,
    paddingHorizontal: Spacing.md,
    borderRadius: BorderRadius.md,
    backgroundColor: translucentWhite('1A'),
  },
  stripHalf: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.xs,
  },
  stripText: { fontSize: FontSize.sm, fontWeight: '700' },
  incomeText: { color: INCOME_GREEN },
  spendingText: { color: SPENDING_RED },
  stripDivider: { width: 1, alignSelf: 'stretch', backgroundColor: translucentWhite('33') },

  actions: { flexDirection: 'row', gap: Spacing.sm },
  action: { flex: 1, alignItems: 'center', minHeight: 44 },
  actionTile: {
    width: isTablet ? 64 : 52,
    height: isTablet ? 64 : 52,
    borderRadius: BorderRadius.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionLabel: {
    marginTop: Spacing.xs,
    fontSize: FontSize.xs,
    fontWeight: '600',
    color: Colors.text.primary,
  },

  cardHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: Spacing.md,
  },
  sectionTitle: { fontSize: FontSize.lg, fontWeight: '700', color: Colors.text.primary },
  legend: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  legendDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: Colors.accent },
  legendText: { fontSize: FontSize.xs, color: Colors.text.secondary },
  figures: {
    flexDirection: 'row',
    marginTop: Spacing.lg,
    paddingTop: Spacing.md,
    borderTopWidth: 1,
    borderTopColor: Colors.border,
  },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { fontSize: FontSize.lg, fontWeight: '800', color: Colors.text.primary },
  figureLabel: { fontSize: FontSize.xs, color: Colors.text.secondary, marginTop: 2 },

  recentHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: Spacing.sm,
  },
  seeAll: { minHeight: 44, minWidth: 44, justifyContent: 'center', alignItems: 'flex-end' },
  seeAllText: { fontSize: FontSize.sm, fontWeight: '600', color: Colors.accent },

  stateCard: { alignItems: 'center', gap: Spacing.sm },
  stateTitle: { fontSize: FontSize.md, fontWeight: '700', color: Colors.text.primary },
  stateText: { fontSize: FontSize.sm, color: Colors.text.secondary, textAlign: 'center' },

  rows: { paddingVertical: Spacing.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.md },
  rowDivider: { borderBottomWidth: 1, borderBottomColor: Colors.border },
  rowAvatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowAvatarText: { fontSize: FontSize.sm, fontWeight: '700' },
  rowMiddle: { flex: 1 },
  rowTitle: { fontSize: FontSize.md, fontWeight: '600', color: Colors.text.primary },
  rowSub: { fontSize: FontSize.xs, color: Colors.text.secondary, marginTop: 2 },
  rowEnd: { alignItems: 'flex-end' },

  tabBarClearance: { height: 100 },
});
