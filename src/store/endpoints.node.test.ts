/*
 * Calls the endpoint functions against a local service that gives prepared answers, so that a test
 * covers the request sent, the reply and its decoding together. A test queues its answers with
 * `reply`, awaits the endpoint, then compares the decoded result and, where the request matters,
 * what `last()` recorded. The service is started anew before each test and closed after it, so
 * queued answers and recorded requests do not carry over.
 */
import {
  getAdminOverview,
  getAdminUsers,
  getTransactions,
  patchUserRole,
  postPaymentInitiate,
  postQrGenerate,
} from './endpoints';
import { startLocalService, type LocalService } from './testing/localService';

let service: LocalService;

beforeEach(async () => {
  service = await startLocalService();
});

afterEach(() => service.close());

describe('list replies', () => {
  // The first four cases give an empty list because there is no array or nothing in it. The last
  // one is an array, and `list` drops its three entries one by one.
  it.each([
    { name: 'no data', json: {} },
    { name: 'data null', json: { data: null } },
    { name: 'data that is not a list', json: { data: { id: 't-1' } } },
    { name: 'an empty list', json: { data: [] } },
    { name: 'a list of non-objects', json: { data: [1, 'two', null] } },
  ])('$name reads as an empty list', async ({ json }) => {
    service.reply({ status: 200, json });
    await expect(getTransactions({ limit: 100 })).resolves.toEqual([]);
  });

  it('reads each field by its own rule', async () => {
    service.reply({
      status: 200,
      json: {
        data: [
          { id: 7, amount: '12.50', status: 'COMPLETED', description: 42, created_at: null },
          { id: 't-2', amount: { value: 3 }, type: 'QR_PAYMENT' },
        ],
      },
    });
    // The numbers 7 and 42 pass through `text`, and '12.50' through `numeric`. The object given as
    // the second amount is not a number, so that row survives with an amount of 0 instead of being
    // dropped.
    await expect(getTransactions({ limit: 100 })).resolves.toEqual([
      expect.objectContaining({ id: '7', amount: 12.5, status: 'COMPLETED', description: '42' }),
      expect.objectContaining({ id: 't-2', amount: 0, type: 'QR_PAYMENT', description: undefined }),
    ]);
  });

  it('sends only the query parameters that are set', async () => {
    service.reply({ status: 200, json: { data: [] } });
    // `search` is present with the value undefined, and the endpoint's spread keeps that key, so
    // leaving it out falls to the client. The limit is expected as '50' because a query string
    // carries text.
    await getAdminUsers({ limit: 50, search: undefined, role: 'MERCHANT' });
    expect(service.last()).toMatchObject({
      path: '/admin/users',
      query: { limit: '50', role: 'MERCHANT' },
    });
    // `toMatchObject` ignores extra keys, so the absence of `search` needs its own check.
    expect(service.last().query).not.toHaveProperty('search');
  });
});

describe('object replies', () => {
  it('a pending payment without fee totals to its amount; one without an id has an empty id', async () => {
    // Three answers for the three calls below, used in this order.
    service.reply(
      { status: 200, json: { data: { transactionId: 'tx-1', amount: '25.00' } } },
      { status: 200, json: { data: { amount: 5 } } },
      { status: 200, json: {} },
    );
    const body = { qrPayload: 'abc', payerPaymentMethod: 'EWALLET' as const };
    await expect(postPaymentInitiate(body)).resolves.toEqual({
      transactionId: 'tx-1',
      amount: 25,
      fee: 0,
      merchantName: undefined,
      referenceId: undefined,
    });
    await expect(postPaymentInitiate(body)).resolves.toMatchObject({
      transactionId: '',
      amount: 5,
    });
    // With no data there is no object whose figures could be checked, so the call gives null. An
    // object without an amount would be refused instead.
    await expect(postPaymentInitiate(body)).resolves.toBeNull();
    expect(service.last().body).toEqual(body);
  });

  it('an overview without pending merchants counts none, and keeps the status order', async () => {
    service.reply({
      status: 200,
      json: {
        data: {
          users: { total: 61 },
          merchants: { ACTIVE: 9 },
          transactions: { PENDING: { count: 2, volume: 10 }, COMPLETED: { count: 5, volume: '9' } },
        },
      },
    });
    const overview = await getAdminOverview();
    // `counts` adds no key for a status the reply lacks, so the zero comes from the `??` here, as
    // it must in a screen.
    expect(overview?.merchants.PENDING ?? 0).toBe(0);
    expect(overview?.participants.total).toBe(0);
    expect(Object.keys(overview?.transactions ?? {})).toEqual(['PENDING', 'COMPLETED']);
    // The volume was sent as the text '9', and overview figures accept JSON numbers only.
    expect(overview?.transactions.COMPLETED).toEqual({ count: 5, volume: 0 });
    expect(overview?.settlements).toEqual({});
  });

  // `decodeGeneratedQr` returns null for these three, and `postQrGenerate` turns that null into an
  // error.
  it.each([
    { name: 'no data', json: {} },
    { name: 'data without qrCode', json: { data: { id: 'q-1' } } },
    { name: 'a null qrCode', json: { data: { qrCode: null } } },
  ])('a generated code reply with $name fails with kind other', async ({ json }) => {
    service.reply({ status: 200, json });
    await expect(postQrGenerate({ merchantId: 'm-1', type: 'STATIC' })).rejects.toMatchObject({
      kind: 'other',
    });
  });

  // Here `qrCode` is present, so the call resolves even when nothing usable is inside; the caller
  // has to look for an empty payload.
  it.each([
    { name: 'its payload', qrCode: { payload: '000201abc' }, payload: '000201abc' },
    { name: 'no payload', qrCode: {}, payload: '' },
    { name: 'a payload that is not text', qrCode: { payload: { raw: 1 } }, payload: '' },
    { name: 'a qrCode that is not an object', qrCode: 'x', payload: '' },
  ])('a generated code with $name is read as "$payload"', async ({ qrCode, payload }) => {
    service.reply({ status: 200, json: { data: { qrCode } } });
    await expect(postQrGenerate({ merchantId: 'm-1', type: 'STATIC' })).resolves.toEqual({
      qrCode: { payload },
    });
    expect(service.last()).toMatchObject({
      method: 'POST',
      path: '/qr/generate',
      body: { merchantId: 'm-1', type: 'STATIC' },
    });
  });

  it('an id cannot step outside its path segment', async () => {
    service.reply({ status: 200, json: {} });
    // Unencoded, the two '..' steps would climb out of /admin/users and the '?' would start a
    // query, leaving the path as /settlements. `encodeURIComponent` turns '/' into %2F and '?'
    // into %3F, and leaves the dots alone.
    await patchUserRole('../../settlements?x=1', 'BANK_ADMIN');
    expect(service.last()).toMatchObject({
      method: 'PATCH',
      path: '/admin/users/..%2F..%2Fsettlements%3Fx%3D1/role',
      body: { role: 'BANK_ADMIN' },
    });
  });
});
