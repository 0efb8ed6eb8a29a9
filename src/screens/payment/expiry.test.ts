/*
 * Pins the limits of the countdown with tables of cases: which remaining times give a notice, how
 * its two texts round, and how an end time becomes milliseconds left. The current time is passed
 * in as a number, so no clock has to be faked.
 */
import { COUNTDOWN_FROM_MS, expiryNotice, timeLeft } from './expiry';

describe('expiryNotice', () => {
  it.each([
    { name: 'no end at all', left: null, notice: null },
    { name: 'more than three minutes', left: COUNTDOWN_FROM_MS + 1, notice: null },
    {
      name: 'three minutes exactly',
      left: COUNTDOWN_FROM_MS,
      notice: { clock: '3:00', spoken: '3 minutes left to confirm this payment' },
    },
    {
      name: 'a minute and a bit',
      left: 61_000,
      notice: { clock: '1:01', spoken: '2 minutes left to confirm this payment' },
    },
    {
      name: 'one minute',
      left: 60_000,
      notice: { clock: '1:00', spoken: '1 minute left to confirm this payment' },
    },
    {
      name: 'the last half minute',
      left: 29_100,
      notice: { clock: '0:30', spoken: 'Less than 30 seconds left to confirm this payment' },
    },
    { name: 'time up', left: 0, notice: null },
  ])('$name', ({ left, notice }) => {
    // Both texts round up: 61_000 ms is 61 seconds, shown as 1:01 but spoken as 2 minutes, and
    // 29_100 ms becomes 30 seconds, which already counts as the last half minute.
    expect(expiryNotice(left)).toEqual(notice);
  });
});

describe('timeLeft', () => {
  it.each([
    { name: 'no end', expiresAt: undefined, left: null },
    { name: 'an unreadable end', expiresAt: 'soon', left: null },
    { name: 'an end ahead', expiresAt: '2026-03-01T10:05:00Z', left: 300_000 },
    { name: 'an end behind', expiresAt: '2026-03-01T09:59:00.000Z', left: -60_000 },
  ])('$name', ({ expiresAt, left }) => {
    // An end already past stays negative instead of stopping at 0.
    expect(timeLeft(expiresAt, Date.parse('2026-03-01T10:00:00Z'))).toBe(left);
  });
});
