/*
 * Drives the transaction store against a real HTTP server on loopback, so the request, the reading
 * of the reply and the store update are tested together. A test queues its replies first, then
 * calls a store action and checks the resulting state or the request the server recorded. Held
 * replies let a test choose which of two overlapping answers arrives first. The store is shared by
 * the whole module, so its data is reset before each test.
 */
import type { TransactionQuery } from './records';
import { startLocalService, type LocalService } from './testing/localService';
import { useTransactionStore } from './transactionStore';

let service: LocalService;

beforeEach(async () => {
  service = await startLocalService();
  // `setState` merges, so the actions stay in place while the data fields return to their starting
  // values.
  useTransactionStore.setState({ transactions: [], isLoading: false, stats: null });
});

afterEach(() => service.close());

/**
 * Reads the state afresh on each call: an update replaces the state object, so one kept from
 * before a fetch would still show the old list.
 */
const store = () => useTransactionStore.getState();

const wire = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  amount: 12.5,
  status: 'COMPLETED',
  created_at: '2026-02-24T06:05:00.000Z',
  ...extra,
});

const listReply = (...ids: string[]) => ({
  status: 200,
  json: { data: ids.map((id) => wire(id)) },
});

const ids = () => store().transactions.map((t) => t.id);

/**
 * Fills the list through a real fetch. Its queued reply is used up by the time this returns, so
 * the next reply a test queues goes to the test's own request.
 */
async function holding(...list: string[]) {
  service.reply(listReply(...list));
  await store().fetchTransactions({ limit: 100 });
}

