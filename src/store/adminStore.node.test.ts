/*
 * Runs the admin store against a local HTTP service and checks both the requests it sends and the
 * state it ends up with. A test queues its replies in the order they will be used, calls store
 * actions, then reads the recorded requests and the store. The store is one object shared by the
 * tests, so its data is reset before each of them, while the service is started anew. Two tables
 * feed the same checks to several actions. Where the order of answers matters, replies are held
 * and released by hand.
 */
import { useAdminStore, type AdminState } from './adminStore';
import { ServiceError } from './client';
import { startLocalService, type LocalService } from './testing/localService';

let service: LocalService;

/**
 * Data fields only: setState merges this into the state, so the store's actions survive the reset.
 * A data field missing here would carry its value over into the next test.
 */
const initial = {
  overview: null,
  users: [],
  merchants: [],
  settlements: [],
  isLoadingOverview: false,
  isLoadingUsers: false,
  isLoadingMerchants: false,
  isLoadingSettlements: false,
  overviewFailed: false,
};

beforeEach(async () => {
  service = await startLocalService();
  useAdminStore.setState(initial);
});

afterEach(() => service.close());

/**
 * Looks the state up on each call. A snapshot taken before a fetch would go on showing the old
 * lists and flags after it.
 */
const store = () => useAdminStore.getState();

const user = (id: string) => ({
  id,
  fullName: `User ${id}`,
  email: `${id}@example.bn`,
  role: 'CUSTOMER',
  createdAt: '2026-02-24T06:05:00.000Z',
});
const merchant = (id: string) => ({
  id,
  business_name: `Kedai ${id}`,
  registration_number: `RC-${id}`,
  status: 'ACTIVE',
  tier: 'SMALL',
});
const settlement = (id: string) => ({
  id,
  status: 'COMPLETED',
  total_amount: 10,
  total_fee: 0.5,
  net_amount: 9.5,
  transaction_count: 2,
});
/**
 * Serves as both the reply and the expected result: tests compare the stored overview with this
 * same object, so decoding must keep these fields and values.
 */
const overviewWire = {
  users: { total: 7 },
  participants: { total: 5 },
  merchants: { ACTIVE: 2, PENDING: 1 },
  transactions: { COMPLETED: { count: 3, volume: 30.5 } },
  settlements: { PENDING: { count: 1, volume: 12 } },
};

type ListKey = 'users' | 'merchants' | 'settlements';
type Flag = 'isLoadingOverview' | 'isLoadingUsers' | 'isLoadingMerchants' | 'isLoadingSettlements';

/**
 * Ties each list's state key to its path, loading flag, fetch and record builder. The order of the
 * rows matters, because the failure tests take them apart by position.
 */
const lists: {
  name: ListKey;
  path: string;
  flag: Flag;
  fetch: () => Promise<void>;
  wire: (id: string) => object;
}[] = [
  {
    name: 'users',
    path: '/admin/users',
    flag: 'isLoadingUsers',
    // Wrapped in a function so that the store is read when a test runs, not when the table is
    // built.
    fetch: () => store().fetchUsers(),
    wire: user,
  },
  {
    name: 'merchants',
    path: '/merchants',
    flag: 'isLoadingMerchants',
    fetch: () => store().fetchMerchants(),
    wire: merchant,
  },
  {
    name: 'settlements',
    path: '/settlements',
    flag: 'isLoadingSettlements',
    fetch: () => store().fetchSettlements(),
    wire: settlement,
  },
];

/**
 * With ids 'a' and 'b' the reply holds two records in that order; with no ids it holds an empty
 * list, which is still a successful answer.
 */
const listReply = (wire: (id: string) => object, ...ids: string[]) => ({
  status: 200,
  json: { data: ids.map(wire) },
});

const idsOf = (key: ListKey) => store()[key].map((item) => item.id);

