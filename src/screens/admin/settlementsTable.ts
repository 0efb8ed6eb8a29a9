import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import { toAmount } from '@/screens/shared/money';
import type { Settlement, TransactionStatus } from '@/store/records';

import { countBy, formatDate } from './listFormat';

type IconName = ComponentProps<typeof Ionicons>['name'];

/** In the order of the chips. */
export const SETTLEMENT_STATUS_TABLE: readonly {
  status: TransactionStatus;
  colour: string;
  icon: IconName;
}[] = [
  { status: 'COMPLETED', colour: '#10B981', icon: 'checkmark-circle' },
  { status: 'PENDING', colour: '#F59E0B', icon: 'time' },
  { status: 'PROCESSING', colour: '#3B82F6', icon: 'sync' },
  { status: 'FAILED', colour: '#EF4444', icon: 'close-circle' },
];

export const SETTLEMENT_STATUSES = SETTLEMENT_STATUS_TABLE.map((entry) => entry.status);

export function settlementStatusOf(status: string): { colour: string; icon: IconName } {
  const known = SETTLEMENT_STATUS_TABLE.find((entry) => entry.status === status);
  return known
    ? { colour: known.colour, icon: known.icon }
    : { colour: '#6B7280', icon: 'help-circle' };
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
