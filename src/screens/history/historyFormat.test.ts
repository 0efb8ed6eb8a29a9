/*
 * Pins down the pure helpers behind the history list: the query for a filter, day headings, clock
 * times, grouping, direction with totals, and the texts of a row. Most cases are table rows that
 * go straight through one helper. Headings are worked out against a moment passed in, so they do
 * not depend on the real clock, but local dates do depend on the time zone, which is checked
 * before the tests run.
 */
import type { Transaction } from '@/store/records';

import {
  formatDate,
  formatTime,
  getDirection,
  groupByDate,
  queryFor,
  rowTitle,
  statusBadge,
  totalsOf,
  typeText,
} from './historyFormat';

// Written with their UTC+8 offset; the tests run in that zone (Asia/Brunei).
beforeAll(() => {
  // 00:30 at UTC+8 is still 16:30 on the 23rd in UTC, so a run in the UTC zone fails here at once,
  // not in scattered date cases later.
  expect(new Date('2026-02-24T00:30:00+08:00').getDate()).toBe(24);
});

const at = (local: string) => new Date(`${local}+08:00`);
/**
 * Gives UTC text: 07:00 on 25 Feb becomes 2026-02-24T23:00:00.000Z, so the helpers have to turn it
 * back into local time.
 */
const iso = (local: string) => at(local).toISOString();

describe('queryFor', () => {
  it.each([
    { filter: 'All' as const, query: { limit: 50 } },
    { filter: 'Incoming' as const, query: { limit: 50, type: 'incoming' } },
    { filter: 'Outgoing' as const, query: { limit: 50, type: 'outgoing' } },
    { filter: 'Pending' as const, query: { limit: 50, status: 'PENDING' } },
  ])('"$filter" asks for $query', ({ filter, query }) => {
    expect(queryFor(filter)).toEqual(query);
  });
});

// Elapsed time is tested before the calendar: 30 hours is under 48 and reads "Yesterday" although
// it is two days back. A time one hour ahead gives -1 hour, under 24, so the day of the month
// decides: on the 25th a time on the 25th is "Today", and one on the 26th falls through to
// "Yesterday".
describe('formatDate', () => {
  it.each([
    {
      name: '2 hours ago today',
      now: '2026-02-25T09:00:00',
      t: '2026-02-25T07:00:00',
      heading: 'Today',
    },
    {
      name: '23 hours ago, on the day before',
      now: '2026-02-25T14:00:00',
      t: '2026-02-24T15:00:00',
      heading: 'Yesterday',
    },
    {
      name: '30 hours ago, two calendar days back',
      now: '2026-02-25T00:30:00',
      t: '2026-02-23T18:30:00',
      heading: 'Yesterday',
    },
    {
      name: '49 hours ago',
      now: '2026-02-25T14:00:00',
      t: '2026-02-23T13:00:00',
      heading: '23 Feb 2026',
    },
    {
      name: 'a little in the future, same day',
      now: '2026-02-25T14:00:00',
      t: '2026-02-25T15:00:00',
      heading: 'Today',
    },
    {
      name: 'in the future, on another day',
      now: '2026-02-25T23:30:00',
      t: '2026-02-26T00:30:00',
      heading: 'Yesterday',
    },
    {
      name: 'a single-digit day long ago',
      now: '2026-02-25T14:00:00',
      t: '2025-09-05T10:00:00',
      heading: '5 Sep 2025',
    },
  ])('$name is "$heading"', ({ now, t, heading }) => {
    expect(formatDate(iso(t), at(now))).toBe(heading);
  });

  it.each([
    { name: 'missing', createdAt: undefined },
    { name: 'empty', createdAt: '' },
    { name: 'unreadable', createdAt: 'last Tuesday' },
  ])('a $name time is "Unknown date"', ({ createdAt }) => {
    expect(formatDate(createdAt, at('2026-02-25T14:00:00'))).toBe('Unknown date');
  });
});

describe('formatTime', () => {
  it.each([
    { name: 'an afternoon time', createdAt: '2026-02-24T14:05:00+08:00', text: '2:05 PM' },
    { name: 'a UTC time, shown in local time', createdAt: '2026-02-24T06:05:00Z', text: '2:05 PM' },
    { name: 'just after midnight', createdAt: '2026-02-24T00:30:00+08:00', text: '12:30 AM' },
    { name: 'noon', createdAt: '2026-02-24T12:00:00+08:00', text: '12:00 PM' },
    { name: 'a morning time', createdAt: '2026-02-24T09:07:00+08:00', text: '9:07 AM' },
    { name: 'a missing time', createdAt: undefined, text: '—' },
    { name: 'an unreadable time', createdAt: '14:05', text: '—' },
  ])('$name reads "$text"', ({ createdAt, text }) => {
    // Hour 0 and hour 12 both leave 0 after % 12, which the fallback turns into 12; AM or PM still
    // comes from the full hour. A bare "14:05" is no readable date and gives the dash.
    expect(formatTime(createdAt)).toBe(text);
  });
});

const me = 'me';
/**
 * A completed payment of 10 by the user unless overridden. An override of undefined replaces the
 * default too, which is how a case drops the payer or the time.
 */
const tx = (id: string, over: Partial<Transaction> = {}): Transaction => ({
  id,
  amount: 10,
  status: 'COMPLETED',
  created_at: iso('2026-02-25T10:00:00'),
  payer_user_id: me,
  ...over,
});

