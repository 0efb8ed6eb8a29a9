import { usePaymentStore } from './paymentStore';
import { startLocalService, type LocalService } from './testing/localService';

const prepared = {
  transactionId: 'tx-1',
  amount: 12.5,
  fee: 0.06,
  merchantName: 'Kedai Kopi Aziz',
  referenceId: 'REF-1',
};

let service: LocalService;

beforeEach(async () => {
  service = await startLocalService();
  usePaymentStore.setState({ scannedData: null, pendingPayment: null, isProcessing: false });
});

afterEach(() => service.close());

const store = () => usePaymentStore.getState();

/** The fields a screen reads, without the actions. */
const fields = () => {
  const { scannedData, pendingPayment, isProcessing } = store();
  return { scannedData, pendingPayment, isProcessing };
};

async function awaitingPin() {
  store().setScannedData('qr-text');
  service.reply({ status: 200, json: { data: prepared } });
  await store().initiatePayment('qr-text');
}

describe('initiatePayment', () => {
  it.each([
    { name: 'no amount', amount: undefined, body: { qrPayload: 'qr-text' } },
    { name: 'an amount of 0', amount: 0, body: { qrPayload: 'qr-text' } },
    { name: 'an amount', amount: 7.25, body: { qrPayload: 'qr-text', amount: 7.25 } },
  ])('with $name posts the code unchanged', async ({ amount, body }) => {
    service.reply({ status: 200, json: { data: prepared } });
    await store().initiatePayment('qr-text', amount);
    expect(service.last()).toMatchObject({ method: 'POST', path: '/payments/initiate' });
    expect(service.last().body).toEqual({ ...body, payerPaymentMethod: 'EWALLET' });
  });

  it('is processing while in flight, then holds the prepared payment and hands it back', async () => {
    service.reply({ status: 200, json: { data: prepared } });
    const call = store().initiatePayment('qr-text');
    expect(fields()).toEqual({ scannedData: null, pendingPayment: null, isProcessing: true });
    await expect(call).resolves.toEqual(prepared);
    expect(fields()).toEqual({ scannedData: null, pendingPayment: prepared, isProcessing: false });
  });

  it('a refusal reaches the caller and returns to the state before it', async () => {
    await awaitingPin();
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
    expect(fields()).toEqual({
      scannedData: 'qr-text',
      pendingPayment: prepared,
      isProcessing: true,
    });
    await call;
    expect(service.last()).toMatchObject({ method: 'POST', path: '/payments/confirm' });
    expect(service.last().body).toEqual({ transactionId: 'tx-1', otp: '123456' });
    expect(fields()).toEqual({ scannedData: null, pendingPayment: prepared, isProcessing: false });

    store().clearPayment();
    expect(fields()).toEqual({ scannedData: null, pendingPayment: null, isProcessing: false });
  });

  it.each([
    { name: 'a wrong PIN', reply: { status: 400, json: { error: { message: 'Wrong PIN' } } } },
    { name: 'a dropped connection', reply: { dropConnection: true as const } },
  ])('after $name keeps everything for a second try', async ({ reply }) => {
    await awaitingPin();
    service.reply(reply);
    await expect(store().confirmPayment('tx-1', '000000')).rejects.toHaveProperty('kind');
    expect(fields()).toEqual({
      scannedData: 'qr-text',
      pendingPayment: prepared,
      isProcessing: false,
    });

    service.reply({ status: 200, json: { data: {} } });
    await store().confirmPayment('tx-1', '123456');
    expect(service.last().body).toEqual({ transactionId: 'tx-1', otp: '123456' });
    expect(fields()).toEqual({ scannedData: null, pendingPayment: prepared, isProcessing: false });
  });
});

describe('clearPayment', () => {
  it('leaves a call in flight processing', async () => {
    await awaitingPin();
    service.reply({ status: 200, json: { data: {} } });
    const call = store().confirmPayment('tx-1', '123456');
    store().clearPayment();
    expect(fields()).toEqual({ scannedData: null, pendingPayment: null, isProcessing: true });
    await call;
    expect(store().isProcessing).toBe(false);
  });
});
