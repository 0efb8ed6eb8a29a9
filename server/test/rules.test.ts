/**
 * Rules of the payment road that hold at their edges: limits, states that change between
 * initiation and confirmation, exact boundaries, and the texts of refused codes. Each row
 * stands for a rule that a change of the code could otherwise break unseen.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Sandbox } from '../src';
import { openDatabase, type Db } from '../src/db/schema';
import { decodeTlv, encodeMerchantCode, encodeTlv, withCrc } from '../src/emvco';
import { EMAILS, PIN, raw, signInAs, startTestSandbox } from './support';

let sandbox: Sandbox;
let dir: string;
let db: Db;
let customerToken: string;
let customer2Id: string;

beforeAll(async () => {
  // The database has to be a file: the sandbox and the handle opened below are two connections,
  // and with ':memory:' each would get a database of its own.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zympa-rules-'));
  const dbPath = path.join(dir, 'sandbox.db');
  sandbox = await startTestSandbox({ dbPath, minAmount: 0.05, maxAmount: 150 });
  // The test's own handle on the database, to set what no endpoint sets (limits, status).
  db = openDatabase(dbPath);
  customerToken = (await signInAs(EMAILS.customer)).accessToken;
  // signInAs also replaces the shared client's token, which does not matter here: requests in
  // these tests go through raw and name their own token.
  customer2Id = (await signInAs(EMAILS.customer2)).user.id;
});
afterAll(async () => {
  db.close();
  await sandbox.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

interface Reply {
  status: number;
  headers: Headers;
  body: unknown;
}

function call(
  token: string,
  urlPath: string,
  body?: unknown,
  headers: Record<string, string> = {},
) {
  // The body decides the method: none means GET, anything else POST. The caller's headers are
  // spread last, so they win over the defaults.
  return raw(sandbox, `/api/v1${urlPath}`, {
    method: body === undefined ? 'GET' : 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
    headers: {
      authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...headers,
    },
  });
}

const data = <T>(reply: Reply) => (reply.body as { data: T }).data;
/**
 * A successful reply gives an undefined message, so comparing status and text also fails when a
 * call goes through that should have been refused.
 */
const errorOf = (reply: Reply) => ({
  status: reply.status,
  message: (reply.body as { error?: { message?: string } }).error?.message,
});

/**
 * Keeps address and phone unique within the run: the first account gets number 1 in its address
 * and the phone +6737500001.
 */
let accounts = 0;
async function register(role: 'CUSTOMER' | 'MERCHANT', fullName: string) {
  accounts += 1;
  const email = `rules.${accounts}@example.bn`;
  const reply = await raw(sandbox, '/api/v1/auth/register', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      fullName,
      email,
      phone: `+67375${String(accounts).padStart(5, '0')}`,
      password: 'Rules#2026',
      role,
    }),
  });
  expect(reply.status).toBe(201);
  return { email, token: data<{ accessToken: string }>(reply).accessToken };
}

/** A new payer: BND 100 and no history. */
const newPayer = () => register('CUSTOMER', 'Rule Payer');

/** A new ACTIVE merchant with no receipts yet, and its static code. */
async function newMerchant(limits: { daily?: number; monthly?: number } = {}) {
  // Read before register raises the counter, so adding 1 gives the name the same number as the
  // address: with four accounts so far, both get 5.
  const name = `Kedai Rules ${accounts + 1}`;
  const owner = await register('MERCHANT', name);
  const { id } = data<{ id: string }>(await call(owner.token, '/merchant/profile'));
  // Limits are in cents, so 1000 is BND 10.00. A limit left out is bound as NULL, and COALESCE
  // then keeps the value already in the column.
  db.prepare(
    `UPDATE merchants SET status = 'ACTIVE', daily_limit_cents = COALESCE(?, daily_limit_cents),
       monthly_limit_cents = COALESCE(?, monthly_limit_cents) WHERE id = ?`,
  ).run(limits.daily ?? null, limits.monthly ?? null, id);
  const qr = data<{ qrCode: { payload: string } }>(
    await call(owner.token, '/qr/generate', { merchantId: id, type: 'STATIC' }),
  );
  return { id, name, email: owner.email, code: qr.qrCode.payload };
}

function initiate(token: string, qrPayload: string, amount?: number, headers = {}) {
  return call(
    token,
    '/payments/initiate',
    { qrPayload, payerPaymentMethod: 'EWALLET', ...(amount === undefined ? {} : { amount }) },
    headers,
  );
}

