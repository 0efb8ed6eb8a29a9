/*
 * Checks the arithmetic behind the weekly chart: where a week starts and ends, which column a time
 * falls in, the total per day and the height of each bar. The cases follow that order, each step
 * resting on the one before, except that bar heights are tested on plain numbers. Every `now` is
 * fixed, so results don't depend on the day of the run.
 */
import type { Transaction } from '@/store/records';

import { barFractions, dayIndexOf, weekEndOf, weekStartOf, weekTotals } from './weekChart';

// Times below are written with their UTC+8 offset; the tests run in that zone (Asia/Brunei),
// so a helper that slipped into UTC would put them on the wrong day.
beforeAll(() => {
  // Monday 00:00 at +08:00 is 16:00 on Sunday in UTC, so a run in the wrong zone stops here.
  expect(new Date('2026-02-23T00:00:00+08:00').getHours()).toBe(0);
});

const at = (local: string) => new Date(`${local}+08:00`);

describe('weekStartOf', () => {
  // Sunday is day 0 in JavaScript but last in this week, so it steps back (0 + 6) % 7 = 6 days: 1
  // March minus 6 is day -5, which Date carries into February as the 23rd. The year-end row relies
  // on the same carry: 2 January minus 5 is 28 December.
  it.each([
    { name: 'a Sunday afternoon', now: '2026-03-01T15:00:00', start: '2026-02-23T00:00:00' },
    { name: 'Monday at midnight', now: '2026-02-23T00:00:00', start: '2026-02-23T00:00:00' },
    { name: 'a Wednesday', now: '2026-02-25T09:30:00', start: '2026-02-23T00:00:00' },
    { name: 'Saturday night', now: '2026-02-28T23:59:59.999', start: '2026-02-23T00:00:00' },
    { name: 'a week across a month end', now: '2026-03-04T08:00:00', start: '2026-03-02T00:00:00' },
    { name: 'a week across a year end', now: '2027-01-02T08:00:00', start: '2026-12-28T00:00:00' },
  ])('on $name is the Monday at 00:00 local time', ({ now, start }) => {
    const weekStart = weekStartOf(at(now));
    expect(weekStart.getTime()).toBe(at(start).getTime());
    // The end is found by calendar days, so it equals seven times 24 hours only because the zone
    // has no clock change in these weeks.
    expect(weekEndOf(weekStart).getTime() - weekStart.getTime()).toBe(7 * 86_400_000);
  });
});

describe('dayIndexOf', () => {
  const sunday = at('2026-03-01T15:00:00');

  // The start of the week belongs to it and the end doesn't. The last millisecond of Sunday is 7 ×
  // 86400000 - 1 after the start, which floors to 6, while the next millisecond is already
  // outside.
  it.each([
    { name: 'Monday 00:00:00.000', createdAt: '2026-02-23T00:00:00.000+08:00', index: 0 },
    // The same instant written in UTC falls on Sunday there.
    { name: 'Monday 00:00 written in UTC', createdAt: '2026-02-22T16:00:00.000Z', index: 0 },
    { name: 'Wednesday noon', createdAt: '2026-02-25T12:00:00+08:00', index: 2 },
    { name: 'Sunday 23:59:59.999', createdAt: '2026-03-01T23:59:59.999+08:00', index: 6 },
    { name: 'today, later than now', createdAt: '2026-03-01T20:00:00+08:00', index: 6 },
    { name: 'the Sunday before', createdAt: '2026-02-22T23:59:59.999+08:00', index: undefined },
    { name: 'the next Monday 00:00', createdAt: '2026-03-02T00:00:00.000+08:00', index: undefined },
    { name: 'a missing time', createdAt: undefined, index: undefined },
    { name: 'an unreadable time', createdAt: 'yesterday-ish', index: undefined },
  ])('$name falls in column $index', ({ createdAt, index }) => {
    expect(dayIndexOf(createdAt, sunday)).toBe(index);
  });
});

describe('weekTotals', () => {
  const now = at('2026-02-26T10:00:00'); // a Thursday
  const me = 'me';
  // By default a completed payment by the user on Monday of the week under test, so it counts
  // unless a case changes it.
  const tx = (over: Partial<Transaction>): Transaction => ({
    id: 't',
    amount: 10,
    status: 'COMPLETED',
    created_at: '2026-02-23T09:00:00+08:00',
    payer_user_id: me,
    payee_user_id: 'shop-owner',
    ...over,
  });

  it('adds each completed payment of the user by size to its day', () => {
    const totals = weekTotals(
      [
        tx({ amount: 10 }),
        tx({ amount: -5, payer_user_id: 'friend', payee_user_id: me }),
        tx({ amount: 7.25, created_at: '2026-02-26T08:00:00+08:00' }),
        tx({ amount: 3, payer_user_id: me, payee_user_id: me }),
      ],
      me,
      now,
    );
    // Monday holds 10 + 5 + 3 = 18: the -5 counts by size, and the payment from the user to
    // themselves is added once, not once per side. Thursday is index 3.
    expect(totals).toEqual([18, 0, 0, 7.25, 0, 0, 0]);
  });

  // Each row breaks one condition for counting. In the row for someone else's payment the merchant
  // id equals the user's id, to show that only payer and payee are compared.
  it.each([
    { name: 'a pending payment', t: tx({ status: 'PENDING' }) },
    { name: 'a failed payment', t: tx({ status: 'FAILED' }) },
    { name: 'a payment without status', t: tx({ status: undefined }) },
    {
      name: "someone else's payment",
      t: tx({ payer_user_id: 'a', payee_user_id: 'b', payee_merchant_id: 'me' }),
    },
    { name: "last week's payment", t: tx({ created_at: '2026-02-22T23:00:00+08:00' }) },
    { name: 'a payment with an unreadable time', t: tx({ created_at: 'not a date' }) },
  ])('leaves out $name', ({ t }) => {
    expect(weekTotals([t], me, now)).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });

  it('counts nothing without a signed-in user, even for payments without parties', () => {
    // Both parties are undefined, like the missing user id, so a bare comparison would match them
    // and count the 10.
    const orphan = tx({ payer_user_id: undefined, payee_user_id: undefined });
    expect(weekTotals([orphan], undefined, now)).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });
});

describe('barFractions', () => {
  it.each([
    { name: 'an empty week', totals: [0, 0, 0, 0, 0, 0, 0], fractions: [0, 0, 0, 0, 0, 0, 0] },
    { name: 'a single payment', totals: [0, 0, 4, 0, 0, 0, 0], fractions: [0, 0, 1, 0, 0, 0, 0] },
    {
      name: 'several days',
      totals: [2, 8, 0, 4, 1, 0, 8],
      fractions: [0.25, 1, 0, 0.5, 0.125, 0, 1],
    },
  ])('for $name scales to the busiest day', ({ totals, fractions }) => {
    // The empty week must give zeros, where a plain 0 / 0 would give NaN. In the last row
    // everything is divided by 8, so both days with 8 reach 1.
    expect(barFractions(totals)).toEqual(fractions);
  });
});
