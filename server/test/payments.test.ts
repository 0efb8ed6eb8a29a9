/*
 * Drives payments through a running sandbox: a QR code is turned into a pending payment, a PIN
 * confirms it, and the balances, ledger and transaction lists are read back to see what moved. The
 * tests share one sandbox, its balances and its clock offset, so they compare with a snapshot
 * taken just before acting instead of with fixed totals. Calls through the store's endpoints act
 * as the account signed in last, which makes the order of sign-ins matter; `call` carries its own
 * token and exposes status, headers and body. Refusals, repeats, concurrent requests and expiry
 * are checked for moving nothing, or for moving money just once.
 */
import { randomUUID } from 'node:crypto';

import { buildPersonalPayload } from '@/screens/myqr/personalPayload';
import {
  getDashboardStats,
  getMerchantProfile,
  getTransactions,
  postPaymentConfirm,
  postPaymentInitiate,
  postQrGenerate,
  postRegister,
} from '@/store/endpoints';
import type { PaymentInitiation, User } from '@/store/records';

import type { Sandbox } from '../src';
import { encodeMerchantCode } from '../src/emvco';
import { setAccessToken } from '@/store/client';

import {
  DEMO_PASSWORD,
  EMAILS,
  failureOf,
  PIN,
  raw,
  refusal,
  signInAs,
  startTestSandbox,
} from './support';

/**
 * Filled in by `beforeAll`, so these hold nothing yet while the describe blocks and their tables
 * are being built; code that needs them there has to read them from inside a function.
 */
let sandbox: Sandbox;
let merchantId: string;
let merchantUser: User;
let pendingMerchantId: string;
let staticCode: string;
let customer: User;
let customer2: User;

/** A checkout code for the demo merchant, asked for as its owner. */
async function checkoutCode(amount: number): Promise<string> {
  // Leaves the merchant signed in. A caller that wants to pay has to sign its payer in afterwards,
  // or the merchant would be paying its own code.
  await signInAs(EMAILS.merchant);
  const qr = await postQrGenerate({ merchantId, type: 'DYNAMIC', amount } as never);
  return qr.qrCode.payload;
}

/**
 * The amount goes into the body only when one is given, because a checkout code is refused if any
 * amount comes with it. The test is for undefined, so 0 is still sent and reaches the range check.
 */
function initiate(qrPayload: string, amount?: number) {
  const body: PaymentInitiation = { qrPayload, payerPaymentMethod: 'EWALLET' };
  if (amount !== undefined) body.amount = amount;
  return postPaymentInitiate(body);
}

/** Balances of the demo accounts that payments here touch. */
function balances() {
  // Read from the sandbox by e-mail, so a snapshot can be taken whoever is signed in.
  return {
    customer: sandbox.balanceOf(EMAILS.customer),
    customer2: sandbox.balanceOf(EMAILS.customer2),
    merchant: sandbox.balanceOf(EMAILS.merchant),
  };
}

/**
 * Brings sums back to whole cents, since binary fractions drift: 0.1 + 0.2 is 0.30000000000000004,
 * and rounding gives 0.3. Without it the exact comparisons of balances could fail on the last
 * digit.
 */
const round = (n: number) => Math.round(n * 100) / 100;

/** How far the sandbox's clock runs ahead of the real one, for payment expiry. */
let clockAhead = 0;
const MINUTE = 60_000;

beforeAll(async () => {
  // The clock is a function that reads `clockAhead` on each call, so a test can move time while
  // the sandbox runs. Whoever moves it has to set it back to 0, or the following tests run in the
  // future.
  sandbox = await startTestSandbox({}, { clock: () => new Date(Date.now() + clockAhead) });
  merchantUser = (await signInAs(EMAILS.merchant)).user;
  const merchant = await getMerchantProfile();
  merchantId = merchant?.id ?? '';
  // Needs the merchant still signed in and its id already read. This one code, which carries no
  // amount, is reused by many tests below.
  staticCode = (await postQrGenerate({ merchantId, type: 'STATIC' })).qrCode.payload;
  await signInAs(EMAILS.pendingMerchant);
  pendingMerchantId = (await getMerchantProfile())?.id ?? '';
  // The two customers come last; each test still signs in the account it needs, because the one
  // before may have left another.
  customer2 = (await signInAs(EMAILS.customer2)).user;
  customer = (await signInAs(EMAILS.customer)).user;
});
afterAll(() => sandbox.close());

