/*
 * Draws the bank administrator's dashboard from the overview kept in the admin store. The
 * overview, or null before the first answer, is turned into plain numbers once per render, and the
 * header strip, the stat cards and the transaction breakdown all read from that result. Two flags
 * correct what the numbers alone would say: one puts a cover over the first load, the other
 * replaces the figures with a dash when no overview has ever arrived. The system status rows
 * follow only whether the last fetch failed, so they can read "Unreachable" above a breakdown that
 * is still shown from an earlier answer.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useAnnouncement } from '@/screens/shared/spoken';
import { useAdminStore } from '@/store/adminStore';
import { useAuthStore } from '@/store/authStore';
import { BorderRadius, Colors, FontSize, Spacing, isTablet } from '@/theme';

import { ConsoleHeader, ConsoleScreen, ConsoleScroll } from './ConsoleFrame';
import {
  ConsoleStatCard,
  InitialsAvatar,
  RowsCard,
  SectionTitle,
  StatGrid,
  rowDivider,
  type IconName,
} from './ConsoleParts';
import {
  formatCount,
  formatMoney,
  formatPlainInteger,
  formatWholeMoney,
  spokenMoney,
} from './consoleFormat';
import { DASHBOARD_GRADIENT, Hue, textShade } from './consolePalette';
import {
  adminInitials,
  adminName,
  overviewFigures,
  type BreakdownRow,
  type OverviewFigures,
} from './overviewFigures';
import { useConsoleLoad } from './useConsoleRefresh';

/**
 * Each entry carries the function that picks its number, so a new card needs a line here and a
 * field in the figures, and no change to the grid. The labels serve as React keys and must stay
 * unique; the order here is the order on screen.
 */
const STAT_CARDS: readonly {
  label: string;
  icon: IconName;
  hue: string;
  value: (figures: OverviewFigures) => number;
}[] = [
  { label: 'Total Users', icon: 'people', hue: Hue.indigo, value: (f) => f.totalUsers },
  {
    label: 'Active Merchants',
    icon: 'storefront',
    hue: Hue.green,
    value: (f) => f.activeMerchants,
  },
  {
    label: 'Transactions',
    icon: 'swap-horizontal',
    hue: Hue.amber,
    value: (f) => f.transactionCount,
  },
  { label: 'Participants', icon: 'git-network', hue: Hue.pink, value: (f) => f.participants },
];

// Fixed texts: nothing more is checked behind them than whether the overview last came.
const SYSTEM_STATUS: readonly { label: string; status: string; icon: IconName }[] = [
  { label: 'API Server', status: 'Operational', icon: 'server' },
  { label: 'Database', status: 'Connected', icon: 'hardware-chip' },
  { label: 'QR Engine', status: 'Active', icon: 'qr-code' },
];

/** A figure the service has never answered with, while it cannot be reached. */
const NOT_KNOWN = '\u2013';
/**
 * Spoken in place of the dash, which would tell a screen reader user little or nothing.
 */
const NOT_KNOWN_SPOKEN = 'not known';

/** What every row says while the newest overview fetch has failed. */
const UNREACHABLE = 'Unreachable';
/**
 * Used for both the visible alert and the announcement, so the two cannot drift apart.
 */
const UNREACHABLE_NOTE = 'The service could not be reached';

/**
 * "as const" keeps this a fixed pair of colours in the type rather than an array of any length.
 */
const GOLD_AVATAR = ['#E2B714', '#D4A710'] as const;
const SHIELD_DISC = Hue.indigo;
const STRIP_LABEL = 'rgba(255,255,255,0.72)';

