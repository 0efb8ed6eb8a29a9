/*
 * Drives the bank administrator's console in a real browser and checks its figures, alerts and tab
 * changes against the answer the service gave that same page. Expected values are worked out from
 * the fetched overview, so no test depends on fixed seed numbers. `openConsole` signs in and
 * returns the user's name, the parsed overview and a list of overview requests that keeps growing.
 * The tests that hold or abort the overview request set up their route first and call `signIn`
 * directly, because `openConsole` waits for an answer. Most lookups go by role and accessible
 * name, so finding an element also checks what a screen reader is told.
 */
import type { Page, Request } from '@playwright/test';

import { expect, signIn, test } from '../fixtures';
import { expectAccessible, expectUsable } from '../support/axe';
import { loginScreenMarker } from '../support/screens';
import { lookAt } from '../support/shots';

/**
 * `volume` is an amount in dollars with a fraction; the sums below turn it into whole cents before
 * adding.
 */
interface Totals {
  count: number;
  volume: number;
}

/**
 * Each part is optional, so the tests read an absent total or status as 0. The record keys of
 * `transactions` are the statuses that the breakdown names row by row.
 */
interface WireOverview {
  users?: { total?: number };
  participants?: { total?: number };
  merchants?: Record<string, number>;
  transactions?: Record<string, Totals>;
  settlements?: Record<string, Totals>;
}

const ADMIN = 'bankadmin@sandbox.test';

/**
 * Compares the end of the path only, so a query string or another origin still matches. Asking for
 * GET keeps a CORS preflight to the same address out of the count.
 */
const isOverview = (request: Request) =>
  request.method() === 'GET' && new URL(request.url()).pathname.endsWith('/admin/overview');

/** The browser runs in English: groups of three split by commas. */
const grouped = (value: number, decimals = 0) =>
  value.toLocaleString('en-US', {
    minimumFractionDigits: decimals,
    maximumFractionDigits: decimals,
  });

/**
 * Rounds each entry to cents before adding, which keeps floating-point error out of the sum: 0.29
 * * 100 is 28.999999999999996 and becomes 29. Missing totals give 0.
 */
const centsOf = (totals: Record<string, Totals> | undefined) =>
  Object.values(totals ?? {}).reduce((sum, entry) => sum + Math.round(entry.volume * 100), 0);

/** Whole dollars from cents, an exact half away from zero. */
const wholeDollars = (cents: number) => Math.sign(cents) * Math.floor((Math.abs(cents) + 50) / 100);

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/**
 * Finds whichever alert is open. A count of 0 on this locator is how the tests tell that it has
 * closed.
 */
const dialog = (page: Page) => page.getByRole('alertdialog');
/**
 * The names passed in include the figure, as in "Pending Merchants: 3", so a wrong value leaves
 * the locator with no match.
 */
const group = (page: Page, name: string) => page.getByRole('group', { name, exact: true });

/**
 * Waits until the open alert has finished fading in: only then does it trap the focus, so axe
 * looks at what a person meets.
 */
async function dialogSettled(page: Page) {
  await expect(dialog(page).locator(':focus')).toHaveCount(1);
}

/** Signs the administrator in, keeping the overview the console fetched as it opened. */
async function openConsole(page: Page) {
  // The listener keeps adding to this array after `openConsole` returns. A caller can therefore
  // check at the end of its test that no later step fetched the overview again.
  const overviews: Request[] = [];
  page.on('request', (request) => {
    if (isOverview(request)) overviews.push(request);
  });
  // Both waits begin before `signIn`, since a response that arrives before its wait is registered
  // would be missed and the wait would time out.
  const login = page.waitForResponse((reply) => reply.url().endsWith('/auth/login'));
  const answered = page.waitForResponse((reply) => isOverview(reply.request()));
  await signIn(page, ADMIN);
  const fullName: string = (await (await login).json()).data.user.fullName;
  const overview: WireOverview = (await (await answered).json()).data;
  await expect(tab(page, 'Overview')).toHaveAttribute('aria-selected', 'true');
  return { fullName, overview, overviews };
}

