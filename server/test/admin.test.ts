/*
 * Drives the administration and merchant endpoints through the web client's own functions against
 * a running sandbox, checking who may call what, what changes take effect and which status a
 * refusal carries. The sandbox is started once and shared, and the client holds one current access
 * token, so each test first sets whom it speaks for. Changes made by one test remain for the next;
 * the role and merchant tests therefore pick their accounts and merchants with care. Calls
 * expected to fail go through refusal, which gives the status and message to compare.
 */
import { setAccessToken } from '@/store/client';
import {
  getAdminOverview,
  getAdminUsers,
  getMe,
  getMerchantProfile,
  getMerchants,
  getSettlements,
  patchMerchantStatus,
  patchUserRole,
  postQrGenerate,
} from '@/store/endpoints';
import type { Merchant, User, UserRole } from '@/store/records';

import type { Sandbox } from '../src';
import { EMAILS, raw, refusal, signInAs, startTestSandbox } from './support';

/**
 * Shared by all tests below, so seeded data changed in one test stays changed in those after it.
 */
let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

/**
 * Each call is wrapped in a function so that it is sent only after the test has chosen its
 * account. The ids are made up: expecting 403 or 401 from them rather than 404 shows that rights
 * are checked before the record is looked up.
 */
const adminCalls = [
  { name: 'GET /admin/overview', call: () => getAdminOverview() },
  { name: 'GET /admin/users', call: () => getAdminUsers({ limit: 50 }) },
  { name: 'PATCH /admin/users/{id}/role', call: () => patchUserRole('someone', 'CUSTOMER') },
  { name: 'GET /merchants', call: () => getMerchants({ limit: 50 }) },
  { name: 'PATCH /merchants/{id}/status', call: () => patchMerchantStatus('something', 'ACTIVE') },
  { name: 'GET /settlements', call: () => getSettlements({ limit: 50 }) },
];

describe('access rights', () => {
  it.each(adminCalls)('a customer gets 403 from $name', async ({ call }) => {
    await signInAs(EMAILS.customer);
    expect((await refusal(call())).status).toBe(403);
  });

  it.each(adminCalls)('a merchant gets 403 from $name', async ({ call }) => {
    await signInAs(EMAILS.merchant);
    expect((await refusal(call())).status).toBe(403);
  });

  it.each(adminCalls)('nobody signed in gets 401 from $name', async ({ call }) => {
    // Clears the token that an earlier test left in the client.
    setAccessToken(null);
    expect((await refusal(call())).status).toBe(401);
  });

  it('checks rights before input, so strangers learn nothing about the rules', async () => {
    await signInAs(EMAILS.customer);
    // A 403 rather than a 400 shows that the role is judged before the limit of 5000 is.
    expect((await refusal(getAdminUsers({ limit: 5000 }))).status).toBe(403);
  });
});

describe('overview', () => {
  it('has the totals, merchants by status and money by status', async () => {
    await signInAs(EMAILS.bankadmin);
    const overview = await getAdminOverview();
    const users = await getAdminUsers({ limit: 100 });
    // Holds only while all users fit into one list of 100; a larger seed would break the
    // comparison.
    expect(overview?.users.total).toBe(users.length);
    expect(overview?.participants.total).toBe(
      users.filter((u) => u.role === 'CUSTOMER' || u.role === 'MERCHANT').length,
    );
    // Sorted, so the order of these keys is free, unlike the keys of the totals below, which must
    // come in the order given.
    expect(Object.keys(overview?.merchants ?? {}).sort()).toEqual([
      'ACTIVE',
      'PENDING',
      'REJECTED',
      'SUSPENDED',
    ]);
    for (const totals of [overview?.transactions, overview?.settlements]) {
      expect(Object.keys(totals ?? {})).toEqual(['COMPLETED', 'PENDING', 'PROCESSING', 'FAILED']);
      // The seed has to contain at least one transaction and one settlement in every status, each
      // status with a volume above zero.
      for (const entry of Object.values(totals ?? {})) {
        expect(entry.count).toBeGreaterThan(0);
        expect(entry.volume).toBeGreaterThan(0);
      }
    }
  });
});