describe('the query of each fetch', () => {
  it.each([
    { name: 'users without filters', run: () => store().fetchUsers(), sent: { limit: '50' } },
    {
      name: 'users by search text and role',
      run: () => store().fetchUsers({ search: 'siti', role: 'MERCHANT' }),
      sent: { limit: '50', search: 'siti', role: 'MERCHANT' },
    },
    {
      name: 'users with a filter left unset',
      // An unset filter must drop out of the query altogether. Sent as text it would add a search
      // key, and the exact comparison below would fail.
      run: () => store().fetchUsers({ search: undefined, role: 'CUSTOMER' }),
      sent: { limit: '50', role: 'CUSTOMER' },
    },
    {
      name: "users with the caller's own limit",
      run: () => store().fetchUsers({ limit: 10 }),
      sent: { limit: '10' },
    },
    { name: 'merchants', run: () => store().fetchMerchants(), sent: { limit: '50' } },
    { name: 'settlements', run: () => store().fetchSettlements(), sent: { limit: '50' } },
    {
      name: "settlements with the caller's own limit",
      run: () => store().fetchSettlements({ limit: 5 }),
      sent: { limit: '5' },
    },
  ])('$name', async ({ run, sent }) => {
    service.reply({ status: 200, json: { data: [] } });
    await run();
    expect(service.seen).toHaveLength(1);
    expect(service.last().method).toBe('GET');
    // Query values come back from the URL as text, so a limit passed as the number 10 is expected
    // as '10'.
    expect(service.last().query).toEqual(sent);
  });

  it('the overview is a plain GET', async () => {
    service.reply({ status: 200, json: { data: overviewWire } });
    await store().fetchOverview();
    expect(service.last()).toMatchObject({ method: 'GET', path: '/admin/overview', query: {} });
  });
});

describe('a successful fetch', () => {
  it.each(lists)(
    'of $name raises the flag, then stores the list and lowers the flag in one update',
    async ({ name, path, flag, fetch, wire }) => {
      service.reply(listReply(wire, 'a', 'b'));
      // One entry is pushed per store update. Lowering the flag separately from storing the list
      // would add a third entry and fail the comparison.
      const changes: { ids: string[]; loading: boolean }[] = [];
      const unsubscribe = useAdminStore.subscribe((state) =>
        changes.push({ ids: state[name].map((item) => item.id), loading: state[flag] }),
      );
      await fetch();
      unsubscribe();
      expect(service.last().path).toBe(path);
      expect(changes).toEqual([
        { ids: [], loading: true },
        { ids: ['a', 'b'], loading: false },
      ]);
    },
  );

  it('of the overview stores it decoded and lowers the flag in the same update', async () => {
    service.reply({ status: 200, json: { data: overviewWire } });
    const changes: Pick<AdminState, 'overview' | 'isLoadingOverview'>[] = [];
    const unsubscribe = useAdminStore.subscribe(({ overview, isLoadingOverview }) =>
      changes.push({ overview, isLoadingOverview }),
    );
    await store().fetchOverview();
    unsubscribe();
    expect(changes).toEqual([
      { overview: null, isLoadingOverview: true },
      { overview: overviewWire, isLoadingOverview: false },
    ]);
  });

  it.each(lists)('of $name without data empties the list', async ({ name, fetch, wire }) => {
    // The first reply fills the list, so the empty result can only come from the second answer,
    // which has no data field.
    service.reply(listReply(wire, 'a'), { status: 200, json: {} });
    await fetch();
    await fetch();
    expect(store()[name]).toEqual([]);
  });

  it('of the overview without data leaves no overview', async () => {
    service.reply({ status: 200, json: { data: overviewWire } }, { status: 200, json: {} });
    await store().fetchOverview();
    await store().fetchOverview();
    expect(store().overview).toBeNull();
  });
});

