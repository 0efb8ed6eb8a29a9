/*
 * Covers the life of an account over HTTP: sign-in, registration, profile edits, password change
 * and the lock after too many failures. The tests share one sandbox, so registered accounts, a
 * changed password and locked addresses last until the end. The order therefore matters: the flood
 * tests come last because they leave two demo addresses locked. Client functions are used where
 * the token or the parsed answer is enough, and raw requests where a test needs its own header or
 * must read one.
 */
import { setAccessToken } from '@/store/client';
import {
  getMe,
  getMerchantProfile,
  patchProfile,
  postChangePassword,
  postLogin,
  postRegister,
} from '@/store/endpoints';
import type { RegisterRequest } from '@/store/records';

import type { Sandbox } from '../src';
import { DEMO_PASSWORD, EMAILS, raw, refusal, signInAs, startTestSandbox } from './support';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
// The access token is shared client state, so without this a test could run as the account that
// the test before it signed in.
beforeEach(() => setAccessToken(null));

/**
 * A valid base request. It is registered unchanged once, so the tests that reuse it must replace
 * both e-mail and phone, or they would meet the 409 for duplicates.
 */
const newcomer: RegisterRequest = {
  fullName: 'Siti Nur',
  email: 'siti.nur@example.bn',
  phone: '+673 8123456',
  password: 'Newcomer#1',
  role: 'CUSTOMER',
};

