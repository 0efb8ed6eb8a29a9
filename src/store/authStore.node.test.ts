/*
 * Drives the session store through its public actions against a local service and checks what the
 * store holds afterwards. Each test queues the service's answer first, then calls an action, then
 * reads the state or the request the service recorded. Tests that need a session begin with the
 * shared sign-in helper, which uses up one queued reply and counts as the first request seen. The
 * cases cover failed sign-ins, profile merges, an answer that arrives late within one session, and
 * unknown roles.
 */
import { useAuthStore } from './authStore';
import { startLocalService, type LocalService } from './testing/localService';

/**
 * The tests below compare the held user with this whole object, so a field added here must also
 * come through the sign-in reply unchanged.
 */
const account = {
  id: 'u-1',
  fullName: 'Siti Rahman',
  email: 'siti@example.bn',
  phone: '+6738123456',
  role: 'CUSTOMER',
  icNumber: '01-234567',
};

let service: LocalService;

beforeEach(async () => {
  service = await startLocalService();
  // setState merges, so the store's actions stay in place. The client keeps its own copy of the
  // token, which this does not touch; the next successful login replaces it.
  useAuthStore.setState({ user: null, token: null, isAuthenticated: false, isLoading: false });
});

afterEach(() => service.close());

async function signIn() {
  service.reply({ status: 200, json: { data: { user: account, accessToken: 'tok-1' } } });
  await useAuthStore.getState().login('siti@example.bn', 'pw');
}

describe('login', () => {
  it('updates subscribers once on success', async () => {
    const changes: unknown[] = [];
    // subscribe does not report the current state, so counting starts with the login's own
    // updates. Setting the token apart from the user would make a third change.
    const unsubscribe = useAuthStore.subscribe((state) => changes.push(state));
    await signIn();
    unsubscribe();
    // One change for isLoading, one for the whole session.
    expect(changes).toHaveLength(2);
    expect(useAuthStore.getState()).toMatchObject({
      user: account,
      token: 'tok-1',
      isAuthenticated: true,
      isLoading: false,
    });
  });

  it.each([
    { name: 'a wrong password', reply: { status: 401, json: { error: { message: 'Nope' } } } },
    { name: 'a success reply without data', reply: { status: 200, json: {} } },
    {
      name: 'a reply without the token',
      reply: { status: 200, json: { data: { user: account } } },
    },
  ])('after $name leaves the session as it was and stops loading', async ({ reply }) => {
    // A session must exist first, or there would be nothing to lose. It survives because the store
    // starts a new session only after the request has resolved, so a rejected login merely lowers
    // isLoading.
    await signIn();
    const before = useAuthStore.getState();
    service.reply(reply);
    await expect(useAuthStore.getState().login('x@example.bn', 'pw')).rejects.toMatchObject({
      kind: reply.status === 401 ? 'response' : 'other',
    });
    expect(useAuthStore.getState()).toMatchObject({
      user: before.user,
      token: 'tok-1',
      isAuthenticated: true,
      isLoading: false,
    });
  });
});

describe('profile', () => {
  it('refreshProfile with no user held changes nothing, even when the service answers', async () => {
    service.reply({ status: 200, json: { data: account } });
    // The request still goes out; the merge then finds no user to lay the fields over and drops
    // them.
    await useAuthStore.getState().refreshProfile();
    expect(useAuthStore.getState().user).toBeNull();
  });

  it.each([
    { name: 'a 401', reply: { status: 401, json: { error: { message: 'Expired' } } } },
    { name: 'a body without data', reply: { status: 200, json: {} } },
    { name: 'a broken body', reply: { status: 200, raw: '{"da' } },
  ])('refreshProfile swallows $name and keeps the user', async ({ reply }) => {
    await signIn();
    service.reply(reply);
    // Resolving proves that the failure stays inside the action, since a rejection would fail this
    // line.
    await expect(useAuthStore.getState().refreshProfile()).resolves.toBeUndefined();
    expect(useAuthStore.getState().user).toEqual(account);
  });

  it('updateProfileRemote sends the changes unaltered and keeps fields the reply lacks', async () => {
    await signIn();
    // The merge spreads whatever it is given, so a null phone reaching it would replace
    // '+6738123456'. The full comparison below holds only if the null is dropped earlier.
    service.reply({ status: 200, json: { data: { id: 'u-1', fullName: 'Siti R.', phone: null } } });
    await useAuthStore.getState().updateProfileRemote({ fullName: 'Siti R.' });
    expect(service.last()).toMatchObject({
      method: 'PATCH',
      path: '/auth/profile',
      body: { fullName: 'Siti R.' },
    });
    expect(service.last().headers.authorization).toBe('Bearer tok-1');
    expect(useAuthStore.getState().user).toEqual({ ...account, fullName: 'Siti R.' });
  });

  it('updateProfileRemote passes a refusal on and keeps the user', async () => {
    await signIn();
    service.reply({ status: 400, json: { error: { message: 'Phone is invalid' } } });
    await expect(
      useAuthStore.getState().updateProfileRemote({ phone: 'abc' }),
    ).rejects.toMatchObject({ status: 400, errorMessage: 'Phone is invalid' });
    expect(useAuthStore.getState().user).toEqual(account);
  });
});

// Answers that arrive after a sign-out: session.node.test.ts.
describe('answers within one session', () => {
  it('an answer within the same session is still laid over the user', async () => {
    await signIn();
    service.reply({ hold: true });
    const refresh = useAuthStore.getState().refreshProfile();
    // Sign-in was request one, so two means the refresh is out and waiting before its answer is
    // released.
    await service.whenSeen(2);
    service.release({ status: 200, json: { data: { phone: '+6737000000' } } });
    await refresh;
    expect(useAuthStore.getState().user).toEqual({ ...account, phone: '+6737000000' });
  });
});

describe('roles', () => {
  it('keeps a role outside the five as the service sent it', async () => {
    service.reply({
      status: 200,
      json: { data: { user: { ...account, role: 'AUDITOR' }, accessToken: 'tok-1' } },
    });
    await useAuthStore.getState().login('siti@example.bn', 'pw');
    expect(useAuthStore.getState().user?.role).toBe('AUDITOR');

    // This reply holds a role alone, so the merge path is checked as well as sign-in.
    service.reply({ status: 200, json: { data: { role: 'COMPLIANCE_OFFICER' } } });
    await useAuthStore.getState().refreshProfile();
    expect(useAuthStore.getState().user?.role).toBe('COMPLIANCE_OFFICER');
  });
});
