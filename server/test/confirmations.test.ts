/**
 * Confirmations sent in parallel, as a hostile or broken client sends them: the PIN rules
 * (three wrong PINs fail a payment; only wrong PINs count) and "money moves once" must hold
 * whatever the order and concurrency.
 */
import { getMerchantProfile, postQrGenerate } from '@/store/endpoints';

import type { Sandbox } from '../src';
import { EMAILS, PIN, raw, signInAs, startTestSandbox } from './support';

let sandbox: Sandbox;
/**
 * One static code serves every case: it carries no amount, so each payment states its own in
 * pendingPayment.
 */
let staticCode: string;

beforeAll(async () => {
  // A cost at which PIN checks take long enough to overlap, and hashing wide enough to let
  // them: the rules under test must hold without help from the hashing queue.
  sandbox = await startTestSandbox({ scryptN: 2 ** 14, hashConcurrency: 4, hashPerClient: 4 });
  // The sign-in has to come first: the two calls after it take no token, unlike the raw requests
  // below, which each carry the payer's own.
  await signInAs(EMAILS.merchant);
  const merchant = await getMerchantProfile();
  staticCode = (await postQrGenerate({ merchantId: merchant?.id ?? '', type: 'STATIC' })).qrCode
    .payload;
});
afterAll(() => sandbox.close());

const WRONG = '000000';
/**
 * Numbers the payers so that no two registrations share an e-mail or phone: payer 7 gets a phone
 * number ending in 0007.
 */
let payers = 0;

function post(token: string, path: string, body: unknown) {
  return raw(sandbox, `/api/v1${path}`, {
    method: 'POST',
    body: JSON.stringify(body),
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
  });
}

/** A payer of its own for each case, so no case's wrong PINs count against another's. */
async function newPayer(): Promise<{ email: string; token: string }> {
  payers += 1;
  const email = `parallel.${payers}@example.bn`;
  const reply = await raw(sandbox, '/api/v1/auth/register', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      fullName: `Parallel Payer ${payers}`,
      email,
      phone: `+673720${String(payers).padStart(4, '0')}`,
      password: 'Parallel#2026',
      role: 'CUSTOMER',
    }),
  });
  expect(reply.status).toBe(201);
  return { email, token: (reply.body as { data: { accessToken: string } }).data.accessToken };
}

/**
 * Starts a payment and leaves it unconfirmed, so that a case decides when and with which PINs it
 * is confirmed. The 201 is checked here so that a failed set-up shows up as such and not as a
 * strange confirmation reply.
 */
