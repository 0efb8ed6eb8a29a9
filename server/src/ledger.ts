import type { Db } from './db/schema';
import type { Cents } from './money';

/** The house accounts: opening balances come from funding, fees go to fees. */
export const FUNDING_ACCOUNT = 'house:funding';
export const FEES_ACCOUNT = 'house:fees';

export function walletAccount(userId: string): string {
  return `wallet:${userId}`;
}

export function balanceOf(db: Db, account: string): Cents {
  const row = db
    .prepare(
      'SELECT COALESCE(SUM(amount_cents), 0) AS balance FROM ledger_entries WHERE account = ?',
    )
    .get(account) as { balance: number };
  return row.balance;
}

/** The sum over every entry; zero unless money was created or lost. */
export function ledgerTotal(db: Db): Cents {
  const row = db
    .prepare('SELECT COALESCE(SUM(amount_cents), 0) AS total FROM ledger_entries')
    .get() as { total: number };
  return row.total;
}

export interface Leg {
  account: string;
  amount: Cents;
}

export class UnbalancedPostingError extends Error {}

/**
 * Posts the legs of one movement of money. The legs must add up to zero; the caller runs
 * this inside the same database transaction as the status change it belongs to.
 */
export function postLegs(
  db: Db,
  legs: Leg[],
  memo: string,
  at: string,
  transactionId: string | null = null,
): void {
  const nonZero = legs.filter((leg) => leg.amount !== 0);
  const sum = nonZero.reduce((total, leg) => total + leg.amount, 0);
  if (sum !== 0 || nonZero.some((leg) => !Number.isSafeInteger(leg.amount))) {
    throw new UnbalancedPostingError(`Legs of "${memo}" do not balance`);
  }
  const insert = db.prepare(
    'INSERT INTO ledger_entries (account, transaction_id, amount_cents, memo, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  for (const leg of nonZero) insert.run(leg.account, transactionId, leg.amount, memo, at);
}

/** A new account's first money, from the funding account; nothing when there is none. */
export function postOpeningBalance(db: Db, userId: string, amount: Cents, at: string): void {
  if (amount > 0) {
    postLegs(
      db,
      [
        { account: FUNDING_ACCOUNT, amount: -amount },
        { account: walletAccount(userId), amount },
      ],
      'opening balance',
      at,
    );
  }
}

export interface PaymentPosting {
  transactionId: string;
  payerUserId: string;
  payeeUserId: string;
  amount: Cents;
  fee: Cents;
}

/** A completed payment: the payer pays amount and fee, the payee gets the amount. */
export function postPayment(db: Db, payment: PaymentPosting, at: string): void {
  postLegs(
    db,
    [
      { account: walletAccount(payment.payerUserId), amount: -(payment.amount + payment.fee) },
      { account: walletAccount(payment.payeeUserId), amount: payment.amount },
      { account: FEES_ACCOUNT, amount: payment.fee },
    ],
    'payment',
    at,
    payment.transactionId,
  );
}
