/*
 * Pins the greetings, names, dates, ages, sums and row data produced for Home. Cases come from
 * tables whose times are fixed strings, and functions that depend on the current time get it as an
 * argument, so the real clock plays no part. Transactions come from a small builder that names no
 * parties by default, so each case states only the fields it depends on.
 */
import type { Transaction } from '@/store/records';

import {
  displayName,
  formatDate,
  formatTime,
  greetingFor,
  homeInitials,
  incomeAndSpending,
  recentRowOf,
} from './homeFormat';

// Written with their UTC+8 offset; the tests run in that zone (Asia/Brunei).
beforeAll(() => {
  // 00:30 at +08:00 is 16:30 on the 23rd in UTC, so a run in UTC reads 23 and fails here, with a
  // clearer cause than scattered wrong dates and greetings below.
  expect(new Date('2026-02-24T00:30:00+08:00').getDate()).toBe(24);
});

/**
 * Takes a date and time without an offset, since one is appended here.
 */
const at = (local: string) => new Date(`${local}+08:00`);

describe('greetingFor', () => {
  // The rows sit on both sides of each limit: hour 11 is still below 12, and 16 is still below 17.
  it.each([
    { time: '00:00', greeting: 'Good morning' },
    { time: '11:59', greeting: 'Good morning' },
    { time: '12:00', greeting: 'Good afternoon' },
    { time: '16:59', greeting: 'Good afternoon' },
    { time: '17:00', greeting: 'Good evening' },
    { time: '23:59', greeting: 'Good evening' },
  ])('at $time local time says "$greeting"', ({ time, greeting }) => {
    expect(greetingFor(at(`2026-02-24T${time}:00`))).toBe(greeting);
  });
});

describe('name and initials', () => {
  it.each([
    { name: 'a full name', fullName: 'Ahmad Ismail', shown: 'Ahmad Ismail', initials: 'AI' },
    {
      name: 'four words',
      fullName: 'awang haji ahmad ismail',
      shown: 'awang haji ahmad ismail',
      initials: 'AH',
    },
    { name: 'an empty name', fullName: '', shown: 'User', initials: 'U' },
    { name: 'no name', fullName: undefined, shown: 'User', initials: 'U' },
  ])('$name shows "$shown" and "$initials"', ({ fullName, shown, initials }) => {
    // The two fallbacks are separate: `displayName` supplies "User" and `homeInitials` hands over
    // its own "U", so changing one leaves the other as it was.
    expect(displayName(fullName)).toBe(shown);
    expect(homeInitials(fullName)).toBe(initials);
  });
});

describe('formatDate', () => {
  it.each([
    { name: 'a local date', createdAt: '2026-02-24T14:05:00+08:00', text: 'Feb 24, 2026' },
    // 00:30 in Brunei is still the day before in UTC.
    { name: 'just after local midnight', createdAt: '2026-02-23T16:30:00Z', text: 'Feb 24, 2026' },
    { name: 'new year in local time', createdAt: '2026-12-31T16:00:00Z', text: 'Jan 1, 2027' },
    { name: 'a single-digit day', createdAt: '2026-09-05T10:00:00+08:00', text: 'Sep 5, 2026' },
    { name: 'a missing time', createdAt: undefined, text: '—' },
    { name: 'an unreadable time', createdAt: '24/02/2026', text: '—' },
  ])('shows $name as "$text"', ({ createdAt, text }) => {
    expect(formatDate(createdAt)).toBe(text);
  });
});

describe('formatTime', () => {
  const now = at('2026-02-24T14:00:00');
  // A negative argument gives a time after `now`, which the future row uses.
  const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();
  const SECOND = 1000;
  const MINUTE = 60 * SECOND;
  const HOUR = 60 * MINUTE;

  // Each unit is floored from the one before, so ages never round up: 59 min 59 s is 59 minutes,
  // and 45 days is 64800 minutes, 1080 hours, then 45d. Three hours ahead gives -180 minutes,
  // which is below 1 and so reads "Just now".
  it.each([
    { name: '59 seconds ago', createdAt: ago(59 * SECOND), text: 'Just now' },
    { name: '60 seconds ago', createdAt: ago(60 * SECOND), text: '1m ago' },
    { name: '59 minutes ago', createdAt: ago(59 * MINUTE + 59 * SECOND), text: '59m ago' },
    { name: '60 minutes ago', createdAt: ago(60 * MINUTE), text: '1h ago' },
    { name: '23 hours 59 minutes ago', createdAt: ago(23 * HOUR + 59 * MINUTE), text: '23h ago' },
    { name: '24 hours ago', createdAt: ago(24 * HOUR), text: '1d ago' },
    { name: '45 days ago', createdAt: ago(45 * 24 * HOUR), text: '45d ago' },
    { name: 'a time in the future', createdAt: ago(-3 * HOUR), text: 'Just now' },
    { name: 'a missing time', createdAt: undefined, text: '—' },
    { name: 'an unreadable time', createdAt: 'soon', text: '—' },
  ])('$name is "$text"', ({ createdAt, text }) => {
    expect(formatTime(createdAt, now)).toBe(text);
  });
});