test.describe('the administrator console', () => {
  test('opens on Overview with the figures of the service answer', async ({
    page,
    consoleErrors,
  }, testInfo) => {
    const { fullName, overview, overviews } = await openConsole(page);

    await expect(page.getByRole('heading', { name: fullName, exact: true })).toBeVisible();
    await expect(page.getByText('ADMIN DASHBOARD', { exact: true })).toBeVisible();

    // Volume is kept in cents up to the point of formatting: 123450 cents is divided to 1234.5 and
    // shown as "1,234.50".
    const totalCents = centsOf(overview.transactions);
    const settledCents = centsOf(overview.settlements);
    const pending = overview.merchants?.PENDING ?? 0;
    await expect(
      group(page, `Total Volume: ${grouped(totalCents / 100, 2)} Brunei dollars`),
    ).toContainText(`BND ${grouped(totalCents / 100, 2)}`);
    await expect(group(page, `Pending Merchants: ${pending}`)).toContainText(String(pending));
    // Settlements are shown in whole dollars, unlike the total volume. 12350 cents gives
    // floor(12400 / 100) = 124, while 12349 gives 123.
    await expect(
      group(page, `Settlements: ${grouped(wholeDollars(settledCents))} Brunei dollars`),
    ).toContainText(`BND ${grouped(wholeDollars(settledCents))}`);

    // Used twice: for the overall transaction count here, and for the order and wording of the
    // breakdown rows further down.
    const entries = Object.entries(overview.transactions ?? {});
    const transactionCount = entries.reduce((sum, [, totals]) => sum + totals.count, 0);
    const cards = [
      ['Total Users', overview.users?.total ?? 0],
      ['Active Merchants', overview.merchants?.ACTIVE ?? 0],
      ['Transactions', transactionCount],
      ['Participants', overview.participants?.total ?? 0],
    ] as const;
    for (const [label, value] of cards) {
      await expect(group(page, `${label}: ${grouped(value)}`)).toContainText(grouped(value));
    }

    for (const row of ['API Server: Operational', 'Database: Connected', 'QR Engine: Active']) {
      await expect(group(page, row)).toBeVisible();
    }

    // The breakdown lists the statuses in the order of the answer.
    expect(entries.length).toBeGreaterThan(0);
    // The lower-case word with a space before it and a comma or "s," after it matches "3
    // transactions, " in a breakdown row, but not the "Transactions: 3" card.
    const breakdown = page.getByRole('group', { name: / transactions?, / });
    await expect(breakdown).toHaveCount(entries.length);
    expect(
      await breakdown.evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label'))),
    ).toEqual(
      entries.map(
        ([status, { count, volume }]) =>
          `${status}: ${count} ${count === 1 ? 'transaction' : 'transactions'}, ${grouped(
            Math.round(volume * 100) / 100,
            2,
          )} Brunei dollars`,
      ),
    );

    await expectUsable(page, 'the overview');
    await lookAt(page, 'admin-overview', testInfo);

    // Coming back to the tab shows what it holds; the overview was fetched once.
    await tab(page, 'More').click();
    await expect(page.getByText('ADMIN ACTIONS', { exact: true })).toBeVisible();
    await tab(page, 'Overview').click();
    await expect(page.getByRole('heading', { name: fullName, exact: true })).toBeVisible();
    expect(overviews).toHaveLength(1);
    expect(consoleErrors).toEqual([]);
  });

  test('covers the overview until its first answer, then shows the figures', async ({
    page,
  }, testInfo) => {
    // The promise executor runs synchronously, so `release` is set before anything can call it;
    // the `!` tells TypeScript as much.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/v1/admin/overview', async (route) => {
      await held;
      await route.continue();
    });
    // `openConsole` would never return here: it waits for the overview's answer, which the route
    // holds back until `release` is called.
    await signIn(page, ADMIN);

    const cover = page.getByRole('progressbar', { name: 'Loading overview' });
    await expect(cover).toBeVisible();
    await expect(page.getByText('...', { exact: true })).toHaveCount(4);
    // Under the cover the strip shows zeros, never a loading mark; a screen reader hears only
    // the cover.
    await expect(page.getByText('BND 0.00', { exact: true })).toBeVisible();
    // `getByText` above finds the strip's text even when it is hidden from assistive technology,
    // whereas `getByRole` skips such elements. Together the two checks show that the strip is
    // drawn but not announced.
    await expect(page.getByRole('group', { name: /^Total Volume/ })).toHaveCount(0);
    await expectAccessible(page, 'the overview while it loads');
    await lookAt(page, 'admin-overview-loading', testInfo);

    release();
    await expect(cover).toHaveCount(0);
    await expect(page.getByText('...', { exact: true })).toHaveCount(0);
    await expect(page.getByText('Transaction Breakdown', { exact: true })).toBeVisible();
    await expect(page.getByRole('group', { name: /^Total Volume/ })).toBeVisible();
  });

  test('with the service out of reach, System Status says so', async ({ page }, testInfo) => {
    // Only the overview fails, as if the service had stopped after sign-in.
    await page.route('**/api/v1/admin/overview', (route) => route.abort('connectionrefused'));
    // An aborted request brings no response, so the wait inside `openConsole` would time out.
    await signIn(page, ADMIN);

    await expect(page.getByRole('alert')).toHaveText('The service could not be reached');
    for (const label of ['API Server', 'Database', 'QR Engine']) {
      const row = group(page, `${label}: Unreachable`);
      await expect(row).toBeVisible();
      const colour = await row
        .getByText('Unreachable', { exact: true })
        .evaluate((node) => getComputedStyle(node).color);
      // The computed colour is text such as "rgb(200, 40, 40)", which becomes [200, 40, 40]. Red
      // must exceed green and blue by more than 60 each, so any clearly red shade passes without
      // fixing the exact one.
      const [red, green, blue] = (colour.match(/\d+/g) ?? []).map(Number);
      expect(red, colour).toBeGreaterThan(green + 60);
      expect(red, colour).toBeGreaterThan(blue + 60);
    }
    await expect(page.getByText('Operational', { exact: true })).toHaveCount(0);
    // No figures ever came: none is passed off as a zero.
    await expect(page.getByText('BND 0.00', { exact: true })).toHaveCount(0);
    await expect(group(page, 'Total Users: not known')).toBeVisible();
    await expect(group(page, 'Total Volume: not known')).toBeVisible();
    await expectAccessible(page, 'the overview with the service out of reach');
    await lookAt(page, 'admin-overview-unreachable', testInfo);
  });

  test('More: the profile, each "Coming Soon" alert, and the switch to the customer screens', async ({
    page,
  }, testInfo) => {
    const { fullName } = await openConsole(page);
    await tab(page, 'More').click();
    await expect(page.getByRole('heading', { name: 'More', exact: true })).toBeVisible();
    // The profile card: the name over the e-mail (the Overview's header keeps the name too).
    const email = page.getByText(ADMIN, { exact: true });
    await expect(email).toBeVisible();
    // Goes up to the e-mail's parent element, so the name is looked for in the profile card and
    // not elsewhere on the page.
    await expect(email.locator('..')).toContainText(fullName);
    await expect(page.getByText('BANK ADMIN', { exact: true })).toBeVisible();
    await expectUsable(page, 'the More screen');
    await lookAt(page, 'admin-more', testInfo);

    const soon = [
      ['System Settings', 'System settings will be available soon.'],
      ['Audit Logs', 'Audit logs will be available soon.'],
      ['Notifications', 'Admin notifications will be available soon.'],
    ] as const;
    for (const [label, message] of soon) {
      const row = page.getByRole('button', { name: label, exact: true });
      await row.click();
      await expect(dialog(page).getByRole('heading')).toHaveText('Coming Soon');
      await expect(dialog(page)).toContainText(message);
      await expect(dialog(page).getByRole('button')).toHaveText(['OK']);
      // The accessibility and usability check runs on the first alert only; the other two are
      // checked for title, message, buttons and focus.
      if (label === 'System Settings') {
        await dialogSettled(page);
        await expectUsable(page, 'the "Coming Soon" alert');
      }
      await dialog(page).getByRole('button', { name: 'OK' }).click();
      await expect(dialog(page)).toHaveCount(0);
      await expect(page).toHaveURL(/\/more$/);
      await expect(row).toBeVisible();
      // Closing the alert has to hand the focus back to the row that opened it, or a keyboard user
      // would lose their place.
      await expect(row).toBeFocused();
    }

    await page.getByRole('button', { name: 'Switch to User View', exact: true }).click();
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    await expect(page).not.toHaveURL(/\/more$/);
    // The console was replaced, not covered: none of its tabs is left mounted.
    await expect(tab(page, 'Overview')).toHaveCount(0);
    await expect(tab(page, 'More')).toHaveCount(0);
  });

  test('More: "Sign Out" asks first and then lands on the login screen', async ({ page }) => {
    await openConsole(page);
    await tab(page, 'More').click();
    const signOut = page.getByRole('button', { name: 'Sign Out', exact: true });

    await signOut.click();
    await expect(dialog(page).getByRole('heading')).toHaveText('Sign Out');
    await expect(dialog(page)).toContainText('Are you sure you want to sign out?');
    await dialogSettled(page);
    await expectUsable(page, 'the sign-out dialog');
    // Cancelling comes first, to show that the dialog alone signs nobody out: the route, the
    // selected tab and the focus must be as before. The second round then confirms.
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(signOut).toBeFocused();
    await expect(page).toHaveURL(/\/more$/);
    await expect(tab(page, 'More')).toHaveAttribute('aria-selected', 'true');

    await signOut.click();
    // Scoped to the dialog because the button on the screen behind it has the same name.
    await dialog(page).getByRole('button', { name: 'Sign Out' }).click();
    await expect(loginScreenMarker(page)).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    // One login screen, not one under another, and nothing of the console left mounted.
    await expect(page.getByLabel('Email', { exact: true })).toHaveCount(1);
    await expect(tab(page, 'More')).toHaveCount(0);
    // Going back in the history must not bring the console's tabs back after sign-out.
    await page.goBack();
    await expect(tab(page, 'Overview')).toHaveCount(0);
    await expect(tab(page, 'More')).toHaveCount(0);
  });
});
