import { DAY_MS, timeOf } from '@/screens/shared/dates';
import { toAmount } from '@/screens/shared/money';
import type { Transaction } from '@/store/records';

export const WEEK_DAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

/** Midnight (local time) of the Monday that starts the week holding `now`. */
export function weekStartOf(now: Date): Date {
  const back = (now.getDay() + 6) % 7;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
}

/** Seven calendar days after the start, so a week with a clock change still ends at midnight. */
export function weekEndOf(weekStart: Date): Date {
  return new Date(weekStart.getFullYear(), weekStart.getMonth(), weekStart.getDate() + 7);
}

/**
 * Which column of the week a time falls in: whole 24-hour days since the week start, or
 * undefined outside the week (and for an unreadable time).
 */
export function dayIndexOf(createdAt: string | undefined, now: Date): number | undefined {
  return dayIndexIn(createdAt, weekOf(now));
}

interface Week {
  start: number;
  end: number;
}

function weekOf(now: Date): Week {
  const start = weekStartOf(now);
  return { start: start.getTime(), end: weekEndOf(start).getTime() };
}

function dayIndexIn(createdAt: string | undefined, week: Week): number | undefined {
  const time = timeOf(createdAt);
  if (time === undefined || time < week.start || time >= week.end) return undefined;
  const index = Math.floor((time - week.start) / DAY_MS);
  return index >= 0 && index <= 6 ? index : undefined;
}

/**
 * Money the user moved on each day of this week, Monday first: completed payments in which
 * the user paid or was paid, counted by size whatever their direction.
 */
export function weekTotals(
  transactions: readonly Transaction[],
  userId: string | undefined,
  now: Date,
): number[] {
  const totals = [0, 0, 0, 0, 0, 0, 0];
  if (!userId) return totals;
  // The week's bounds once for the list, not two dates built per transaction.
  const week = weekOf(now);
  for (const t of transactions) {
    if (t.status !== 'COMPLETED') continue;
    if (t.payer_user_id !== userId && t.payee_user_id !== userId) continue;
    const index = dayIndexIn(t.created_at, week);
    if (index !== undefined) totals[index] += Math.abs(toAmount(t.amount));
  }
  return totals;
}

/** Each day's share of the busiest day, so the busiest bar always fills its track. */
export function barFractions(totals: readonly number[]): number[] {
  const largest = Math.max(0, ...totals);
  return totals.map((total) => (largest > 0 ? total / largest : 0));
}