describe('fetchTransactions', () => {
  it.each<{ name: string; query: TransactionQuery | undefined; sent: Record<string, string> }>([
    { name: 'no query', query: undefined, sent: {} },
    { name: "Home's query", query: { limit: 100 }, sent: { limit: '100' } },
    {
      name: 'an incoming filter',
      query: { limit: 50, type: 'incoming' },
      sent: { limit: '50', type: 'incoming' },
    },
    {
      name: 'the pending filter',
      query: { limit: 50, status: 'PENDING' },
      sent: { limit: '50', status: 'PENDING' },
    },
    {
      name: 'a parameter left unset',
      query: { limit: 50, type: undefined },
      sent: { limit: '50' },
    },
  ])('with $name sends exactly that query', async ({ query, sent }) => {
    service.reply(listReply());
    await store().fetchTransactions(query);
    expect(service.last()).toMatchObject({ method: 'GET', path: '/transactions' });
    // Comparing the whole query also catches extra parameters: an unset `type` sent as the text
    // "undefined" would fail here.
    expect(service.last().query).toEqual(sent);
  });

  it('loads while in flight, then stores the list and stops loading in one update', async () => {
    service.reply(listReply('a', 'b'));
    const changes: { ids: string[]; isLoading: boolean }[] = [];
    // Records each update, so storing the list and clearing the flag in two steps would show up as
    // a third entry.
    const unsubscribe = useTransactionStore.subscribe((state) =>
      changes.push({ ids: state.transactions.map((t) => t.id), isLoading: state.isLoading }),
    );
    await store().fetchTransactions({ limit: 100 });
    unsubscribe();
    expect(changes).toEqual([
      { ids: [], isLoading: true },
      { ids: ['a', 'b'], isLoading: false },
    ]);
  });

  it.each([
    { name: 'a reply without data', reply: { status: 200, json: {} } },
    { name: 'a reply with null data', reply: { status: 200, json: { data: null } } },
    { name: 'an empty list', reply: { status: 200, json: { data: [] } } },
  ])('$name empties the list', async ({ reply }) => {
    // Starts from a filled list, so an empty one afterwards proves that the reply replaced it.
    await holding('a');
    service.reply(reply);
    await store().fetchTransactions({ limit: 100 });
    expect(store()).toMatchObject({ transactions: [], isLoading: false });
  });

  it.each([
    { name: 'a 500', reply: { status: 500, json: { error: { message: 'Down' } } } },
    { name: 'a 401', reply: { status: 401, json: { message: 'Expired' } } },
    { name: 'a broken body', reply: { status: 200, raw: '{"data": [' } },
    { name: 'a dropped connection', reply: { dropConnection: true as const } },
  ])('after $name keeps the old list, stops loading and completes normally', async ({ reply }) => {
    await holding('a', 'b');
    service.reply(reply);
    // The store swallows the error, so the promise resolves. With one reply queued, a repeated
    // request would get the server's default null data and lose the old list.
    await expect(store().fetchTransactions({ limit: 50 })).resolves.toBeUndefined();
    expect(ids()).toEqual(['a', 'b']);
    expect(store().isLoading).toBe(false);
  });

  it('of overlapping fetches, the first to finish stops loading and the last to finish stays', async () => {
    service.reply({ hold: true }, { hold: true });
    const home = store().fetchTransactions({ limit: 100 });
    const history = store().fetchTransactions({ limit: 50, status: 'PENDING' });
    // Both requests must have arrived first, since `release` throws when no held request matches.
    await service.whenSeen(2);
    expect(store().isLoading).toBe(true);

    // History's filtered fetch answers first, then Home's older one: Home's list wins.
    service.release(listReply('pending-1'), (request) => request.query.status === 'PENDING');
    await history;
    // The flag is a plain boolean and not a counter, so it drops here although Home's request is
    // still held.
    expect(store().isLoading).toBe(false);
    expect(ids()).toEqual(['pending-1']);

    // Without a picker the oldest held request is answered, which is now Home's, the one left.
    service.release(listReply('all-1', 'all-2'));
    await home;
    expect(ids()).toEqual(['all-1', 'all-2']);
    expect(store().isLoading).toBe(false);
  });

  it('of overlapping fetches, a late failure leaves the list of the one that succeeded', async () => {
    service.reply({ hold: true }, listReply('fresh'));
    const first = store().fetchTransactions({ limit: 100 });
    // The first request has to take the held reply before the second is sent. If the second took
    // it, awaiting that fetch would never finish.
    await service.whenSeen(1);
    await store().fetchTransactions({ limit: 50 });
    expect(ids()).toEqual(['fresh']);

    service.release({ status: 503, json: { message: 'Busy' } });
    await first;
    expect(ids()).toEqual(['fresh']);
    expect(store().isLoading).toBe(false);
  });
});

describe('fetchStats', () => {
  const figures = { totalTransactions: 42, totalVolume: 1234.5, successRate: 97.6 };

  async function holdingStats() {
    service.reply({ status: 200, json: { data: figures } });
    await store().fetchStats();
  }

  it('stores the figures without touching the loading flag', async () => {
    const changes: boolean[] = [];
    const unsubscribe = useTransactionStore.subscribe((state) => changes.push(state.isLoading));
    await holdingStats();
    unsubscribe();
    expect(service.last()).toMatchObject({ method: 'GET', path: '/dashboard/stats', query: {} });
    expect(store().stats).toEqual(figures);
    // One update with the flag still false: `fetchStats` sets nothing but `stats`.
    expect(changes).toEqual([false]);
  });

  it.each([
    { name: 'a 500', reply: { status: 500, json: {} } },
    { name: 'a dropped connection', reply: { dropConnection: true as const } },
  ])('after $name keeps the figures and completes normally', async ({ reply }) => {
    await holdingStats();
    service.reply(reply);
    await expect(store().fetchStats()).resolves.toBeUndefined();
    expect(store().stats).toEqual(figures);
  });

  it('a reply without data leaves no figures', async () => {
    await holdingStats();
    service.reply({ status: 200, json: {} });
    await store().fetchStats();
    // A successful reply without data overwrites the figures with null, whereas a failed request
    // leaves them.
    expect(store().stats).toBeNull();
  });
});