describe('the payment road', () => {
  it('goes from a checkout code to money moved: payer pays amount and fee, payee gets the amount', async () => {
    const code = await checkoutCode(12.5);
    await signInAs(EMAILS.customer);
    const before = balances();

    // The fee is half a percent rounded to the cent: 12.50 × 0.005 = 0.0625, so 0.06.
    const pending = await initiate(code);
    expect(pending).toMatchObject({
      amount: 12.5,
      fee: 0.06,
      merchantName: 'Kedai Kopi Aziz',
      referenceId: expect.stringMatching(/^ZP\d{8}[0-9A-F]{8}$/),
    });
    // Starting a payment neither takes nor sets aside money; only the confirmation does.
    expect(balances()).toEqual(before);

    await postPaymentConfirm({ transactionId: pending!.transactionId, otp: PIN });
    // The payer is charged 12.50 + 0.06 = 12.56 while the merchant gains 12.50, so the fee falls
    // on the payer alone. Spreading `before` also holds the third account to its old balance.
    expect(balances()).toEqual({
      ...before,
      customer: round(before.customer! - 12.56),
      merchant: round(before.merchant! + 12.5),
    });
    // The payer loses 0.06 more than the merchant gains, so a total of zero shows that the fee has
    // its own place in the ledger.
    expect(sandbox.ledgerTotal()).toBe(0);

    // Lists come newest first, which is why the payment just made is expected at index 0.
    const outgoing = await getTransactions({ limit: 5, type: 'outgoing' });
    expect(outgoing[0]).toMatchObject({
      id: pending!.transactionId,
      status: 'COMPLETED',
      payer_user_id: customer.id,
      payee_user_id: merchantUser.id,
      payee_merchant_id: merchantId,
    });
    // The merchant's owner sees the same payment as incoming.
    await signInAs(EMAILS.merchant);
    const incoming = await getTransactions({ limit: 5, type: 'incoming' });
    expect(incoming.map((t) => t.id)).toContain(pending!.transactionId);
  });

  it('takes a wrong PIN as a 400 that moves nothing, then the right PIN', async () => {
    await signInAs(EMAILS.customer);
    // The static code carries no amount, so the payer names it here.
    const pending = await initiate(staticCode, 3);
    const before = balances();
    const wrong = await refusal(
      postPaymentConfirm({ transactionId: pending!.transactionId, otp: '000000' }),
    );
    // Three tries are allowed per payment, and the first wrong one leaves two. The payment stays
    // pending, which is why the right PIN still works below.
    expect(wrong).toEqual({ status: 400, message: 'Incorrect PIN. 2 attempts left' });
    expect(balances()).toEqual(before);
    await postPaymentConfirm({ transactionId: pending!.transactionId, otp: PIN });
    // Half a percent of 3.00 is 0.015, rounded up to 0.02, so 3.02 leaves the wallet.
    expect(balances().customer).toBe(round(before.customer! - 3.02));
  });

  it('fails the payment after three wrong PINs; the right PIN then gets 409 and moves nothing', async () => {
    await signInAs(EMAILS.customer);
    const pending = await initiate(staticCode, 4);
    const before = balances();
    const messages = [];
    // Sent one after another so that the tries are counted in order; the third answer is the one
    // that announces the cancellation.
    for (let i = 0; i < 3; i++) {
      messages.push(
        (
          await refusal(
            postPaymentConfirm({ transactionId: pending!.transactionId, otp: '999999' }),
          )
        ).message,
      );
    }
    expect(messages[2]).toMatch(/cancelled/);
    const late = await refusal(
      postPaymentConfirm({ transactionId: pending!.transactionId, otp: PIN }),
    );
    // A failed payment is final: 409 says its state forbids the confirmation, where a wrong PIN on
    // a pending one gets 400.
    expect(late.status).toBe(409);
    expect(balances()).toEqual(before);
    const failed = await getTransactions({ limit: 50 });
    expect(failed.find((t) => t.id === pending!.transactionId)?.status).toBe('FAILED');
  });

  it('answers a repeated confirmation with 200 and the same result, moving money once', async () => {
    await signInAs(EMAILS.customer);
    const pending = await initiate(staticCode, 5);
    const before = balances();
    const first = await postPaymentConfirm({ transactionId: pending!.transactionId, otp: PIN });
    // The transaction id alone makes the repeat recognisable; no Idempotency-Key is sent here. The
    // debit of 5.03 is 5.00 plus 0.025 rounded to 0.03, taken once.
    const again = await postPaymentConfirm({ transactionId: pending!.transactionId, otp: PIN });
    expect(again).toEqual(first);
    expect(balances().customer).toBe(round(before.customer! - 5.03));
    // A repeat with a wrong PIN learns nothing.
    expect(
      (await refusal(postPaymentConfirm({ transactionId: pending!.transactionId, otp: '111111' })))
        .status,
    ).toBe(400);
  });

  it('moves money once when confirmations arrive at the same moment', async () => {
    await signInAs(EMAILS.customer);
    const pending = await initiate(staticCode, 6);
    const before = balances();
    // All five requests are started before any answer is awaited, so they can overlap in the
    // sandbox. Equal replies show that the late ones get the first one's result, and the debit of
    // 6.03 (6.00 + 0.03) shows that a single one moved money.
    const replies = await Promise.all(
      Array.from({ length: 5 }, () =>
        postPaymentConfirm({ transactionId: pending!.transactionId, otp: PIN }),
      ),
    );
    for (const reply of replies) expect(reply).toEqual(replies[0]);
    expect(balances()).toEqual({
      ...before,
      customer: round(before.customer! - 6.03),
      merchant: round(before.merchant! + 6),
    });
    expect(sandbox.ledgerTotal()).toBe(0);
  });

  it("reports someone else's payment as not found and moves nothing", async () => {
    await signInAs(EMAILS.customer);
    const pending = await initiate(staticCode, 7);
    // The payment belongs to the customer, but the confirmation now comes from customer2 with a
    // PIN that is right.
    await signInAs(EMAILS.customer2);
    const before = balances();
    expect(
      await refusal(postPaymentConfirm({ transactionId: pending!.transactionId, otp: PIN })),
    ).toEqual({
      status: 404,
      message: 'Payment not found',
    });
    // An id that does not exist gets the same status as someone else's payment, so the answer does
    // not tell whether the id is in use.
    expect(
      (await refusal(postPaymentConfirm({ transactionId: randomUUID(), otp: PIN }))).status,
    ).toBe(404);
    expect(balances()).toEqual(before);
  });

  it('refuses a confirmation the balance no longer covers', async () => {
    await signInAs(EMAILS.customer2);
    const balance = sandbox.balanceOf(EMAILS.customer2)!;
    // Each share fits the balance alone, but two do not. With 100.00 the share is 60: both
    // payments can be started, the first takes 60.30 and leaves 39.70, and the second is refused
    // when confirmed. The balance is therefore checked again at confirmation. Rounding down keeps
    // the amount in whole dollars, within the two-decimals rule.
    const share = Math.floor(balance * 0.6);
    const first = await initiate(staticCode, share);
    const second = await initiate(staticCode, share);
    await postPaymentConfirm({ transactionId: first!.transactionId, otp: PIN });
    // Taken after the first payment, so the comparison below covers the refused one alone.
    const after = balances();
    const result = await refusal(
      postPaymentConfirm({ transactionId: second!.transactionId, otp: PIN }),
    );
    expect(result.status).toBe(409);
    expect(result.message).toMatch(/Insufficient wallet balance/);
    expect(balances()).toEqual(after);
  });

  it('pays a person from their personal code, without a fee', async () => {
    await signInAs(EMAILS.customer);
    const before = balances();
    // Payments between people carry no fee, so both balances move by exactly 10, and
    // `merchantName` holds the recipient's name.
    const pending = await initiate(buildPersonalPayload(customer2, 'full'), 10);
    expect(pending).toMatchObject({ amount: 10, fee: 0, merchantName: customer2.fullName });
    await postPaymentConfirm({ transactionId: pending!.transactionId, otp: PIN });
    expect(balances()).toEqual({
      ...before,
      customer: round(before.customer! - 10),
      customer2: round(before.customer2! + 10),
    });
    await signInAs(EMAILS.customer2);
    const incoming = await getTransactions({ limit: 1, type: 'incoming' });
    expect(incoming[0]).toMatchObject({ id: pending!.transactionId, payee_user_id: customer2.id });
  });
});