describe('a failed fetch', () => {
  const [users, merchants, settlements] = lists;
  it.each([
    { ...users, failure: 'a 500', reply: { status: 500, json: { error: { message: 'Down' } } } },
    { ...users, failure: 'a 403', reply: { status: 403, json: { message: 'Admins only' } } },
    { ...merchants, failure: 'a broken body', reply: { status: 200, raw: '{"data": [' } },
    { ...settlements, failure: 'a dropped connection', reply: { dropConnection: true as const } },
  ])(
    'of $name after $failure keeps the old list, lowers the flag and completes normally',
    async ({ name, flag, fetch, wire, reply }) => {
      service.reply(listReply(wire, 'a', 'b'), reply);
      await fetch();
      // The action resolves even though its request failed, so a caller learns of the failure from
      // the state and not from a rejection.
      await expect(fetch()).resolves.toBeUndefined();
      expect(idsOf(name)).toEqual(['a', 'b']);
      expect(store()[flag]).toBe(false);
    },
  );

  it('of the overview keeps the old overview and lowers the flag', async () => {
    service.reply({ status: 200, json: { data: overviewWire } }, { dropConnection: true });
    await store().fetchOverview();
    await expect(store().fetchOverview()).resolves.toBeUndefined();
    expect(store().overview).toEqual(overviewWire);
    expect(store().isLoadingOverview).toBe(false);
  });

  it('of the overview is noted until the next overview arrives', async () => {
    service.reply(
      { status: 503, json: { error: { message: 'Down' } } },
      { status: 200, json: { data: overviewWire } },
    );
    const failed: boolean[] = [];
    // Four updates are recorded: first start (false), its failure (true), second start (still
    // true), its success (false). Starting a retry therefore does not clear the failure.
    const unsubscribe = useAdminStore.subscribe((state) => failed.push(state.overviewFailed));
    await store().fetchOverview();
    expect(store()).toMatchObject({ overviewFailed: true, isLoadingOverview: false });
    await store().fetchOverview();
    unsubscribe();
    expect(store()).toMatchObject({ overviewFailed: false, overview: overviewWire });
    // Raised as the flag drops, and cleared with the new figures: never a frame between.
    expect(failed).toEqual([false, true, true, false]);
  });
});

describe('overlapping fetches', () => {
  it('the first to finish lowers the flag and the last to finish decides the list', async () => {
    service.reply({ hold: true }, { hold: true });
    const all = store().fetchUsers();
    const merchantsOnly = store().fetchUsers({ role: 'MERCHANT' });
    // Both requests must have reached the service before either is answered; otherwise the fetches
    // might not overlap.
    await service.whenSeen(2);
    expect(store().isLoadingUsers).toBe(true);

    // The filtered fetch answers first, then the older unfiltered one: the older one wins.
    service.release(listReply(user, 'm1'), (request) => request.query.role === 'MERCHANT');
    await merchantsOnly;
    expect(idsOf('users')).toEqual(['m1']);
    // The flag is a plain boolean and not a count of running fetches, so it is already down while
    // the unfiltered request is still waiting.
    expect(store().isLoadingUsers).toBe(false);

    // No filter is needed here: the unfiltered request is the only one still held.
    service.release(listReply(user, 'u1', 'u2'));
    await all;
    expect(idsOf('users')).toEqual(['u1', 'u2']);
    expect(store().isLoadingUsers).toBe(false);
  });

  it('a late failure leaves the list of the fetch that succeeded', async () => {
    service.reply({ hold: true }, listReply(merchant, 'fresh'));
    const first = store().fetchMerchants();
    // Waiting here makes sure the first fetch takes the held reply, leaving the immediate one for
    // the second.
    await service.whenSeen(1);
    await store().fetchMerchants();
    service.release({ status: 503, json: { message: 'Busy' } });
    await first;
    expect(idsOf('merchants')).toEqual(['fresh']);
    expect(store().isLoadingMerchants).toBe(false);
  });
});

const changes = [
  {
    name: 'updateMerchantStatus',
    key: 'merchants' as const,
    wire: merchant,
    run: (id: string) => store().updateMerchantStatus(id, 'SUSPENDED'),
    patchPath: (id: string) => `/merchants/${id}/status`,
    body: { status: 'SUSPENDED' },
    listPath: '/merchants',
  },
  {
    name: 'updateUserRole',
    key: 'users' as const,
    wire: user,
    run: (id: string) => store().updateUserRole(id, 'BANK_ADMIN'),
    patchPath: (id: string) => `/admin/users/${id}/role`,
    body: { role: 'BANK_ADMIN' },
    listPath: '/admin/users',
  },
];

