/*
 * Shows settlement records from the admin store under four summary figures, with chips that narrow
 * the list by status. One loaded list feeds everything: the summary, the chip counts and the
 * header use all of it, and only the cards pass through the filter. Grouping, totals and fallback
 * texts come from the settlements table, while the components here format the amounts and lay them
 * out. The screen only reads; no card offers an action.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { heading } from '@/screens/shared/spoken';
import { useAdminStore } from '@/store/adminStore';
import type { Settlement, TransactionStatus } from '@/store/records';
import { BorderRadius, Colors, FontSize, Shadow, Spacing, isTablet } from '@/theme';

import { ConsoleHeader, ConsoleScreen, ConsoleScroll } from './ConsoleFrame';
import {
  ConsoleStatCard,
  ListStates,
  StatGrid,
  StatusChips,
  TintBadge,
  type IconName,
} from './ConsoleParts';
import { formatMoney, spokenMoney } from './consoleFormat';
import { Hue, hueStyles } from './consolePalette';
import { listCountText } from './listFormat';
import { overviewTotals } from './overviewFigures';
import {
  SETTLEMENT_STATUS_TABLE,
  periodOf,
  settledText,
  settlementCounts,
  settlementStatusOf,
  settlementsIn,
  summaryOf,
  titleOf,
  transactionsText,
  type SettlementSummary,
} from './settlementsTable';
import { useConsoleLoad } from './useConsoleRefresh';

/**
 * Gives a summary card both forms of an amount. The spoken one is made from the formatted one, so
 * they cannot differ: 2433.78 is shown as "BND 2,433.78" and read as "2,433.78 Brunei dollars".
 */
function money(value: number) {
  const shown = formatMoney(value);
  return { value: shown, spokenValue: spokenMoney(shown) };
}

/**
 * The cards appear in this order, and each label doubles as the React key, so labels must differ.
 * Holding a function instead of a value lets the table stay outside the component and be applied
 * to a fresh summary on each render.
 */
const SUMMARY_CARDS: readonly {
  label: string;
  icon: IconName;
  hue: string;
  figure: (summary: SettlementSummary) => { value: string; spokenValue: string };
}[] = [
  { label: 'Total Amount', icon: 'cash', hue: Hue.indigo, figure: (s) => money(s.totalAmount) },
  { label: 'Total Fees', icon: 'remove-circle', hue: Hue.red, figure: (s) => money(s.totalFees) },
  {
    label: 'Net Settled',
    icon: 'checkmark-done',
    hue: Hue.green,
    // Covers records of every status, pending and failed ones included, despite the label.
    figure: (s) => money(s.netSettled),
  },
  {
    label: 'Completed',
    icon: 'stats-chart',
    hue: Hue.amber,
    // The one figure that is a count and not money. The slash is spoken as "of", so "2 / 5" is
    // heard as "2 of 5"; both numbers refer to the loaded records, not to the total in the
    // overview.
    figure: (s) => ({
      value: `${s.completed} / ${s.total}`,
      spokenValue: `${s.completed} of ${s.total}`,
    }),
  },
];

export function AdminSettlementsScreen() {
  const settlements = useAdminStore((state) => state.settlements);
  const isLoadingSettlements = useAdminStore((state) => state.isLoadingSettlements);
  const fetchSettlements = useAdminStore((state) => state.fetchSettlements);
  // Serves only the subtitle and is not fetched here. With 50 records loaded and an overview total
  // of 72 the subtitle reads "first 50 of 72 settlement records"; without an overview it reads
  // "50+ settlement records".
  const overview = useAdminStore((state) => state.overview);
  // Null shows every record. Statuses without a chip, such as REVERSED, can be seen only then.
  const [filter, setFilter] = useState<TransactionStatus | null>(null);
  // The filter only picks from what was loaded.
  const { refreshing, onRefresh } = useConsoleLoad(fetchSettlements);

  // Taken from the unfiltered list, so the figures stay put while the administrator moves between
  // chips. An empty list gives zeros and "0 / 0".
  const summary = summaryOf(settlements);

  // Unlike a fixed control bar, the summary and chips sit inside the scroll area and move away
  // with the list. The same loading flag drives the placeholders on the summary cards and the
  // state of the list.
  return (
    <ConsoleScreen>
      <ConsoleHeader
        title="Settlements"
        subtitle={listCountText(
          settlements.length,
          'settlement records',
          `${settlements.length} settlement records`,
          overviewTotals(overview).settlements,
        )}
      />
      <ConsoleScroll refreshing={refreshing} onRefresh={onRefresh}>
        <StatGrid>
          {SUMMARY_CARDS.map((card) => (
            <ConsoleStatCard
              key={card.label}
              label={card.label}
              icon={card.icon}
              hue={card.hue}
              {...card.figure(summary)}
              loading={isLoadingSettlements}
              longFigure
            />
          ))}
        </StatGrid>
        <View style={styles.chips}>
          <StatusChips
            table={SETTLEMENT_STATUS_TABLE}
            counts={settlementCounts(settlements)}
            allCount={settlements.length}
            selected={filter}
            onChange={setFilter}
          />
        </View>
        <ListStates
          items={settlementsIn(settlements, filter)}
          loading={isLoadingSettlements}
          emptyIcon="receipt-outline"
          emptyText="No settlements found"
          keyOf={(s, index) => s.id || `settlement-${index}`}
          itemHeight={CARD_LEAST_HEIGHT}
          renderItem={(s) => <SettlementCard settlement={s} />}
        />
      </ConsoleScroll>
    </ConsoleScreen>
  );
}