async function pending(token: string, qrPayload: string, amount?: number): Promise<string> {
  const reply = await initiate(token, qrPayload, amount);
  // A refused initiation fails here, and not later as a puzzling answer to a confirmation without
  // an id.
  expect(reply.status).toBe(201);
  return data<{ transactionId: string }>(reply).transactionId;
}

const confirm = (token: string, transactionId: string, otp = PIN) =>
  call(token, '/payments/confirm', { transactionId, otp });

describe('payments at the edges of the rules', () => {
  // Rows hold functions, not values, because the table is built before beforeAll has started the
  // sandbox; whatever needs it waits until run is called.
  it.each([
    {
      name: "a merchant's daily limit: reached exactly, then passed",
      run: async () => {
        // The first payment of 10 lands exactly on the limit of 1000 cents and must still pass, so
        // only a total above the limit is refused.
        const merchant = await newMerchant({ daily: 1000 });
        const payer = await newPayer();
        expect(
          (await confirm(payer.token, await pending(payer.token, merchant.code, 10))).status,
        ).toBe(200);
        // 0.05 is the smallest amount this sandbox takes, so the refusal of a total of 10.05
        // cannot come from the amount bounds.
        expect(errorOf(await initiate(payer.token, merchant.code, 0.05))).toEqual({
          status: 409,
          message: `This payment would exceed the daily limit of ${merchant.name}`,
        });
      },
    },
    {
      name: "a merchant's monthly limit: reached exactly, then passed",
      run: async () => {
        // The daily limit is raised to BND 1,000,000 so that it cannot refuse first and only the
        // monthly one is left to answer.
        const merchant = await newMerchant({ daily: 100_000_000, monthly: 1000 });
        const payer = await newPayer();
        expect(
          (await confirm(payer.token, await pending(payer.token, merchant.code, 10))).status,
        ).toBe(200);
        expect(errorOf(await initiate(payer.token, merchant.code, 0.05))).toEqual({
          status: 409,
          message: `This payment would exceed the monthly limit of ${merchant.name}`,
        });
      },
    },
    {
      name: 'a limit reached between initiation and confirmation',
      run: async () => {
        const merchant = await newMerchant({ daily: 1000 });
        const payer = await newPayer();
        const first = await pending(payer.token, merchant.code, 6);
        // Both initiations pass because a pending payment does not count against the limit yet.
        // Once the first is confirmed, the second would make 12.00 against 10.00, so confirmation
        // has to check the limit again.
        const second = await pending(payer.token, merchant.code, 6);
        expect((await confirm(payer.token, first)).status).toBe(200);
        const before = sandbox.balanceOf(payer.email);
        expect(errorOf(await confirm(payer.token, second)).status).toBe(409);
        expect(sandbox.balanceOf(payer.email)).toBe(before);
      },
    },
    {
      name: 'a merchant suspended between initiation and confirmation',
      run: async () => {
        const merchant = await newMerchant();
        const payer = await newPayer();
        const id = await pending(payer.token, merchant.code, 5);
        // Changed directly in the database while the payment is pending: confirm must read the
        // merchant's status again and not rely on what initiation saw.
        db.prepare(`UPDATE merchants SET status = 'SUSPENDED' WHERE id = ?`).run(merchant.id);
        expect(errorOf(await confirm(payer.token, id))).toEqual({
          status: 409,
          message: `${merchant.name} is not accepting payments right now`,
        });
        expect(sandbox.balanceOf(payer.email)).toBe(100);
        // A new merchant's wallet starts with BND 100 as well, so 100 here means nothing was
        // credited.
        expect(sandbox.balanceOf(merchant.email)).toBe(100);
      },
    },
    {
      name: 'a balance that falls between initiation and confirmation, short only by the fee',
      run: async () => {
        const merchant = await newMerchant();
        const payer = await newPayer();
        // Both payments are initiated while the balance is still 100. After the smaller one 50.00
        // is left: enough for the amount of 50 but 0.25 short with the fee, so a check that
        // ignored the fee would let this through.
        const larger = await pending(payer.token, merchant.code, 50); // 50.25 with the fee
        const smaller = await pending(payer.token, merchant.code, 49.75); // 50.00 with the fee
        expect((await confirm(payer.token, smaller)).status).toBe(200);
        expect(sandbox.balanceOf(payer.email)).toBe(50);
        expect(errorOf(await confirm(payer.token, larger))).toEqual({
          status: 409,
          message:
            'Insufficient wallet balance: this payment needs BND 50.25 and your balance is BND 50.00',
        });
        expect(sandbox.balanceOf(payer.email)).toBe(50);
      },
    },
    {
      name: 'paying exactly the whole balance, fee included',
      run: async () => {
        const merchant = await newMerchant();
        const payer = await newPayer();
        // 99.50 plus 0.50 is the whole 100.00, so the balance check must accept equality and leave
        // exactly zero.
        const id = await pending(payer.token, merchant.code, 99.5); // fee 0.50
        expect((await confirm(payer.token, id)).status).toBe(200);
        expect(sandbox.balanceOf(payer.email)).toBe(0);
      },
    },
    {
      name: 'exactly the smallest amount, and a cent less',
      run: async () => {
        const merchant = await newMerchant();
        const payer = await newPayer();
        expect((await initiate(payer.token, merchant.code, 0.05)).status).toBe(201);
        expect(errorOf(await initiate(payer.token, merchant.code, 0.04))).toEqual({
          status: 400,
          message: 'Amount must be between BND 0.05 and BND 150.00',
        });
      },
    },
    {
      name: 'exactly the largest amount, and a cent more',
      run: async () => {
        // A personal code is JSON, not a tagged merchant code. The demo customer pays, since a new
        // payer's BND 100 would not cover 150.
        const personal = JSON.stringify({
          type: 'ZYMPA_PERSONAL',
          userId: customer2Id,
          name: 'X',
          email: 'x@y.bn',
        });
        expect((await initiate(customerToken, personal, 150)).status).toBe(201);
        expect(errorOf(await initiate(customerToken, personal, 150.01)).status).toBe(400);
      },
    },
    {
      name: 'wrong PINs across payments: the payer is held back with Retry-After',
      run: async () => {
        const merchant = await newMerchant();
        const payer = await newPayer();
        const { pinMaxFailures, pinMaxAttempts, pinWindowMinutes } = sandbox.settings;
        let wrong = 0;
        let id = '';
        while (wrong < pinMaxFailures) {
          // Opens a fresh payment whenever the wrong PINs allowed for one are used up. With
          // pinMaxAttempts at 3, say, that happens at wrong = 0, 3 and 6, while the payer's
          // failures add up across the payments.
          if (wrong % pinMaxAttempts === 0) id = await pending(payer.token, merchant.code, 1);
          expect((await confirm(payer.token, id, '000000')).status).toBe(400);
          wrong += 1;
        }
        // This time the PIN is right and the answer is still 429: the hold is on the payer and
        // comes before the PIN can succeed.
        const held = await confirm(payer.token, id);
        expect(held.status).toBe(429);
        // A missing header gives Number(null), which is 0, so the next line also fails when
        // Retry-After is absent.
        const seconds = Number(held.headers.get('retry-after'));
        expect(seconds).toBeGreaterThan(0);
        expect(seconds).toBeLessThanOrEqual(pinWindowMinutes * 60);
        expect(sandbox.balanceOf(payer.email)).toBe(100);
      },
    },
    {
      name: 'initiations without an Idempotency-Key: each one a payment of its own',
      run: async () => {
        const merchant = await newMerchant();
        const payer = await newPayer();
        const replies = [
          await initiate(payer.token, merchant.code, 2),
          await initiate(payer.token, merchant.code, 2),
        ];
        expect(replies.map((r) => r.status)).toEqual([201, 201]);
        expect(replies.map((r) => r.headers.get('idempotent-replayed'))).toEqual([null, null]);
        const [a, b] = replies.map((r) => data<{ transactionId: string }>(r).transactionId);
        expect(a).not.toBe(b);
      },
    },
    {
      name: 'a scanned text with blanks around it',
      run: async () => {
        const merchant = await newMerchant();
        const payer = await newPayer();
        const reply = await initiate(payer.token, ` \n\t${merchant.code} \r\n`, 3);
        expect(reply.status).toBe(201);
        expect(data<{ merchantName: string }>(reply).merchantName).toBe(merchant.name);
      },
    },
  ])('$name', async ({ run }) => {
    await run();
    // Runs after refused and completed payments alike. The total covers the whole shared sandbox,
    // so an imbalance left by one row would also show in later ones.
    expect(sandbox.ledgerTotal()).toBe(0);
  });
});

