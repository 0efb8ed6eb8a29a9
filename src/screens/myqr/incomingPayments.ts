import { timeOf } from '@/screens/shared/dates';
import { toAmount } from '@/screens/shared/money';
import type { Transaction, TransactionQuery } from '@/store/records';

/** How often My QR looks for money that came in, while nothing goes wrong. */
export const LOOK_INTERVAL_MS = 3_000;
/** The longest wait between looks once they keep failing. */
export const LONGEST_LOOK_INTERVAL_MS = 15_000;
/**
 * A look that has not been answered by then counts as failed, so that one request the network
 * never ends cannot stop the looking for as long as the screen stays open.
 */
export const LOOK_TIMEOUT_MS = 10_000;

/**
 * The newest incoming transactions, newest first. Ten is far more than a till takes in one
 * interval, even at the longest wait, and keeps each answer small.
 */
export const LOOK_QUERY: TransactionQuery = { limit: 10, type: 'incoming' };

/** A payment that came in while My QR was in front, as its notice shows it. */
export interface Arrival {
  id: string;
  amount: number;
  description?: string;
  createdAt?: string;
}

/** What the look has seen so far in this stay of My QR in front. */
export interface LookState {
  /** The signed-in user's `id`: only money paid to them counts. */
  userId: string;
  /** When My QR came to the front (milliseconds since the epoch); older payments are old news. */
  since: number;
  /** Transactions already told of, so each is told once. */
  announced: ReadonlySet<string>;
}

/**
 * The transactions of an answer worth a notice, newest first: completed, paid to this user
 * (`payee_user_id`, the rule by which Home tells incoming from outgoing), made at or after the
 * moment My QR came to the front, and not told of before. A transaction without a readable
 * time cannot be placed after that moment, so it is never announced.
 */
export function chooseArrivals(transactions: readonly Transaction[], state: LookState): Arrival[] {
  const chosen: { arrival: Arrival; time: number }[] = [];
  const seen = new Set<string>();
  for (const t of transactions) {
    if (!t.id || state.announced.has(t.id) || seen.has(t.id)) continue;
    if (t.status !== 'COMPLETED' || t.payee_user_id !== state.userId) continue;
    const time = timeOf(t.created_at);
    if (time === undefined || time < state.since) continue;
    seen.add(t.id);
    chosen.push({
      time,
      arrival: {
        id: t.id,
        amount: toAmount(t.amount),
        description: t.description?.trim() || undefined,
        createdAt: t.created_at,
      },
    });
  }
  return chosen.sort((a, b) => b.time - a.time).map(({ arrival }) => arrival);
}

/**
 * The wait before the next look, after `failures` failed looks in a row: the usual interval
 * after a success and after a single failure, then doubling up to the longest wait.
 */
export function nextLookDelay(failures: number): number {
  if (failures <= 1) return LOOK_INTERVAL_MS;
  return Math.min(LONGEST_LOOK_INTERVAL_MS, LOOK_INTERVAL_MS * 2 ** (failures - 1));
}
