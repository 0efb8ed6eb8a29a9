/*
 * Checks the two pure functions behind the incoming payment notices: which transactions are
 * announced, and how long to wait before the next look. Tables vary one condition at a time around
 * a transaction that would be announced, so a failing row points to a single rule. No clock or
 * network is involved, because the start time, user and announced ids are passed in.
 */
import type { Transaction } from '@/store/records';

import {
  LONGEST_LOOK_INTERVAL_MS,
  LOOK_INTERVAL_MS,
  chooseArrivals,
  nextLookDelay,
} from './incomingPayments';

const ME = 'user-me';
/**
 * The boundary for every time case: 10:00:00.000 itself is accepted, 09:59:59.999 is not.
 */
const SINCE = Date.parse('2027-01-02T10:00:00.000Z');

/**
 * By default this passes every rule, five seconds after SINCE. Overrides are spread last, so an
 * explicit undefined removes a default, as the rows without a time or payee need.
 */
const incoming = (overrides: Partial<Transaction> = {}): Transaction => ({
  id: 'tx-1',
  amount: 12.5,
  status: 'COMPLETED',
  description: 'Kedai Kopi Aziz',
  created_at: '2027-01-02T10:00:05.000Z',
  payer_user_id: 'user-payer',
  payee_user_id: ME,
  ...overrides,
});

describe('chooseArrivals', () => {
  it.each([
    { name: 'a completed incoming payment made after the start', t: incoming(), told: true },
    {
      name: 'one made at the very moment of the start',
      t: incoming({ created_at: new Date(SINCE).toISOString() }),
      told: true,
    },
    {
      name: 'an outgoing payment',
      t: incoming({ payer_user_id: ME, payee_user_id: 'merchant-owner' }),
      told: false,
    },
    { name: 'a pending payment', t: incoming({ status: 'PENDING' }), told: false },
    { name: 'a processing payment', t: incoming({ status: 'PROCESSING' }), told: false },
    { name: 'a failed payment', t: incoming({ status: 'FAILED' }), told: false },
    { name: 'a status in other letters', t: incoming({ status: 'completed' }), told: false },
    {
      name: 'one made before the start',
      t: incoming({ created_at: '2027-01-02T09:59:59.999Z' }),
      told: false,
    },
    { name: 'one already announced', t: incoming({ id: 'tx-told' }), told: false },
    { name: "another user's payment", t: incoming({ payee_user_id: 'someone-else' }), told: false },
    {
      name: 'a merchant payment that names the business only',
      t: incoming({ payee_user_id: undefined, payee_merchant_id: 'merchant-1' }),
      told: false,
    },
    { name: 'one without a time', t: incoming({ created_at: undefined }), told: false },
    { name: 'one with an unreadable time', t: incoming({ created_at: 'yesterday' }), told: false },
    { name: 'one without an id', t: incoming({ id: '' }), told: false },
  ])('$name: announced $told', ({ t, told }) => {
    // Only 'tx-told' counts as announced, so the default id 'tx-1' is never rejected for that
    // reason.
    const arrivals = chooseArrivals([t], {
      userId: ME,
      since: SINCE,
      announced: new Set(['tx-told']),
    });
    expect(arrivals.map((a) => a.id)).toEqual(told ? [t.id] : []);
  });

  it('gives the figures the notice shows, newest first, each once', () => {
    // Covers three things at once: input in oldest-first order, an amount that arrives as text,
    // and a repeated id within one answer, which the empty announced set cannot catch.
    const arrivals = chooseArrivals(
      [
        incoming({ id: 'a', amount: 5, created_at: '2027-01-02T10:00:01.000Z', description: '  ' }),
        incoming({
          id: 'b',
          amount: '7.25' as unknown as number,
          created_at: '2027-01-02T10:00:09.000Z',
        }),
        incoming({ id: 'a', amount: 5, created_at: '2027-01-02T10:00:01.000Z' }),
      ],
      { userId: ME, since: SINCE, announced: new Set() },
    );
    // toEqual treats an undefined property like an absent one, so the blank description may be
    // either.
    expect(arrivals).toEqual([
      {
        id: 'b',
        amount: 7.25,
        description: 'Kedai Kopi Aziz',
        createdAt: '2027-01-02T10:00:09.000Z',
      },
      { id: 'a', amount: 5, description: undefined, createdAt: '2027-01-02T10:00:01.000Z' },
    ]);
  });
});

describe('nextLookDelay', () => {
  // Two failures give 3000 * 2 = 6000 and three give 3000 * 4 = 12000; four would give 24000 and
  // are capped at 15000.
  it.each([
    { name: 'after a success', failures: 0, delay: LOOK_INTERVAL_MS },
    { name: 'after one failure', failures: 1, delay: LOOK_INTERVAL_MS },
    { name: 'after two', failures: 2, delay: 6_000 },
    { name: 'after three', failures: 3, delay: 12_000 },
    { name: 'after four', failures: 4, delay: LONGEST_LOOK_INTERVAL_MS },
    { name: 'after many', failures: 40, delay: LONGEST_LOOK_INTERVAL_MS },
  ])('$name waits $delay ms', ({ failures, delay }) => {
    expect(nextLookDelay(failures)).toBe(delay);
  });
});