/** A code for the demo merchant with one field changed (or dropped) and a new checksum. */
type Field = { tag: string; value: string };

function recoded(merchantId: string, change: (fields: Field[]) => Field[], amount?: string) {
  const code = encodeMerchantCode({
    initiation: amount === undefined ? 'STATIC' : 'DYNAMIC',
    amount,
    guid: 'bn.zympa',
    merchantId,
    categoryCode: '5812',
    name: 'Kedai Kopi Aziz',
    city: 'Bandar Seri Begawan',
  });
  // Tag 63 is the checksum. It is dropped before the change and computed afresh over the result,
  // so that a refusal is about the changed field and not about a checksum that no longer fits.
  return withCrc(encodeTlv(change(decodeTlv(code).filter((f) => f.tag !== '63'))));
}

/**
 * Replaces the value in place and keeps the order of the fields. A tag the code does not have is
 * not added.
 */
const setTag = (tag: string, value: string) => (fields: Field[]) =>
  fields.map((f) => (f.tag === tag ? { tag, value } : f));

describe('merchant codes as the service reads them', () => {
  let merchantId = '';
  beforeAll(async () => {
    const { accessToken } = await signInAs(EMAILS.merchant);
    merchantId = data<{ id: string }>(await call(accessToken, '/merchant/profile')).id;
  });

  it.each([
    {
      name: 'a code of another scheme',
      change: setTag(
        '26',
        encodeTlv([
          { tag: '00', value: 'sg.paynow' },
          { tag: '01', value: 'X1' },
        ]),
      ),
      message: 'This QR code is not a ZYMPA payment code',
    },
    {
      name: 'a code in another currency',
      change: setTag('53', '702'),
      message: 'This QR code is not for payments in Brunei dollars (BND)',
    },
    {
      name: 'a code of another country',
      change: setTag('58', 'SG'),
      message: 'This QR code is not for payments in Brunei',
    },
  ])('refuses $name with its own text', async ({ change, message }) => {
    const reply = await initiate(customerToken, recoded(merchantId, change), 5);
    expect(errorOf(reply)).toEqual({ status: 400, message });
  });

  it.each([
    {
      name: 'an account template in tag 51, the last account tag',
      // Only the tag moves and the template's content stays the same, so the service must look for
      // its account template beyond tag 26.
      change: (fields: Field[]) => fields.map((f) => (f.tag === '26' ? { ...f, tag: '51' } : f)),
      amount: undefined,
      sent: 4,
      paid: 4,
    },
    {
      name: 'an amount in tag 54 without decimals',
      // The fields stay untouched. The request carries no amount, so the 15 in the reply can only
      // come from the '15' given to the encoder.
      change: (fields: Field[]) => fields,
      amount: '15',
      sent: undefined,
      paid: 15,
    },
  ])('reads $name', async ({ change, amount, sent, paid }) => {
    const reply = await initiate(customerToken, recoded(merchantId, change, amount), sent);
    expect(reply.status).toBe(201);
    expect(data(reply)).toMatchObject({ amount: paid, merchantName: 'Kedai Kopi Aziz' });
  });
});

it('signs in an account whose address was stored before addresses were normalised', async () => {
  // The address ends in a zero-width space, which String.trim does not remove. Inserting the row
  // directly stores it exactly like this, with no service step in between.
  const stored = 'legacy.user@example.bn\u200b';
  // Copies customer2's hashes, so the demo password opens this account too; the id checked at the
  // end tells the two apart.
  db.prepare(
    `INSERT INTO users (id, full_name, email, phone, phone_key, password_hash, pin_hash, role,
       is_verified, ic_number, preferred_language, created_at, updated_at)
     SELECT 'legacy-account', full_name, ?, '+673 7999999', '6737999999', password_hash,
       pin_hash, role, is_verified, ic_number, preferred_language, created_at, updated_at
     FROM users WHERE email = ?`,
  ).run(stored, EMAILS.customer2);
  const reply = await raw(sandbox, '/api/v1/auth/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier: stored, password: 'Sandbox#2026' }),
  });
  expect(reply.status).toBe(200);
  expect(data<{ user: { id: string } }>(reply).user.id).toBe('legacy-account');
});