describe('initiation refusals', () => {
  // Encoded like a real merchant code, so it gets past the format and checksum checks and is
  // refused only when the random id is looked up, with 404.
  const foreignMerchant = () =>
    encodeMerchantCode({
      initiation: 'STATIC',
      guid: 'bn.zympa',
      merchantId: randomUUID(),
      categoryCode: '5812',
      name: 'Nobody',
      city: 'Nowhere',
    });
  // A function because `pendingMerchantId` is set in `beforeAll`, after the table below has been
  // built; a code encoded at once would carry undefined. The merchant exists but is not active,
  // hence 409 where an unknown one gives 404.
  const ofPending = () =>
    encodeMerchantCode({
      initiation: 'STATIC',
      guid: 'bn.zympa',
      merchantId: pendingMerchantId,
      categoryCode: '5812',
      name: 'Huda Bakery',
      city: 'Tutong',
    });
  // Swaps one letter for another, so every length in the code still fits and the checksum is what
  // gives the damage away.
  const damaged = () => staticCode.replace('Kedai', 'Kedaj');

  it.each([
    {
      name: 'plain text',
      payer: 'customer',
      code: () => 'hello there',
      amount: 5,
      status: 400,
      message: /not a ZYMPA payment code/,
    },
    {
      name: 'a damaged code',
      payer: 'customer',
      code: damaged,
      amount: 5,
      status: 400,
      message: /checksum/,
    },
    {
      name: 'an unknown merchant',
      payer: 'customer',
      code: foreignMerchant,
      amount: 5,
      status: 404,
      message: /merchant .*not found/,
    },
    {
      name: 'a merchant that is not active',
      payer: 'customer',
      code: ofPending,
      amount: 5,
      status: 409,
      message: /not accepting payments/,
    },
    {
      name: 'the payer’s own merchant',
      payer: 'merchant',
      code: () => staticCode,
      amount: 5,
      status: 400,
      message: /cannot pay yourself/,
    },
    {
      name: 'the payer’s own personal code',
      payer: 'customer',
      code: () => buildPersonalPayload(customer, 'full'),
      amount: 5,
      status: 400,
      message: /cannot pay yourself/,
    },
    {
      name: 'an unknown person',
      payer: 'customer',
      // A copy of a real customer with another id: the payload is well formed, and the recipient
      // is what cannot be found.
      code: () => buildPersonalPayload({ ...customer, id: randomUUID() }, 'full'),
      amount: 5,
      status: 404,
      message: /recipient/,
    },
    {
      name: 'a personal code without a recipient',
      payer: 'customer',
      code: () => '{"type":"ZYMPA_PERSONAL","name":"X"}',
      amount: 5,
      status: 400,
      message: /no recipient/,
    },
    {
      name: 'a static code without an amount',
      payer: 'customer',
      code: () => staticCode,
      amount: undefined,
      status: 400,
      message: /carries no amount/,
    },
    {
      name: 'a personal code without an amount',
      payer: 'customer',
      code: () => buildPersonalPayload(customer2, 'full'),
      amount: undefined,
      status: 400,
      message: /carries no amount/,
    },
    {
      name: 'a zero amount',
      payer: 'customer',
      code: () => staticCode,
      amount: 0,
      status: 400,
      message: /between BND 0.01 and BND 10,000.00/,
    },
    {
      name: 'an amount over the maximum',
      payer: 'customer',
      // One cent over the limit of 10,000.00.
      code: () => staticCode,
      amount: 10000.01,
      status: 400,
      message: /between/,
    },
    {
      name: 'a negative amount',
      payer: 'customer',
      code: () => staticCode,
      amount: -5,
      status: 400,
      message: /between/,
    },
    {
      name: 'fractions of a cent',
      payer: 'customer',
      // Lies inside the allowed range, so the refusal is about the third decimal; the amount is
      // not rounded for the payer.
      code: () => staticCode,
      amount: 1.005,
      status: 400,
      message: /two decimals/,
    },
    {
      name: 'more than the balance',
      payer: 'customer2',
      // Below the maximum of 10,000.00, so it passes the range check and is stopped by the
      // balance, with 409 instead of 400.
      code: () => staticCode,
      amount: 9999,
      status: 409,
      message: /Insufficient/,
    },
  ])('refuses $name', async ({ payer, code, amount, status, message }) => {
    // The table names payers by their key in `EMAILS`; the cast tells the compiler so.
    await signInAs(EMAILS[payer as keyof typeof EMAILS]);
    // Counted as the payer before and after, since a refused initiation must not leave a
    // transaction behind, not even a failed one.
    const countBefore = (await getTransactions({ limit: 100 })).length;
    const result = await refusal(initiate(code(), amount));
    expect(result.status).toBe(status);
    expect(result.message).toMatch(message);
    expect((await getTransactions({ limit: 100 })).length).toBe(countBefore);
  });

  it.each([
    { name: 'another amount', amount: 9 },
    { name: 'the same amount', amount: 8 },
  ])('refuses $name sent with a checkout code, which carries its own', async ({ amount }) => {
    // Asking for the code signs the merchant in, so the customer has to sign in after it.
    const code = await checkoutCode(8);
    await signInAs(EMAILS.customer);
    expect(await refusal(initiate(code, amount))).toEqual({
      status: 400,
      message: 'This QR code carries its own amount (BND 8.00); pay it without sending an amount',
    });
    // The refusal does not use the code up: without an amount it still starts a payment for its
    // own 8.00.
    expect((await initiate(code))?.amount).toBe(8);
  });
});

