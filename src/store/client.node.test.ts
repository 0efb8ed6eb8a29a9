/*
 * Checks the client from both sides: what the local service receives, and what a caller gets back
 * when a call goes wrong. Most tests queue a reply, make a call through the client or an endpoint
 * function, and inspect the recorded request or the resulting ServiceError. The time-out tests
 * swap in fake timers, a few failures are injected by mocking fetch, and the pure helpers are
 * called directly.
 */
import {
  api,
  retryAfterOf,
  ServiceError,
  setServiceBaseUrl,
  SIGN_IN_TIMEOUT_MS,
  toServiceError,
} from './client';
import { useAuthStore } from './authStore';
import { getTransactions, postLogin, postRegister } from './endpoints';
import { startLocalService, type LocalService } from './testing/localService';

const account = { id: 'u-1', fullName: 'Siti Rahman', email: 'siti@example.bn', role: 'CUSTOMER' };
const signedIn = { status: 200, json: { data: { user: account, accessToken: 'tok-123' } } };

let service: LocalService;

beforeEach(async () => {
  service = await startLocalService();
  // The token and the session live in module state that outlasts a test, so signing out here keeps
  // one test's token from showing up in the next.
  useAuthStore.getState().logout();
});

afterEach(() => service.close());

describe('bearer token', () => {
  it('is absent before sign-in, sent after it, and gone again after logout', async () => {
    // No reply is queued here, so the test relies on the service answering with a success by
    // default; a failing status would reject the call.
    await api.get('/transactions');
    expect(service.last().headers.authorization).toBeUndefined();

    service.reply(signedIn);
    await useAuthStore.getState().login('siti@example.bn', 'pw');
    await api.get('/transactions');
    expect(service.last().headers.authorization).toBe('Bearer tok-123');

    useAuthStore.getState().logout();
    await api.get('/transactions');
    expect(service.last().headers.authorization).toBeUndefined();
  });

  it('is never sent with sign-in or registration, even while a token is held', async () => {
    service.reply(signedIn);
    await useAuthStore.getState().login('siti@example.bn', 'pw');

    // Calling the endpoint functions directly bypasses the store, so 'tok-123' remains the held
    // token throughout and its absence from both requests means something.
    service.reply(signedIn, signedIn);
    await postLogin({ identifier: 'a@b.bn', password: 'x' });
    await postRegister({
      fullName: 'A',
      email: 'a@b.bn',
      phone: '+6731234567',
      password: 'x',
      role: 'CUSTOMER',
    });
    // The store's login was recorded first; the last two entries are the direct calls, in the
    // order they were awaited.
    const [login, register] = service.seen.slice(-2);
    expect(login).toMatchObject({ method: 'POST', path: '/auth/login' });
    expect(login.body).toEqual({ identifier: 'a@b.bn', password: 'x' });
    expect(register.path).toBe('/auth/register');
    expect([login.headers.authorization, register.headers.authorization]).toEqual([
      undefined,
      undefined,
    ]);
  });
});

describe('what goes out', () => {
  it('encodes query values and sends JSON bodies with their headers', async () => {
    // Left unescaped, the & would split the search into two parameters. The undefined role must
    // vanish rather than arrive as the text "undefined", and the number 5 comes back as '5'.
    await api.get('/admin/users', { search: 'a&b=c d/é', limit: 5, role: undefined });
    expect(service.last().query).toEqual({ search: 'a&b=c d/é', limit: '5' });

    await api.post('/payments/confirm', { amount: '12.50' }, { 'Idempotency-Key': 'k-1' });
    expect(service.last()).toMatchObject({ method: 'POST', body: { amount: '12.50' } });
    expect(service.last().headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      'idempotency-key': 'k-1',
    });
  });
});

describe('sign-in time-out', () => {
  // Only the timers the test advances are faked. nextTick and setImmediate stay real because
  // network traffic and flush depend on them. The outer beforeEach has already started the service
  // on real timers, and the afterEach here restores them before the outer one closes it.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  // Gives the event loop one real turn, so pending promise callbacks can run while the faked clock
  // stands still.
  const flush = () => new Promise((resolve) => setImmediate(resolve));

  it('fails with kind timeout when no answer comes within 15000 ms; registration waits on', async () => {
    service.reply({ hold: true }, { hold: true });
    let signInError: unknown;
    let registrationSettled = false;
    // Not awaited, because the promise cannot settle until the clock is moved further down.
    postLogin({ identifier: 'a@b.bn', password: 'x' }).catch((e: unknown) => (signInError = e));
    // The final catch absorbs a rejection that may come once the held connection ends, which would
    // otherwise go unhandled.
    postRegister({ fullName: 'A', email: 'a@b.bn', phone: '1', password: 'x', role: 'CUSTOMER' })
      .finally(() => (registrationSettled = true))
      .catch(() => undefined);
    // The client sets its timer before it calls fetch, so once both requests are seen the sign-in
    // timer is sure to be running.
    await service.whenSeen(2);

    // Stops at 14999 ms, one short of the limit, to pin the exact boundary.
    jest.advanceTimersByTime(SIGN_IN_TIMEOUT_MS - 1);
    await flush();
    expect(signInError).toBeUndefined();

    jest.advanceTimersByTime(1);
    // The abort has to travel through fetch and several promise steps, so a fixed number of turns
    // could be too few.
    while (signInError === undefined) await flush();
    expect(signInError).toBeInstanceOf(ServiceError);
    expect((signInError as ServiceError).kind).toBe('timeout');

    // A further 150000 ms pass without effect, as a time-out of 0 sets no timer at all.
    jest.advanceTimersByTime(10 * SIGN_IN_TIMEOUT_MS);
    await flush();
    expect(registrationSettled).toBe(false);
  });
});

