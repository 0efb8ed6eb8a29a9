import type { BadgeVariant } from '@/components';
import { DAY_MS, NO_TIME, dateOf, formatDayMonthYear } from '@/screens/shared/dates';
import { toAmount } from '@/screens/shared/money';
import type { Transaction, TransactionQuery } from '@/store/records';

export const FILTERS = ['All', 'Incoming', 'Outgoing', 'Pending'] as const;
export type Filter = (typeof FILTERS)[number];

const PAGE = 50;

/** The service does the filtering; the screen only says which filter. */
export function queryFor(filter: Filter): TransactionQuery {
  switch (filter) {
    case 'Incoming':
      return { limit: PAGE, type: 'incoming' };
    case 'Outgoing':
      return { limit: PAGE, type: 'outgoing' };
    case 'Pending':
      return { limit: PAGE, status: 'PENDING' };
    default:
      return { limit: PAGE };
  }
}

export type Direction = 'incoming' | 'outgoing';

/** Only what the user paid is outgoing; anything else in the list came in. */
export function getDirection(t: Transaction, userId: string | undefined): Direction {
  return userId && t.payer_user_id === userId ? 'outgoing' : 'incoming';
}

/** Sums over every listed transaction, whatever its status. */
export function totalsOf(
  transactions: readonly Transaction[],
  userId: string | undefined,
): { totalIn: number; totalOut: number } {
  let totalIn = 0;
  let totalOut = 0;
  for (const t of transactions) {
    const amount = toAmount(t.amount);
    if (getDirection(t, userId) === 'outgoing') totalOut += amount;
    else totalIn += amount;
  }
  return { totalIn, totalOut };
}

/** The group heading of a transaction whose time is missing or unreadable. */
export const UNKNOWN_DATE = 'Unknown date';

/**
 * The group heading: "Today" within the last 24 hours on today's day of the month,
 * "Yesterday" for anything else within 48 hours, else the date as in "24 Feb 2026". The rule
 * looks at elapsed time first, so an evening payment seen just after midnight two days on is
 * still "Yesterday".
 */
export function formatDate(createdAt: string | undefined, now: Date): string {
  const date = dateOf(createdAt);
  if (!date) return UNKNOWN_DATE;
  const elapsed = now.getTime() - date.getTime();
  if (elapsed < DAY_MS && date.getDate() === now.getDate()) return 'Today';
  if (elapsed < 2 * DAY_MS) return 'Yesterday';
  return formatDayMonthYear(date);
}

/**
 * Local clock time on a 12-hour clock, as in "2:05 PM". Built by hand because newer ICU data
 * puts a narrow no-break space before AM/PM.
 */
export function formatTime(createdAt: string | undefined): string {
  const date = dateOf(createdAt);
  if (!date) return NO_TIME;
  const hours = date.getHours();
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${hours % 12 || 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

export interface DateGroup {
  heading: string;
  items: Transaction[];
}

/**
 * Groups in the order their heading first appears; a transaction joins its heading's group
 * even when other headings came between, so each heading shows once.
 */
export function groupByDate(transactions: readonly Transaction[], now: Date): DateGroup[] {
  const groups = new Map<string, Transaction[]>();
  for (const t of transactions) {
    const heading = formatDate(t.created_at, now);
    const items = groups.get(heading);
    if (items) items.push(t);
    else groups.set(heading, [t]);
  }
  return Array.from(groups, ([heading, items]) => ({ heading, items }));
}

export function typeText(type: string | undefined): string {
  return type ? type.replace(/_/g, ' ') : '';
}

export function statusBadge(status: string | undefined): { text: string; variant: BadgeVariant } {
  if (status === 'COMPLETED') return { text: status, variant: 'success' };
  if (status === 'PENDING') return { text: status, variant: 'warning' };
  return { text: status || 'unknown', variant: 'error' };
}

export function rowTitle(t: Transaction): string {
  return t.description || t.reference_id || 'Transaction';
}
