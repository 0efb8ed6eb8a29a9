/*
 * Drives the real payment store against a local HTTP service that plays back scripted answers, and
 * checks both what was sent and what state is left. Each test queues its answers with
 * `service.reply` before the call that uses them, because they are consumed in request order. The
 * store is a single module-level object shared by the tests, so it is reset before each one.
 * Initiation rejects when it fails, whereas confirmation resolves to an outcome, and most of the
 * cases cover how a confirmation with a lost or unclear answer is settled without starting a
 * second payment.
 */
import { EXPIRED_WITHOUT_REASON, FAILED_WITHOUT_REASON } from './paymentOutcome';
import { usePaymentStore } from './paymentStore';
import { startLocalService, type LocalService } from './testing/localService';

/**
 * Has no `expiresAt`, though the decoded payment carries that key as undefined. `toEqual` ignores
 * undefined keys, so the two still compare equal.
 */
const prepared = {
  transactionId: 'tx-1',
  amount: 12.5,
  fee: 0.06,
  merchantName: 'Kedai Kopi Aziz',
  referenceId: 'REF-1',
};

let service: LocalService;

beforeEach(async () => {
  // A new service for each test means `service.seen` holds only that test's requests.
  service = await startLocalService();
  // `setState` merges, so the three fields go back to idle while the actions stay in place.
  usePaymentStore.setState({ scannedData: null, pendingPayment: null, isProcessing: false });
});

// Hands back what `close` returns, so that Jest can wait for it if it is a promise.
afterEach(() => service.close());

/**
 * Reads the state anew on each call, since a snapshot kept from before an action would not show
 * its changes.
 */
const store = () => usePaymentStore.getState();

/** The fields a screen reads, without the actions. */
const fields = () => {
  const { scannedData, pendingPayment, isProcessing } = store();
  return { scannedData, pendingPayment, isProcessing };
};

/**
 * Brings the store to the point where a PIN is asked for: 'qr-text' scanned and `prepared`
 * pending. It uses up one answer and leaves one `/payments/initiate` request in `service.seen`, so
 * later tests filter by path or count that request in.
 */
async function awaitingPin() {
  store().setScannedData('qr-text');
  // The payment sits under `data`, which the client unwraps before the decoders see it.
  service.reply({ status: 200, json: { data: prepared } });
  await store().initiatePayment('qr-text');
}