describe('turning replies into ServiceError', () => {
  // An undefined in want is an assertion too: a 200 that cannot be decoded must not carry its
  // status. The truncated body passes the status check and fails in parsing, while the HTML body
  // of the 502 is simply ignored, since the status alone already makes it a failure.
  it.each([
    {
      name: '4xx with error.message',
      reply: { status: 400, json: { error: { message: 'Phone is required' } } },
      want: { kind: 'response', status: 400, errorMessage: 'Phone is required' },
    },
    {
      name: '5xx with a top-level message',
      reply: { status: 503, json: { message: 'Down for maintenance' } },
      want: { kind: 'response', status: 503, bodyMessage: 'Down for maintenance' },
    },
    {
      name: 'both messages',
      reply: { status: 409, json: { error: { message: 'Taken' }, message: 'Conflict' } },
      want: { kind: 'response', status: 409, errorMessage: 'Taken', bodyMessage: 'Conflict' },
    },
    {
      name: 'empty messages count as none',
      reply: { status: 401, json: { error: { message: '' }, message: '' } },
      want: { kind: 'response', status: 401, errorMessage: undefined, bodyMessage: undefined },
    },
    {
      name: 'a body that is not JSON',
      reply: { status: 502, raw: '<html>Bad gateway</html>' },
      want: { kind: 'response', status: 502, errorMessage: undefined, bodyMessage: undefined },
    },
    {
      name: '2xx without data where the caller unpacks it',
      reply: { status: 200, json: { ok: true } },
      want: { kind: 'other', status: undefined },
    },
    {
      name: '2xx with a truncated JSON body',
      reply: { status: 200, raw: '{"data": {"user": {"id": "u-' },
      want: { kind: 'other', status: undefined },
    },
  ])('$name', async ({ reply, want }) => {
    service.reply(reply);
    const error = await postLogin({ identifier: 'a@b.bn', password: 'x' }).catch((e) => e);
    expect(error).toBeInstanceOf(ServiceError);
    expect(error).toMatchObject(want);
    // Holds for every row, so there is text to show even when the service sent no message.
    expect((error as ServiceError).description).not.toBe('');
  });

  it('no answer at all is kind network', async () => {
    service.reply({ dropConnection: true });
    const error = await getTransactions({ limit: 5 }).catch((e) => e);
    expect(error).toMatchObject({ kind: 'network' });
  });

  it('a service that is not there is kind network', async () => {
    // afterEach closes the service again, so close has to tolerate a second call.
    await service.close();
    const error = await getTransactions({ limit: 5 }).catch((e) => e);
    expect(error).toMatchObject({ kind: 'network' });
    setServiceBaseUrl(service.baseUrl);
  });
});

describe('what counts as a time-out', () => {
  afterEach(() => jest.restoreAllMocks());

  // Platforms abort a request on their own (a page leaving, a dropped connection); only our
  // own timer elapsing is a slow answer, anything else is none at all.
  it.each([
    { name: 'an abort by the platform', thrown: new DOMException('Aborted', 'AbortError') },
    { name: 'a failed fetch', thrown: new TypeError('Failed to fetch') },
  ])('$name before the time-out is kind network', async ({ thrown }) => {
    // The rejection comes before the client's own timer has fired, so its timedOut mark is still
    // false and even an AbortError counts as no answer.
    jest.spyOn(globalThis, 'fetch').mockRejectedValueOnce(thrown);
    const error = await postLogin({ identifier: 'a@b.bn', password: 'x' }).catch((e) => e);
    expect(error).toMatchObject({ kind: 'network' });
  });

  it.each([
    {
      name: 'a platform abort',
      thrown: new DOMException('Aborted', 'AbortError'),
      kind: 'network',
    },
    { name: 'a fault in our own code', thrown: new RangeError('bad'), kind: 'other' },
  ])('toServiceError turns $name into kind $kind', ({ thrown, kind }) => {
    // Called directly because a rejected fetch is classified inside the request code and never
    // gets this far as a raw error. The RangeError falls through to the last case, with "bad"
    // added to its description.
    expect(toServiceError(thrown)).toMatchObject({ kind });
  });
});

describe('retryAfterOf', () => {
  // A fixed clock makes the date rows exact: 10:02:30 less 10:00:00 gives 150, and 09:00:00 gives
  // -3600, which is raised to 0. "soon" has enough letters to be tried as a date and fails to
  // parse, whereas "-5" is neither all digits nor lettered, so it is never tried.
  const now = Date.parse('2026-03-01T10:00:00Z');
  it.each([
    { name: 'seconds', header: '900', seconds: 900 },
    { name: 'an HTTP date', header: 'Sun, 01 Mar 2026 10:02:30 GMT', seconds: 150 },
    { name: 'a date already past', header: 'Sun, 01 Mar 2026 09:00:00 GMT', seconds: 0 },
    { name: 'no header', header: null, seconds: undefined },
    { name: 'nonsense', header: 'soon', seconds: undefined },
    { name: 'a negative number', header: '-5', seconds: undefined },
  ])('reads $name', ({ header, seconds }) => {
    expect(retryAfterOf(header, now)).toBe(seconds);
  });
});
