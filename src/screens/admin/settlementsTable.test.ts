/*
 * Checks how settlement records become what the console shows: colour and icon, totals, counts per
 * status and the short texts of a card. The cases build their records through one helper and call
 * pure functions, so they share no state and can run in any order. Many of them cover gaps in the
 * data, such as an unknown status, an empty reference or a missing date.
 */
import type { Settlement } from '@/store/records';

import {
  periodOf,
  settledText,
  settlementCounts,
  settlementStatusOf,
  summaryOf,
  titleOf,
  transactionsText,
} from './settlementsTable';

/**
 * Fields are spread last, so an explicit undefined replaces a default too; the record without a
 * count relies on that. The id is longer than 12 characters so that the cut in titleOf shows.
 */
const settlement = (fields: Partial<Settlement>): Settlement => ({
  id: '0123456789abcdef-rest',
  status: 'COMPLETED',
  total_amount: 0,
  total_fee: 0,
  net_amount: 0,
  transaction_count: 0,
  ...fields,
});

describe('settlement statuses', () => {
  // Colours are written out as hex, not taken from Hue, so a changed palette value fails here.
  // REVERSED is not in the table and tests the fallback.
  it.each([
    { status: 'COMPLETED', colour: '#10B981', icon: 'checkmark-circle' },
    { status: 'PENDING', colour: '#F59E0B', icon: 'time' },
    { status: 'PROCESSING', colour: '#3B82F6', icon: 'sync' },
    { status: 'FAILED', colour: '#EF4444', icon: 'close-circle' },
    { status: 'REVERSED', colour: '#6B7280', icon: 'help-circle' },
  ])('$status is $colour with $icon', ({ status, colour, icon }) => {
    expect(settlementStatusOf(status)).toEqual({ colour, icon });
  });
});

describe('summaryOf', () => {
  it('adds the amounts of every status and counts only the completed ones', () => {
    const list = [
      settlement({ status: 'COMPLETED', total_amount: 1000, total_fee: 5, net_amount: 995 }),
      settlement({ status: 'PENDING', total_amount: 200.1, total_fee: 1, net_amount: 199.1 }),
      settlement({ status: 'FAILED', total_amount: 0.2, total_fee: 0.1, net_amount: 0.1 }),
      settlement({ status: 'COMPLETED', total_amount: 50, total_fee: 0.25, net_amount: 49.75 }),
      settlement({ status: 'ODD', total_amount: 1, total_fee: 0, net_amount: 1 }),
    ];
    const summary = summaryOf(list);
    expect(summary).toMatchObject({ completed: 2, total: 5 });
    // The pending, failed and unknown records add up too: 1000 + 200.1 + 0.2 + 50 + 1 = 1251.3.
    // Decimal fractions are inexact in floating point, hence toBeCloseTo.
    expect(summary.totalAmount).toBeCloseTo(1251.3, 9);
    expect(summary.totalFees).toBeCloseTo(6.35, 9);
    expect(summary.netSettled).toBeCloseTo(1244.95, 9);
  });

  it('is all zeros for an empty list', () => {
    expect(summaryOf([])).toEqual({
      totalAmount: 0,
      totalFees: 0,
      netSettled: 0,
      completed: 0,
      total: 0,
    });
  });

  it('counts statuses outside the table in the total only', () => {
    // toEqual fails on an extra ODD key, and also if a status without records is left out instead
    // of being 0.
    expect(
      settlementCounts([settlement({ status: 'ODD' }), settlement({ status: 'FAILED' })]),
    ).toEqual({
      COMPLETED: 0,
      PENDING: 0,
      PROCESSING: 0,
      FAILED: 1,
    });
  });
});

describe('card texts', () => {
  // The empty reference must fall through to the id, which works because titleOf uses ||; with ??
  // the card would have a blank title.
  it.each([
    { name: 'a reference', fields: { reference_id: 'ST202602230001' }, out: 'ST202602230001' },
    { name: 'no reference', fields: {}, out: '0123456789ab' },
    { name: 'an empty reference', fields: { reference_id: '' }, out: '0123456789ab' },
  ])('titles a record with $name as $out', ({ fields, out }) => {
    expect(titleOf(settlement(fields))).toBe(out);
  });

  // Dates are expected in a UTC+8 day: 16:00Z on 15 Feb is already 16 Feb, while 15:59:59Z on 22
  // Feb is still 22 Feb.
  it.each([
    {
      name: 'both dates',
      fields: { period_start: '2026-02-15T16:00:00Z', period_end: '2026-02-22T15:59:59Z' },
      out: '16 Feb 2026 - 22 Feb 2026',
    },
    { name: 'no end', fields: { period_start: '2026-02-16' }, out: '16 Feb 2026 - N/A' },
  ])('writes the period with $name', ({ fields, out }) => {
    expect(periodOf(settlement(fields))).toBe(out);
  });

  it.each([
    {
      name: 'a settled record',
      fields: { settled_at: '2026-02-24T01:00:00Z', transaction_count: 42 },
      txns: '42 txns',
      settled: 'Settled 24 Feb 2026',
    },
    {
      name: 'an unsettled record',
      fields: { transaction_count: 1 },
      txns: '1 txns',
      settled: null,
    },
    {
      name: 'a record without a count',
      fields: { transaction_count: undefined },
      txns: '0 txns',
      settled: null,
    },
  ])('chips of $name', ({ fields, txns, settled }) => {
    const s = settlement(fields as Partial<Settlement>);
    // An undefined count must read as 0, and the noun stays "txns" even for 1.
    expect(transactionsText(s)).toBe(txns);
    expect(settledText(s)).toBe(settled);
  });
});
