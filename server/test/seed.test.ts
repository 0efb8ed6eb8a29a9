/*
 * Starts one sandbox for the whole suite, signs in as the superadmin and reads the first page of
 * the users, merchants and settlements lists through the app's own endpoint functions. The tests
 * only read, so they can share that sandbox in any order.
 */
import { getAdminUsers, getMerchants, getSettlements } from '@/store/endpoints';

import type { Sandbox } from '../src';
import { MERCHANT_STATUSES, MERCHANT_TIERS, SETTLEMENT_STATUSES, USER_ROLES } from '../src/records';
import { EMAILS, signInAs, startTestSandbox } from './support';

let sandbox: Sandbox;
beforeAll(async () => {
  // Starting the sandbox points the client at it and clears the token, so signing in has to come
  // second.
  sandbox = await startTestSandbox();
  await signInAs(EMAILS.superadmin);
});
afterAll(() => sandbox.close());

// The console shows one page of 50, newest first: a newcomer should meet every chip with a
// count above zero and every action button on that first page.
describe('the first page of each console list', () => {
  it.each([
    {
      name: 'users hold every role',
      values: async () => (await getAdminUsers({ limit: 50 })).map((u) => u.role),
      expected: USER_ROLES,
    },
    {
      name: 'merchants hold every status',
      values: async () => (await getMerchants({ limit: 50 })).map((m) => m.status),
      expected: MERCHANT_STATUSES,
    },
    {
      name: 'merchants hold every tier',
      values: async () => (await getMerchants({ limit: 50 })).map((m) => m.tier),
      expected: MERCHANT_TIERS,
    },
    {
      name: 'settlements hold every status',
      values: async () => (await getSettlements({ limit: 50 })).map((s) => s.status),
      expected: SETTLEMENT_STATUSES,
    },
  ])('$name', async ({ values, expected }) => {
    // Sets ignore order and repeats, yet fail on a missing value as well as an unlisted one.
    expect(new Set(await values())).toEqual(new Set(expected));
  });

  it('still holds every role after twenty newer accounts', async () => {
    const page = await getAdminUsers({ limit: 50 });
    const lastStaff = Math.max(
      ...page.map((u, index) => (u.role?.endsWith('_ADMIN') ? index : -1)),
    );
    // Twenty newer accounts push index 29 to 49, the last place on the page, while index 30 would
    // drop off.
    expect(lastStaff).toBeLessThan(50 - 20);
  });
});
