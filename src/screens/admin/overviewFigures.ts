import { initialsOf } from '@/screens/shared/initials';
import type { AdminOverview, StatusTotals } from '@/store/records';

import { Hue, lookup } from './consolePalette';

/** The dot beside each status of the transaction breakdown; other statuses are grey. */
export const BREAKDOWN_COLORS: Readonly<Record<string, string>> = {
  COMPLETED: Hue.green,
  PENDING: Hue.amber,
  FAILED: Hue.red,
  PROCESSING: Hue.blue,
};

export function breakdownColor(status: string): string {
  return lookup(BREAKDOWN_COLORS, status, Hue.grey);
}

export interface BreakdownRow extends StatusTotals {
  /** As the service sent it. */
  status: string;
  color: string;
}

export interface OverviewFigures {
  totalUsers: number;
  activeMerchants: number;
  pendingMerchants: number;
  participants: number;
  transactionCount: number;
  totalVolume: number;
  settlementVolume: number;
  /** In the order of the service's answer; empty when it listed no transactions. */
  breakdown: BreakdownRow[];
}

const sum = (entries: Record<string, StatusTotals>, field: keyof StatusTotals) =>
  Object.values(entries).reduce((total, entry) => total + entry[field], 0);

/** The overview's figures, every missing part counted as 0; before any answer, all zeros. */
export function overviewFigures(overview: AdminOverview | null): OverviewFigures {
  const transactions = overview?.transactions ?? {};
  return {
    totalUsers: overview?.users.total ?? 0,
    activeMerchants: overview?.merchants.ACTIVE ?? 0,
    pendingMerchants: overview?.merchants.PENDING ?? 0,
    participants: overview?.participants.total ?? 0,
    transactionCount: sum(transactions, 'count'),
    totalVolume: sum(transactions, 'volume'),
    settlementVolume: sum(overview?.settlements ?? {}, 'volume'),
    breakdown: Object.entries(transactions).map(([status, totals]) => ({
      status,
      ...totals,
      color: breakdownColor(status),
    })),
  };
}

/** The administrator as the console names them; a missing or blank name is "Administrator". */
export function adminName(fullName: string | undefined): string {
  return fullName?.trim() ? fullName : 'Administrator';
}

/** Up to two initials; "A" for a missing or blank name. */
export function adminInitials(fullName: string | undefined): string {
  return initialsOf(fullName, 'A');
}

/**
 * What the overview says each console list holds in all, for the count over a full page; none
 * before the first overview.
 */
export function overviewTotals(overview: AdminOverview | null): {
  users?: number;
  merchants?: number;
  settlements?: number;
} {
  if (!overview) return {};
  return {
    users: overview.users.total,
    merchants: Object.values(overview.merchants).reduce((total, n) => total + n, 0),
    settlements: sum(overview.settlements, 'count'),
  };
}
