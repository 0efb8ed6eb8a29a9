/*
 * Answers two merchant requests of a signed-in user: the profile of their own merchant, and a
 * payment code for it. A code request passes the body schema, then the handler settles existence,
 * ownership and status in that order, and only then does merchantCode check the amount and encode
 * the payload. Amounts arrive in BND, are checked as whole cents, and leave as text inside the
 * payload and as a number beside it.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { findMerchant, findOwnMerchant } from '../accounts';
import type { Context } from '../context';
import { encodeMerchantCode } from '../emvco';
import { badRequest, conflict, forbidden, notFound } from '../http/errors';
import { requireSession, sessionOf } from '../http/session';
import { centsText, fromCents, toCents } from '../money';
import { checkAmountRange } from '../payments';
import { merchantView, type MerchantRow } from '../records';

/**
 * The tie between type and amount is not expressed here; merchantCode enforces it.
 */
const qrBody = {
  type: 'object',
  required: ['merchantId', 'type'],
  additionalProperties: false,
  properties: {
    merchantId: { type: 'string', minLength: 1, maxLength: 64 },
    type: { type: 'string', enum: ['STATIC', 'DYNAMIC'] },
    amount: { type: 'number' },
  },
} as const;

export interface CodeRequest {
  type: 'STATIC' | 'DYNAMIC';
  /**
   * In BND, not cents. Must be absent for STATIC and present for DYNAMIC.
   */
  amount?: number;
}

/** "CO" and 16 random hex digits. */
function checkoutReference(): string {
  // Eight bytes give 16 hex digits, so the reference is 18 characters long. It is drawn at random
  // and not looked up anywhere first.
  return `CO${randomBytes(8).toString('hex').toUpperCase()}`;
}

/** The merchant's payment code; the caller has checked who may have it, and when. */
export function merchantCode(
  ctx: Pick<Context, 'settings'>,
  merchant: MerchantRow,
  request: CodeRequest,
): { payload: string; amount: number | null } {
  const { settings } = ctx;
  // The test is against undefined, so an explicit amount of 0 is refused for a static code too.
  if (request.type === 'STATIC' && request.amount !== undefined) {
    throw badRequest('A static code carries no amount; ask for a DYNAMIC code instead');
  }
  let amount: number | undefined;
  if (request.type === 'DYNAMIC') {
    if (request.amount === undefined) throw badRequest('Amount is required for a dynamic code');
    // Conversion comes before the range check, which works in cents: 12.5 becomes 1250, while a
    // value such as 1.005 has no whole number of cents and is refused.
    const cents = toCents(request.amount);
    if (cents === undefined) throw badRequest('Amount must be a number with at most two decimals');
    checkAmountRange(settings, cents);
    amount = cents;
  }
  const payload = encodeMerchantCode({
    initiation: request.type,
    guid: settings.qrGuid,
    merchantId: merchant.id,
    categoryCode: merchant.category_code,
    amount: amount === undefined ? undefined : centsText(amount),
    name: merchant.business_name,
    city: merchant.city,
    // Each checkout code is one purchase: its own reference keeps two codes of the same
    // merchant and amount apart, so that each is paid at most once.
    reference: request.type === 'DYNAMIC' ? checkoutReference() : undefined,
  });
  // A static code answers null rather than undefined, because JSON would drop an undefined field.
  return { payload, amount: amount === undefined ? null : fromCents(amount) };
}

export function merchantRoutes(app: FastifyInstance, ctx: Context): void {
  // Fastify runs onRequest hooks before it parses and validates the body, so a request without a
  // session is turned away before its input is looked at.
  const signedIn = { onRequest: requireSession(ctx) };

  app.get('/merchant/profile', signedIn, async (request) => {
    const merchant = findOwnMerchant(ctx.db, sessionOf(request).user.id);
    if (!merchant) throw notFound('No merchant belongs to this account');
    return { data: merchantView(merchant) };
  });

  app.post<{ Body: { merchantId: string; type: 'STATIC' | 'DYNAMIC'; amount?: number } }>(
    '/qr/generate',
    { ...signedIn, schema: { body: qrBody } },
    async (request) => {
      const { user } = sessionOf(request);
      const merchant = findMerchant(ctx.db, request.body.merchantId);
      if (!merchant) throw notFound('Merchant not found');
      // Ownership is settled before status, so another user gets this refusal whatever state the
      // merchant is in.
      if (merchant.owner_user_id !== user.id) {
        throw forbidden('You can only generate payment codes for your own merchant');
      }
      if (merchant.status !== 'ACTIVE') {
        throw conflict(
          `Payment codes are only issued for active merchants; this merchant is ${merchant.status}`,
        );
      }
      const code = merchantCode(ctx, merchant, request.body);
      return {
        data: {
          qrCode: {
            payload: code.payload,
            type: request.body.type,
            merchantId: merchant.id,
            merchantName: merchant.business_name,
            amount: code.amount,
            currency: 'BND',
          },
        },
      };
    },
  );
}
