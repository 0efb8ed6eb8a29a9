/*
 * Checks that pulling the screen down and pressing "Refresh" bring in data changed elsewhere, at
 * the cost of one request per resource. A test changes data through the service, takes a baseline
 * of the GET counts, triggers the refresh, waits for the new figures on screen and then compares
 * the counts. The baseline comes just before the gesture, so requests sent while signing in are
 * left out.
 */
import type { APIRequestContext, Locator, Page, Request } from '@playwright/test';

import { sandboxSettings } from '../../scripts/lib/sandbox';
import { expect, signIn, signInWith, test } from '../fixtures';
import { expectUsable } from '../support/axe';
import { lookAt } from '../support/shots';
import { registerAccount, type JourneyAccount } from '../support/wallet';

const pathOf = (request: Request) => new URL(request.url()).pathname;
/**
 * The path excludes the query, so `/api/v1/transactions?page=1` ends in `/transactions` and
 * counts, while `/api/v1/transactions/7` does not.
 */
const isGet = (request: Request, ending: string) =>
  request.method() === 'GET' && pathOf(request).endsWith(ending);

/** Every GET the page sends from now on whose path ends in one of `endings`, by ending. */
function countGets(page: Page, endings: readonly string[]) {
  // Every ending starts at 0, so one that is never requested is still reported, and the `!` reads
  // below always find an entry.
  const seen = new Map(endings.map((ending) => [ending, 0]));
  page.on('request', (request) => {
    for (const ending of endings) {
      if (isGet(request, ending)) seen.set(ending, (seen.get(ending) ?? 0) + 1);
    }
  });
  return {
    // Calling `since` copies the counts, and the function it returns subtracts that copy each time
    // it is called. With 2 requests at the baseline and 3 now, it reports 1. Requests count when
    // sent, whether or not they are answered.
    since: () => {
      const before = new Map(seen);
      return () => Object.fromEntries(endings.map((e) => [e, seen.get(e)! - before.get(e)!]));
    },
  };
}

/**
 * Pulls the screen down with one finger, through the browser's own touch input, starting
 * near the top of `where`.
 */
async function pullDown(page: Page, where: Locator, distance = 220) {
  const box = await where.boundingBox();
  if (!box) throw new Error('Nothing to pull');
  const x = box.x + box.width / 2;
  // Measured from the top edge of the element, so for one less than 40 pixels high the finger
  // starts below it.
  const y = box.y + 40;
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty point list for `touchEnd`, so the distance passed with that last
  // event has no effect.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    });
  await touch('touchStart', 0);
  // Eight even moves make a gradual drag instead of one jump: with the default 220 the finger is
  // at 27.5, then 55, and finally 220 pixels below its start.
  for (let step = 1; step <= 8; step++) await touch('touchMove', (distance * step) / 8);
  await touch('touchEnd', distance);
  await cdp.detach();
}

/** Pays the seeded merchant from `payer` through the service, as another device would. */
async function payFromElsewhere(request: APIRequestContext, payer: JourneyAccount, qr: string) {
  const headers = { Authorization: `Bearer ${payer.token}` };
  const initiated = await request.post('/api/v1/payments/initiate', {
    headers,
    data: { qrPayload: qr, payerPaymentMethod: 'EWALLET' },
  });
  // The reply's text serves as the assertion message, so a refused payment shows the service's
  // reason.
  expect(initiated.status(), await initiated.text()).toBe(201);
  const { data } = (await initiated.json()) as { data: { transactionId?: string; id?: string } };
  // Confirming needs the id that initiating returned, which is read from `transactionId` or, when
  // that is absent, from `id`.
  const confirmed = await request.post('/api/v1/payments/confirm', {
    headers,
    data: { transactionId: data.transactionId ?? data.id, otp: sandboxSettings().paymentPin },
  });
  expect(confirmed.status(), await confirmed.text()).toBe(200);
}

const refreshButton = (page: Page) => page.getByRole('button', { name: 'Refresh', exact: true });