describe('checkout codes', () => {
  it('carry a reference of their own, so two for the same purchase differ', async () => {
    const first = await checkoutCode(4.2);
    const second = await checkoutCode(4.2);
    expect(first).not.toBe(second);
    // Read as EMV tag, length and value: field 62 holds field 05, whose value is CO and 16 hex
    // digits, 18 characters. Field 05 is thus 2 + 2 + 18 = 22 characters long, which is the length
    // given for 62. The checksum, field 63 with length 04, closes the code.
    expect(first).toMatch(/62\d\d05\d\dCO[0-9A-F]{16}6304[0-9A-F]{4}$/);
  });

  it('are paid once: the same payer gets the pending payment back, and money moves once', async () => {
    const code = await checkoutCode(3.5);
    await signInAs(EMAILS.customer);
    const before = balances();
    const first = await initiate(code);
    // While the payment is pending, scanning again gives its own payer the same transaction, so a
    // payer who lost the first answer can go on.
    const again = await initiate(code);
    expect(again?.transactionId).toBe(first?.transactionId);

    await postPaymentConfirm({ transactionId: first!.transactionId, otp: PIN });
    // Once paid, the code is spent for its payer and for everybody else alike, so customer2 gets
    // 409 as well.
    expect(await refusal(initiate(code))).toEqual({
      status: 409,
      message: 'This checkout code has already been paid. Ask the merchant for a new code',
    });
    await signInAs(EMAILS.customer2);
    expect((await refusal(initiate(code))).status).toBe(409);
    // Half a percent of 3.50 is 0.0175, rounded to 0.02, so the customer pays 3.52 in total, once.
    expect(balances()).toEqual({
      ...before,
      customer: round(before.customer! - 3.52),
      merchant: round(before.merchant! + 3.5),
    });
    expect(sandbox.ledgerTotal()).toBe(0);
  });

  it("are refused to another payer while one is paying, without showing that payer's payment", async () => {
    const code = await checkoutCode(2.75);
    await signInAs(EMAILS.customer);
    const first = await initiate(code);
    await signInAs(EMAILS.customer2);
    const result = await failureOf(initiate(code));
    expect(result.status).toBe(409);
    expect(result.errorMessage).toBe(
      'This checkout code is being paid by someone else right now. Ask the merchant for a new code',
    );
    // The whole failure is turned into text, so an id or reference in any of its fields would be
    // noticed, not just one in the message.
    expect(JSON.stringify(result)).not.toContain(first!.transactionId);
    expect(JSON.stringify(result)).not.toContain(first!.referenceId);
  });

  it('are free again once the payment started with them has failed', async () => {
    const code = await checkoutCode(1.25);
    await signInAs(EMAILS.customer);
    const first = await initiate(code);
    // One minute past the 15-minute limit, so the first payment counts as failed and lets go of
    // the code. The `finally` puts the clock back even when an expectation throws.
    clockAhead = 16 * MINUTE;
    try {
      const second = await initiate(code);
      expect(second?.transactionId).not.toBe(first?.transactionId);
      expect(second?.expiresAt).toBeDefined();
    } finally {
      clockAhead = 0;
    }
  });
});