describe.each(changes)('$name', ({ key, wire, run, patchPath, body, listPath }) => {
  // Fills the list through a real fetch, so that a test can tell a kept list from a reloaded one.
  async function holding(...ids: string[]) {
    service.reply(listReply(wire, ...ids));
    await (key === 'users' ? store().fetchUsers() : store().fetchMerchants());
    // Empties the request log in place, so that seen[0] is the change itself and seen[1] the
    // reload. Without this the indexes would be shifted by one.
    service.seen.length = 0;
  }

  it('sends the change, then completes only after the unfiltered list has been reloaded', async () => {
    await holding('a');
    // Holding the second reply keeps the reload pending, which gives the test a moment to see that
    // the change has not completed yet.
    service.reply({ status: 200, json: { data: null } }, { hold: true });
    let done = false;
    const change = run('a').then(() => (done = true));
    await service.whenSeen(2);
    expect(service.seen[0]).toMatchObject({ method: 'PATCH', path: patchPath('a'), body });
    expect(service.seen[1]).toMatchObject({
      method: 'GET',
      path: listPath,
      query: { limit: '50' },
    });
    // toMatchObject accepts extra keys in nested objects, so this exact check is what would catch
    // a filter sent along with the limit.
    expect(service.seen[1].query).toEqual({ limit: '50' });
    expect(done).toBe(false);

    service.release(listReply(wire, 'a', 'b'));
    await change;
    expect(idsOf(key)).toEqual(['a', 'b']);
  });

  it('puts the id into the path as one segment', async () => {
    service.reply({ status: 200, json: {} }, listReply(wire));
    // Each slash must become %2F. Left as they are, 'a/../b' would add path segments, and
    // resolving the '..' would make the request address record b.
    await run('a/../b');
    expect(service.seen[0].path).toBe(patchPath('a%2F..%2Fb'));
  });

  it('hands a refusal to the caller unchanged, leaves the list and fetches nothing', async () => {
    await holding('a', 'b');
    service.reply({ status: 403, json: { error: { message: 'Not allowed' } } });
    // Turns the rejection into a value to inspect. Had the change succeeded, this would be
    // undefined and the next check would fail.
    const failure = await run('a').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ServiceError);
    expect(failure).toMatchObject({ kind: 'response', status: 403, errorMessage: 'Not allowed' });
    expect(service.seen.map((request) => request.method)).toEqual(['PATCH']);
    expect(idsOf(key)).toEqual(['a', 'b']);
  });

  it('reloads the list after a refusal that says the record changed, then fails', async () => {
    await holding('a', 'b');
    // Unlike the 403 above, a 409 is followed by a reload. The third record 'c' shows that the
    // list was replaced before the refusal reached the caller.
    service.reply(
      { status: 409, json: { error: { message: 'It changed' } } },
      listReply(wire, 'a', 'b', 'c'),
    );
    const failure = await run('a').catch((error: unknown) => error);
    expect(failure).toMatchObject({ status: 409, errorMessage: 'It changed' });
    expect(service.seen[1]).toMatchObject({
      method: 'GET',
      path: listPath,
      query: { limit: '50' },
    });
    expect(idsOf(key)).toEqual(['a', 'b', 'c']);
  });

  it('counts as done when the reload after it fails, keeping the old list', async () => {
    await holding('a');
    // The change is accepted and only the reload fails. Rejecting here would tell the caller that
    // a change already made had not happened.
    service.reply({ status: 200, json: {} }, { status: 500, json: {} });
    await expect(run('a')).resolves.toBeUndefined();
    expect(service.seen).toHaveLength(2);
    expect(idsOf(key)).toEqual(['a']);
  });
});

it('after a role change made under a filter, the list is the unfiltered one', async () => {
  service.reply(listReply(user, 'm1'));
  await store().fetchUsers({ search: 'kedai', role: 'MERCHANT' });
  // The earlier filter must not be reused by the reload: the list grows from m1 alone to all three
  // users, although m1 no longer needs to match that filter.
  service.reply({ status: 200, json: {} }, listReply(user, 'u1', 'm1', 'u2'));
  await store().updateUserRole('m1', 'CUSTOMER');
  expect(service.last().query).toEqual({ limit: '50' });
  expect(idsOf('users')).toEqual(['u1', 'm1', 'u2']);
});
