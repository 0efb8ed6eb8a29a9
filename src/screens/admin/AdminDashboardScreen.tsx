import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useAdminStore } from '@/store/adminStore';
import { useAuthStore } from '@/store/authStore';
import { BorderRadius, Colors, FontSize, Shadow, Spacing, isTablet } from '@/theme';

import { ConsoleHeader, ConsoleScreen, ConsoleScroll } from './ConsoleFrame';
import { ConsoleStatCard, SectionTitle, StatGrid, type IconName } from './ConsoleParts';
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

// Fixed texts: nothing is checked behind them.
const SYSTEM_STATUS: readonly { label: string; status: string; icon: IconName }[] = [
  { label: 'API Server', status: 'Operational', icon: 'server' },
  { label: 'Database', status: 'Connected', icon: 'hardware-chip' },
  { label: 'QR Engine', status: 'Active', icon: 'qr-code' },
];

const GOLD_AVATAR = ['#E2B714', '#D4A710'] as const;
const SHIELD_DISC = Hue.indigo;
const STRIP_LABEL = 'rgba(255,255,255,0.72)';

export function AdminDashboardScreen() {
  const fullName = useAuthStore((state) => state.user?.fullName);
  const overview = useAdminStore((state) => state.overview);
  const isLoadingOverview = useAdminStore((state) => state.isLoadingOverview);
  const fetchOverview = useAdminStore((state) => state.fetchOverview);
  const [refreshing, setRefreshing] = useState(false);

  // Once per life of the tab; coming back to it shows what the store holds.
  useEffect(() => {
    void fetchOverview();
  }, [fetchOverview]);

  const handleRefresh = async () => {
    setRefreshing(true);
    try {
      await fetchOverview();
    } finally {
      setRefreshing(false);
    }
  };

  // Only before the first overview: later reloads show the cards' "..." marks alone.
  const covered = isLoadingOverview && !overview;
  const figures = overviewFigures(overview);
  const strip = [
    { label: 'Total Volume', value: formatMoney(figures.totalVolume), money: true },
    {
      label: 'Pending Merchants',
      value: formatPlainInteger(figures.pendingMerchants),
      money: false,
    },
    { label: 'Settlements', value: formatWholeMoney(figures.settlementVolume), money: true },
  ];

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
              figure.money ? spokenMoney(figure.value) : figure.value
            }`}
          >
            <Text style={styles.stripValue} numberOfLines={1} adjustsFontSizeToFit>
              {figure.value}
            </Text>
            <Text style={styles.stripLabel}>{figure.label}</Text>
          </View>
        ))}
      </View>
    </ConsoleHeader>
  );

  return (
    <ConsoleScreen>
      <ConsoleScroll
        header={header}
        refreshing={refreshing}
        onRefresh={handleRefresh}
        covered={covered}
      >
        <StatGrid>
          {STAT_CARDS.map((card) => (
            <ConsoleStatCard
              key={card.label}
              label={card.label}
              icon={card.icon}
              hue={card.hue}
              value={formatCount(card.value(figures))}
              loading={isLoadingOverview}
            />
          ))}
        </StatGrid>

        <SectionTitle title="System Status" />
        <View style={styles.card}>
          {SYSTEM_STATUS.map((row, index) => (
            <View
              key={row.label}
              style={[styles.row, index > 0 && styles.rowDivider]}
              accessible
              role="group"
              accessibilityLabel={`${row.label}: ${row.status}`}
            >
              <View style={[styles.dot, { backgroundColor: Hue.green }]} />
              <Ionicons name={row.icon} size={18} color={Colors.text.secondary} />
              <Text style={styles.rowLabel}>{row.label}</Text>
              <Text style={styles.statusText}>{row.status}</Text>
            </View>
          ))}
        </View>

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

function AdminAvatar({ initials }: { initials: string }) {
  // The name beside it says who this is; the letters alone would be read out one by one.
  return (
    <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <LinearGradient
        colors={GOLD_AVATAR}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.avatar}
      >
        <Text style={styles.avatarText}>{initials}</Text>
      </LinearGradient>
      <View style={styles.shield}>
        <Ionicons name="shield-checkmark" size={isTablet ? 13 : 11} color={Colors.white} />
      </View>
    </View>
  );
}

function Breakdown({ rows }: { rows: readonly BreakdownRow[] }) {
  return (
    <>
      <SectionTitle title="Transaction Breakdown" />
      <View style={styles.card}>
        {rows.map((row, index) => {
          const volume = formatMoney(row.volume);
          const count = formatPlainInteger(row.count);
          return (
            <View
              key={row.status}
              style={[styles.row, index > 0 && styles.rowDivider]}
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
      </View>
    </>
  );
}

const AVATAR = isTablet ? 56 : 48;
const SHIELD = isTablet ? 22 : 18;

const styles = StyleSheet.create({
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: Colors.primary, fontSize: FontSize.lg, fontWeight: '800' },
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

  card: {
    backgroundColor: Colors.surface,
    borderRadius: BorderRadius.lg,
    paddingHorizontal: Spacing.lg,
    ...Shadow.sm,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingVertical: Spacing.md,
    minHeight: 52,
  },
  rowDivider: { borderTopWidth: 1, borderTopColor: Colors.border },
  dot: { width: 8, height: 8, borderRadius: 4 },
  rowLabel: { flex: 1, fontSize: FontSize.sm, fontWeight: '600', color: Colors.text.primary },
  statusText: { fontSize: FontSize.sm, fontWeight: '600', color: textShade(Hue.green) },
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