describe('users', () => {
  it('finds users by name or e-mail and by role', async () => {
    await signInAs(EMAILS.sysadmin);
    // The @ keeps out addresses with more characters after CUSTOMER2, so exactly one account is
    // left.
    const byMail = await getAdminUsers({ limit: 50, search: 'CUSTOMER2@' });
    expect(byMail.map((u) => u.email)).toEqual([EMAILS.customer2]);
    const merchants = await getAdminUsers({ limit: 50, role: 'MERCHANT' });
    expect(merchants.length).toBeGreaterThan(5);
    expect(merchants.every((u) => u.role === 'MERCHANT')).toBe(true);
    expect(await getAdminUsers({ limit: 3 })).toHaveLength(3);
  });

  // Unescaped, the pattern %_% would match any text of at least one character and return users
  // instead of an empty list.
  it.each([
    { name: 'a quote and comment', search: "' OR 1=1 --" },
    { name: 'LIKE wildcards', search: '%_%' },
    { name: 'a statement', search: '"; DROP TABLE users; --' },
  ])('matches $name literally: nothing found, nothing broken', async ({ search }) => {
    await signInAs(EMAILS.sysadmin);
    expect(await getAdminUsers({ limit: 50, search })).toEqual([]);
    // An ordinary list afterwards shows that the table survived the search.
    expect((await getAdminUsers({ limit: 50 })).length).toBeGreaterThan(0);
  });

  it('refuses an unknown role filter', async () => {
    await signInAs(EMAILS.sysadmin);
    // The cast gets a value past the compiler that the type forbids, so that the server's own
    // check is reached.
    expect((await refusal(getAdminUsers({ limit: 50, role: 'KING' as UserRole }))).status).toBe(
      400,
    );
  });
});

describe('role changes', () => {
  const ROLES: readonly UserRole[] = [
    'SUPER_ADMIN',
    'SYSTEM_ADMIN',
    'BANK_ADMIN',
    'MERCHANT',
    'CUSTOMER',
  ];
  // The roles each administrator may grant and remove: those below their own, and every role
  // for a super administrator.
  const MANAGES: Record<string, readonly UserRole[]> = {
    SUPER_ADMIN: ROLES,
    SYSTEM_ADMIN: ['BANK_ADMIN', 'MERCHANT', 'CUSTOMER'],
    BANK_ADMIN: ['MERCHANT', 'CUSTOMER'],
  };
  const ACTORS = [
    { actor: 'SUPER_ADMIN', email: EMAILS.superadmin },
    { actor: 'SYSTEM_ADMIN', email: EMAILS.sysadmin },
    { actor: 'BANK_ADMIN', email: EMAILS.bankadmin },
  ];
  // Its role is rewritten by each case of the table below and put back to CUSTOMER at the end.
  const TARGET = 'customer09@sandbox.test';

  // A snapshot by e-mail, taken before any role changes here. The ids stay usable, but the roles
  // in it are those at the start.
  let people: Record<string, User>;
  // One token per administrator, fetched once, so that changing the actor is a token swap and not
  // another sign-in.
  const tokens: Record<string, string> = {};
  const user = (email: string) => people[email];
  const as = (email: string) => setAccessToken(tokens[email]);
  // Leaves the super administrator signed in, so a test that goes on as someone else must call as
  // again. The answer is undefined when no account matches.
  const roleOf = async (email: string) => {
    as(EMAILS.superadmin);
    return (await getAdminUsers({ limit: 50, search: email }))[0]?.role;
  };

  beforeAll(async () => {
    // The tokens come first, because as reads them and the user list below needs an administrator.
    for (const { email } of ACTORS) tokens[email] = (await signInAs(email)).accessToken;
    as(EMAILS.superadmin);
    people = Object.fromEntries((await getAdminUsers({ limit: 100 })).map((u) => [u.email, u]));
  });
  afterAll(async () => {
    as(EMAILS.superadmin);
    await patchUserRole(user(TARGET).id, 'CUSTOMER');
  });

  // Three actors, five old roles and five new ones make 75 cases. Both roles must be within the
  // actor's reach: BANK_ADMIN may turn MERCHANT into CUSTOMER, but not MERCHANT into BANK_ADMIN,
  // nor BANK_ADMIN into CUSTOMER.
  it.each(
    ACTORS.flatMap(({ actor, email }) =>
      ROLES.flatMap((from) =>
        ROLES.map((to) => ({
          actor,
          email,
          from,
          to,
          allowed: MANAGES[actor].includes(from) && MANAGES[actor].includes(to),
        })),
      ),
    ),
  )('$actor changing $from to $to: allowed $allowed', async ({ email, from, to, allowed }) => {
    // The super administrator first sets the starting role, so no case depends on the outcome of
    // the one before. This also means that setting a role the account already has must succeed.
    as(EMAILS.superadmin);
    await patchUserRole(user(TARGET).id, from);
    as(email);
    const call = patchUserRole(user(TARGET).id, to);
    if (allowed) await call;
    else {
      expect(await refusal(call)).toEqual({
        status: 403,
        message: 'You can only grant or remove roles below your own',
      });
    }
    // A refused change must also leave the role as it was, which the answer alone would not show.
    expect(await roleOf(TARGET)).toBe(allowed ? to : from);
  });

  it.each(ACTORS)('$actor cannot change their own role', async ({ email }) => {
    as(email);
    // CUSTOMER is a role all three actors may grant, so the refusal can only come from the target
    // being the actor. This holds for the super administrator too.
    expect(await refusal(patchUserRole(user(email).id, 'CUSTOMER'))).toEqual({
      status: 403,
      message: 'You cannot change your own role',
    });
    expect(await roleOf(email)).toBe(user(email).role);
  });

  it('refuses an unknown user', async () => {
    as(EMAILS.sysadmin);
    const id = 'd3b07384-0000-4000-a000-000000000000';
    // A system administrator may grant CUSTOMER, so rights do not stand in the way and the missing
    // user decides the answer.
    expect((await refusal(patchUserRole(id, 'CUSTOMER'))).status).toBe(404);
  });

  it('a demoted administrator loses the right at once, so the last super administrator stays', async () => {
    const second = 'customer08@sandbox.test';
    as(EMAILS.superadmin);
    await patchUserRole(user(second).id, 'SUPER_ADMIN');
    // This token is issued while the account is still SUPER_ADMIN and is used again after the
    // demotion. The 403 below shows that the role is taken from the account's present state, not
    // from the time of sign-in.
    const { accessToken } = await signInAs(second);
    as(EMAILS.superadmin);
    await patchUserRole(user(second).id, 'CUSTOMER');
    setAccessToken(accessToken);
    expect((await refusal(patchUserRole(user(EMAILS.superadmin).id, 'CUSTOMER'))).status).toBe(403);
    expect(await roleOf(EMAILS.superadmin)).toBe('SUPER_ADMIN');
  });

  // Each case promotes a different customer and does not undo it, so these three accounts keep
  // their new roles for the tests that follow.
  it.each([
    {
      name: 'a bank administrator makes a customer a merchant',
      actor: EMAILS.bankadmin,
      target: 'customer05@sandbox.test',
      role: 'MERCHANT',
    },
    {
      name: 'a system administrator makes a bank administrator',
      actor: EMAILS.sysadmin,
      target: 'customer06@sandbox.test',
      role: 'BANK_ADMIN',
    },
    {
      name: 'a super administrator grants SUPER_ADMIN',
      actor: EMAILS.superadmin,
      target: 'customer07@sandbox.test',
      role: 'SUPER_ADMIN',
    },
  ])('allows: $name, effective at once', async ({ actor, target, role }) => {
    // Signed in before the promotion; the same token must show the new role without a fresh
    // sign-in.
    const promoted = await signInAs(target);
    as(actor);
    await patchUserRole(user(target).id, role as UserRole);
    setAccessToken(promoted.accessToken);
    expect((await getMe())?.role).toBe(role);
    // MERCHANT is left out because the overview answers 403 to merchants.
    if (role !== 'MERCHANT') expect(await getAdminOverview()).not.toBeNull();
  });
});

