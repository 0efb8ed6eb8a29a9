/*
 * Checks how merchant statuses and tiers turn into labels, colours and actions, and how a loaded
 * list is counted and filtered. Values outside the known sets run through the tables too, since
 * they must still be shown.
 */
import type { Merchant } from '@/store/records';

import {
  actionsFor,
  merchantCounts,
  merchantStatusOf,
  merchantsIn,
  tierColour,
} from './merchantsTable';

// An unknown status keeps its raw text as label, turns grey and offers no actions. 'constructor'
// is there because plain objects inherit that name, so a bare index into a table would find a
// function instead of nothing.
describe('merchant statuses', () => {
  it.each([
    { status: 'ACTIVE', label: 'Active', colour: '#10B981', actions: ['Suspend:SUSPENDED'] },
    {
      status: 'PENDING',
      label: 'Pending',
      colour: '#F59E0B',
      actions: ['Approve:ACTIVE', 'Reject:REJECTED'],
    },
    { status: 'SUSPENDED', label: 'Suspended', colour: '#EF4444', actions: ['Reactivate:ACTIVE'] },
    { status: 'REJECTED', label: 'Rejected', colour: '#6B7280', actions: [] },
    { status: 'UNDER_REVIEW', label: 'UNDER_REVIEW', colour: '#6B7280', actions: [] },
    { status: 'constructor', label: 'constructor', colour: '#6B7280', actions: [] },
  ])(
    '$status reads $label in $colour and offers $actions',
    ({ status, label, colour, actions }) => {
      expect(merchantStatusOf(status)).toEqual({ label, colour });
      // Each action is flattened to "label:next status", which checks the order of the buttons as
      // well as where each one leads.
      expect(actionsFor(status).map((a) => `${a.label}:${a.next}`)).toEqual(actions);
    },
  );
});

describe('tierColour', () => {
  it.each([
    { tier: 'SMALL', colour: '#3B82F6' },
    { tier: 'MEDIUM', colour: '#F59E0B' },
    { tier: 'LARGE', colour: '#10B981' },
    { tier: 'ENTERPRISE', colour: '#6366F1' },
    { tier: 'HUGE', colour: '#6B7280' },
    { tier: '', colour: '#6B7280' },
    { tier: undefined, colour: '#6B7280' },
  ])('$tier is $colour', ({ tier, colour }) => {
    expect(tierColour(tier)).toBe(colour);
  });
});

describe('counts and the filter', () => {
  const merchant = (id: string, status: string): Merchant => ({
    id,
    status,
    business_name: id,
    registration_number: '',
    tier: '',
  });
  // 'ODD' matches no known status, and the two active merchants are not adjacent, so a filter has
  // to skip one to keep both.
  const loaded = [
    merchant('a', 'ACTIVE'),
    merchant('b', 'PENDING'),
    merchant('c', 'ACTIVE'),
    merchant('d', 'ODD'),
  ];

  it('counts every loaded merchant, an unknown status in the total only', () => {
    // The counts add up to three for four merchants: 'ODD' gets no key, while statuses without
    // merchants still appear as 0.
    expect(merchantCounts(loaded)).toEqual({ ACTIVE: 2, PENDING: 1, SUSPENDED: 0, REJECTED: 0 });
  });

  it.each([
    { filter: null, ids: ['a', 'b', 'c', 'd'] },
    { filter: 'ACTIVE' as const, ids: ['a', 'c'] },
    { filter: 'SUSPENDED' as const, ids: [] },
  ])('filter $filter keeps $ids in the service order', ({ filter, ids }) => {
    // A null filter keeps 'ODD' as well, so such a merchant remains reachable in the unfiltered
    // list.
    expect(merchantsIn(loaded, filter).map((m) => m.id)).toEqual(ids);
  });
});