describe('groupByDate', () => {
  it('gathers each heading once, in the order headings first appear', () => {
    const now = at('2026-02-25T14:00:00');
    const list = [
      tx('y1', { created_at: iso('2026-02-24T20:00:00') }),
      tx('t1', { created_at: iso('2026-02-25T09:00:00') }),
      tx('old', { created_at: iso('2026-02-20T09:00:00') }),
      tx('nodate', { created_at: undefined }),
      tx('y2', { created_at: iso('2026-02-24T08:00:00') }),
      tx('t2', { created_at: iso('2026-02-25T13:00:00') }),
      tx('bad', { created_at: 'garbled' }),
    ];
    // Cut down to headings and ids, so the comparison shows both orders: headings by first
    // appearance, items as listed.
    const groups = groupByDate(list, now).map((g) => [g.heading, g.items.map((t) => t.id)]);
    expect(groups).toEqual([
      ['Yesterday', ['y1', 'y2']],
      ['Today', ['t1', 't2']],
      ['20 Feb 2026', ['old']],
      ['Unknown date', ['nodate', 'bad']],
    ]);
  });
});

describe('direction and totals', () => {
  it.each([
    { name: 'a payment by the user', t: tx('a', { payer_user_id: me }), direction: 'outgoing' },
    {
      name: 'a payment to the user',
      t: tx('b', { payer_user_id: 'friend', payee_user_id: me }),
      direction: 'incoming',
    },
    {
      name: "a payment to the user's shop",
      t: tx('c', { payer_user_id: 'buyer', payee_user_id: 'co-owner', payee_merchant_id: 'shop' }),
      direction: 'incoming',
    },
    {
      name: 'a payment without payer',
      t: tx('d', { payer_user_id: undefined }),
      direction: 'incoming',
    },
  ])('$name is $direction', ({ t, direction }) => {
    // Only the payer is compared; the payee and merchant ids in the cases show that they have no
    // say.
    expect(getDirection(t, me)).toBe(direction);
  });

  it('sums every listed transaction by direction, whatever its status', () => {
    const list = [
      tx('in-done', { payer_user_id: 'friend', amount: 12.5 }),
      tx('in-pending', { payer_user_id: 'friend', amount: 5, status: 'PENDING' }),
      tx('out-failed', { amount: 3, status: 'FAILED' }),
      tx('out-done', { amount: 1.25 }),
      tx('out-nostatus', { amount: 0.75, status: undefined }),
      // Amounts as numeric text are read as their value.
      tx('in-text', { payer_user_id: 'friend', amount: '2.5' as unknown as number }),
    ];
    // In: 12.5 + 5 + 2.5 = 20, where the text amount must be added as a number, not joined. Out: 3
    // + 1.25 + 0.75 = 5, with the failed row and the one without a status included.
    expect(totalsOf(list, me)).toEqual({ totalIn: 20, totalOut: 5 });
  });

  it('with nobody signed in, nothing counts as outgoing', () => {
    const list = [tx('x', { payer_user_id: undefined }), tx('y', { payer_user_id: '' })];
    // An undefined user would equal the undefined payer of x if getDirection did not first require
    // a user id; both rows of 10 therefore land in totalIn.
    expect(totalsOf(list, undefined)).toEqual({ totalIn: 20, totalOut: 0 });
  });
});

describe('row texts', () => {
  it.each([
    {
      name: 'a description',
      t: tx('1', { description: 'Kedai Kopi', reference_id: 'ZP1' }),
      title: 'Kedai Kopi',
    },
    {
      name: 'only a reference',
      t: tx('2', { reference_id: 'ZP20260224S00012' }),
      title: 'ZP20260224S00012',
    },
    {
      name: 'an empty description',
      t: tx('3', { description: '', reference_id: 'ZP3' }),
      title: 'ZP3',
    },
    { name: 'neither', t: tx('4'), title: 'Transaction' },
  ])('a row with $name is titled "$title"', ({ t, title }) => {
    expect(rowTitle(t)).toBe(title);
  });

  it.each([
    { type: 'MERCHANT_PAYMENT', text: 'MERCHANT PAYMENT' },
    { type: 'P2P_TRANSFER_QR', text: 'P2P TRANSFER QR' },
    { type: 'REFUND', text: 'REFUND' },
    { type: undefined, text: '' },
  ])('type $type reads "$text"', ({ type, text }) => {
    // P2P_TRANSFER_QR has two underscores, so replacing just the first would fail.
    expect(typeText(type)).toBe(text);
  });

  it.each([
    { status: 'COMPLETED', badge: { text: 'COMPLETED', variant: 'success' } },
    { status: 'PENDING', badge: { text: 'PENDING', variant: 'warning' } },
    { status: 'FAILED', badge: { text: 'FAILED', variant: 'error' } },
    { status: 'PROCESSING', badge: { text: 'PROCESSING', variant: 'error' } },
    { status: 'completed', badge: { text: 'completed', variant: 'error' } },
    { status: undefined, badge: { text: 'unknown', variant: 'error' } },
  ])('status $status shows $badge', ({ status, badge }) => {
    // The match is exact: lower-case "completed" keeps its text but gets the error variant, like
    // any status other than COMPLETED and PENDING.
    expect(statusBadge(status)).toEqual(badge);
  });
});