describe('initiatePayment', () => {
  // An amount of 0 has to give the same body as no amount at all, so the key is left out and not
  // sent as 0.
  it.each([
    { name: 'no amount', amount: undefined, body: { qrPayload: 'qr-text' } },
    { name: 'an amount of 0', amount: 0, body: { qrPayload: 'qr-text' } },
    { name: 'an amount', amount: 7.25, body: { qrPayload: 'qr-text', amount: 7.25 } },
  ])('with $name posts the code unchanged', async ({ amount, body }) => {
    service.reply({ status: 200, json: { data: prepared } });
    await store().initiatePayment('qr-text', amount);
    expect(service.last()).toMatchObject({ method: 'POST', path: '/payments/initiate' });
    // Compares the whole body, so a stray `amount: 0` would fail the first two rows.
    expect(service.last().body).toEqual({ ...body, payerPaymentMethod: 'EWALLET' });
  });

  it('is processing while in flight, then holds the prepared payment and hands it back', async () => {
    service.reply({ status: 200, json: { data: prepared } });
    // Deliberately not awaited: the next line looks at the state while the request is open, which
    // also requires the store to set `isProcessing` before its first wait.
    const call = store().initiatePayment('qr-text');
    expect(fields()).toEqual({ scannedData: null, pendingPayment: null, isProcessing: true });
    await expect(call).resolves.toEqual(prepared);
    // `scannedData` is still null because initiating does not record the code; `setScannedData`
    // does that.
    expect(fields()).toEqual({ scannedData: null, pendingPayment: prepared, isProcessing: false });
  });

  it('a refusal reaches the caller and returns to the state before it', async () => {
    await awaitingPin();
    // Taken with a payment already pending, so the comparison at the end shows that a refused
    // initiation keeps the earlier payment as well as switching `isProcessing` off.
    const before = fields();
    service.reply({ status: 400, json: { error: { message: 'This QR code is not valid' } } });
    await expect(store().initiatePayment('other')).rejects.toMatchObject({
      kind: 'response',
      status: 400,
      errorMessage: 'This QR code is not valid',
    });
    expect(fields()).toEqual(before);
  });

  it('a new successful initiation replaces the held payment', async () => {
    await awaitingPin();
    const next = { ...prepared, transactionId: 'tx-2', amount: 3 };
    service.reply({ status: 200, json: { data: next } });
    await store().initiatePayment('next-code');
    expect(store().pendingPayment).toMatchObject({ transactionId: 'tx-2', amount: 3 });
  });

  it('sends a fresh Idempotency-Key with each scan', async () => {
    // Both answers are queued up front, one for each of the two calls below.
    service.reply(
      { status: 200, json: { data: prepared } },
      { status: 200, json: { data: prepared } },
    );
    await store().initiatePayment('qr-text');
    await store().initiatePayment('qr-text');
    // Header names are case-insensitive; the lower-case form is how the received request lists
    // them.
    const keys = service.seen.map((r) => r.headers['idempotency-key']);
    // The third group starts with 4 and the fourth with 8, 9, a or b. The `Math.random` fallback
    // meets this too: a digit of 6 in the `y` slot becomes (6 & 3) | 8 = 10, written 'a'.
    expect(keys[0]).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(keys[1]).not.toBe(keys[0]);
  });

  // Each row fails `hasReadableFigures` in its own way: a missing amount and 'twelve' are not
  // numeric, 0 is not positive, and a fee of `{}` is present but unreadable. A fee that is simply
  // absent would pass.
  it.each([
    { name: 'no amount', data: { transactionId: 'tx-1' } },
    { name: 'an amount that is not a number', data: { transactionId: 'tx-1', amount: 'twelve' } },
    { name: 'an amount of zero', data: { transactionId: 'tx-1', amount: 0 } },
    { name: 'an unreadable fee', data: { transactionId: 'tx-1', amount: 5, fee: {} } },
  ])('an answer with $name is refused and leaves nothing pending', async ({ data }) => {
    // The status is 200, so the rejection comes from the check on the figures and has kind
    // 'other', not 'response'.
    service.reply({ status: 200, json: { data } });
    await expect(store().initiatePayment('qr-text')).rejects.toMatchObject({
      kind: 'other',
      description: expect.stringContaining('The payment could not be read'),
    });
    expect(fields()).toEqual({ scannedData: null, pendingPayment: null, isProcessing: false });
  });

  // With no `data` there is no object to check, so the figures test lets it through and the
  // decoder returns null. Unlike a refusal, this replaces the payment held before.
  it('a reply without a payment leaves nothing pending', async () => {
    await awaitingPin();
    service.reply({ status: 200, json: {} });
    await expect(store().initiatePayment('qr-text')).resolves.toBeNull();
    expect(store().pendingPayment).toBeNull();
  });
});

