/**
 * One device, two people: whatever the first account fetched, saved or remembered must never
 * show on the screens of the next one, nor to whoever picks the device up.
 */
import type { Page, Route } from '@playwright/test';

import { sandboxSettings } from '../../scripts/lib/sandbox';
import { expect, signInWith, test } from '../fixtures';
import { lookAt } from '../support/shots';
import { registerAccount } from '../support/wallet';

const PREFIXES = { email: 'session', phone: '+6735' };
/** The first account: a seeded customer with a history and figures of its own. */
const FIRST = { email: 'customer2@sandbox.test', fullName: 'Mei Ling Tan' };

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

async function logOut(page: Page): Promise<void> {
  await tab(page, 'Profile').click();
  await button(page, 'Log Out').click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Log Out' }).click();
  await expect(page).toHaveURL(/\/login$/);
}

/** Signs in with the form on screen, without loading the page again. */
async function signInHere(page: Page, email: string, password: string): Promise<void> {
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await button(page, 'Sign In').click();
  await expect(page).not.toHaveURL(/\/login$/);
}

/** Everything the page holds as text or value: its markup, what it shows, what it tells. */
async function everythingOnThePage(page: Page): Promise<string> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  await cdp.detach();
  const values = await page.evaluate(() =>
    Array.from(document.querySelectorAll('input, textarea'), (input) =>
      input instanceof HTMLInputElement || input instanceof HTMLTextAreaElement ? input.value : '',
    ).join('\n'),
  );
  return [
    await page.content(),
    await page.evaluate(() => document.body.innerText),
    await page.locator('body').ariaSnapshot(),
    JSON.stringify(nodes),
    values,
  ].join('\n');
}

test.describe('two accounts on one device', () => {
  test("the next account never sees the first one's data or late answers", async ({
    page,
  }, testInfo) => {
    const next = await registerAccount(page.request, 'CUSTOMER', 'Session Next', PREFIXES);

    // Every service call of the first account is held back until the next one is signed in.
    let holding = true;
    const held: Route[] = [];
    await page.route('**/api/v1/**', (route) => {
      if (holding && !route.request().url().includes('/auth/login')) held.push(route);
      else void route.continue();
    });

    await signInWith(page, FIRST.email, sandboxSettings().demoPassword);
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => held.length).toBeGreaterThanOrEqual(2);

    // A profile save on its way when the first account signs out.
    await tab(page, 'Profile').click();
    await button(page, 'Edit').click();
    await button(page, 'Save').click();
    await expect
      .poll(() => held.filter((route) => route.request().method() === 'PATCH').length)
      .toBe(1);
    await button(page, 'Log Out').click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Log Out' }).click();
    await expect(page).toHaveURL(/\/login$/);

    // In the same page: a reload would end the first session's requests with it.
    holding = false;
    await signInHere(page, next.email, next.password);
    await expect(page.getByText('Session Next', { exact: true }).first()).toBeVisible();
    await expect(page.getByText('No transactions yet', { exact: true })).toBeVisible();
    const own = await page.evaluate(() => document.body.innerText);
    expect(own).not.toContain(FIRST.fullName);

    // The first account's answers arrive now; the screen is sampled until well after the last.
    const arrived = Promise.all(
      held.map(async (route) => {
        await route.continue();
        await route.request().response();
      }),
    );
    let allArrived = false;
    void arrived.then(() => (allArrived = true));
    const samples: string[] = [];
    for (let after = 0; after < 10;) {
      samples.push(await page.evaluate(() => document.body.innerText));
      if (allArrived) after += 1;
      await page.waitForTimeout(100);
    }
    await arrived;
    expect(held.length).toBeGreaterThanOrEqual(3);
    for (const sample of samples) {
      expect(sample).not.toContain(FIRST.fullName);
      expect(sample).not.toContain('Profile updated successfully');
      expect(sample).toBe(own);
    }
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await lookAt(page, 'next-account-home', testInfo);

    // Its other screens start from its own data too.
    await tab(page, 'History').click();
    await expect(page.getByRole('heading', { name: 'Transaction History' })).toBeVisible();
    await expect(page.getByText(FIRST.fullName)).toHaveCount(0);
  });
});

test.describe('a remembered password', () => {
  test('is never shown after a log-out or a reload, and still signs in with one tap', async ({
    page,
  }, testInfo) => {
    const account = await registerAccount(page.request, 'CUSTOMER', 'Remembered One', PREFIXES);
    await page.goto('/');
    await field(page, 'Email').fill(account.email);
    await field(page, 'Password').fill(account.password);
    await page.getByRole('checkbox', { name: 'Remember me' }).click();
    await button(page, 'Sign In').click();
    await expect(tab(page, 'Home')).toBeVisible();
    await page.waitForFunction(() => localStorage.getItem('zympa_remember_me') === 'true');

    const expectNothingShown = async (when: string) => {
      await expect(field(page, 'Email')).toHaveValue(account.email);
      await expect(page.getByRole('checkbox', { name: 'Remember me' })).toBeChecked();
      const password = field(page, 'Password');
      await expect(password).toHaveAttribute('type', 'password');
      await expect(password).not.toHaveValue('');
      expect(await password.inputValue(), when).not.toBe(account.password);
      expect(await everythingOnThePage(page), when).not.toContain(account.password);
    };

    await logOut(page);
    await expectNothingShown('after the log-out');
    await lookAt(page, 'login-remembered', testInfo);

    // The eye empties the field rather than show what it holds; then it shows what is typed.
    await button(page, 'Show password').click();
    const password = field(page, 'Password');
    await expect(password).toHaveValue('');
    await expect(password).not.toHaveAttribute('type', 'password');
    await expect(password).toBeFocused();
    expect(await everythingOnThePage(page)).not.toContain(account.password);
    await password.pressSequentially('typed');
    await expect(password).toHaveValue('typed');
    await lookAt(page, 'login-remembered-emptied', testInfo);

    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    await expectNothingShown('after a reload');

    await button(page, 'Sign In').click();
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('console addresses', () => {
  test('a customer who opens /users lands on Home', async ({ page }) => {
    const account = await registerAccount(page.request, 'CUSTOMER', 'Console Visitor', PREFIXES);
    const consoleCalls: string[] = [];
    page.on('request', (request) => {
      if (/\/api\/v1\/(admin|merchants|settlements)/.test(request.url())) {
        consoleCalls.push(request.url());
      }
    });
    await signInWith(page, account.email, account.password);
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');

    // Opened inside the running app, as a link would: a reload would end the session.
    await page.evaluate(() => {
      window.history.pushState(null, '', '/users');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });

    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('tab', { name: 'Overview', includeHidden: true })).toHaveCount(0);
    await expect(page.getByText('No users found')).toHaveCount(0);
    expect(consoleCalls).toEqual([]);
  });
});