describe('sign-in', () => {
  it('accepts the e-mail in any case and returns the account with a working token', async () => {
    const result = await postLogin({
      identifier: 'Customer@Sandbox.TEST',
      password: DEMO_PASSWORD,
    });
    expect(result.user).toMatchObject({ email: EMAILS.customer, role: 'CUSTOMER' });
    // 32 random bytes are 256 bits. At 6 bits per base64url character that makes 43 characters
    // without padding.
    expect(result.accessToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
    setAccessToken(result.accessToken);
    expect(await getMe()).toMatchObject({ id: result.user.id, fullName: result.user.fullName });
  });

  // Equal status and message keep a caller from learning which addresses have an account. The
  // burst test further down expects the full number of 401 answers for this same account, so the
  // failure made here must no longer count by then.
  it('gives a wrong password and an unknown e-mail the same 401', async () => {
    const wrong = await refusal(postLogin({ identifier: EMAILS.customer2, password: 'Nope#1234' }));
    const unknown = await refusal(
      postLogin({ identifier: 'nobody@sandbox.test', password: 'Nope#1234' }),
    );
    expect(wrong).toEqual({ status: 401, message: 'Incorrect email or password' });
    expect(unknown).toEqual(wrong);
  });

  // The three cases stop at different points. A missing header and "Token abc" give no token at
  // all, while 43 times "x" has the right shape and fails only when its hash is not found in the
  // table.
  it.each([
    { name: 'no token', header: undefined },
    { name: 'a malformed header', header: 'Token abc' },
    { name: 'an unknown token', header: `Bearer ${'x'.repeat(43)}` },
  ])('answers 401 to $name', async ({ header }) => {
    const reply = await raw(sandbox, '/api/v1/auth/me', {
      headers: header ? { authorization: header } : {},
    });
    expect(reply.status).toBe(401);
    expect(reply.body).toEqual({ error: { message: expect.any(String) } });
  });

  it('answers 401 once a token has expired', async () => {
    const { accessToken } = await postLogin({
      identifier: EMAILS.bankadmin,
      password: DEMO_PASSWORD,
    });
    // One minute past the lifetime: with a lifetime of 60 minutes, the clock is set 61 minutes
    // ahead. A token is live only while its expiry is later than now.
    const later = Date.now() + (sandbox.settings.tokenTtlMinutes + 1) * 60_000;
    // Works because the sandbox runs in this process and accountForToken reads Date.now() as the
    // default for each call.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(later);
    try {
      const reply = await raw(sandbox, '/api/v1/auth/me', {
        headers: { authorization: `Bearer ${accessToken}` },
      });
      expect(reply.status).toBe(401);
    } finally {
      // Restored even when the assertion fails, or the following tests would run with the clock
      // stuck in the future.
      clock.mockRestore();
    }
  });
});

describe('registration', () => {
  it('creates a customer who is signed in at once', async () => {
    const result = await postRegister(newcomer);
    expect(result.user).toMatchObject({
      fullName: 'Siti Nur',
      email: 'siti.nur@example.bn',
      role: 'CUSTOMER',
      isVerified: false,
    });
    setAccessToken(result.accessToken);
    expect((await getMe())?.id).toBe(result.user.id);
    expect(sandbox.balanceOf(newcomer.email)).toBe(sandbox.settings.signupBalance);
    // The opening balance must be matched by an opposite entry, so the ledger as a whole still
    // adds up to zero.
    expect(sandbox.ledgerTotal()).toBe(0);
  });

  // The request has no field for a business name. The merchant record takes it from the full name.
  it('gives a new merchant a PENDING merchant record', async () => {
    const result = await postRegister({
      ...newcomer,
      fullName: 'Rosli Cafe',
      email: 'rosli@example.bn',
      phone: '+6738000001',
      role: 'MERCHANT',
    });
    setAccessToken(result.accessToken);
    expect(await getMerchantProfile()).toMatchObject({
      business_name: 'Rosli Cafe',
      status: 'PENDING',
    });
  });

  // Each row spoils one field of an otherwise valid request, so the start of the message shows
  // which rule refused it.
  it.each([
    { name: 'a blank name', change: { fullName: '   ' }, message: /^Full name/ },
    { name: 'a malformed e-mail', change: { email: 'siti@nowhere' }, message: /^Email/ },
    { name: 'no phone', change: { phone: '' }, message: /^Phone number/ },
    { name: 'letters for a phone', change: { phone: 'call me' }, message: /^Phone number/ },
    { name: 'a short password', change: { password: 'Ab#1' }, message: /^Password/ },
    { name: 'no upper case', change: { password: 'lower#123' }, message: /^Password/ },
    { name: 'no lower case', change: { password: 'UPPER#123' }, message: /^Password/ },
    { name: 'no digit', change: { password: 'NoDigits#' }, message: /^Password/ },
    { name: 'no special character', change: { password: 'NoSpecial123' }, message: /^Password/ },
    {
      name: 'a password with an outer space',
      change: { password: ' Spaced#123' },
      message: /^Password/,
    },
    { name: 'an admin role', change: { role: 'SUPER_ADMIN' }, message: /^Role/ },
    { name: 'a missing field', change: { fullName: undefined }, message: 'Full name is required' },
  ])('refuses $name with a message naming the field', async ({ change, message }) => {
    // The unused e-mail and phone rule out a 409, and the change is spread last so that it wins
    // over them.
    const body = { ...newcomer, email: 'fresh@example.bn', phone: '+6738999999', ...change };
    const result = await refusal(postRegister(body as RegisterRequest));
    expect(result.status).toBe(400);
    expect(result.message).toMatch(message);
  });

  // Both values are already taken, only written differently. Letter case in an e-mail and spaces
  // or dashes in a phone number must not make a duplicate look new.
  it.each([
    {
      name: 'e-mail (in another case)',
      change: { email: 'CUSTOMER@sandbox.test' },
      message: /email/,
    },
    { name: 'phone (spelt differently)', change: { phone: '+673 812-3456' }, message: /phone/ },
  ])('answers 409 for a used $name', async ({ change, message }) => {
    const body = { ...newcomer, email: 'other@example.bn', phone: '+6738777777', ...change };
    const result = await refusal(postRegister(body));
    expect(result.status).toBe(409);
    expect(result.message).toMatch(message);
  });
});

describe('profile', () => {
  it('changes the given fields only', async () => {
    const before = (await signInAs(EMAILS.customer2)).user;
    const after = await patchProfile({ icNumber: '01-234567', preferredLanguage: 'ms' });
    expect(after).toMatchObject({
      fullName: before.fullName,
      phone: before.phone,
      icNumber: '01-234567',
      preferredLanguage: 'ms',
    });
  });

  // A field that may not be edited is refused with 400 and not silently dropped. An empty body is
  // refused too, as there is nothing to change.
  it.each([
    { name: 'a field that is not editable', body: { role: 'SUPER_ADMIN' }, status: 400 },
    { name: 'an empty name', body: { fullName: ' ' }, status: 400 },
    { name: 'an unknown language', body: { preferredLanguage: 'fr' }, status: 400 },
    { name: 'nothing at all', body: {}, status: 400 },
    { name: "another account's phone", body: { phone: '+673 812 3456' }, status: 409 },
  ])('refuses $name', async ({ body, status }) => {
    await signInAs(EMAILS.customer2);
    expect((await refusal(patchProfile(body as never))).status).toBe(status);
    // The refused request must leave the role as it was, which matters most for the row that asks
    // for SUPER_ADMIN.
    expect((await getMe())?.role).toBe('CUSTOMER');
  });
});

describe('password change', () => {
  // A wrong current password gives 400 and not 401, since the session itself is still valid. Both
  // rows must fail: the last test of the suite signs in to this account with the demo password.
  it.each([
    {
      name: 'a wrong current password',
      body: { currentPassword: 'Wrong#123', newPassword: 'Better#456' },
    },
    {
      name: 'a new password that breaks the rule',
      body: { currentPassword: DEMO_PASSWORD, newPassword: 'weakweak' },
    },
  ])('refuses $name with 400', async ({ body }) => {
    await signInAs(EMAILS.sysadmin);
    const result = await refusal(postChangePassword(body));
    expect(result.status).toBe(400);
    expect(result.message).toMatch(/password/i);
  });

  it('takes effect at once and signs out the other sessions', async () => {
    // Opened before the change to stand for a second device. The session that asks for the change
    // stays signed in, and this one must be refused afterwards.
    const other = await postLogin({ identifier: EMAILS.superadmin, password: DEMO_PASSWORD });
    await signInAs(EMAILS.superadmin);
    // From here on the demo password no longer works for this account, so later tests must not
    // rely on it.
    await postChangePassword({ currentPassword: DEMO_PASSWORD, newPassword: 'Changed#2026' });
    expect((await getMe())?.email).toBe(EMAILS.superadmin);
    expect(
      (await refusal(postLogin({ identifier: EMAILS.superadmin, password: DEMO_PASSWORD }))).status,
    ).toBe(401);
    await postLogin({ identifier: EMAILS.superadmin, password: 'Changed#2026' });
    setAccessToken(other.accessToken);
    expect((await refusal(getMe())).status).toBe(401);
  });
});

describe('sign-in flood', () => {
  it('locks the e-mail with 429 and Retry-After, even for the right password', async () => {
    const email = EMAILS.pendingMerchant;
    for (let i = 0; i < sandbox.settings.loginMaxFailures; i++) {
      expect(
        (await refusal(postLogin({ identifier: email, password: `Wrong#${i}aaa` }))).status,
      ).toBe(401);
    }
    // Sent raw because the test reads the Retry-After header. The password is the right one, so
    // only the lock can explain the 429.
    const reply = await raw(sandbox, '/api/v1/auth/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ identifier: email, password: DEMO_PASSWORD }),
    });
    expect(reply.status).toBe(429);
    // A missing header reads as null, which Number turns into 0, so this also fails when the
    // header is absent.
    expect(Number(reply.headers.get('retry-after'))).toBeGreaterThan(0);
    // Other accounts are not affected.
    await postLogin({ identifier: EMAILS.merchant, password: DEMO_PASSWORD });
  });

  it('counts a burst of parallel guesses before the hashes are checked', async () => {
    const email = EMAILS.customer2.toUpperCase();
    // All twelve guesses go out before any answer is awaited. If a failure were counted only after
    // the slow hash check, more than the limit could slip through. With a limit of 5, the result
    // must be five 401 and seven 429. The limit must not exceed 12, or the second length would be
    // negative.
    const results = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        refusal(postLogin({ identifier: email, password: `Guess#${i}xyz` })),
      ),
    );
    const statuses = results.map((r) => r.status);
    expect(statuses.filter((s) => s === 401)).toHaveLength(sandbox.settings.loginMaxFailures);
    expect(statuses.filter((s) => s === 429)).toHaveLength(12 - sandbox.settings.loginMaxFailures);
  });

  it('lets more parallel sign-ins with the right password through than the failure limit', async () => {
    // Three more than the failure limit, for example 8 with a limit of 5. Sign-ins still waiting
    // for their hash check must not lock out the others when the password is right.
    const count = sandbox.settings.loginMaxFailures + 3;
    const results = await Promise.all(
      Array.from({ length: count }, () =>
        postLogin({ identifier: EMAILS.sysadmin, password: DEMO_PASSWORD }),
      ),
    );
    // Each sign-in gets a token of its own, so the number of different tokens equals the number of
    // requests.
    expect(new Set(results.map((r) => r.accessToken)).size).toBe(count);
  });
});
