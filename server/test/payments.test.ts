import { randomUUID } from 'node:crypto';

import { buildPersonalPayload } from '@/screens/myqr/personalPayload';
import {
  getDashboardStats,
  getMerchantProfile,
  getTransactions,
  postPaymentConfirm,
  postPaymentInitiate,
  postQrGenerate,
} from '@/store/endpoints';
import type { PaymentInitiation, User } from '@/store/records';

import type { Sandbox } from '../src';
import { encodeMerchantCode } from '../src/emvco';
import { EMAILS, PIN, refusal, signInAs, startTestSandbox } from './support';

let sandbox: Sandbox;
let merchantId: string;
let merchantUser: User;
let pendingMerchantId: string;
let staticCode: string;
let customer: User;
let customer2: User;

/** A checkout code for the demo merchant, asked for as its owner. */
async function checkoutCode(amount: number): Promise<string> {
  await signInAs(EMAILS.merchant);
  const qr = await postQrGenerate({ merchantId, type: 'DYNAMIC', amount } as never);
  return qr.qrCode.payload;
}

function initiate(qrPayload: string, amount?: number) {
  const body: PaymentInitiation = { qrPayload, payerPaymentMethod: 'EWALLET' };
  if (amount !== undefined) body.amount = amount;
  return postPaymentInitiate(body);
}

/** Balances of the demo accounts that payments here touch. */
function balances() {
  return {
    customer: sandbox.balanceOf(EMAILS.customer),
    customer2: sandbox.balanceOf(EMAILS.customer2),
    merchant: sandbox.balanceOf(EMAILS.merchant),
  };
}

const round = (n: number) => Math.round(n * 100) / 100;

beforeAll(async () => {
  sandbox = await startTestSandbox();
  merchantUser = (await signInAs(EMAILS.merchant)).user;
  const merchant = await getMerchantProfile();
  merchantId = merchant?.id ?? '';
  staticCode = (await postQrGenerate({ merchantId, type: 'STATIC' })).qrCode.payload;
  await signInAs(EMAILS.pendingMerchant);
  pendingMerchantId = (await getMerchantProfile())?.id ?? '';
  customer2 = (await signInAs(EMAILS.customer2)).user;
  customer = (await signInAs(EMAILS.customer)).user;
});
afterAll(() => sandbox.close());

describe('the payment road', () => {
  it('goes from a checkout code to money moved: payer pays amount and fee, payee gets the amount', async () => {
    const code = await checkoutCode(12.5);
    await signInAs(EMAILS.customer);
    const before = balances();

    const pending = await initiate(code);
    expect(pending).toMatchObject({
      amount: 12.5,
      fee: 0.06,
      merchantName: 'Kedai Kopi Aziz',
      referenceId: expect.stringMatching(/^ZP\d{8}[0-9A-F]{8}$/),
    });
    expect(balances()).toEqual(before);

    await postPaymentConfirm({ transactionId: pending!.transactionId, otp: PIN });
    expect(balances()).toEqual({
      ...before,
      customer: round(before.customer! - 12.56),
      merchant: round(before.merchant! + 12.5),
    });
    expect(sandbox.ledgerTotal()).toBe(0);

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
    const pending = await initiate(staticCode, 3);
    const before = balances();
    const wrong = await refusal(
      postPaymentConfirm({ transactionId: pending!.transactionId, otp: '000000' }),
    );
    expect(wrong).toEqual({ status: 400, message: 'Incorrect PIN. 2 attempts left' });
    expect(balances()).toEqual(before);
    await postPaymentConfirm({ transactionId: pending!.transactionId, otp: PIN });
    expect(balances().customer).toBe(round(before.customer! - 3.02));
  });

  it('fails the payment after three wrong PINs; the right PIN then gets 409 and moves nothing', async () => {
    await signInAs(EMAILS.customer);
    const pending = await initiate(staticCode, 4);
    const before = balances();
    const messages = [];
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
    await signInAs(EMAILS.customer2);
    const before = balances();
    expect(
      await refusal(postPaymentConfirm({ transactionId: pending!.transactionId, otp: PIN })),
    ).toEqual({
      status: 404,
      message: 'Payment not found',
    });
    expect(
      (await refusal(postPaymentConfirm({ transactionId: randomUUID(), otp: PIN }))).status,
    ).toBe(404);
    expect(balances()).toEqual(before);
  });

  it('refuses a confirmation the balance no longer covers', async () => {
    await signInAs(EMAILS.customer2);
    const balance = sandbox.balanceOf(EMAILS.customer2)!;
    const share = Math.floor(balance * 0.6);
    const first = await initiate(staticCode, share);
    const second = await initiate(staticCode, share);
    await postPaymentConfirm({ transactionId: first!.transactionId, otp: PIN });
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
  const foreignMerchant = () =>
    encodeMerchantCode({
      initiation: 'STATIC',
      guid: 'bn.zympa',
      merchantId: randomUUID(),
      categoryCode: '5812',
      name: 'Nobody',
      city: 'Nowhere',
    });
  const ofPending = () =>
    encodeMerchantCode({
      initiation: 'STATIC',
      guid: 'bn.zympa',
      merchantId: pendingMerchantId,
      categoryCode: '5812',
      name: 'Huda Bakery',
      city: 'Tutong',
    });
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
      code: () => staticCode,
      amount: 1.005,
      status: 400,
      message: /two decimals/,
    },
    {
      name: 'more than the balance',
      payer: 'customer2',
      code: () => staticCode,
      amount: 9999,
      status: 409,
      message: /Insufficient/,
    },
  ])('refuses $name', async ({ payer, code, amount, status, message }) => {
    await signInAs(EMAILS[payer as keyof typeof EMAILS]);
    const countBefore = (await getTransactions({ limit: 100 })).length;
    const result = await refusal(initiate(code(), amount));
    expect(result.status).toBe(status);
    expect(result.message).toMatch(message);
    expect((await getTransactions({ limit: 100 })).length).toBe(countBefore);
  });

  it('refuses an amount that contradicts the one in a checkout code', async () => {
    const code = await checkoutCode(8);
    await signInAs(EMAILS.customer);
    expect(await refusal(initiate(code, 9))).toEqual({
      status: 400,
      message: 'This QR code fixes the amount at BND 8.00; send no other amount',
    });
    expect((await initiate(code, 8))?.amount).toBe(8);
  });
});

describe('transactions and statistics', () => {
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
    expect(list.length).toBeGreaterThan(0);
    expect(list.every(check)).toBe(true);
  });

  it('lists newest first, 20 by default, and at most 100', async () => {
    await signInAs(EMAILS.customer);
    const list = await getTransactions({ limit: 100 });
    const times = list.map((t) => t.created_at ?? '');
    expect([...times].sort().reverse()).toEqual(times);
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
    expect(stats?.totalTransactions).toBe(mine.length);
    const completed = mine.filter((t) => t.status === 'COMPLETED');
    expect(stats?.totalVolume).toBeCloseTo(
      completed.reduce((sum, t) => sum + t.amount, 0),
      2,
    );
    expect(stats?.successRate).toBeGreaterThan(0);
    expect(stats?.successRate).toBeLessThanOrEqual(100);
  });
});
