/*
 * Runs the real stores and client against a local HTTP service to check that nothing one account
 * asked for reaches the account that signs in after it. Most tests sign in, let the service hold a
 * request, end the session, then release the answer and compare store data, the caller's promise
 * and the number of requests seen. The last group fills the stores directly and checks that a
 * sign-out or a new sign-in empties them. The stores are shared by all the tests, so each test
 * starts with a fresh service and a sign-out.
 */
import { useAdminStore } from './adminStore';
import { useAuthStore } from './authStore';
import { api } from './client';
import { usePaymentStore } from './paymentStore';
import { trackAnswersRead } from './testing/answersRead';
import { startLocalService, type LocalService } from './testing/localService';
import { useTransactionStore } from './transactionStore';

/** Two accounts that use the same device one after the other. */
const first = { id: 'u-a', fullName: 'Siti Rahman', email: 'siti@example.bn', role: 'BANK_ADMIN' };
const next = { id: 'u-b', fullName: 'Aziz Kopi', email: 'aziz@example.bn', role: 'BANK_ADMIN' };

const transaction = (id: string) => ({
  id,
  amount: 825,
  status: 'COMPLETED',
  created_at: '2026-02-24T06:05:00.000Z',
});
/**
 * Serves both as the service's reply to an initiation and as the pending payment put straight into
 * the store further down.
 */
const prepared = { transactionId: 'tx-a', amount: 12.5, fee: 0.06, merchantName: 'Kedai A' };
const overview = {
  users: { total: 43 },
  participants: { total: 5 },
  merchants: { ACTIVE: 2 },
  transactions: { COMPLETED: { count: 43, volume: 825 } },
  settlements: {},
};
const accountOf = (id: string) => ({
  id,
  fullName: `User ${id}`,
  email: `${id}@x.bn`,
  role: 'CUSTOMER',
});
const merchantOf = (id: string) => ({ id, business_name: `Kedai ${id}`, status: 'ACTIVE' });
const settlementOf = (id: string) => ({
  id,
  status: 'COMPLETED',
  total_amount: 10,
  net_amount: 9.5,
});
const stats = { totalTransactions: 43, totalVolume: 825 };

let service: LocalService;
let reads: ReturnType<typeof trackAnswersRead>;

/**
 * These read the state anew on each call. A snapshot kept in a variable would go stale, because
 * the store replaces its state object on every change.
 */
const auth = () => useAuthStore.getState();
const transactions = () => useTransactionStore.getState();
const payments = () => usePaymentStore.getState();
const admin = () => useAdminStore.getState();

/** A store's fields, without its actions. */
function dataOf(state: object): Record<string, unknown> {
  // The same filter that `emptiedAtSessionStart` uses, so what is compared here is what a new
  // session resets.
  return Object.fromEntries(
    Object.entries(state).filter(([, value]) => typeof value !== 'function'),
  );
}
const everything = () => ({
  auth: dataOf(auth()),
  transactions: dataOf(transactions()),
  payments: dataOf(payments()),
  admin: dataOf(admin()),
});

/**
 * Replies are handed out in order of arrival, so the one queued here must be the next one taken:
 * any reply still waiting in the queue would go to the login instead.
 */
async function signInAs(user: typeof first, token: string) {
  service.reply({ status: 200, json: { data: { user, accessToken: token } } });
  await auth().login(user.email, 'pw');
}

beforeEach(async () => {
  // Starting the service also points the client at its new port, so this comes before any request
  // is sent.
  service = await startLocalService();
  reads = trackAnswersRead();
  auth().logout();
});

afterEach(async () => {
  reads.restore();
  // Also destroys the connections of requests still held; the server would otherwise wait for them
  // and never finish closing.
  await service.close();
});

/** Remembers whether a promise has settled, without waiting for it. */
function watch(promise: Promise<unknown>) {
  // An object rather than a plain boolean, so the caller sees the change made after this function
  // has returned.
  const seen = { settled: false };
  // Both outcomes are handled, so a rejection counts as settled and is not reported as unhandled.
  promise.then(
    () => (seen.settled = true),
    () => (seen.settled = true),
  );
  return seen;
}

type Late = {
  name: string;
  /**
   * The path as the service records it, without the `/api/v1` prefix.
   */
  path: string;
  send: () => Promise<unknown>;
  answer: { status: number; json?: unknown };
};