export function AdminDashboardScreen() {
  // Each selector subscribes to one value, so changes elsewhere in the stores do not redraw the
  // screen. With nobody signed in the name is undefined, and the header falls back to
  // "Administrator".
  const fullName = useAuthStore((state) => state.user?.fullName);
  const overview = useAdminStore((state) => state.overview);
  const isLoadingOverview = useAdminStore((state) => state.isLoadingOverview);
  const fetchOverview = useAdminStore((state) => state.fetchOverview);
  const overviewFailed = useAdminStore((state) => state.overviewFailed);
  // Ties the fetch to the screen: it runs once when the screen is created and again for each pull
  // to refresh.
  const { refreshing, onRefresh } = useConsoleLoad(fetchOverview);

  // Only before the first overview: later reloads show the cards' "..." marks alone.
  const covered = isLoadingOverview && !overview;
  // Accepts null and then yields zeros, so nothing below needs a null check. The numbers cannot
  // tell "none" from "no answer", which is why the flags are derived from the overview itself.
  const figures = overviewFigures(overview);
  // With no answer yet and the last fetch failed, the zeros of the empty store would read as
  // real figures ("0 Total Users"): the figures are shown as not known instead.
  const unknown = overviewFailed && !overview;
  // The values are already formatted strings. The money flag marks those whose spoken form
  // differs: "BND 1,234.50" is read as "1,234.50 Brunei dollars", while a count such as "1200" is
  // read as it stands.
  const strip = [
    { label: 'Total Volume', value: formatMoney(figures.totalVolume), money: true },
    {
      label: 'Pending Merchants',
      value: formatPlainInteger(figures.pendingMerchants),
      money: false,
    },
    { label: 'Settlements', value: formatWholeMoney(figures.settlementVolume), money: true },
  ];

  // Each figure is one stop for a screen reader: its own label stands in for the two texts inside.
  // The value is drawn above the name but spoken after it, as in "Pending Merchants: 1200".
  const header = (
    <ConsoleHeader
      overline="Admin Dashboard"
      title={adminName(fullName)}
      colors={DASHBOARD_GRADIENT}
      right={<AdminAvatar initials={adminInitials(fullName)} />}
    >
      <View style={styles.strip}>
        {strip.map((figure, index) => (
          <View
            key={figure.label}
            style={[styles.stripItem, index > 0 && styles.stripDivider]}
            accessible
            role="group"
            accessibilityLabel={`${figure.label}: ${
              unknown ? NOT_KNOWN_SPOKEN : figure.money ? spokenMoney(figure.value) : figure.value
            }`}
          >
            <Text style={styles.stripValue} numberOfLines={1} adjustsFontSizeToFit>
              {unknown ? NOT_KNOWN : figure.value}
            </Text>
            <Text style={styles.stripLabel}>{figure.label}</Text>
          </View>
        ))}
      </View>
    </ConsoleHeader>
  );

  // The cover comes after the scroller so that it is painted over it. Covering hides the content
  // from the eye only, so the scroller is told about it too and can hide its content from screen
  // readers. The cards show their loading marks on each fetch, also on a reload without a cover.
  // With no transactions the breakdown is left out completely, heading included.
  return (
    <ConsoleScreen>
      <ConsoleScroll
        header={header}
        refreshing={refreshing}
        onRefresh={onRefresh}
        covered={covered}
      >
        <StatGrid>
          {STAT_CARDS.map((card) => (
            <ConsoleStatCard
              key={card.label}
              label={card.label}
              icon={card.icon}
              hue={card.hue}
              value={unknown ? NOT_KNOWN : formatCount(card.value(figures))}
              spokenValue={unknown ? NOT_KNOWN_SPOKEN : undefined}
              loading={isLoadingOverview}
            />
          ))}
        </StatGrid>

        <SectionTitle title="System Status" />
        <SystemStatus unreachable={overviewFailed} />

        {figures.breakdown.length > 0 ? <Breakdown rows={figures.breakdown} /> : null}
      </ConsoleScroll>

      {covered ? (
        <View style={styles.cover}>
          <ActivityIndicator
            size="large"
            color={Colors.gold}
            accessibilityLabel="Loading overview"
          />
        </View>
      ) : null}
    </ConsoleScreen>
  );
}

/**
 * One flag drives all the rows, so they change together and can never contradict each other.
 */
function SystemStatus({ unreachable }: { unreachable: boolean }) {
  // The dot takes the plain hue, while the status text takes its text shade.
  const hue = unreachable ? Hue.red : Hue.green;
  // A browser announces the alert text as it appears; Android needs telling.
  useAnnouncement(unreachable ? UNREACHABLE_NOTE : '');
  return (
    <>
      <RowsCard>
        {SYSTEM_STATUS.map((row, index) => {
          // When reachable each row has its own word, such as "Database: Connected"; after a
          // failure they share one, "Database: Unreachable".
          const status = unreachable ? UNREACHABLE : row.status;
          return (
            <View
              key={row.label}
              style={[styles.row, index > 0 && rowDivider]}
              accessible
              role="group"
              accessibilityLabel={`${row.label}: ${status}`}
            >
              <View style={[styles.dot, { backgroundColor: hue }]} />
              <Ionicons name={row.icon} size={18} color={Colors.text.secondary} />
              <Text style={styles.rowLabel}>{row.label}</Text>
              <Text style={[styles.statusText, { color: textShade(hue) }]}>{status}</Text>
            </View>
          );
        })}
      </RowsCard>
      {unreachable ? (
        // Announced as it appears, so a screen reader hears of the failure without looking.
        <Text style={styles.unreachable} accessibilityRole="alert">
          {UNREACHABLE_NOTE}
        </Text>
      ) : null}
    </>
  );
}