/**
 * Draws one record without state of its own. All texts are worked out before the markup, and
 * missing fields are covered by the helpers: no period end shows as "N/A" and no transaction count
 * as "0 txns".
 */
function SettlementCard({ settlement }: { settlement: Settlement }) {
  // Supplies the icon and colour only. The badge prints the record's own status, so one the table
  // does not know, such as ON_HOLD, stays readable.
  const status = settlementStatusOf(settlement.status);
  // Empty for a record without a settled date, in which case its chip is left out below.
  const settled = settledText(settlement);
  const total = formatMoney(settlement.total_amount);
  // The minus goes in front of the formatted text, because the record holds the fee as a positive
  // number: 6.17 becomes "-BND 6.17", and a missing fee "-BND 0.00". Amount later turns the sign
  // into the spoken word "minus".
  const fee = `-${formatMoney(settlement.total_fee)}`;
  const net = formatMoney(settlement.net_amount);
  // The icon tile is hidden from screen readers with two props because Android heeds the first and
  // iOS the second. Nothing is lost, since the badge gives the status in words.
  return (
    <View style={styles.card} testID={`settlement-${settlement.id}`}>
      <View style={styles.top}>
        <View
          style={[styles.tile, hueStyles(status.colour).tintGround]}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
        >
          <Ionicons name={status.icon} size={TILE / 2} color={status.colour} />
        </View>
        <View style={styles.titleText}>
          <Text style={styles.title} numberOfLines={1} {...heading(2)}>
            {titleOf(settlement)}
          </Text>
          <Text style={styles.period}>{periodOf(settlement)}</Text>
        </View>
        <TintBadge label={settlement.status} hue={status.colour} />
      </View>

      <View style={styles.amounts}>
        <Amount label="Total" shown={total} />
        <Amount label="Fee" shown={fee} colorStyle={hueStyles(Hue.red).shadeText} />
        <Amount label="Net" shown={net} colorStyle={hueStyles(Hue.green).shadeText} strong />
      </View>

      <View style={styles.chipRow}>
        <View style={styles.infoChip}>
          <Ionicons name="receipt-outline" size={12} color={Colors.text.secondary} />
          <Text style={styles.infoText}>{transactionsText(settlement)}</Text>
        </View>
        {settled ? (
          <View style={styles.infoChip}>
            <Ionicons name="checkmark-done" size={12} color={Hue.green} />
            <Text style={styles.infoText}>{settled}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

interface AmountProps {
  label: string;
  /**
   * Already formatted, sign included; Amount derives the spoken text from it and does no
   * arithmetic.
   */
  shown: string;
  /** The figure's colour; left out, the primary text colour. */
  colorStyle?: TextStyle;
  /**
   * Sets a heavier weight, used to make the net amount stand out from the other two.
   */
  strong?: boolean;
}

/**
 * The default colour is looked up when the component renders, by which time the styles declared
 * further down exist. In the style array later entries win, so strong overrides the base weight of
 * 600 with 800. A long amount shrinks to fit its third of the row instead of being cut off, which
 * would hide digits.
 */
function Amount({ label, shown, colorStyle = styles.primaryText, strong = false }: AmountProps) {
  return (
    <View style={styles.amount} accessible accessibilityLabel={`${label}: ${spokenMoney(shown)}`}>
      <Text style={styles.amountLabel}>{label}</Text>
      <Text
        style={[styles.amountValue, colorStyle, strong && styles.amountStrong]}
        numberOfLines={1}
        adjustsFontSizeToFit
      >
        {shown}
      </Text>
    </View>
  );
}

/**
 * Has to stand above the styles, which read it while the module loads. The icon in the tile is
 * drawn at half this size, 22 on a tablet and 19 on a phone.
 */
const TILE = isTablet ? 44 : 38;
// A card as laid out on a phone and a tablet; every card has the same rows.
const CARD_LEAST_HEIGHT = isTablet ? 213 : 173;

/**
 * The amountValue style sets no colour, so each figure depends on the colour style passed to
 * Amount or on its default. Paddings, gaps and font sizes used by the card determine its height,
 * so a change to them calls for new numbers in CARD_LEAST_HEIGHT.
 */
const styles = StyleSheet.create({
  chips: { marginTop: Spacing.lg, marginBottom: Spacing.md },

  card: {
    padding: Spacing.lg,
    backgroundColor: Colors.surface,
    borderRadius: BorderRadius.lg,
    gap: Spacing.md,
    ...Shadow.sm,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: BorderRadius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleText: { flex: 1, minWidth: 0 },
  title: { fontSize: FontSize.md, fontWeight: '700', color: Colors.text.primary },
  period: { fontSize: FontSize.xs, color: Colors.text.secondary, marginTop: 2 },

  amounts: {
    flexDirection: 'row',
    backgroundColor: Colors.background,
    borderRadius: BorderRadius.md,
    paddingVertical: Spacing.md,
    paddingHorizontal: Spacing.sm,
  },
  amount: { flex: 1, alignItems: 'center' },
  amountLabel: { fontSize: FontSize.xs, color: Colors.text.secondary },
  amountValue: { fontSize: FontSize.sm, fontWeight: '600', marginTop: 2 },
  amountStrong: { fontWeight: '800' },
  primaryText: { color: Colors.text.primary },

  chipRow: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  infoChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 4,
    borderRadius: BorderRadius.full,
    backgroundColor: Colors.background,
  },
  infoText: { fontSize: FontSize.xs, color: Colors.text.secondary },
});
