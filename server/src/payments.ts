/**
 * The payment road: a scanned code becomes a PENDING transaction (initiate), and the payer's
 * PIN turns it into money moved (confirm). A payer's confirmations take turns, and money
 * moves only inside one synchronous SQLite transaction that re-reads the payment's status
 * first, so however many confirmations of one payment arrive, only the first right one posts.
 */
import { createHash, randomBytes, randomUUID } from 'node:crypto';

import { findMerchant, findUserById } from './accounts';
import type { Context } from './context';
import type { Db } from './db/schema';
import { decodeMerchantCode, MerchantCodeError, type MerchantCodeProblem } from './emvco';
import {
  HttpError,
  badRequest,
  conflict,
  notFound,
  tooManyAttempts,
  unprocessable,
} from './http/errors';
import { balanceOf, postPayment, walletAccount } from './ledger';
import { type Cents, formatBnd, fromCents, merchantFee, toCents } from './money';
import { verifySecret } from './passwords';
import { readPersonalCode } from './personalCode';
import { TRANSACTION_TYPES, type MerchantRow, type TransactionRow, type UserRow } from './records';
import type { Settings } from './settings';

const CODE_PROBLEMS: Record<MerchantCodeProblem, string> = {
  unreadable: 'This QR code could not be read as a payment code',
  checksum: 'This QR code is damaged: its checksum does not match',
  foreign: 'This QR code is not a ZYMPA payment code',
  currency: 'This QR code is not for payments in Brunei dollars (BND)',
  country: 'This QR code is not for payments in Brunei',
  amount: 'The amount in this QR code is not valid',
};

export const MESSAGES = {
  notZympa: 'This QR code is not a ZYMPA payment code',
  brokenPersonal: 'This personal payment code is incomplete: it names no recipient',
  unknownMerchant: 'The merchant of this QR code was not found',
  unknownPerson: 'The recipient of this payment code was not found',
  self: 'You cannot pay yourself',
  noAmount:
    'This QR code carries no amount, so it cannot be paid by scanning. Ask for a checkout code that includes the amount.',
  badAmount: 'Amount must be a number with at most two decimals',
  notFound: 'Payment not found',
  failed: 'This payment has failed and can no longer be confirmed. Scan the code again to pay',
  processing: 'This payment is already being processed',
  pinFormat: 'PIN must be 6 digits',
  idempotencyKey:
    'Idempotency-Key must be 8 to 128 characters: letters, digits and any of - _ . ~ : + / =',
  idempotencyReused:
    'This Idempotency-Key was already used for a different payment. Send a new key for a new payment',
  checkoutPaid: 'This checkout code has already been paid. Ask the merchant for a new code',
  checkoutInUse:
    'This checkout code is being paid by someone else right now. Ask the merchant for a new code',
} as const;

/** What a client may send as Idempotency-Key: a UUID, a base64 text or the like. */
export const IDEMPOTENCY_KEY_PATTERN = /^[A-Za-z0-9._~:+/=-]{8,128}$/;

const EXPIRY_REASON_START = 'Not confirmed within ';

interface Payee {
  user: UserRow;
  merchant: MerchantRow | null;
  codeAmount?: Cents;
  codeKind: 'MERCHANT_STATIC' | 'MERCHANT_DYNAMIC' | 'PERSONAL';
  /** A checkout code's digest: one purchase, paid at most once. */
  checkoutKey?: string;
}

function notAccepting(merchant: MerchantRow): HttpError {
  return conflict(`${merchant.business_name} is not accepting payments right now`);
}

/** Works out who a scanned code pays, refusing anything unreadable or unknown. */
function resolvePayee(ctx: Context, qrPayload: string): Payee {
  const text = qrPayload.trim();
  const personal = readPersonalCode(text);
  if (personal.kind === 'broken') throw badRequest(MESSAGES.brokenPersonal);
  if (personal.kind === 'personal') {
    const user = findUserById(ctx.db, personal.userId);
    if (!user) throw notFound(MESSAGES.unknownPerson);
    return { user, merchant: null, codeKind: 'PERSONAL' };
  }
  if (!text.startsWith('00')) throw badRequest(MESSAGES.notZympa);
  let code;
  try {
    code = decodeMerchantCode(text, ctx.settings.qrGuid);
  } catch (error) {
    if (error instanceof MerchantCodeError) throw badRequest(CODE_PROBLEMS[error.problem]);
    throw error;
  }
  const merchant = findMerchant(ctx.db, code.merchantId);
  if (!merchant) throw notFound(MESSAGES.unknownMerchant);
  if (merchant.status !== 'ACTIVE') throw notAccepting(merchant);
  const owner = findUserById(ctx.db, merchant.owner_user_id) as UserRow;
  return {
    user: owner,
    merchant,
    codeAmount: code.amount !== undefined ? toCents(Number(code.amount)) : undefined,
    codeKind: code.initiation === 'DYNAMIC' ? 'MERCHANT_DYNAMIC' : 'MERCHANT_STATIC',
    checkoutKey:
      code.initiation === 'DYNAMIC' ? createHash('sha256').update(text).digest('hex') : undefined,
  };
}