const lateAnswers: Late[] = [
  {
    name: 'the transaction list',
    path: '/transactions',
    send: () => transactions().fetchTransactions({ limit: 100 }),
    answer: { status: 200, json: { data: [transaction('a-1'), transaction('a-2')] } },
  },
  {
    name: 'a failed transaction fetch',
    path: '/transactions',
    send: () => transactions().fetchTransactions({ limit: 100 }),
    answer: { status: 500, json: { message: 'down' } },
  },
  {
    name: 'the statistics',
    path: '/dashboard/stats',
    send: () => transactions().fetchStats(),
    answer: { status: 200, json: { data: stats } },
  },
  {
    name: 'a payment initiation',
    path: '/payments/initiate',
    send: () => payments().initiatePayment('qr-text'),
    answer: { status: 200, json: { data: prepared } },
  },
  {
    name: 'a refused payment initiation',
    path: '/payments/initiate',
    send: () => payments().initiatePayment('qr-text'),
    answer: { status: 400, json: { error: { message: 'Invalid QR' } } },
  },
  {
    name: 'a payment confirmation',
    path: '/payments/confirm',
    // After the next sign-in the payment fields are already null and false, so a confirmation
    // handled late would leave them as they are. What shows it was dropped is that the caller's
    // promise stays pending.
    send: () => payments().confirmPayment('tx-a', '123456'),
    answer: { status: 200, json: { data: { status: 'COMPLETED', referenceId: 'REF-A' } } },
  },
  {
    // A lost answer would have the store look the payment up and confirm it again.
    name: 'a confirmation whose answer is a gateway fault',
    path: '/payments/confirm',
    send: () => payments().confirmPayment('tx-a', '123456'),
    answer: { status: 502 },
  },
  {
    name: 'the console overview',
    path: '/admin/overview',
    send: () => admin().fetchOverview(),
    answer: { status: 200, json: { data: overview } },
  },
  {
    name: 'the user list',
    path: '/admin/users',
    send: () => admin().fetchUsers(),
    answer: { status: 200, json: { data: [accountOf('a-1')] } },
  },
  {
    name: 'the merchant list',
    path: '/merchants',
    send: () => admin().fetchMerchants(),
    answer: { status: 200, json: { data: [merchantOf('a-1')] } },
  },
  {
    name: 'the settlement list',
    path: '/settlements',
    send: () => admin().fetchSettlements(),
    answer: { status: 200, json: { data: [settlementOf('a-1')] } },
  },
  {
    // Its reload of the merchant list would go out with the next account's token.
    name: 'a merchant status change',
    path: '/merchants/m-1/status',
    send: () => admin().updateMerchantStatus('m-1', 'SUSPENDED'),
    answer: { status: 200, json: { data: {} } },
  },
  {
    name: 'a role change',
    path: '/admin/users/u-1/role',
    send: () => admin().updateUserRole('u-1', 'MERCHANT'),
    answer: { status: 200, json: { data: {} } },
  },
  {
    name: 'a profile refresh',
    path: '/auth/me',
    send: () => auth().refreshProfile(),
    answer: { status: 200, json: { data: { ...first, fullName: 'Siti R.' } } },
  },
  {
    name: 'a profile save',
    path: '/auth/profile',
    send: () => auth().updateProfileRemote({ fullName: 'Siti R.' }),
    answer: { status: 200, json: { data: { ...first, fullName: 'Siti R.' } } },
  },
  {
    name: 'a refused profile save',
    path: '/auth/profile',
    send: () => auth().updateProfileRemote({ phone: 'x' }),
    answer: { status: 400, json: { error: { message: 'Phone is invalid' } } },
  },
];

describe('an answer of the first account, arriving after the next one signed in', () => {
  it.each(lateAnswers)(
    'to $name changes nothing, reaches no caller and sends nothing more',
    async ({ path, send, answer }) => {
      await signInAs(first, 'tok-a');
      // Queued only after the sign-in has used its own reply, or the login itself would be held.
      service.reply({ hold: true });
      const late = watch(send());
      // The sign-in is the first request and this one the second. Waiting for it makes sure it
      // left under the first account and took the held reply before the session ends.
      await service.whenSeen(2);

      auth().logout();
      await signInAs(next, 'tok-b');
      const before = everything();
      const sent = service.seen.length;

      // Taken before the release, so the answer cannot be read and counted before the wait begins.
      const read = reads.count;
      service.release(answer, (request) => request.path === path);
      await reads.whenRead(read + 1);

      expect(everything()).toEqual(before);
      // A dropped answer neither resolves nor rejects, so no code after the caller's `await` runs
      // for the next account.
      expect(late.settled).toBe(false);
      // Catches follow-up requests, such as a list reload after a status change or the lookup
      // after a lost confirmation.
      expect(service.seen).toHaveLength(sent);
    },
  );

  it("does not replace the next account's own list, nor end its loading", async () => {
    await signInAs(first, 'tok-a');
    service.reply({ hold: true }, { hold: true });
    // Not awaited, because promises whose answers are dropped never settle and the test would
    // hang.
    void transactions().fetchTransactions({ limit: 100 });
    void transactions().fetchStats();
    await service.whenSeen(3);
    auth().logout();
    await signInAs(next, 'tok-b');

    service.reply({ hold: true });
    const own = transactions().fetchTransactions({ limit: 100 });
    // Sign-in, two held requests, second sign-in and the new list make five.
    await service.whenSeen(5);
    expect(service.last().headers.authorization).toBe('Bearer tok-b');
    // Both accounts have a held request for `/transactions`, so the path alone is not enough and
    // the token tells them apart.
    const firstAccounts = (path: string) => (request: { path: string; headers: object }) =>
      request.path === path &&
      (request.headers as { authorization?: string }).authorization === 'Bearer tok-a';

    const read = reads.count;
    service.release({ status: 500 }, firstAccounts('/transactions'));
    service.release({ status: 200, json: { data: stats } }, firstAccounts('/dashboard/stats'));
    await reads.whenRead(read + 2);
    // The new account's own request is still held, so loading must still be true. The old 500 must
    // not end it, and the old statistics must not appear.
    expect(transactions()).toMatchObject({ transactions: [], isLoading: true, stats: null });

    // Needs no filter: both older requests have been released, so the oldest one held is the new
    // account's list.
    service.release({ status: 200, json: { data: [transaction('b-1')] } });
    await own;
    expect(transactions().transactions.map((t) => t.id)).toEqual(['b-1']);
    expect(transactions().isLoading).toBe(false);
  });

  // The counterpart of the cases above: the same held and released answer, with no session change
  // between, does reach the store.
  it('within one session is still applied', async () => {
    await signInAs(first, 'tok-a');
    service.reply({ hold: true });
    const fetch = transactions().fetchTransactions({ limit: 100 });
    await service.whenSeen(2);
    service.release({ status: 200, json: { data: [transaction('a-1')] } });
    await fetch;
    expect(transactions().transactions.map((t) => t.id)).toEqual(['a-1']);
  });
});