const me = 'me';
/**
 * Payer and payee are left out on purpose. `over` is spread last, so a case can replace any
 * default, even with undefined.
 */
const tx = (over: Partial<Transaction>): Transaction => ({
  id: 'tx-1',
  amount: 10,
  status: 'COMPLETED',
  created_at: '2026-02-24T09:00:00+08:00',
  ...over,
});

describe('incomeAndSpending', () => {
  it('sums completed payments to and from the user, signed as sent', () => {
    const list = [
      tx({ amount: 12.5, payer_user_id: 'friend', payee_user_id: me }),
      tx({ amount: -2, payer_user_id: 'refund-desk', payee_user_id: me }),
      tx({ amount: 3, payer_user_id: me, payee_user_id: 'shop-owner', payee_merchant_id: 'm-1' }),
      tx({ amount: 4, payer_user_id: me, payee_user_id: 'shop-owner', status: 'PENDING' }),
      tx({ amount: 99, payer_user_id: 'a', payee_user_id: 'b' }),
      // A merchant's takings name the owner as payee: they count as income here.
      tx({ amount: 6, payer_user_id: 'buyer', payee_user_id: me, payee_merchant_id: 'm-2' }),
    ];
    // Income is 12.5 - 2 + 6 = 16.5, the negative amount lowering the sum. Spending is the 3 paid
    // to the shop; the pending 4 and the 99 between two other people are left out.
    expect(incomeAndSpending(list, me)).toEqual({ income: 16.5, spending: 3 });
  });

  it('counts nothing without a user, even for payments without parties', () => {
    // With no user id, the absent payer and payee would both equal undefined, and this 10 would
    // land in both sums. The early return for a missing id prevents that.
    expect(incomeAndSpending([tx({})], undefined)).toEqual({ income: 0, spending: 0 });
  });
});

describe('recentRowOf', () => {
  // Between them the rows walk the fallbacks. An outgoing row takes its key from the merchant,
  // then from the payee, where '' counts as no merchant; a row without a counterparty uses the
  // transaction's own id. Avatar text is the first two code points in upper case, so the emoji
  // stays whole and the space after it is the second character.
  it.each([
    {
      name: 'an incoming payment',
      t: tx({ description: 'lunch split', payer_user_id: 'friend', payee_user_id: me }),
      row: { direction: 'incoming', avatarKey: 'friend', avatarText: 'LU', title: 'lunch split' },
    },
    {
      name: 'a payment to a merchant',
      t: tx({
        description: 'Kedai Kopi',
        payer_user_id: me,
        payee_user_id: 'owner',
        payee_merchant_id: 'm-1',
      }),
      row: { direction: 'outgoing', avatarKey: 'm-1', avatarText: 'KE', title: 'Kedai Kopi' },
    },
    {
      name: 'a transfer to a person',
      t: tx({ payer_user_id: me, payee_user_id: 'friend', payee_merchant_id: '' }),
      row: { direction: 'outgoing', avatarKey: 'friend', avatarText: 'PS', title: 'Payment Sent' },
    },
    {
      name: 'an incoming payment without payer or description',
      t: tx({ id: 'tx-9', description: '', payee_user_id: me }),
      row: {
        direction: 'incoming',
        avatarKey: 'tx-9',
        avatarText: 'PR',
        title: 'Payment Received',
      },
    },
    {
      name: 'a payment the user is no party to',
      t: tx({ id: 'tx-5', payer_user_id: 'a', payee_user_id: 'b' }),
      row: { direction: 'outgoing', avatarKey: 'b', avatarText: 'PS', title: 'Payment Sent' },
    },
    {
      name: "a payment to the user's shop not addressed to the user",
      t: tx({
        description: 'Order 7',
        payer_user_id: 'buyer',
        payee_user_id: 'co-owner',
        payee_merchant_id: 'my-shop',
      }),
      row: { direction: 'outgoing', avatarKey: 'my-shop', avatarText: 'OR', title: 'Order 7' },
    },
    {
      name: 'a description that starts with an emoji',
      t: tx({ description: '🍜 noodles', payer_user_id: me, payee_user_id: 'x' }),
      row: { direction: 'outgoing', avatarKey: 'x', avatarText: '🍜 ', title: '🍜 noodles' },
    },
  ])('shows $name', ({ t, row }) => {
    expect(recentRowOf(t, me)).toEqual(row);
  });
});