/** Refuses an amount outside the configured minimum and maximum. */
export function checkAmountRange(
  settings: Pick<Settings, 'minAmount' | 'maxAmount'>,
  amount: Cents,
): void {
  const min = toCents(settings.minAmount) as Cents;
  const max = toCents(settings.maxAmount) as Cents;
  if (amount < min || amount > max) {
    throw badRequest(`Amount must be between ${formatBnd(min)} and ${formatBnd(max)}`);
  }
}

function startOfLocalDay(now: Date): string {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate()).toISOString();
}

function startOfLocalMonth(now: Date): string {
  return new Date(now.getFullYear(), now.getMonth(), 1).toISOString();
}

/** Refuses a payment that would take the merchant past its daily or monthly limit. */
function checkMerchantLimits(db: Db, merchant: MerchantRow, amount: Cents, now: Date): void {
  const received = (since: string) =>
    (
      db
        .prepare(
          `SELECT COALESCE(SUM(amount_cents), 0) AS total FROM transactions
           WHERE payee_merchant_id = ? AND status = 'COMPLETED' AND completed_at >= ?`,
        )
        .get(merchant.id, since) as { total: number }
    ).total;
  if (received(startOfLocalDay(now)) + amount > merchant.daily_limit_cents) {
    throw conflict(`This payment would exceed the daily limit of ${merchant.business_name}`);
  }
  if (received(startOfLocalMonth(now)) + amount > merchant.monthly_limit_cents) {
    throw conflict(`This payment would exceed the monthly limit of ${merchant.business_name}`);
  }
}

function insufficient(balance: Cents, needed: Cents): HttpError {
  return conflict(
    `Insufficient wallet balance: this payment needs ${formatBnd(needed)} and your balance is ${formatBnd(balance)}`,
  );
}

function newReference(now: Date): string {
  const day = now.toISOString().slice(0, 10).replace(/-/g, '');
  return `ZP${day}${randomBytes(4).toString('hex').toUpperCase()}`;
}

function payeeName(db: Db, row: TransactionRow): string {
  if (row.payee_merchant_id) {
    const merchant = findMerchant(db, row.payee_merchant_id);
    if (merchant) return merchant.business_name;
  }
  return findUserById(db, row.payee_user_id)?.full_name ?? 'ZYMPA user';
}

export function paymentView(db: Db, row: TransactionRow) {
  return {
    transactionId: row.id,
    referenceId: row.reference_id,
    status: row.status,
    amount: fromCents(row.amount_cents),
    fee: fromCents(row.fee_cents),
    total: fromCents(row.amount_cents + row.fee_cents),
    currency: 'BND',
    merchantName: payeeName(db, row),
    merchantId: row.payee_merchant_id,
    payeeUserId: row.payee_user_id,
    type: row.type,
    createdAt: row.created_at,
    completedAt: row.completed_at,
    expiresAt: row.expires_at,
    failureReason: row.failure_reason,
  };
}

function loadTransaction(db: Db, id: string): TransactionRow | null {
  return (
    (db.prepare('SELECT * FROM transactions WHERE id = ?').get(id) as TransactionRow | undefined) ??
    null
  );
}

export interface Initiation {
  qrPayload: string;
  amount?: number;
}

function requestDigest(input: Initiation): string {
  return createHash('sha256')
    .update(JSON.stringify([input.qrPayload, input.amount ?? null]))
    .digest('hex');
}

/**
 * The payment an earlier initiation with this key created, as it stands now; a key sent with
 * another request is refused, since answering with the old payment would pay the wrong thing.
 */
function replayedInitiation(ctx: Context, payer: UserRow, key: string, digest: string) {
  const earlier = ctx.db
    .prepare(
      `SELECT request_digest, transaction_id FROM payment_requests
       WHERE payer_user_id = ? AND idempotency_key = ?`,
    )
    .get(payer.id, key) as { request_digest: string; transaction_id: string } | undefined;
  if (!earlier) return null;
  if (earlier.request_digest !== digest) throw unprocessable(MESSAGES.idempotencyReused);
  return paymentView(ctx.db, loadTransaction(ctx.db, earlier.transaction_id) as TransactionRow);
}