describe('the client', () => {
  it.each([
    { name: 'a reply', answer: { status: 200, json: { data: [] } } },
    { name: 'a refusal', answer: { status: 401 } },
  ])('never hands a caller $name to a request sent before sign-out', async ({ answer }) => {
    // Here the sign-out alone ends the session; nobody signs in afterwards.
    await signInAs(first, 'tok-a');
    service.reply({ hold: true });
    const late = watch(api.get('/transactions'));
    await service.whenSeen(2);
    auth().logout();

    const read = reads.count;
    service.release(answer);
    await reads.whenRead(read + 1);
    expect(late.settled).toBe(false);
  });

  // Being signed out is a session too. The request is sent and answered within it, so even a 401
  // reaches the caller as a rejection.
  it('still hands over answers to requests sent while signed out', async () => {
    service.reply({ status: 401 });
    await expect(api.get('/transactions')).rejects.toMatchObject({ status: 401 });
  });
});

/**
 * The loading flags are set as well, because a request whose answer is dropped never gets to clear
 * its own flag; only the reset can. The casts allow records with just a few of their fields.
 */
const filled = {
  transactions: () =>
    useTransactionStore.setState({
      transactions: [{ id: 'a-1', amount: 825, status: 'COMPLETED', created_at: '' }],
      stats: { totalTransactions: 43, totalVolume: 825, successRate: 1 },
      isLoading: true,
    }),
  payments: () =>
    usePaymentStore.setState({
      scannedData: 'qr-text',
      pendingPayment: prepared,
      isProcessing: true,
    }),
  admin: () =>
    useAdminStore.setState({
      overview: { users: { total: 43 } } as never,
      users: [accountOf('a-1')],
      merchants: [merchantOf('a-1')] as never,
      settlements: [settlementOf('a-1')] as never,
      isLoadingOverview: true,
      isLoadingUsers: true,
      isLoadingMerchants: true,
      isLoadingSettlements: true,
    }),
};

/**
 * `toMatchObject` looks only at the fields listed here, but compares arrays by length too, so a
 * single leftover record fails against `[]`.
 */
const empty = {
  transactions: { transactions: [], stats: null, isLoading: false },
  payments: { scannedData: null, pendingPayment: null, isProcessing: false },
  admin: {
    overview: null,
    users: [],
    merchants: [],
    settlements: [],
    isLoadingOverview: false,
    isLoadingUsers: false,
    isLoadingMerchants: false,
    isLoadingSettlements: false,
  },
};

/**
 * `as const` keeps each key a literal type, so it can index `filled`, `empty` and the result of
 * `everything()`.
 */
const stores = [
  { name: 'the transaction store', key: 'transactions' as const },
  { name: 'the payment store', key: 'payments' as const },
  { name: 'the admin store', key: 'admin' as const },
];

describe.each(stores)('$name', ({ key }) => {
  it.each([
    { name: 'a sign-out', end: () => auth().logout() },
    { name: 'the next sign-in', end: () => signInAs(next, 'tok-b') },
  ])('is empty after $name', async ({ end }) => {
    await signInAs(first, 'tok-a');
    filled[key]();
    await end();
    expect(everything()[key]).toMatchObject(empty[key]);
  });
});