describe('confirmPayment', () => {
  it('sends the transaction and the PIN as otp, and keeps the payment for the receipt', async () => {
    await awaitingPin();
    service.reply({ status: 200, json: { data: { status: 'COMPLETED' } } });
    const call = store().confirmPayment('tx-1', '123456');
    // While the confirmation is open the code and the payment both stay in place.
    expect(fields()).toEqual({
      scannedData: 'qr-text',
      pendingPayment: prepared,
      isProcessing: true,
    });
    // The outcome also has a `referenceId` key, undefined here because the reply carried none;
    // `toEqual` passes over it.
    await expect(call).resolves.toEqual({ kind: 'completed' });
    expect(service.last()).toMatchObject({ method: 'POST', path: '/payments/confirm' });
    expect(service.last().body).toEqual({ transactionId: 'tx-1', otp: '123456' });
    // Completion clears the scanned code but not the payment, which stays for the receipt until
    // `clearPayment` is called.
    expect(fields()).toEqual({ scannedData: null, pendingPayment: prepared, isProcessing: false });

    store().clearPayment();
    expect(fields()).toEqual({ scannedData: null, pendingPayment: null, isProcessing: false });
  });

  // An absent status counts as success, and the lower-case 'completed' row relies on the decoder
  // putting the status in upper case before it is looked up.
  it.each([
    { name: 'no body at all', json: undefined },
    { name: 'a body without status', json: { data: {} } },
    { name: 'status COMPLETED', json: { data: { status: 'COMPLETED' } } },
    ...['SUCCESS', 'SUCCEEDED', 'SUCCESSFUL', 'PAID', 'completed'].map((status) => ({
      name: `status ${status}`,
      json: { data: { status } },
    })),
  ])('a 2xx with $name is a completed payment', async ({ json }) => {
    await awaitingPin();
    service.reply({ status: 200, json });
    await expect(store().confirmPayment('tx-1', '123456')).resolves.toMatchObject({
      kind: 'completed',
    });
    // One request shows that the first answer was accepted as final.
    expect(service.seen.filter((r) => r.path === '/payments/confirm')).toHaveLength(1);
  });

  it("takes the service's reference when the prepared payment had none", async () => {
    store().setScannedData('qr-text');
    // JSON drops undefined keys, so the service really sends no reference and the prepared payment
    // is held without one. REF-9 can then come only from the confirmation.
    service.reply({ status: 200, json: { data: { ...prepared, referenceId: undefined } } });
    await store().initiatePayment('qr-text');
    service.reply({ status: 200, json: { data: { status: 'COMPLETED', referenceId: 'REF-9' } } });
    await store().confirmPayment('tx-1', '123456');
    expect(store().pendingPayment?.referenceId).toBe('REF-9');
  });

  it('a 2xx that says FAILED is a failure with its reason, and changes nothing else', async () => {
    await awaitingPin();
    service.reply({
      status: 200,
      json: { data: { status: 'FAILED', failureReason: 'Card issuer declined' } },
    });
    await expect(store().confirmPayment('tx-1', '123456')).resolves.toEqual({
      kind: 'failed',
      message: 'Card issuer declined',
    });
    // The scanned code survives a failure, whereas completion clears it.
    expect(fields()).toEqual({
      scannedData: 'qr-text',
      pendingPayment: prepared,
      isProcessing: false,
    });
  });

  // EXPIRED is left out although the app's failed words include it: `outcomeOfReply` tests for it
  // first and gives it a kind of its own, covered by the next test.
  it.each(
    ['FAILED', 'DECLINED', 'REJECTED', 'CANCELLED', 'CANCELED', 'REVERSED'].map((status) => ({
      status,
    })),
  )('a 2xx that says $status is a failure, with nothing re-sent', async ({ status }) => {
    await awaitingPin();
    service.reply({ status: 200, json: { data: { status } } });
    await expect(store().confirmPayment('tx-1', '123456')).resolves.toEqual({
      kind: 'failed',
      message: FAILED_WITHOUT_REASON,
    });
    expect(service.seen.filter((r) => r.path === '/payments/confirm')).toHaveLength(1);
  });

  it('a 2xx that says EXPIRED is an expired payment', async () => {
    await awaitingPin();
    service.reply({ status: 200, json: { data: { status: 'EXPIRED' } } });
    await expect(store().confirmPayment('tx-1', '123456')).resolves.toEqual({
      kind: 'expired',
      message: EXPIRED_WITHOUT_REASON,
    });
  });

  // None of these refusals counts as a lost answer. A 429 is 'limited', with the wait taken from
  // Retry-After when sent. For a 409 the error's status outranks its words: FAILED settles it even
  // when the message says "already being processed", and the code PAYMENT_EXPIRED then makes it
  // 'expired' instead of 'failed'. "Insufficient wallet balance" has no status and does not match
  // the processing words, so it is a plain failure.
  it.each([
    {
      name: 'a 429 with Retry-After, held off for that long',
      answer: {
        status: 429,
        headers: { 'Retry-After': '900' },
        json: { error: { message: 'Too many wrong PINs. Try again in 15 minutes' } },
      },
      outcome: {
        kind: 'limited',
        message: 'Too many wrong PINs. Try again in 15 minutes',
        retryAfterSeconds: 900,
      },
    },
    {
      name: 'a 429 without Retry-After',
      answer: { status: 429, json: { error: { message: 'Too many wrong PINs' } } },
      outcome: { kind: 'limited', message: 'Too many wrong PINs', retryAfterSeconds: undefined },
    },
    {
      name: 'a 409 that says the payment expired',
      answer: {
        status: 409,
        json: {
          error: {
            message: 'This payment has expired',
            status: 'FAILED',
            code: 'PAYMENT_EXPIRED',
          },
        },
      },
      outcome: { kind: 'expired', message: 'This payment has expired' },
    },
    {
      name: 'a 409 that says FAILED, though its words say processing',
      answer: {
        status: 409,
        json: { error: { message: 'This payment is already being processed', status: 'FAILED' } },
      },
      outcome: { kind: 'failed', message: 'This payment is already being processed' },
    },
    {
      name: 'a 409 for a balance too low',
      answer: { status: 409, json: { error: { message: 'Insufficient wallet balance' } } },
      outcome: { kind: 'failed', message: 'Insufficient wallet balance' },
    },
  ])('$name is settled without confirming again', async ({ answer, outcome }) => {
    await awaitingPin();
    service.reply(answer);
    await expect(store().confirmPayment('tx-1', '123456')).resolves.toEqual(outcome);
    expect(service.seen.filter((r) => r.path === '/payments/confirm')).toHaveLength(1);
    // A clear refusal needs no look at the transaction list.
    expect(service.seen.filter((r) => r.path === '/transactions')).toHaveLength(0);
  });

  it("a refusal is a failure in the service's words, with nothing re-sent", async () => {
    await awaitingPin();
    service.reply({ status: 400, json: { error: { message: 'Incorrect PIN. 2 attempts left' } } });
    await expect(store().confirmPayment('tx-1', '000000')).resolves.toEqual({
      kind: 'failed',
      message: 'Incorrect PIN. 2 attempts left',
    });
    // The full list of paths, in order, rules out any other request, a lookup included.
    expect(service.seen.map((r) => r.path)).toEqual(['/payments/initiate', '/payments/confirm']);
  });

  const completedAnswer = { status: 200, json: { data: { status: 'COMPLETED' } } };
  // A completed tx-0 comes first on purpose. A lookup that took the first entry instead of
  // matching the id would report tx-1 as paid in the PENDING rows.
  const listing = (status: string) => ({
    status: 200,
    json: {
      data: [
        { id: 'tx-0', amount: 1, status: 'COMPLETED' },
        { id: 'tx-1', amount: 12.5, status },
      ],
    },
  });

  // `first` answers the confirmation and `then` answers what follows, in order: the transaction
  // list, then a second confirmation if one is needed. A final status in the list settles the
  // payment with one confirmation. A pending or unreadable list leads to a second one: in the 502
  // row the list answers 500, the payment is confirmed again and completes, so `confirms` is 2. If
  // that second answer is lost too, the outcome is 'unknown' and no third confirmation is sent.
  it.each([
    {
      name: 'a dropped answer, found completed in the list',
      first: { dropConnection: true as const },
      then: [listing('COMPLETED')],
      outcome: { kind: 'completed' },
      confirms: 1,
    },
    {
      name: 'a truncated 2xx body, still pending in the list, confirmed again',
      first: { status: 200, raw: '{"data":{"status":"COMPL' },
      then: [listing('PENDING'), completedAnswer],
      outcome: { kind: 'completed' },
      confirms: 2,
    },
    {
      name: 'an empty 502, list unreadable, confirmed again',
      first: { status: 502 },
      then: [{ status: 500 }, completedAnswer],
      outcome: { kind: 'completed' },
      confirms: 2,
    },
    {
      name: 'an HTTP 500, found completed in the list',
      first: { status: 500, json: { error: { message: 'Internal error' } } },
      then: [listing('COMPLETED')],
      outcome: { kind: 'completed' },
      confirms: 1,
    },
    {
      name: 'a 408, found completed in the list',
      first: { status: 408 },
      then: [listing('COMPLETED')],
      outcome: { kind: 'completed' },
      confirms: 1,
    },
    {
      name: 'a 409 "already being processed", found completed in the list',
      first: {
        status: 409,
        json: { error: { message: 'This payment is already being processed' } },
      },
      then: [listing('COMPLETED')],
      outcome: { kind: 'completed' },
      confirms: 1,
    },
    {
      name: 'a 409 "already being processed" twice, not known',
      first: {
        status: 409,
        json: { error: { message: 'This payment is already being processed' } },
      },
      then: [
        listing('PENDING'),
        { status: 409, json: { error: { message: 'This payment is already being processed' } } },
      ],
      outcome: { kind: 'unknown' },
      confirms: 2,
    },
    ...['PENDING', 'PROCESSING', 'ON_HOLD'].map((status) => ({
      name: `a 2xx that says ${status}, found completed in the list`,
      first: { status: 200, json: { data: { status } } },
      then: [listing('COMPLETED')],
      outcome: { kind: 'completed' },
      confirms: 1,
    })),
    ...['SUCCESS', 'PAID'].map((status) => ({
      name: `a dropped answer, listed as ${status}`,
      first: { dropConnection: true as const },
      then: [listing(status)],
      outcome: { kind: 'completed' },
      confirms: 1,
    })),
    ...['DECLINED', 'CANCELLED'].map((status) => ({
      name: `a dropped answer, listed as ${status}`,
      first: { dropConnection: true as const },
      then: [listing(status)],
      outcome: { kind: 'failed' },
      confirms: 1,
    })),
    {
      name: 'a dropped answer, listed as EXPIRED',
      first: { dropConnection: true as const },
      then: [listing('EXPIRED')],
      outcome: { kind: 'expired' },
      confirms: 1,
    },
    {
      name: 'a dropped answer, found failed in the list',
      first: { dropConnection: true as const },
      then: [listing('FAILED')],
      outcome: { kind: 'failed' },
      confirms: 1,
    },
    {
      name: 'a dropped answer, the second confirmation refused',
      first: { dropConnection: true as const },
      then: [listing('PENDING'), { status: 400, json: { error: { message: 'Incorrect PIN' } } }],
      outcome: { kind: 'failed', message: 'Incorrect PIN' },
      confirms: 2,
    },
    {
      name: 'answers lost every time',
      first: { dropConnection: true as const },
      then: [{ dropConnection: true as const }, { dropConnection: true as const }],
      outcome: { kind: 'unknown' },
      confirms: 2,
    },
  ])('$name', async ({ first, then, outcome, confirms }) => {
    await awaitingPin();
    service.reply(first, ...then);
    // A partial match, because several rows give only the `kind` and leave the message open.
    await expect(store().confirmPayment('tx-1', '123456')).resolves.toMatchObject(outcome);
    const sent = service.seen.filter((r) => r.path === '/payments/confirm');
    // An exact count catches both a missing second confirmation and one too many.
    expect(sent).toHaveLength(confirms);
    // Only ever the same transaction: nothing that could start a second payment.
    expect(
      sent.every(
        (r) => JSON.stringify(r.body) === JSON.stringify({ transactionId: 'tx-1', otp: '123456' }),
      ),
    ).toBe(true);
    // The single initiation is the one made by `awaitingPin`.
    expect(service.seen.filter((r) => r.path === '/payments/initiate')).toHaveLength(1);
    expect(store().isProcessing).toBe(false);
    // The payment stays held whatever the outcome. `scannedData` is not checked here because it
    // depends on the outcome.
    expect(store().pendingPayment).toEqual(prepared);
  });

  // Settling through `checkPayment` leaves the same state as a completed confirmation: code
  // cleared, payment kept, no longer processing.
  it('checkPayment settles a payment whose outcome was unknown', async () => {
    await awaitingPin();
    service.reply(listing('COMPLETED'));
    const call = store().checkPayment('tx-1', '123456');
    // Read before the call is awaited, so the flag has to be set as soon as the check starts.
    expect(store().isProcessing).toBe(true);
    await expect(call).resolves.toMatchObject({ kind: 'completed' });
    expect(fields()).toEqual({ scannedData: null, pendingPayment: prepared, isProcessing: false });
  });
});