test.describe('refreshing in a browser', () => {
  // Gives the browser context touch support, which the gesture in `pullDown` relies on.
  test.use({ hasTouch: true });

  test('Home: the pull and the "Refresh" button each fetch the list and the stats once', async ({
    page,
    checkoutCode,
    consoleErrors,
  }, testInfo) => {
    const customer = await registerAccount(page.request, 'CUSTOMER', 'Refresh Tester', {
      email: 'refresh',
      phone: '+6738',
    });
    const gets = countGets(page, ['/transactions', '/dashboard/stats']);
    await signInWith(page, customer.email, customer.password);
    await expect(page.getByText('No transactions yet', { exact: true })).toBeVisible();
    await expectUsable(page, 'Home with its refresh button');
    await lookAt(page, 'home-refresh', testInfo);

    // A payment made on another device shows after a pull.
    await payFromElsewhere(page.request, customer, await checkoutCode({ amount: '1.25' }));
    // The payment above went through `page.request`, whose calls raise no `request` event on the
    // page, so the counts hold only what the app itself sends.
    let sent = gets.since();
    // The wait is set up before the pull, otherwise a quick answer could arrive unnoticed and the
    // test would hang until its timeout.
    const pulled = page.waitForResponse((reply) => isGet(reply.request(), '/transactions'));
    await pullDown(page, page.getByRole('heading', { name: 'Refresh Tester' }));
    await pulled;
    await expect(page.getByText('- BND 1.25', { exact: true })).toBeVisible();
    // The counts below are read once, without retrying, so the button must first be back in its
    // enabled state.
    await expect(refreshButton(page)).toBeEnabled();
    expect(sent()).toEqual({ '/transactions': 1, '/dashboard/stats': 1 });

    // The button, by keyboard, does the same.
    await payFromElsewhere(page.request, customer, await checkoutCode({ amount: '2.50' }));
    sent = gets.since();
    await refreshButton(page).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByText('- BND 2.50', { exact: true })).toBeVisible();
    await expect(refreshButton(page)).toBeEnabled();
    expect(sent()).toEqual({ '/transactions': 1, '/dashboard/stats': 1 });
    expect(consoleErrors).toEqual([]);
  });

  test('History offers the refresh with its list only; My QR offers the pull alone', async ({
    page,
  }) => {
    const customer = await registerAccount(page.request, 'CUSTOMER', 'Empty History', {
      email: 'refresh',
      phone: '+6738',
    });
    await signInWith(page, customer.email, customer.password);
    await page.getByRole('tab', { name: 'History', exact: true }).click();
    await expect(page.getByText('No Transactions', { exact: true })).toBeVisible();
    // Checked after the empty state is visible, since a count of zero would also pass on a screen
    // that had not drawn yet.
    await expect(refreshButton(page)).toHaveCount(0);

    await page.getByRole('tab', { name: 'My QR', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'My QR Code' })).toBeVisible();
    // Only the code's own "Refresh" action, which makes a new code.
    await expect(page.getByRole('button', { name: /^Refresh$/ })).toHaveCount(1);
  });

  test('the console Overview shows a merchant registered since it opened, after a pull and after a click', async ({
    page,
    consoleErrors,
  }, testInfo) => {
    const gets = countGets(page, ['/admin/overview']);
    // Registered before signing in, because the Overview sends its first request as part of that.
    // Awaiting it keeps the opening load out of the baselines taken in the loop.
    const first = page.waitForResponse((reply) => isGet(reply.request(), '/admin/overview'));
    await signIn(page, 'bankadmin@sandbox.test');
    await first;
    await expect(page.getByRole('group', { name: /^Pending Merchants: / })).toBeVisible();
    await lookAt(page, 'admin-overview-refresh', testInfo);

    // Each round registers a merchant of its own, so the click has to show something the pull
    // could not have fetched.
    for (const how of ['pull', 'click'] as const) {
      await registerAccount(page.request, 'MERCHANT', 'Pending Shop', {
        email: 'refresh',
        phone: '+6738',
      });
      const sent = gets.since();
      const answered = page.waitForResponse((reply) => isGet(reply.request(), '/admin/overview'));
      if (how === 'pull') await pullDown(page, page.getByText('ADMIN DASHBOARD', { exact: true }));
      else await refreshButton(page).click();
      // The expected figure comes from the refresh's own answer and not from adding one to the
      // last, so merchants registered by other tests meanwhile do not upset it.
      const pending: number = (await (await answered).json()).data.merchants.PENDING;
      await expect(
        page.getByRole('group', { name: `Pending Merchants: ${pending}`, exact: true }),
      ).toBeVisible();
      await expect(refreshButton(page)).toBeEnabled();
      // `how` labels a failure with the round it came from, and a gesture that fetched twice would
      // give 2 here.
      expect(sent(), how).toEqual({ '/admin/overview': 1 });
    }
    expect(consoleErrors).toEqual([]);
  });
});