describe('merchants', () => {
  let all: Merchant[];
  // The demo accounts' own merchants stay as they are for the other tests.
  const demoMerchants = new Set(['Kedai Kopi Aziz', 'Huda Bakery']);
  // Filters the list fetched once at the start, not the present state. An index therefore keeps
  // meaning the same merchant even after earlier cases have changed its status.
  const inStatus = (status: string) =>
    all.filter((m) => m.status === status && !demoMerchants.has(m.business_name));

  beforeAll(async () => {
    await signInAs(EMAILS.bankadmin);
    all = await getMerchants({ limit: 100 });
  });

  it('lists merchants of every status and tier', () => {
    // Comparing sets ignores order and repeats, but fails on a missing status as well as on an
    // unexpected one.
    expect(new Set(all.map((m) => m.status))).toEqual(
      new Set(['ACTIVE', 'PENDING', 'SUSPENDED', 'REJECTED']),
    );
    expect(new Set(all.map((m) => m.tier))).toEqual(
      new Set(['SMALL', 'MEDIUM', 'LARGE', 'ENTERPRISE']),
    );
    expect(all[0]).toEqual(
      expect.objectContaining({
        business_name: expect.any(String),
        registration_number: expect.any(String),
        daily_limit: expect.any(Number),
      }),
    );
  });

  // Within one starting status each index is used once, so no case meets a merchant that another
  // has moved. ACTIVE starts at 1 because index 0 serves the refusal test below. The seed must
  // hold, besides the demo merchants, at least four ACTIVE, two PENDING, two SUSPENDED and one
  // REJECTED. Setting the status a merchant already has is a conflict, unlike setting a role
  // again.
  it.each([
    { from: 'PENDING', to: 'ACTIVE', index: 0, status: 200 },
    { from: 'PENDING', to: 'REJECTED', index: 1, status: 200 },
    { from: 'ACTIVE', to: 'SUSPENDED', index: 1, status: 200 },
    { from: 'SUSPENDED', to: 'ACTIVE', index: 0, status: 200 },
    { from: 'ACTIVE', to: 'REJECTED', index: 2, status: 409 },
    { from: 'REJECTED', to: 'ACTIVE', index: 0, status: 409 },
    { from: 'SUSPENDED', to: 'REJECTED', index: 1, status: 409 },
    { from: 'ACTIVE', to: 'ACTIVE', index: 3, status: 409 },
  ] as const)('$from → $to answers $status', async ({ from, to, index, status }) => {
    await signInAs(EMAILS.bankadmin);
    const merchant = inStatus(from)[index];
    const call = patchMerchantStatus(merchant.id, to);
    if (status === 200) await call;
    else expect((await refusal(call)).status).toBe(status);
    // Fetched again, since the shared list still shows the old status.
    const now = (await getMerchants({ limit: 100 })).find((m) => m.id === merchant.id);
    expect(now?.status).toBe(status === 200 ? to : from);
  });

  it('refuses a status the console never sends, and an unknown merchant', async () => {
    await signInAs(EMAILS.bankadmin);
    // PENDING is a real status but not one that may be requested, so it fails as bad input with
    // 400 and not as a conflict with 409.
    expect(
      (await refusal(patchMerchantStatus(inStatus('ACTIVE')[0].id, 'PENDING' as never))).status,
    ).toBe(400);
    expect((await refusal(patchMerchantStatus('no-such-merchant', 'ACTIVE'))).status).toBe(404);
  });
});