describe('a code without an amount, paid with one', () => {
  it("pays a merchant's static code with the amount and the fee, the ledger summing to zero", async () => {
    await signInAs(EMAILS.customer);
    const before = balances();
    const pending = await initiate(staticCode, 20);
    // Half a percent of 20.00 is 0.10, so the payer is charged 20.10 and the merchant receives
    // 20.00.
    expect(pending).toMatchObject({ amount: 20, fee: 0.1, merchantName: 'Kedai Kopi Aziz' });
    await postPaymentConfirm({ transactionId: pending!.transactionId, otp: PIN });
    expect(balances()).toEqual({
      ...before,
      customer: round(before.customer! - 20.1),
      merchant: round(before.merchant! + 20),
    });
    expect(sandbox.ledgerTotal()).toBe(0);
  });
});

describe('transactions and statistics', () => {
  // The checks are functions that read `customer` when they run, after `beforeAll` has set it.
  it.each([
    {
      name: 'incoming: the user is the payee',
      query: { limit: 100, type: 'incoming' as const },
      check: (t: { payee_user_id?: string }) => t.payee_user_id === customer.id,
    },
    {
      name: 'outgoing: the user is the payer',
      query: { limit: 100, type: 'outgoing' as const },
      check: (t: { payer_user_id?: string }) => t.payer_user_id === customer.id,
    },
    {
      name: 'pending only',
      query: { limit: 100, status: 'PENDING' as const },
      check: (t: { status?: string }) => t.status === 'PENDING',
    },
  ])('filters $name', async ({ query, check }) => {
    await signInAs(EMAILS.customer);
    const list = await getTransactions(query);
    // An empty list would satisfy `every` without proving anything, so it has to hold something
    // first.
    expect(list.length).toBeGreaterThan(0);
    expect(list.every(check)).toBe(true);
  });

  it('lists newest first, 20 by default, and at most 100', async () => {
    await signInAs(EMAILS.customer);
    const list = await getTransactions({ limit: 100 });
    const times = list.map((t) => t.created_at ?? '');
    // The timestamps are compared as text, which orders them by time as long as they share one
    // format with the largest unit first. Sorting works on a copy, leaving `times` in the order
    // received.
    expect([...times].sort().reverse()).toEqual(times);
    // Relies on this customer having at least 20 transactions by now. A limit of 101 is refused
    // below, not cut down to 100, and an unknown type is refused too, not ignored.
    expect(await getTransactions({} as never)).toHaveLength(20);
    expect((await refusal(getTransactions({ limit: 101 }))).status).toBe(400);
    expect((await refusal(getTransactions({ limit: 10, type: 'sideways' } as never))).status).toBe(
      400,
    );
  });

  it('sums the signed-in user’s own figures', async () => {
    await signInAs(EMAILS.customer);
    const stats = await getDashboardStats();
    const mine = await getTransactions({ limit: 100 });
    // The list stops at 100 rows, so this comparison holds only while the customer has no more
    // than 100 transactions; keep that in mind when adding payments to the tests above.
    expect(stats?.totalTransactions).toBe(mine.length);
    const completed = mine.filter((t) => t.status === 'COMPLETED');
    // Volume counts completed payments in both directions, by amount and without fees. Adding many
    // fractions drifts, so the sums only have to agree to within half a cent.
    expect(stats?.totalVolume).toBeCloseTo(
      completed.reduce((sum, t) => sum + t.amount, 0),
      2,
    );
    expect(stats?.successRate).toBeGreaterThan(0);
    expect(stats?.successRate).toBeLessThanOrEqual(100);
  });
});

