import { NO_TIME, SHORT_MONTHS, dateOf, timeOf } from '@/screens/shared/dates';
import { initialsOf } from '@/screens/shared/initials';
import { toAmount } from '@/screens/shared/money';
import type { Transaction } from '@/store/records';

export function greetingFor(now: Date): string {
  const hour = now.getHours();
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

export function displayName(fullName: string | undefined): string {
  return fullName ? fullName : 'User';
}

export function homeInitials(fullName: string | undefined): string {
  return initialsOf(fullName, 'U');
}

/** The calendar date in local time, for example "Feb 24, 2026". */
export function formatDate(createdAt: string | undefined): string {
  const date = dateOf(createdAt);
  if (!date) return NO_TIME;
  return `${SHORT_MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}

/** How long ago, in whole minutes, hours or days; a time in the future is "Just now". */
export function formatTime(createdAt: string | undefined, now: Date): string {
  const time = timeOf(createdAt);
  if (time === undefined) return NO_TIME;
  const minutes = Math.floor((now.getTime() - time) / 60_000);
  if (minutes < 1) return 'Just now';
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  return `${Math.floor(hours / 24)}d ago`;
}

/**
 * What the user received and spent over the whole held list (completed payments only), with
 * amounts signed as the service sent them.
 */
export function incomeAndSpending(
  transactions: readonly Transaction[],
  userId: string | undefined,
): { income: number; spending: number } {
  let income = 0;
  let spending = 0;
  if (!userId) return { income, spending };
  for (const t of transactions) {
    if (t.status !== 'COMPLETED') continue;
    const amount = toAmount(t.amount);
    if (t.payee_user_id === userId) income += amount;
    if (t.payer_user_id === userId) spending += amount;
  }
  return { income, spending };
}

export type Direction = 'incoming' | 'outgoing';

export interface RecentRow {
  direction: Direction;
  avatarKey: string;
  avatarText: string;
  title: string;
}

/**
 * How Home shows one transaction. Only a payment to the user's own account counts as
 * incoming; everything else, including payments to a merchant the user runs, reads as sent.
 */
export function recentRowOf(t: Transaction, userId: string | undefined): RecentRow {
  const direction: Direction = userId && t.payee_user_id === userId ? 'incoming' : 'outgoing';
  const counterparty =
    direction === 'incoming' ? t.payer_user_id : t.payee_merchant_id || t.payee_user_id;
  const fallbackText = direction === 'incoming' ? 'PR' : 'PS';
  return {
    direction,
    avatarKey: counterparty || t.id,
    avatarText: t.description
      ? Array.from(t.description).slice(0, 2).join('').toUpperCase()
      : fallbackText,
    title: t.description || (direction === 'incoming' ? 'Payment Received' : 'Payment Sent'),
  };
}