export interface InitiationResult {
  payment: ReturnType<typeof paymentView>;
  /** True when an earlier request with the same Idempotency-Key made the payment. */
  replayed: boolean;
}

export function initiatePayment(
  ctx: Context,
  payer: UserRow,
  input: Initiation,
  idempotencyKey?: string,
): InitiationResult {
  const { db, settings } = ctx;
  const digest = idempotencyKey === undefined ? null : requestDigest(input);
  if (idempotencyKey !== undefined && digest !== null) {
    // Looked up before the code is read again: a re-sent request gets its payment even if
    // the merchant stopped accepting payments in between.
    const earlier = replayedInitiation(ctx, payer, idempotencyKey, digest);
    if (earlier) return { payment: earlier, replayed: true };
  }
  const payee = resolvePayee(ctx, input.qrPayload);
  if (payee.user.id === payer.id) throw badRequest(MESSAGES.self);

  let requested: Cents | undefined;
  if (input.amount !== undefined) {
    requested = toCents(input.amount);
    if (requested === undefined) throw badRequest(MESSAGES.badAmount);
  }
  if (payee.codeAmount !== undefined && requested !== undefined) {
    throw badRequest(
      `This QR code carries its own amount (${formatBnd(payee.codeAmount)}); pay it without sending an amount`,
    );
  }
  const amount = payee.codeAmount ?? requested;
  if (amount === undefined) throw badRequest(MESSAGES.noAmount);
  checkAmountRange(settings, amount);
  const fee = payee.merchant
    ? merchantFee(amount, { percent: settings.feePercent, fixed: settings.feeFixed })
    : 0;

  const now = ctx.now();
  const at = now.toISOString();
  const expiresAt = new Date(now.getTime() + settings.paymentExpiryMinutes * 60_000).toISOString();
  const id = randomUUID();
  // Set when the same payer scans a checkout code whose payment is still open.
  let earlierId = null as string | null;
  db.transaction(() => {
    if (payee.checkoutKey !== undefined) {
      const earlier = checkoutPayment(db, payee.checkoutKey);
      if (earlier) {
        if (earlier.status === 'COMPLETED') throw conflict(MESSAGES.checkoutPaid);
        // Someone else's payment is never shown, nor its existence beyond "in use".
        if (earlier.payer_user_id !== payer.id) throw conflict(MESSAGES.checkoutInUse);
        earlierId = earlier.id;
        return;
      }
    }
    if (payee.merchant) checkMerchantLimits(db, payee.merchant, amount, now);
    const balance = balanceOf(db, walletAccount(payer.id));
    if (balance < amount + fee) throw insufficient(balance, amount + fee);
    db.prepare(
      `INSERT INTO transactions (id, reference_id, type, status, amount_cents, fee_cents,
         description, payer_user_id, payee_user_id, payee_merchant_id, code_kind, created_at,
         updated_at, expires_at, checkout_key)
       VALUES (?, ?, ?, 'PENDING', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      newReference(now),
      payee.merchant ? TRANSACTION_TYPES.merchant : TRANSACTION_TYPES.personal,
      amount,
      fee,
      payee.merchant ? payee.merchant.business_name : `Transfer to ${payee.user.full_name}`,
      payer.id,
      payee.user.id,
      payee.merchant?.id ?? null,
      payee.codeKind,
      at,
      at,
      expiresAt,
      payee.checkoutKey ?? null,
    );
    if (idempotencyKey !== undefined && digest !== null) {
      // The primary key holds even if two requests with one key ever raced past the lookup.
      db.prepare(
        `INSERT INTO payment_requests (payer_user_id, idempotency_key, request_digest,
           transaction_id, created_at) VALUES (?, ?, ?, ?, ?)`,
      ).run(payer.id, idempotencyKey, digest, id, at);
    }
  }).immediate();
  if (earlierId !== null) {
    // The same payer scanning the code again: the payment it already started, not a second.
    return {
      payment: paymentView(db, loadTransaction(db, earlierId) as TransactionRow),
      replayed: false,
    };
  }
  return { payment: paymentView(db, loadTransaction(db, id) as TransactionRow), replayed: false };
}

/**
 * The payment a checkout code already has, if any counts: paid, or still open (pending or
 * being confirmed). A failed one (expired, cancelled after wrong PINs) leaves the code free.
 */
function checkoutPayment(db: Db, key: string): TransactionRow | null {
  return (
    (db
      .prepare(
        `SELECT * FROM transactions WHERE checkout_key = ? AND status <> 'FAILED'
         ORDER BY (status = 'COMPLETED') DESC, created_at DESC LIMIT 1`,
      )
      .get(key) as TransactionRow | undefined) ?? null
  );
}

function isOverdue(ctx: Context, row: TransactionRow): boolean {
  return (
    row.status === 'PENDING' && row.expires_at !== null && row.expires_at <= ctx.now().toISOString()
  );
}

function expiryReason(row: TransactionRow): string {
  const minutes = Math.round(
    (Date.parse(row.expires_at ?? row.created_at) - Date.parse(row.created_at)) / 60_000,
  );
  return `${EXPIRY_REASON_START}${minutes} minute${minutes === 1 ? '' : 's'}`;
}

const FAIL_OVERDUE = `UPDATE transactions SET status = 'FAILED', failure_reason = ?, updated_at = ?
  WHERE id = ? AND status = 'PENDING'`;

/**
 * Fails every pending payment whose time to be confirmed is up, so that lists, statistics
 * and the console show it as it is. Run before each API request: cheap when nothing is due.
 */
export function expireOverduePayments(ctx: Context): number {
  const { db } = ctx;
  const at = ctx.now().toISOString();
  const overdue = db
    .prepare(
      `SELECT * FROM transactions
       WHERE status = 'PENDING' AND expires_at IS NOT NULL AND expires_at <= ?`,
    )
    .all(at) as TransactionRow[];
  if (overdue.length === 0) return 0;
  const fail = db.prepare(FAIL_OVERDUE);
  db.transaction(() => {
    for (const row of overdue) fail.run(expiryReason(row), at, row.id);
  }).immediate();
  return overdue.length;
}

/** What a failed payment's refusal carries beside its message, so a client can tell outcomes apart. */
function failureDetails(row: TransactionRow, reason: string) {
  return { status: 'FAILED', reason, transactionId: row.id, referenceId: row.reference_id };
}

function refusalOf(row: TransactionRow): HttpError {
  if (row.status === 'PROCESSING') return conflict(MESSAGES.processing);
  const reason = row.failure_reason ?? 'The payment failed';
  const details = failureDetails(row, reason);
  if (reason.startsWith(EXPIRY_REASON_START)) {
    return conflict(
      `This payment has expired: it was not confirmed within ${reason.slice(EXPIRY_REASON_START.length)}. Scan the code again to pay`,
      { ...details, code: 'PAYMENT_EXPIRED' },
    );
  }
  if (row.failure_reason === null) return conflict(MESSAGES.failed, details);
  return conflict(
    `This payment has failed and can no longer be confirmed (${reason}). Scan the code again to pay`,
    details,
  );
}

function refuseUnconfirmable(row: TransactionRow): void {
  if (row.status === 'FAILED' || row.status === 'PROCESSING') throw refusalOf(row);
}

/**
 * Takes this confirmation's place in the payment's count of PIN attempts before the slow
 * check, so that a crash or a racing request can never see fewer attempts than were made.
 */
function takePinAttempt(ctx: Context, id: string): void {
  ctx.db
    .prepare(
      `UPDATE transactions SET pin_attempts = pin_attempts + 1 WHERE id = ? AND status = 'PENDING'`,
    )
    .run(id);
}

/** The PIN was right: its attempt is given back, since only wrong PINs count. */
function giveBackPinAttempt(ctx: Context, id: string): void {
  ctx.db
    .prepare(
      `UPDATE transactions SET pin_attempts = pin_attempts - 1
       WHERE id = ? AND status = 'PENDING' AND pin_attempts > 0`,
    )
    .run(id);
}

/** Keeps a wrong PIN's attempt (already counted); the last allowed one fails the payment. */
function recordWrongPin(ctx: Context, id: string): never {
  const { db, settings } = ctx;
  const refusal = db
    .transaction((): HttpError => {
      const row = loadTransaction(db, id) as TransactionRow;
      if (row.status !== 'PENDING') return badRequest('Incorrect PIN');
      const attempts = row.pin_attempts;
      const at = ctx.now().toISOString();
      if (attempts >= settings.pinMaxAttempts) {
        const reason = 'Too many wrong PINs';
        db.prepare(
          `UPDATE transactions SET status = 'FAILED', failure_reason = ?, updated_at = ?
           WHERE id = ? AND status = 'PENDING'`,
        ).run(reason, at, id);
        return new HttpError(
          400,
          `Incorrect PIN. This payment has been cancelled after ${attempts} wrong PINs`,
          {},
          failureDetails(row, reason),
        );
      }
      db.prepare('UPDATE transactions SET updated_at = ? WHERE id = ?').run(at, id);
      const left = settings.pinMaxAttempts - attempts;
      return badRequest(`Incorrect PIN. ${left} attempt${left === 1 ? '' : 's'} left`);
    })
    .immediate();
  throw refusal;
}

/**
 * Posts the money of a pending payment, or explains why it cannot. Synchronous on purpose.
 * A payment whose time ran out while its PIN was checked is failed here, in the same
 * transaction that would have moved the money, and that change is kept.
 */
function settle(ctx: Context, id: string): TransactionRow {
  const { db } = ctx;
  const row = db
    .transaction(() => {
      const row = loadTransaction(db, id) as TransactionRow;
      if (isOverdue(ctx, row)) {
        db.prepare(FAIL_OVERDUE).run(expiryReason(row), ctx.now().toISOString(), row.id);
        return loadTransaction(db, id) as TransactionRow;
      }
      if (row.status !== 'PENDING') return row;
      const now = ctx.now();
      if (row.payee_merchant_id) {
        const merchant = findMerchant(db, row.payee_merchant_id) as MerchantRow;
        if (merchant.status !== 'ACTIVE') throw notAccepting(merchant);
        checkMerchantLimits(db, merchant, row.amount_cents, now);
      }
      const total = row.amount_cents + row.fee_cents;
      const balance = balanceOf(db, walletAccount(row.payer_user_id));
      if (balance < total) throw insufficient(balance, total);
      const at = now.toISOString();
      postPayment(
        db,
        {
          transactionId: row.id,
          payerUserId: row.payer_user_id,
          payeeUserId: row.payee_user_id,
          amount: row.amount_cents,
          fee: row.fee_cents,
        },
        at,
      );
      const changed = db
        .prepare(
          `UPDATE transactions SET status = 'COMPLETED', completed_at = ?, updated_at = ?
           WHERE id = ? AND status = 'PENDING'`,
        )
        .run(at, at, row.id).changes;
      if (changed !== 1) throw new Error('Payment changed while it was being settled');
      return loadTransaction(db, id) as TransactionRow;
    })
    .immediate();
  refuseUnconfirmable(row);
  return row;
}

export async function confirmPayment(
  ctx: Context,
  payer: UserRow,
  input: { transactionId: string; otp: string },
  client = 'unknown',
) {
  const row = loadTransaction(ctx.db, input.transactionId);
  // Someone else's payment is reported exactly like one that does not exist.
  if (!row || row.payer_user_id !== payer.id) throw notFound(MESSAGES.notFound);
  // An expired payment is refused as such before its PIN counts for anything.
  if (isOverdue(ctx, row)) expireOverduePayments(ctx);
  refuseUnconfirmable(loadTransaction(ctx.db, row.id) as TransactionRow);
  if (!/^\d{6}$/.test(input.otp)) throw badRequest(MESSAGES.pinFormat);
  // A payer's confirmations take turns, so each one sees every PIN checked before it: the
  // count holds whatever the order and concurrency of the requests.
  return ctx.pinLimiter.exclusive(payer.id, () =>
    confirmInTurn(ctx, payer, row.id, input.otp, client),
  );
}

async function confirmInTurn(
  ctx: Context,
  payer: UserRow,
  id: string,
  otp: string,
  client: string,
) {
  // What an earlier turn did (failed it, paid it, let it expire) is seen here.
  let row = loadTransaction(ctx.db, id) as TransactionRow;
  if (isOverdue(ctx, row)) {
    expireOverduePayments(ctx);
    row = loadTransaction(ctx.db, id) as TransactionRow;
  }
  refuseUnconfirmable(row);
  const wait = ctx.pinLimiter.retryAfterSeconds(payer.id);
  if (wait > 0) {
    // A repeat of a completed confirmation (an answer lost on the way) gets that answer, not
    // a 429. It is given without checking the PIN, so it tells a guesser nothing either.
    if (row.status === 'COMPLETED') return paymentView(ctx.db, row);
    throw tooManyAttempts(wait, 'wrong PINs');
  }
  const pending = row.status === 'PENDING';
  ctx.pinLimiter.begin(payer.id);
  if (pending) takePinAttempt(ctx, id);
  const pinMatches = await ctx.hashing.run(client, () => verifySecret(otp, payer.pin_hash));
  if (!pinMatches) {
    if (pending) recordWrongPin(ctx, id);
    throw badRequest('Incorrect PIN');
  }
  ctx.pinLimiter.giveBack(payer.id);
  if (pending) giveBackPinAttempt(ctx, id);

  // A repeat after completion (an answer lost on the way) gets the same result again.
  return paymentView(ctx.db, settle(ctx, id));
}