/** An API call with the bearer token and headers given, as a browser would send it. */
function call(
  token: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): ReturnType<typeof raw> {
  // A body makes it a POST with a JSON content type, none makes it a GET. The headers given are
  // spread last and so can replace the defaults.
  return raw(sandbox, `/api/v1${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
    headers: {
      Authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...headers,
    },
  });
}

/**
 * Builds what `initiate` sends, for tests that go through `call` because they need their own
 * headers or the raw answer.
 */
const initiationBody = (qrPayload: string, amount?: number) => ({
  qrPayload,
  payerPaymentMethod: 'EWALLET',
  ...(amount === undefined ? {} : { amount }),
});

describe('payments left unconfirmed', () => {
  // Runs after a failed test too, so a moved clock does not reach the next one.
  afterEach(() => {
    clockAhead = 0;
  });

  /** A newly registered payer, so that its figures count only this test's payment. */
  async function newPayer(tag: string) {
    const email = `expiry.${tag}@example.bn`;
    const result = await postRegister({
      fullName: 'Awang Expiry',
      email,
      phone: `+67371${String(Math.floor(Math.random() * 1e5)).padStart(5, '0')}`,
      password: DEMO_PASSWORD,
      role: 'CUSTOMER',
    });
    // Makes the store's endpoints act as the new payer, so `initiate` works without a separate
    // sign-in. The token is returned as well, for `call`.
    setAccessToken(result.accessToken);
    return { email, token: result.accessToken };
  }

  it.each([
    { name: 'within the expiry', minutesLater: 14, refused: false },
    { name: 'after the expiry', minutesLater: 16, refused: true },
  ])('a confirmation $name', async ({ name, minutesLater, refused }) => {
    const payer = await newPayer(name.replace(/ /g, '-'));
    const pending = await initiate(staticCode, 2.5);
    // Moved only after the payment was started, so the confirmation arrives 14 or 16 minutes into
    // a 15-minute limit.
    clockAhead = minutesLater * MINUTE;

    const first = await call(payer.token, '/payments/confirm', {
      transactionId: pending!.transactionId,
      otp: PIN,
    });
    if (!refused) {
      expect(first.status).toBe(200);
      // A new wallet opens with 100.00. Half a percent of 2.50 is 0.0125, rounded to 0.01, so 2.51
      // is taken and 97.49 remains. The rest of the test is about the refused case.
      expect(sandbox.balanceOf(payer.email)).toBe(100 - 2.51);
      return;
    }

    expect(first.status).toBe(409);
    expect(first.body).toEqual({
      error: {
        message:
          'This payment has expired: it was not confirmed within 15 minutes. Scan the code again to pay',
        status: 'FAILED',
        code: 'PAYMENT_EXPIRED',
        reason: 'Not confirmed within 15 minutes',
        transactionId: pending!.transactionId,
        referenceId: pending!.referenceId,
      },
    });
    // Asking again must give the very same status and body, not a general "already failed" answer.
    const again = await call(payer.token, '/payments/confirm', {
      transactionId: pending!.transactionId,
      otp: PIN,
    });
    expect({ status: again.status, body: again.body }).toEqual({
      status: first.status,
      body: first.body,
    });
    expect(sandbox.balanceOf(payer.email)).toBe(100);

    // `toMatchObject` wants arrays of equal length, so this also proves that the new payer has
    // this one transaction and no other.
    const listed = await call(payer.token, '/transactions?limit=20');
    expect(listed.body).toMatchObject({
      data: [
        {
          id: pending!.transactionId,
          status: 'FAILED',
          failure_reason: 'Not confirmed within 15 minutes',
        },
      ],
    });
    // The expired payment has moved from pending to failed in the figures, still counted once in
    // the total.
    expect(await call(payer.token, '/dashboard/stats')).toMatchObject({
      body: { data: { failedTransactions: 1, pendingTransactions: 0, totalTransactions: 1 } },
    });
  });

  it('fails an overdue payment in the lists without anyone confirming it', async () => {
    const payer = await newPayer('unconfirmed');
    const pending = await initiate(staticCode, 1.25);
    clockAhead = 16 * MINUTE;

    // No confirmation is sent here: reading the list is enough for an overdue payment to leave
    // PENDING, and the next call finds it under FAILED with its reason.
    expect(await getTransactions({ limit: 100, status: 'PENDING' })).toEqual([]);
    expect((await call(payer.token, '/transactions?limit=5&status=FAILED')).body).toMatchObject({
      data: [{ id: pending!.transactionId, failure_reason: 'Not confirmed within 15 minutes' }],
    });
    // The seeded examples carry no expiry, so History's "Pending" filter keeps showing some.
    await signInAs(EMAILS.customer);
    expect((await getTransactions({ limit: 100, status: 'PENDING' })).length).toBeGreaterThan(0);
  });
});

describe('exactly once under re-sent requests', () => {
  it('eight re-sent initiations and eight concurrent confirmations leave one payment, paid once', async () => {
    // This token goes on being used after the merchant and then the customer sign in again, so the
    // test needs earlier tokens to stay valid. The second customer sign-in is for the endpoints
    // that read the lists.
    const { accessToken } = await signInAs(EMAILS.customer);
    const code = await checkoutCode(6.37);
    await signInAs(EMAILS.customer);
    const pendingBefore = await getTransactions({ limit: 100, status: 'PENDING' });
    const before = balances();
    const key = randomUUID();

    // The same key, code and payer, eight times at once, as when a client re-sends because no
    // answer came.
    const initiations = await Promise.all(
      Array.from({ length: 8 }, () =>
        call(accessToken, '/payments/initiate', initiationBody(code), { 'Idempotency-Key': key }),
      ),
    );
    // Replays answer 201 like the original, so a client need not tell them apart; the
    // `idempotent-replayed` header marks the seven that created nothing.
    expect(initiations.map((r) => r.status)).toEqual(Array(8).fill(201));
    const ids = new Set(
      initiations.map((r) => (r.body as { data: { transactionId: string } }).data.transactionId),
    );
    expect(ids.size).toBe(1);
    expect(initiations.filter((r) => r.headers.get('idempotent-replayed') === 'true')).toHaveLength(
      7,
    );
    const [transactionId] = [...ids];
    const pendingAfter = await getTransactions({ limit: 100, status: 'PENDING' });
    expect(pendingAfter.length).toBe(pendingBefore.length + 1);

    // No key is sent here; the transaction id is what ties the eight confirmations together.
    const confirmations = await Promise.all(
      Array.from({ length: 8 }, () =>
        call(accessToken, '/payments/confirm', { transactionId, otp: PIN }),
      ),
    );
    expect(confirmations.map((r) => r.status)).toEqual(Array(8).fill(200));
    for (const reply of confirmations) expect(reply.body).toEqual(confirmations[0].body);
    // Half a percent of 6.37 is 0.03185, rounded to 0.03, which makes the debit checked further
    // down 6.40.
    expect(confirmations[0].body).toMatchObject({
      data: {
        transactionId,
        status: 'COMPLETED',
        referenceId: expect.stringMatching(/^ZP/),
        amount: 6.37,
        fee: 0.03,
        merchantName: 'Kedai Kopi Aziz',
      },
    });

    // Re-sent once more after the payment went through: still that payment, now completed.
    const late = await call(accessToken, '/payments/initiate', initiationBody(code), {
      'Idempotency-Key': key,
    });
    // The replay shows the payment as it stands now: COMPLETED, not the pending state of the first
    // answer. It is not refused as an already paid code either, because the key is recognised.
    expect(late.body).toMatchObject({ data: { transactionId, status: 'COMPLETED' } });

    expect(balances()).toEqual({
      ...before,
      customer: round(before.customer! - 6.4),
      merchant: round(before.merchant! + 6.37),
    });
    expect(sandbox.ledgerTotal()).toBe(0);
    const recent = await getTransactions({ limit: 20, type: 'outgoing' });
    // No other test here pays 6.37, so the amount picks out this payment; a second one would
    // appear as another id.
    expect(recent.filter((t) => t.amount === 6.37).map((t) => t.id)).toEqual([transactionId]);
    expect((await getTransactions({ limit: 100, status: 'PENDING' })).length).toBe(
      pendingBefore.length,
    );
  });

  it('refuses a key sent again with another payment, and keeps keys apart per payer', async () => {
    const key = randomUUID();
    const { accessToken } = await signInAs(EMAILS.customer);
    const first = await call(accessToken, '/payments/initiate', initiationBody(staticCode, 3), {
      'Idempotency-Key': key,
    });
    expect(first.status).toBe(201);
    const pendingBefore = await getTransactions({ limit: 100, status: 'PENDING' });

    // The key is the same but the amount is 4 instead of 3, so it is a different payment:
    // replaying the first would mislead the payer, and 422 is given with nothing created.
    const other = await call(accessToken, '/payments/initiate', initiationBody(staticCode, 4), {
      'Idempotency-Key': key,
    });
    expect(other).toMatchObject({
      status: 422,
      body: {
        error: {
          message:
            'This Idempotency-Key was already used for a different payment. Send a new key for a new payment',
        },
      },
    });
    expect(await getTransactions({ limit: 100, status: 'PENDING' })).toEqual(pendingBefore);

    const someoneElse = await signInAs(EMAILS.customer2);
    // Same key and same body from another payer: it starts a new payment instead of handing over
    // the first payer's.
    const theirs = await call(
      someoneElse.accessToken,
      '/payments/initiate',
      initiationBody(staticCode, 3),
      { 'Idempotency-Key': key },
    );
    expect(theirs.status).toBe(201);
    expect((theirs.body as { data: { transactionId: string } }).data.transactionId).not.toBe(
      (first.body as { data: { transactionId: string } }).data.transactionId,
    );
  });

  // The lengths sit just outside 8 to 128: "abc1234" has 7 characters and the long key 129. The
  // other three have a permitted length and fail on a character; the comma matters because HTTP
  // joins repeated headers with one.
  it.each([
    { name: 'too short', key: 'abc1234' },
    { name: 'too long', key: 'k'.repeat(129) },
    { name: 'with a space', key: 'scan 0123456789' },
    { name: 'with a comma, as two headers joined', key: '0123456789,0123456789' },
    { name: 'not ASCII', key: 'zahlung-ü-0123456' },
  ])('refuses an Idempotency-Key $name and creates nothing', async ({ key }) => {
    const { accessToken } = await signInAs(EMAILS.customer2);
    // The list of pending payments is compared whole, so a refused key may neither add a payment
    // nor change one.
    const pendingBefore = await getTransactions({ limit: 100, status: 'PENDING' });
    const reply = await call(accessToken, '/payments/initiate', initiationBody(staticCode, 2), {
      'Idempotency-Key': key,
    });
    expect(reply).toMatchObject({
      status: 400,
      body: { error: { message: expect.stringMatching(/^Idempotency-Key must be 8 to 128/) } },
    });
    expect(await getTransactions({ limit: 100, status: 'PENDING' })).toEqual(pendingBefore);
  });

  it('answers every repeated confirmation of a failed payment with the same refusal', async () => {
    const { accessToken } = await signInAs(EMAILS.customer2);
    // Started through the store's client, which is signed in as the same customer2 whose token
    // `confirm` uses; with another account the confirmations would get 404.
    const pending = await initiate(staticCode, 1.5);
    const confirm = (otp: string) =>
      call(accessToken, '/payments/confirm', { transactionId: pending!.transactionId, otp });
    // Two wrong tries leave the payment pending, and the third, sent separately, is the one that
    // fails it and says "cancelled".
    for (let i = 0; i < 2; i++) await confirm('999999');
    const last = await confirm('999999');
    expect(last.body).toMatchObject({
      error: { message: expect.stringMatching(/cancelled/), status: 'FAILED' },
    });

    // The right PIN and a wrong one get the same refusal, so after the failure an answer no longer
    // tells whether a PIN was correct. The reason given stays the original one, too many wrong
    // PINs.
    const repeats = await Promise.all([confirm(PIN), confirm(PIN), confirm('999999')]);
    for (const reply of repeats) {
      expect(reply).toMatchObject({
        status: 409,
        body: {
          error: {
            message:
              'This payment has failed and can no longer be confirmed (Too many wrong PINs). Scan the code again to pay',
            status: 'FAILED',
            reason: 'Too many wrong PINs',
            transactionId: pending!.transactionId,
          },
        },
      });
    }
  });
});
