import { toAmount } from '@/screens/shared/money';
import type { Settlement, TransactionStatus } from '@/store/records';

import type { IconName } from './ConsoleParts';
import { Hue, lookup, type HueValue } from './consolePalette';
import { countBy, formatDate } from './listFormat';

interface StatusRow {
  colour: HueValue;
  icon: IconName;
}

/** In the order of the chips. */
export const SETTLEMENT_STATUS_TABLE: readonly ({ status: TransactionStatus } & StatusRow)[] = [
  { status: 'COMPLETED', colour: Hue.green, icon: 'checkmark-circle' },
  { status: 'PENDING', colour: Hue.amber, icon: 'time' },
  { status: 'PROCESSING', colour: Hue.blue, icon: 'sync' },
  { status: 'FAILED', colour: Hue.red, icon: 'close-circle' },
];

export const SETTLEMENT_STATUSES = SETTLEMENT_STATUS_TABLE.map((entry) => entry.status);

const STATUS_ROWS: Readonly<Record<string, StatusRow>> = Object.fromEntries(
  SETTLEMENT_STATUS_TABLE.map(({ status, colour, icon }) => [status, { colour, icon }]),
);

/** A status outside the table is grey, with a question mark. */
export function settlementStatusOf(status: string): StatusRow {
  return lookup(STATUS_ROWS, status, { colour: Hue.grey, icon: 'help-circle' });
}

export interface SettlementSummary {
  totalAmount: number;
  totalFees: number;
  netSettled: number;
  completed: number;
  total: number;
}

/**
 * Over every loaded record, whatever its status or the filter: a pending or failed settlement
 * still adds its amounts, only the completed count looks at the status.
 */
export function summaryOf(settlements: readonly Settlement[]): SettlementSummary {
  let totalAmount = 0;
  let totalFees = 0;
  let netSettled = 0;
  let completed = 0;
  for (const s of settlements) {
    totalAmount += toAmount(s.total_amount);
    totalFees += toAmount(s.total_fee);
    netSettled += toAmount(s.net_amount);
    if (s.status === 'COMPLETED') completed += 1;
  }
  return { totalAmount, totalFees, netSettled, completed, total: settlements.length };
}

export function settlementCounts(
  settlements: readonly Settlement[],
): Record<TransactionStatus, number> {
  return countBy(settlements, (s) => s.status, SETTLEMENT_STATUSES);
}

export function settlementsIn(
  settlements: readonly Settlement[],
  filter: TransactionStatus | null,
): readonly Settlement[] {
  return filter ? settlements.filter((s) => s.status === filter) : settlements;
}

/** The reference, or the start of the id when the service sent no reference. */
export function titleOf(s: Pick<Settlement, 'id' | 'reference_id'>): string {
  return s.reference_id || s.id.slice(0, 12);
}

export function periodOf(s: Pick<Settlement, 'period_start' | 'period_end'>): string {
  return `${formatDate(s.period_start)} - ${formatDate(s.period_end)}`;
}

export function transactionsText(s: Pick<Settlement, 'transaction_count'>): string {
  return `${toAmount(s.transaction_count)} txns`;
}

/** Only a settlement that says when it was settled shows the date. */
export function settledText(s: Pick<Settlement, 'settled_at'>): string | null {
  return s.settled_at ? `Settled ${formatDate(s.settled_at)}` : null;
}
