import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { requireSession, sessionOf } from '../http/session';
import { parseLimit } from '../http/validation';
import { balanceOf, walletAccount } from '../ledger';
import { fromCents } from '../money';
import { badRequest } from '../http/errors';
import { clientAddress } from '../http/clientAddress';
import { confirmPayment, IDEMPOTENCY_KEY_PATTERN, initiatePayment, MESSAGES } from '../payments';
import { TRANSACTION_STATUSES, transactionView, type TransactionRow } from '../records';

/**
 * Query values arrive as text, so limit is declared a string and parseLimit turns it into a
 * number.
 */
const listQuery = {
  type: 'object',
  additionalProperties: false,
  properties: {
    limit: { type: 'string' },
    type: { type: 'string', enum: ['incoming', 'outgoing'] },
    status: { type: 'string', enum: [...TRANSACTION_STATUSES] },
  },
} as const;

const initiateBody = {
  type: 'object',
  required: ['qrPayload', 'payerPaymentMethod'],
  additionalProperties: false,
  properties: {
    qrPayload: { type: 'string', minLength: 1, maxLength: 2048 },
    payerPaymentMethod: { type: 'string', enum: ['EWALLET'] },
    amount: { type: 'number' },
  },
} as const;

const confirmBody = {
  type: 'object',
  required: ['transactionId', 'otp'],
  additionalProperties: false,
  properties: {
    transactionId: { type: 'string', minLength: 1, maxLength: 64 },
    otp: { type: 'string', maxLength: 16 },
  },
} as const;

/** The Idempotency-Key header, when sent; repeated or malformed keys are refused. */
function idempotencyKeyOf(header: string | string[] | undefined): string | undefined {
  // The header is optional: without it the payment is initiated with no key, and that is not an
  // error.
  if (header === undefined) return undefined;
  if (typeof header !== 'string' || !IDEMPOTENCY_KEY_PATTERN.test(header)) {
    throw badRequest(MESSAGES.idempotencyKey);
  }
  return header;
}

export function walletRoutes(app: FastifyInstance, ctx: Context): void {
  // Spread into the routes that also have a schema; leaving it out of a route would let requests
  // reach the handler without a session.
  const signedIn = { onRequest: requireSession(ctx) };

  app.get<{ Querystring: { limit?: string; type?: 'incoming' | 'outgoing'; status?: string } }>(
    '/transactions',
    { ...signedIn, schema: { querystring: listQuery } },
    async (request) => {
      const { user } = sessionOf(request);
      const limit = parseLimit(request.query.limit);
      const { type, status } = request.query;
      // "incoming" and "outgoing" are seen from the signed-in user; a payment to a merchant
      // that the user owns names the user as payee, so it counts as incoming.
      const direction =
        type === 'incoming'
          ? 'payee_user_id = @me'
          : type === 'outgoing'
            ? 'payer_user_id = @me'
            : '(payer_user_id = @me OR payee_user_id = @me)';
      // Only fixed pieces of SQL are spliced into the text; the user id, status and limit are
      // bound as parameters. The brackets around the OR in the default direction matter: AND binds
      // tighter, so without them the status filter would apply to the payee half alone. Ordering
      // by id as well keeps rows with the same created_at in a steady order.
      const rows = ctx.db
        .prepare(
          `SELECT * FROM transactions WHERE ${direction}
           ${status ? 'AND status = @status' : ''}
           ORDER BY created_at DESC, id DESC LIMIT @limit`,
        )
        .all({ me: user.id, limit, ...(status ? { status } : {}) }) as TransactionRow[];
      return { data: rows.map(transactionView) };
    },
  );

  app.get('/dashboard/stats', signedIn, async (request) => {
    const { user } = sessionOf(request);
    // A comparison in SQLite yields 1 or 0, so SUM(status = 'COMPLETED') counts rows. SUM over no
    // rows is NULL, which COALESCE turns into 0 for a user without payments. A payment whose payer
    // and payee are the same user adds to both incoming and outgoing, but only once to volume. A
    // status other than the three named counts in total alone.
    const row = ctx.db
      .prepare(
        `SELECT COUNT(*) AS total,
           COALESCE(SUM(CASE WHEN status = 'COMPLETED' THEN amount_cents END), 0) AS volume,
           COALESCE(SUM(status = 'COMPLETED'), 0) AS completed,
           COALESCE(SUM(status = 'FAILED'), 0) AS failed,
           COALESCE(SUM(status = 'PENDING'), 0) AS pending,
           COALESCE(SUM(CASE WHEN status = 'COMPLETED' AND payee_user_id = @me THEN amount_cents END), 0) AS incoming,
           COALESCE(SUM(CASE WHEN status = 'COMPLETED' AND payer_user_id = @me THEN amount_cents END), 0) AS outgoing
         FROM transactions WHERE payer_user_id = @me OR payee_user_id = @me`,
      )
      .get({ me: user.id }) as Record<
      'total' | 'volume' | 'completed' | 'failed' | 'pending' | 'incoming' | 'outgoing',
      number
    >;
    // The rate is a percentage with one decimal: 2 completed and 1 failed give 666.67, rounded to
    // 667 and divided to 66.7. With nothing decided the division would be 0 / 0, hence the
    // explicit 0.
    const decided = row.completed + row.failed;
    return {
      data: {
        totalTransactions: row.total,
        totalVolume: fromCents(row.volume),
        // Of the payments that have reached an outcome; pending ones are not yet either.
        successRate: decided === 0 ? 0 : Math.round((row.completed / decided) * 1000) / 10,
        completedTransactions: row.completed,
        pendingTransactions: row.pending,
        failedTransactions: row.failed,
        incomingVolume: fromCents(row.incoming),
        outgoingVolume: fromCents(row.outgoing),
        balance: fromCents(balanceOf(ctx.db, walletAccount(user.id))),
        currency: 'BND',
      },
    };
  });

  app.post<{ Body: { qrPayload: string; payerPaymentMethod: 'EWALLET'; amount?: number } }>(
    '/payments/initiate',
    { ...signedIn, schema: { body: initiateBody } },
    async (request, reply) => {
      const { user } = sessionOf(request);
      // A malformed key is refused here, before any payment is initiated.
      const key = idempotencyKeyOf(request.headers['idempotency-key']);
      const { payment, replayed } = initiatePayment(ctx, user, request.body, key);
      // A re-sent initiation gets the first one's answer, marked so that it can be told apart.
      if (replayed) reply.header('Idempotent-Replayed', 'true');
      // Replayed answers carry 201 as well; only the header differs.
      reply.code(201);
      return { data: payment };
    },
  );

  app.post<{ Body: { transactionId: string; otp: string } }>(
    '/payments/confirm',
    { ...signedIn, schema: { body: confirmBody } },
    async (request) => {
      const { user } = sessionOf(request);
      // The client address goes along with the user and the body, since confirmPayment does not
      // see the request itself.
      return { data: await confirmPayment(ctx, user, request.body, clientAddress(request)) };
    },
  );
}