async function pendingPayment(token: string, amount: number): Promise<string> {
  const reply = await post(token, '/payments/initiate', {
    qrPayload: staticCode,
    payerPaymentMethod: 'EWALLET',
    amount,
  });
  expect(reply.status).toBe(201);
  return (reply.body as { data: { transactionId: string } }).data.transactionId;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Outcome {
  status: number;
  message?: string;
  paymentStatus?: string;
}

/**
 * Reduces a reply to what the cases compare: a 200 keeps only the payment's status, any other
 * reply only its error message. A 200 without data yields an undefined paymentStatus, which does
 * not pass for 'COMPLETED'.
 */
function outcomeOf(reply: { status: number; body: unknown }): Outcome {
  const body = reply.body as {
    data?: { status: string };
    error?: { message: string; status?: string };
  };
  return reply.status === 200
    ? { status: 200, paymentStatus: body.data?.status }
    : { status: reply.status, message: body.error?.message };
}

describe('ten PINs sent at once, one of them right', () => {
  const AMOUNT = 4; // fee 0.02
  // The messages in the order the failures are counted, so a slice gives the expected replies:
  // with the right PIN at index 2, the two before it must read "2 attempts left" and then "1
  // attempt left".
  const counted = [
    'Incorrect PIN. 2 attempts left',
    'Incorrect PIN. 1 attempt left',
    'Incorrect PIN. This payment has been cancelled after 3 wrong PINs',
  ];
  const cases = Array.from({ length: 10 }, (_, i) => ({ place: i + 1, at: i }));

  it.each(cases)(
    'the right PIN in place $place: paid only if fewer than three wrong PINs came first',
    async ({ at }) => {
      const payer = await newPayer();
      const transactionId = await pendingPayment(payer.token, AMOUNT);
      // Read after the payment is initiated, so the later comparison measures only what the
      // confirmations moved.
      const before = sandbox.balanceOf(payer.email)!;

      // Sent one after another a few milliseconds apart, so they arrive in this order while
      // the PIN checks before them are still running.
      const replies = await Promise.all(
        Array.from({ length: 10 }, async (_, i) => {
          // The sends are spread from 0 to 72 ms. Promise.all keeps the order of the array, not of
          // completion, so replies[i] belongs to the i-th PIN sent even if a later one is answered
          // sooner.
          await wait(i * 8);
          return outcomeOf(
            await post(payer.token, '/payments/confirm', {
              transactionId,
              otp: i === at ? PIN : WRONG,
            }),
          );
        }),
      );

      const wrongBefore = replies.slice(0, at);
      // At index 2 only two wrong PINs come first and the payment can still complete; at index 3
      // the third wrong PIN has already cancelled it, so the right one comes too late.
      if (at < 3) {
        expect(replies[at]).toEqual({ status: 200, paymentStatus: 'COMPLETED' });
        expect(wrongBefore).toEqual(
          counted.slice(0, at).map((message) => ({ status: 400, message })),
        );
        // After it, a wrong PIN is simply wrong: the payment stays paid.
        for (const reply of replies.slice(at + 1)) {
          expect(reply).toEqual({ status: 400, message: 'Incorrect PIN' });
        }
        // The amount of 4 plus the fee of 0.02 leaves once. Rounding to cents removes the
        // floating-point remainder of the subtraction.
        expect(sandbox.balanceOf(payer.email)).toBe(Math.round((before - 4.02) * 100) / 100);
      } else {
        expect(replies.slice(0, 3)).toEqual(counted.map((message) => ({ status: 400, message })));
        // The cancelled payment answers the remaining seven with a conflict, the right PIN among
        // them.
        for (const reply of replies.slice(3)) expect(reply.status).toBe(409);
        expect(sandbox.balanceOf(payer.email)).toBe(before);
      }
      // Nine of the ten PINs are wrong, yet the payer must not be held back here: a 429 would hide
      // the per-payment outcome this case is about.
      expect(replies.map((r) => r.status)).not.toContain(429);
      // The ledger has to sum to zero whether or not the payment went through; money taken from
      // one side without reaching the other would show here.
      expect(sandbox.ledgerTotal()).toBe(0);
    },
  );
});

it('answers twenty right PINs sent at once with the one completed payment, moving money once', async () => {
  const payer = await newPayer();
  const transactionId = await pendingPayment(payer.token, 7); // fee 0.04
  const before = sandbox.balanceOf(payer.email)!;

  const replies = await Promise.all(
    Array.from({ length: 20 }, () =>
      post(payer.token, '/payments/confirm', { transactionId, otp: PIN }),
    ),
  );

  expect(replies.map((r) => r.status)).toEqual(Array(20).fill(200));
  // Whole bodies are compared, so a repeat may not differ from the first reply in any field.
  for (const reply of replies) expect(reply.body).toEqual(replies[0].body);
  expect(replies[0].body).toMatchObject({ data: { transactionId, status: 'COMPLETED' } });
  // 7 plus the fee of 0.04, taken once; a second movement would leave the payer 14.08 down.
  expect(sandbox.balanceOf(payer.email)).toBe(Math.round((before - 7.04) * 100) / 100);
  expect(sandbox.ledgerTotal()).toBe(0);
});

it('lets right PINs for several payments at once through, and counts none of them', async () => {
  const payer = await newPayer();
  const ids = [];
  // Two payments more than the failure limit: if right PINs were counted as failures, the batch
  // would run past the limit and some replies would not be 200.
  for (let i = 0; i < sandbox.settings.pinMaxFailures + 2; i++) {
    ids.push(await pendingPayment(payer.token, 1));
  }
  const replies = await Promise.all(
    ids.map((transactionId) => post(payer.token, '/payments/confirm', { transactionId, otp: PIN })),
  );
  expect(replies.map((r) => r.status)).toEqual(ids.map(() => 200));
  expect(sandbox.ledgerTotal()).toBe(0);
});

it('answers a repeat of a completed confirmation with its result even while wrong PINs hold the payer back', async () => {
  const payer = await newPayer();
  const paid = await pendingPayment(payer.token, 2);
  // Completed while the payer has no wrong PINs yet, so there is a stored result to ask for again
  // later.
  const first = await post(payer.token, '/payments/confirm', { transactionId: paid, otp: PIN });
  expect(first.status).toBe(200);
  // Wrong PINs on further payments until the payer is held back.
  let held = false;
  // Each round needs a fresh payment because three wrong PINs cancel one, while the hold on the
  // payer builds up across payments. The first 429 ends both loops, and the bound of five rounds
  // keeps a missing limit from looping for ever.
  for (let i = 0; i < 5 && !held; i++) {
    const other = await pendingPayment(payer.token, 1);
    for (let j = 0; j < sandbox.settings.pinMaxAttempts && !held; j++) {
      const reply = await post(payer.token, '/payments/confirm', {
        transactionId: other,
        otp: WRONG,
      });
      held = reply.status === 429;
    }
  }
  expect(held).toBe(true);

  // The PIN is right, but the payer is held back by now; the reply must still equal the first in
  // status and in the whole body.
  const again = await post(payer.token, '/payments/confirm', { transactionId: paid, otp: PIN });
  expect({ status: again.status, body: again.body }).toEqual({
    status: first.status,
    body: first.body,
  });
});