/**
 * The shield is a child of the avatar and is placed absolutely over its lower right corner. AVATAR
 * and styles are declared further down, which works because they are read at render time, after
 * the whole module has run.
 */
function AdminAvatar({ initials }: { initials: string }) {
  return (
    <InitialsAvatar
      initials={initials}
      colors={GOLD_AVATAR}
      size={AVATAR}
      textStyle={styles.avatarText}
    >
      <View style={styles.shield}>
        <Ionicons name="shield-checkmark" size={isTablet ? 13 : 11} color={Colors.white} />
      </View>
    </InitialsAvatar>
  );
}

/**
 * Draws the rows in the order given and does not sort them. The status is the React key, so it may
 * occur only once in the list.
 */
function Breakdown({ rows }: { rows: readonly BreakdownRow[] }) {
  return (
    <>
      <SectionTitle title="Transaction Breakdown" />
      <RowsCard>
        {rows.map((row, index) => {
          // Formatted once and used twice, drawn as it is and converted for the spoken label. A
          // row with count 1 and volume 0 is read as "ON_HOLD: 1 transaction, 0.00 Brunei
          // dollars".
          const volume = formatMoney(row.volume);
          const count = formatPlainInteger(row.count);
          return (
            <View
              key={row.status}
              style={[styles.row, index > 0 && rowDivider]}
              accessible
              role="group"
              accessibilityLabel={`${row.status}: ${count} ${
                row.count === 1 ? 'transaction' : 'transactions'
              }, ${spokenMoney(volume)}`}
            >
              <View style={[styles.dot, { backgroundColor: row.color }]} />
              <Text style={styles.rowLabel}>{row.status}</Text>
              <View style={styles.breakdownEnd}>
                <Text style={styles.breakdownCount}>{count}</Text>
                <Text style={styles.breakdownVolume}>{volume}</Text>
              </View>
            </View>
          );
        })}
      </RowsCard>
    </>
  );
}

const AVATAR = isTablet ? 56 : 48;
/**
 * The shield's radius is half of this, which makes it a circle: 18 gives 9 and 22 gives 11. Its
 * border of 2 lies inside the size, leaving 14 for the icon of 11 on a phone and 18 for the icon
 * of 13 on a tablet.
 */
const SHIELD = isTablet ? 22 : 18;

/**
 * The row style is shared by the system status and the breakdown, so a change shows in both; its
 * flexible label pushes whatever follows to the right edge. The strip items have equal flex and so
 * split the width evenly. The cover is translucent, which leaves the cards faintly visible while
 * the first overview loads.
 */
const styles = StyleSheet.create({
  avatarText: { color: Colors.primary, fontSize: FontSize.lg },
  shield: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: SHIELD,
    height: SHIELD,
    borderRadius: SHIELD / 2,
    backgroundColor: SHIELD_DISC,
    borderWidth: 2,
    borderColor: '#1A1A2E',
    alignItems: 'center',
    justifyContent: 'center',
  },

  strip: {
    flexDirection: 'row',
    marginTop: Spacing.lg,
    paddingVertical: Spacing.md,
    borderRadius: BorderRadius.lg,
    backgroundColor: 'rgba(255,255,255,0.06)',
  },
  stripItem: { flex: 1, alignItems: 'center', paddingHorizontal: Spacing.xs },
  stripDivider: { borderLeftWidth: 1, borderLeftColor: 'rgba(255,255,255,0.15)' },
  stripValue: { color: Colors.white, fontSize: FontSize.md, fontWeight: '800' },
  stripLabel: { color: STRIP_LABEL, fontSize: FontSize.xs, marginTop: 2, textAlign: 'center' },

  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingVertical: Spacing.md,
    minHeight: 52,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  rowLabel: { flex: 1, fontSize: FontSize.sm, fontWeight: '600', color: Colors.text.primary },
  statusText: { fontSize: FontSize.sm, fontWeight: '600' },
  unreachable: {
    marginTop: Spacing.sm,
    fontSize: FontSize.sm,
    fontWeight: '600',
    color: textShade(Hue.red),
  },
  breakdownEnd: { alignItems: 'flex-end' },
  breakdownCount: { fontSize: FontSize.md, fontWeight: '700', color: Colors.text.primary },
  breakdownVolume: { fontSize: FontSize.xs, color: Colors.text.secondary, marginTop: 2 },

  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(255,255,255,0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
