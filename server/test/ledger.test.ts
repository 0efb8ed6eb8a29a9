/*
 * Tests the server's money rules without HTTP: conversion to cents, merchant fees, the
 * double-entry ledger and the attempt limiter. The ledger tests each get a fresh in-memory
 * database, so entries posted by one cannot change the balances of another. Postings go through
 * postLegs and are read back with balanceOf, while direct SQL checks what the database itself
 * refuses and what the seed has written. The limiter runs on a clock that the test moves by hand.
 */
import { openDatabase, type Db } from '../src/db/schema';
import { seedDatabase } from '../src/db/seed';
import {
  FUNDING_ACCOUNT,
  UnbalancedPostingError,
  balanceOf,
  ledgerTotal,
  postLegs,
  walletAccount,
} from '../src/ledger';
import { AttemptLimiter } from '../src/limiter';
import { merchantFee, toCents } from '../src/money';
import { loadSettings } from '../src/settings';
import { TEST_SCRYPT_N } from './support';

describe('amounts', () => {
  // 0.29 * 100 is 28.999999999999996 in floating point, so cutting off the fraction would give 28
  // where 29 is due. Input that is no whole number of cents yields undefined and is not rounded.
  it.each([
    { name: 'whole dollars', amount: 12, cents: 1200 },
    { name: 'two decimals that floats cannot hold exactly', amount: 0.29, cents: 29 },
    { name: 'three decimals', amount: 1.005, cents: undefined },
    { name: 'not a number', amount: Number.NaN, cents: undefined },
    { name: 'infinity', amount: Number.POSITIVE_INFINITY, cents: undefined },
  ])('$name', ({ amount, cents }) => {
    expect(toCents(amount)).toBe(cents);
  });

  // The amount and the fee are in cents, but the fixed part is in dollars: 1 percent of 1000 is
  // 10, and 0.25 adds 25, which makes 35. Rounding shows at 100, where 0.5 becomes 1, and at 99,
  // where 0.495 becomes 0.
  it.each([
    { name: 'half a percent of 10.00', amount: 1000, percent: 0.5, fixed: 0, fee: 5 },
    { name: 'rounds a half cent up', amount: 100, percent: 0.5, fixed: 0, fee: 1 },
    { name: 'rounds below a half cent down', amount: 99, percent: 0.5, fixed: 0, fee: 0 },
    { name: 'adds the fixed part', amount: 1000, percent: 1, fixed: 0.25, fee: 35 },
    { name: 'no fee at all', amount: 1000, percent: 0, fixed: 0, fee: 0 },
  ])('merchant fee: $name', ({ amount, percent, fixed, fee }) => {
    expect(merchantFee(amount, { percent, fixed })).toBe(fee);
  });
});

describe('ledger', () => {
  let db: Db;
  beforeEach(() => {
    db = openDatabase(':memory:');
  });
  afterEach(() => db.close());

  it('refuses legs that do not add up to zero and writes none of them', () => {
    // The legs sum to -1, a single cent off, which is already enough to refuse the whole posting.
    expect(() =>
      postLegs(
        db,
        [
          { account: 'a', amount: -500 },
          { account: 'b', amount: 499 },
        ],
        'test',
        new Date().toISOString(),
      ),
    ).toThrow(UnbalancedPostingError);
    expect(balanceOf(db, 'b')).toBe(0);
  });

  it('keeps entries append-only', () => {
    postLegs(
      db,
      [
        { account: FUNDING_ACCOUNT, amount: -100 },
        { account: 'wallet:x', amount: 100 },
      ],
      'opening balance',
      new Date().toISOString(),
    );
    // These statements bypass the ledger functions, so the refusal has to come from the database.
    // An entry is posted first because an UPDATE or DELETE on an empty table would touch no row.
    expect(() => db.prepare('UPDATE ledger_entries SET amount_cents = 1000000').run()).toThrow(
      /append-only/,
    );
    expect(() => db.prepare('DELETE FROM ledger_entries').run()).toThrow(/append-only/);
    expect(balanceOf(db, 'wallet:x')).toBe(100);
  });

  it('the seed balances to zero and leaves nobody overdrawn', async () => {
    const settings = { ...loadSettings({}), scryptN: TEST_SCRYPT_N };
    await seedDatabase(db, settings);
    expect(ledgerTotal(db)).toBe(0);
    const wallets = db.prepare('SELECT id FROM users').all() as { id: string }[];
    expect(wallets.length).toBeGreaterThanOrEqual(55);
    for (const { id } of wallets)
      expect(balanceOf(db, walletAccount(id))).toBeGreaterThanOrEqual(0);
    // Each completed seeded payment posted exactly its legs: payer's debit covers amount and fee.
    const mismatched = db
      .prepare(
        `SELECT t.id FROM transactions t
         WHERE t.status = 'COMPLETED' AND (SELECT SUM(amount_cents) FROM ledger_entries l
           WHERE l.transaction_id = t.id AND l.account = 'wallet:' || t.payer_user_id)
           <> -(t.amount_cents + t.fee_cents)`,
      )
      .all();
    expect(mismatched).toEqual([]);
    // Pending and failed payments must not have moved money. Entries without a transaction, such
    // as opening balances, drop out through the join.
    const unposted = db
      .prepare(
        `SELECT COUNT(*) AS n FROM ledger_entries l JOIN transactions t ON t.id = l.transaction_id
         WHERE t.status <> 'COMPLETED'`,
      )
      .get() as { n: number };
    expect(unposted.n).toBe(0);
  });
});

describe('attempt limiter', () => {
  it('locks a key after the limit, tells when it frees, and forgives on success', () => {
    let now = 1_000_000;
    const limiter = new AttemptLimiter(3, 60_000, () => now);
    // The attempts fall at 1,000,000, 1,001,000 and 1,002,000 ms, and the clock ends at 1,003,000.
    // Before each one the key must still be open.
    for (let i = 0; i < 3; i++) {
      expect(limiter.retryAfterSeconds('a')).toBe(0);
      limiter.begin('a');
      now += 1000;
    }
    // The first attempt stops counting at 1,060,000, which is 57,000 ms away, hence 57 seconds.
    // Key b has its own count and stays open.
    expect(limiter.retryAfterSeconds('a')).toBe(57);
    expect(limiter.retryAfterSeconds('b')).toBe(0);
    // This puts the clock exactly on 1,060,000, so the end of the window already counts as free.
    now += 57_000;
    expect(limiter.retryAfterSeconds('a')).toBe(0);
    limiter.begin('a');
    limiter.forgive('a');
    expect(limiter.retryAfterSeconds('a')).toBe(0);
  });
});
