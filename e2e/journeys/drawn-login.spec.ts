import type { Page, Route } from '@playwright/test';

import { sandboxSettings } from '../../scripts/lib/sandbox';
import { expect, test } from '../fixtures';
import { lookAt } from '../support/shots';

/**
 * Holds back every script of the page until `release` is called, as a slow phone network
 * does, so that what the page shows before its scripts have run can be looked at.
 */
async function holdScripts(page: Page) {
  const held: Route[] = [];
  let released = false;
  await page.route(/\.js$/, async (route) => {
    if (released) await route.continue();
    else held.push(route);
  });
  return {
    count: () => held.length,
    release: async () => {
      released = true;
      await Promise.all(held.splice(0).map((route) => route.continue()));
    },
  };
}

test.describe('the login drawn into the page', () => {
  test('shows before the scripts run, and what was typed into it stays when the app takes over', async ({
    context,
  }, testInfo) => {
    // A page of its own: the fixture's page waits for the app after each navigation.
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const scripts = await holdScripts(page);

    // The scripts are deferred, so the page's DOMContentLoaded waits for them too.
    await page.goto('/', { waitUntil: 'commit' });
    const drawn = page.locator('#drawn-login');
    // One copy fits the window; the other is not shown and not in the accessibility tree.
    await expect(drawn.getByRole('button', { name: 'Sign In' })).toHaveCount(1);
    await expect(drawn.getByRole('button', { name: 'Sign In' })).toBeVisible();
    await expect(drawn.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
    await expect.poll(scripts.count).toBeGreaterThan(0);
    await lookAt(page, 'drawn-login', testInfo);

    const { demoPassword } = sandboxSettings();
    await drawn.getByRole('textbox', { name: 'Email' }).fill('merchant@sandbox.test');
    const password = drawn.locator('input[aria-label="Password"]:visible');
    await password.fill(demoPassword);
    await password.press('ArrowLeft');
    await password.press('ArrowLeft');
    const entries = await page.evaluate(() => history.length);

    // The login's icons come from their own small cut of the font; the whole font is asked
    // for once the person signs in.
    const fonts = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((entry) => entry.name.slice(entry.name.lastIndexOf('/') + 1))
          .filter((name) => name.endsWith('.ttf'))
          .map((name) => name.replace(/\..*/, '')),
      );
    await expect.poll(fonts).toEqual(['Ionicons-login']);

    await scripts.release();

    await expect(drawn).toHaveCount(0);
    await expect(page.locator('#drawn-login-style')).toHaveCount(0);
    // The app's screen takes the copy's place: nothing on the page moved when it did.
    const shifted = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          new PerformanceObserver((list) => {
            resolve(
              list
                .getEntries()
                .reduce((sum, entry) => sum + (entry as unknown as { value: number }).value, 0),
            );
          }).observe({ type: 'layout-shift', buffered: true });
          setTimeout(() => resolve(0), 500);
        }),
    );
    expect(shifted).toBeLessThan(0.01);
    // "/" still ends on the login by a replace: no entry was added for the start route.
    await expect(page).toHaveURL(/\/login$/);
    expect(await page.evaluate(() => history.length)).toBe(entries);
    const email = page.getByLabel('Email', { exact: true });
    const field = page.getByLabel('Password', { exact: true });
    await expect(email).toHaveValue('merchant@sandbox.test');
    await expect(field).toHaveValue(demoPassword);
    // The focus and the caret are where the person left them.
    await expect(field).toBeFocused();
    expect(await field.evaluate((input: HTMLInputElement) => input.selectionStart)).toBe(
      demoPassword.length - 2,
    );

    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible();
    await expect.poll(fonts).toEqual(['Ionicons-login', 'Ionicons-subset']);
    expect(errors).toEqual([]);
  });

  test('the start-up check still fills in a remembered account', async ({ page, context }) => {
    await page.goto('/');
    await page.getByLabel('Email', { exact: true }).fill('customer@sandbox.test');
    await page.getByLabel('Password', { exact: true }).fill(sandboxSettings().demoPassword);
    await page.getByRole('checkbox', { name: 'Remember me' }).click();
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible();

    const next = await context.newPage();
    const scripts = await holdScripts(next);
    await next.goto('/', { waitUntil: 'commit' });
    await expect(
      next.locator('#drawn-login').getByRole('button', { name: 'Sign In' }),
    ).toBeVisible();
    await scripts.release();

    await expect(next.locator('#drawn-login')).toHaveCount(0);
    await expect(next.getByLabel('Email', { exact: true })).toHaveValue('customer@sandbox.test');
    await expect(next.getByRole('checkbox', { name: 'Remember me' })).toBeChecked();
  });

  for (const { name, address, heading } of [
    { name: 'registration', address: '/register', heading: 'Create Account' },
    { name: 'an unknown address', address: '/no-such-page', heading: 'Page not found' },
  ]) {
    test(`${name} opens without the drawn login`, async ({ context }) => {
      const page = await context.newPage();
      const scripts = await holdScripts(page);
      await page.goto(address, { waitUntil: 'commit' });
      await expect.poll(scripts.count).toBeGreaterThan(0);
      await expect(page.locator('#drawn-login')).toHaveCount(0);
      await scripts.release();
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    });
  }
});
