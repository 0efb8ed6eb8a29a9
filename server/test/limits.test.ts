/**
 * Limits per client address and the per-account lock-out, tried with several clients: on
 * Linux any 127.x.x.x address reaches the sandbox, so each case speaks from addresses of its
 * own. (Other systems bind only 127.0.0.1 by default; the suite runs on Linux in CI.)
 */
import type { Sandbox } from '../src';
import { DEMO_PASSWORD, EMAILS, rawFrom, startTestSandbox, type AddressedReply } from './support';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox({ loginAddressMaxFailures: 3, registerAddressMax: 2 });
});
afterAll(() => sandbox.close());

const describeOnLinux = process.platform === 'linux' ? describe : describe.skip;

const signIn = (from: string, identifier: string, password: string) =>
  rawFrom(sandbox, from, '/api/v1/auth/login', { body: { identifier, password } });

let registrations = 0;
function register(from: string, change: Record<string, string> = {}) {
  registrations += 1;
  return rawFrom(sandbox, from, '/api/v1/auth/register', {
    body: {
      fullName: 'Limit Tester',
      email: `limits.${registrations}@example.bn`,
      phone: `+67374${String(registrations).padStart(5, '0')}`,
      password: 'Limited#2026',
      role: 'CUSTOMER',
      ...change,
    },
  });
}

/** A 429 that says how long to wait, as the app reads it. */
function expectHeldBack(reply: AddressedReply, windowMinutes: number): void {
  expect(reply.status).toBe(429);
  const seconds = Number(reply.headers['retry-after']);
  expect(seconds).toBeGreaterThan(0);
  expect(seconds).toBeLessThanOrEqual(windowMinutes * 60);
  expect(reply.body).toEqual({ error: { message: expect.stringMatching(/^Too many /) } });
}

describeOnLinux('sign-ins per client address', () => {
  it('holds an address back after its failures across e-mails, even with a right password, and no other address', async () => {
    for (let i = 0; i < 3; i++) {
      expect((await signIn('127.0.0.11', `nobody.${i}@sandbox.test`, 'Guess#1234')).status).toBe(
        401,
      );
    }
    expectHeldBack(
      await signIn('127.0.0.11', EMAILS.customer, DEMO_PASSWORD),
      sandbox.settings.loginAddressWindowMinutes,
    );
    expect((await signIn('127.0.0.12', EMAILS.customer, DEMO_PASSWORD)).status).toBe(200);
  });

  it('counts a burst of parallel failures before the hashes are checked', async () => {
    const replies = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        signIn('127.0.0.13', `burst.${i}@sandbox.test`, 'X#1aaaaa'),
      ),
    );
    const statuses = replies.map((r) => r.status).sort();
    expect(statuses).toEqual([401, 401, 401, 429, 429, 429, 429, 429]);
  });

  it('does not count right passwords', async () => {
    const right = await Promise.all(
      Array.from({ length: 6 }, () => signIn('127.0.0.14', EMAILS.customer2, DEMO_PASSWORD)),
    );
    expect(right.map((r) => r.status)).toEqual(Array(6).fill(200));
    for (let i = 0; i < 2; i++) {
      expect((await signIn('127.0.0.14', EMAILS.customer2, 'Wrong#1234')).status).toBe(401);
    }
    expect((await signIn('127.0.0.14', EMAILS.customer2, DEMO_PASSWORD)).status).toBe(200);
  });
});

describeOnLinux('registrations per client address', () => {
  it('holds an address back after its registrations, not counting refused ones', async () => {
    expect((await register('127.0.0.21', { email: 'not-an-address' })).status).toBe(400);
    expect((await register('127.0.0.21', { email: EMAILS.customer })).status).toBe(409);
    for (let i = 0; i < 2; i++) expect((await register('127.0.0.21')).status).toBe(201);
    expectHeldBack(await register('127.0.0.21'), sandbox.settings.registerAddressWindowMinutes);
    expect((await register('127.0.0.22')).status).toBe(201);
  });
});

describeOnLinux('the lock-out of an account', () => {
  it('holds back the clients that failed on it, not its owner', async () => {
    const email = EMAILS.bankadmin;
    for (let i = 0; i < sandbox.settings.loginMaxFailures; i++) {
      // Five strangers' addresses, so the per-address limit stays out of the way.
      expect((await signIn(`127.0.1.${i + 1}`, email, `Guess#${i}aaa`)).status).toBe(401);
    }
    // A stranger who guessed is held back, even with the right password.
    expectHeldBack(
      await signIn('127.0.1.1', email, DEMO_PASSWORD),
      sandbox.settings.loginWindowMinutes,
    );
    // The owner, on a client without failures, signs in; the strangers stay held back.
    expect((await signIn('127.0.0.31', email, DEMO_PASSWORD)).status).toBe(200);
    expectHeldBack(
      await signIn('127.0.1.2', email, 'Guess#9aaa'),
      sandbox.settings.loginWindowMinutes,
    );
    // A new address gets one guess while the account is locked, then is held back too.
    expect((await signIn('127.0.0.32', email, 'Guess#8aaa')).status).toBe(401);
    expectHeldBack(
      await signIn('127.0.0.32', email, DEMO_PASSWORD),
      sandbox.settings.loginWindowMinutes,
    );
  });
});