describe('the store at start', () => {
  it('is idle, so Scan takes the first code', () => {
    // `beforeEach` overwrites the shared store's fields, so only a separately loaded module can
    // show its real initial values. The load has to be a `require` inside this synchronous
    // callback; a top-level import would return the shared copy.
    jest.isolateModules(() => {
      // A fresh copy of the module: the one above has been driven by the tests.
      /* eslint-disable @typescript-eslint/no-require-imports */
      const { usePaymentStore: fresh } =
        require('./paymentStore') as typeof import('./paymentStore');
      /* eslint-enable @typescript-eslint/no-require-imports */
      expect(fresh.getState()).toMatchObject({
        scannedData: null,
        pendingPayment: null,
        isProcessing: false,
      });
    });
  });
});

describe('clearPayment', () => {
  it('leaves a call in flight processing', async () => {
    await awaitingPin();
    // An empty `data` has no status, so this confirmation ends as completed.
    service.reply({ status: 200, json: { data: {} } });
    const call = store().confirmPayment('tx-1', '123456');
    // Called while the request is open: it drops the code and the payment but must not touch
    // `isProcessing`, which belongs to the running call. Clearing the flag here would make the
    // store look idle with a confirmation still under way.
    store().clearPayment();
    expect(fields()).toEqual({ scannedData: null, pendingPayment: null, isProcessing: true });
    // Waiting lets the call switch the flag off itself, and lets it finish before `afterEach`
    // closes the service.
    await call;
    expect(store().isProcessing).toBe(false);
  });
});