describe('merchant codes', () => {
  it('are issued to the owner of an active merchant only', async () => {
    await signInAs(EMAILS.merchant);
    const own = await getMerchantProfile();
    const code = await postQrGenerate({ merchantId: own!.id, type: 'STATIC' });
    // In the EMVCo layout of tag, length and value, this is tag 00 with value 01, then tag 01 with
    // value 11, which marks a static code.
    expect(code.qrCode.payload).toMatch(/^000201010211/);

    await signInAs(EMAILS.pendingMerchant);
    const pending = await getMerchantProfile();
    // The caller owns this merchant, so the refusal comes from its status.
    expect(
      (await refusal(postQrGenerate({ merchantId: pending!.id, type: 'STATIC' }))).status,
    ).toBe(409);
    // Still signed in as the pending merchant's owner, who asks for the first merchant's code:
    // that one is active, so only ownership can refuse it.
    expect((await refusal(postQrGenerate({ merchantId: own!.id, type: 'STATIC' }))).status).toBe(
      403,
    );

    await signInAs(EMAILS.customer);
    expect((await refusal(getMerchantProfile())).status).toBe(404);
  });
});

describe('settlements', () => {
  it('has past periods in all four statuses, settled ones with a payout date', async () => {
    await signInAs(EMAILS.superadmin);
    const settlements = await getSettlements({ limit: 100 });
    expect(new Set(settlements.map((s) => s.status))).toEqual(
      new Set(['COMPLETED', 'PENDING', 'PROCESSING', 'FAILED']),
    );
    for (const s of settlements) {
      expect(Date.parse(s.period_end ?? '')).toBeLessThan(Date.now());
      // The tolerance of half a cent allows for rounding in the subtraction of decimal numbers.
      expect(s.net_amount).toBeCloseTo(s.total_amount - s.total_fee, 2);
      // Checks both directions: a completed settlement has a payout date, and one in another
      // status has none.
      expect(Boolean(s.settled_at)).toBe(s.status === 'COMPLETED');
    }
    expect(await getSettlements({ limit: 2 })).toHaveLength(2);
  });

  it('refuses an unknown query parameter', async () => {
    const { accessToken } = await signInAs(EMAILS.superadmin);
    // Sent as a plain request with its own header, so that the query string reaches the server
    // exactly as written, with the extra parameter.
    const reply = await raw(sandbox, '/api/v1/settlements?limit=5&page=2', {
      headers: { authorization: `Bearer ${accessToken}` },
    });
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ error: { message: 'Unknown query parameter "page"' } });
  });
});
