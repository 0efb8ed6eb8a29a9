/*
 * Checks the sign-in, customer and administrator screens for use by screen reader, touch and
 * keyboard. Each test brings a screen into one state, waits for a visible sign of it and then
 * scans it with the helpers from `../support/axe`; a scan made earlier could judge a half-drawn
 * screen. Elements are mostly found by role and accessible name, so a change in the spoken text
 * fails a test even when the screen looks the same. To examine a state that passes quickly, a
 * route handler holds the service's answer until the test lets it go.
 */
import type { Page } from '@playwright/test';

import { sandboxSettings } from '../../scripts/lib/sandbox';
import { expect, signInWith, test } from '../fixtures';
import { expectAccessibleWithin, expectTouchTargets, expectUsable } from '../support/axe';
import { lookAt } from '../support/shots';
import { registerAccount } from '../support/wallet';

/**
 * Without `exact`, a role name matches any part of the text and ignores case, so a short tab name
 * could pick up other tabs.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const dialog = (page: Page) => page.getByRole('alertdialog');

/** Visible form fields only: screens under the shown one stay in the page, hidden. */
const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

/**
 * Waits for the button as well as the address, since the address can change before the form is
 * drawn.
 */
async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeVisible();
}

/**
 * What has the keyboard focus: its name, and whether it lies inside a screen that is not
 * shown (aria-hidden or inert) or is not drawn at all.
 */
function focusedElement(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { name: '(page)', hidden: false };
    const box = el.getBoundingClientRect();
    // Chromium lets the keyboard into a scrolling list so that arrows can scroll it.
    const scroller =
      ['auto', 'scroll'].includes(getComputedStyle(el).overflowY) &&
      el.scrollHeight > el.clientHeight;
    // An `aria-label` wins over the text content, which is trimmed and cut to 40 characters to
    // keep failure messages short. The focus walk also uses this name to recognise a stop it has
    // visited before.
    const text = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 40) ?? el.tagName;
    // `closest` starts at the element itself, so an element that is hidden in its own right counts
    // as well as one inside a hidden screen. A box without width or height is treated as not
    // drawn.
    return {
      name: scroller ? '(scrolling list)' : text,
      hidden:
        Boolean(el.closest('[aria-hidden="true"], [inert]')) || box.width === 0 || box.height === 0,
    };
  });
}

test.describe('sign-in screens', () => {
  test('Login: the form, its error banner and the "Forgot Password" dialog', async ({
    page,
  }, testInfo) => {
    await openLogin(page);
    await expectUsable(page, 'Login');

    // Both fields are still empty here, which is what brings up the banner.
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    const banner = page.getByRole('alert', { name: 'Please enter both email and password' });
    await expect(banner).toBeVisible();
    await expectUsable(page, 'Login with its error banner');
    await lookAt(page, 'a11y-login-error', testInfo);

    // The eye says what it will do, and says the other once pressed.
    await page.getByRole('button', { name: 'Show password', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Hide password', exact: true })).toBeVisible();
    await expect(field(page, 'Password')).not.toHaveAttribute('type', 'password');

    await page.getByRole('link', { name: 'Forgot Password?', exact: true }).click();
    await expect(dialog(page)).toBeVisible();
    await expectUsable(page, 'the "Forgot Password" dialog');
    await dialog(page).getByRole('button', { name: 'OK', exact: true }).click();
    await expect(dialog(page)).toHaveCount(0);
  });

  test('Login says that it is signing in until the service answers', async ({ page }) => {
    // The promise runs its callback at once, so `release` already holds the real resolver when the
    // next line is done; the empty function only gives the variable a first value. The route has
    // to be in place before the click, or the answer could arrive before the busy state has been
    // looked at.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/v1/auth/login', async (route) => {
      await held;
      await route.continue();
    });
    await openLogin(page);
    await field(page, 'Email').fill('customer@sandbox.test');
    await field(page, 'Password').fill(sandboxSettings().demoPassword);
    const button = page.getByRole('button', { name: 'Sign In', exact: true });
    await button.click();

    await expect(button).toHaveAttribute('aria-busy', 'true');
    await expect(button).toBeDisabled();
    await expect(page.getByRole('status').filter({ hasText: 'Signing in' })).toHaveCount(1);
    await expectUsable(page, 'Login while signing in');
    // Up to here the login request has been waiting in the route handler, so every check since the
    // click saw the busy state. Without this call the sign-in would never finish.
    release();
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  });

  test('Login with a biometric sensor: the divider, the gold button and "Setup Required"', async ({
    page,
    sensor,
  }) => {
    // The `sensor` fixture attached the authenticator before the test body began, so the login
    // page finds it from its first load.
    await sensor.accept();
    await openLogin(page);
    await expect(page.getByRole('button', { name: 'Sign in with Biometrics' })).toBeVisible();
    await expectUsable(page, 'Login with biometrics');

    await page.getByRole('button', { name: 'Sign in with Biometrics' }).click();
    await expect(dialog(page)).toContainText('Setup Required');
    await expectUsable(page, 'the "Setup Required" dialog');
  });

  test('Registration: the form, the chosen role and its error text', async ({ page }, testInfo) => {
    await page.goto('/register');
    const submit = page.getByRole('button', { name: 'Create Account', exact: true });
    await expect(submit).toBeVisible();
    await expectUsable(page, 'Registration');

    const customer = page.getByRole('radio', { name: 'Customer', exact: true });
    const merchant = page.getByRole('radio', { name: 'Merchant', exact: true });
    // Customer is the role chosen at the start. The two radios are checked as a pair after the
    // click, because choosing one must also clear the other.
    await expect(customer).toBeChecked();
    await merchant.click();
    await expect(merchant).toBeChecked();
    await expect(customer).not.toBeChecked();

    // Nothing has been filled in, and Phone is cleared explicitly, so the form goes off incomplete
    // whatever that field starts with.
    await field(page, 'Phone').fill('');
    await submit.click();
    await expect(page.getByRole('alert', { name: 'Please fill in all fields' })).toBeVisible();
    await expectUsable(page, 'Registration with its error text');
    await lookAt(page, 'a11y-register-error', testInfo);
  });
});

test.describe('the seeded customer', () => {
  test.use({ account: 'customer@sandbox.test' });

  test('Home: named header buttons, spoken figures and chart, readable rows', async ({
    signedInPage: page,
  }, testInfo) => {
    await expect(page.getByText('Statistics', { exact: true })).toBeVisible();
    // The rows are in once the first list has arrived.
    await expect(page.getByText('See All', { exact: true })).toBeVisible();
    // The sign belongs to the spoken amount: `+12.50 Brunei dollars` matches and `12.50 Brunei
    // dollars` does not. Several rows can match, and `toBeVisible` refuses a locator with more
    // than one element, hence `first()`.
    await expect(
      page.getByRole('img', { name: /^(\+|-)\d+\.\d\d Brunei dollars$/ }).first(),
    ).toBeVisible();

    await expect(page.getByRole('button', { name: 'AI, Profile', exact: true })).toBeVisible();
    await expect(
      page.getByRole('button', { name: 'Notification settings in Profile', exact: true }),
    ).toBeVisible();
    // Two days are sampled from the chart, each expected under a name such as `Monday: 12.50
    // Brunei dollars`.
    for (const day of ['Monday', 'Sunday']) {
      await expect(
        page.getByRole('img', { name: new RegExp(`^${day}: \\d+\\.\\d\\d Brunei dollars$`) }),
      ).toBeVisible();
    }
    await expect(
      page.getByRole('img', { name: /^Volume: \d+ Brunei dollars$/, exact: true }),
    ).toBeVisible();
    await expect(
      page.getByRole('img', { name: /^Income, received today: \d+\.\d\d Brunei dollars$/ }),
    ).toBeVisible();
    await expectUsable(page, 'Home');
    await lookAt(page, 'a11y-home', testInfo);
  });

  test('History: spoken totals, no row takes the focus, Tab never reaches hidden Home', async ({
    signedInPage: page,
  }, testInfo) => {
    // Home is awaited before the switch so that it is really in the page underneath History.
    // Otherwise the focus walk at the end could pass simply because there was no hidden screen to
    // stray into.
    await expect(page.getByText('Statistics', { exact: true })).toBeVisible();
    await tab(page, 'History').click();
    await expect(page.getByText('Transaction History', { exact: true })).toBeVisible();
    const firstRowAmount = page.getByRole('img', { name: /^(\+|-)\d+\.\d\d Brunei dollars$/ });
    await expect(firstRowAmount.first()).toBeVisible();
    await expect(
      page.getByRole('img', { name: /^Total In: \+\d+\.\d\d Brunei dollars$/ }),
    ).toBeVisible();
    await expect(
      page.getByRole('img', { name: /^Total Out: -\d+\.\d\d Brunei dollars$/ }),
    ).toBeVisible();
    await expectUsable(page, 'History');
    await lookAt(page, 'a11y-history', testInfo);

    const pending = page.getByRole('radio', { name: 'Pending', exact: true });
    await pending.click();
    await expect(pending).toBeChecked();
    await expect(page.getByRole('radio', { name: 'All', exact: true })).not.toBeChecked();
    await expectUsable(page, 'History under "Pending"');

    // Walk the whole focus order once from the top of the page: every stop is on the shown
    // screen or the tab bar, the filters and the tabs are among them, and no row is.
    await page.getByRole('radio', { name: 'All', exact: true }).click();
    await expect(firstRowAmount.first()).toBeVisible();
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const stops: string[] = [];
    // Thirty presses are the upper limit; the walk normally ends at the first name it has met
    // before. With the stops All, Incoming, All it ends on the third press and keeps two names.
    // Stops are told apart by name alone, so two elements with the same name also end it. A first
    // `(page)`, where nothing holds the focus, is recorded like any other stop.
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press('Tab');
      const focused = await focusedElement(page);
      expect(focused.hidden, `Tab stop ${i + 1} (${focused.name}) is not on the shown screen`).toBe(
        false,
      );
      if (stops.includes(focused.name)) break;
      stops.push(focused.name);
    }
    // `arrayContaining` ignores order and extra entries, so a stop such as `(scrolling list)` does
    // no harm.
    expect(stops).toEqual(
      expect.arrayContaining(['All', 'Incoming', 'Outgoing', 'Pending', 'Home', 'History']),
    );
    // These are controls of Home, which stays mounted under History; they are looked for by name
    // in addition to the hidden check at each stop.
    for (const hiddenHome of ['See All', 'Scan QR', 'AI, Profile']) {
      expect(stops).not.toContain(hiddenHome);
    }
    // A row's text holds its time and type around the dot; no stop may be a row.
    expect(stops.filter((name) => name.includes('•'))).toEqual([]);
  });
});

test.describe('a customer with no payments yet', () => {
  test('Home and History in their empty states', async ({ page }) => {
    // A newly registered account has made no payments, which the empty states need. The shown
    // initials, AL, come from the name given here.
    const { email, password } = await registerAccount(page.request, 'CUSTOMER', 'Ada Lim', {
      email: 'a11y',
      phone: '+6737',
    });
    await signInWith(page, email, password);
    await expect(page.getByText('No transactions yet', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'AL, Profile', exact: true })).toBeVisible();
    await expectUsable(page, 'Home with no payments');

    await tab(page, 'History').click();
    await expect(page.getByText('No Transactions', { exact: true })).toBeVisible();
    // The region's text joins title and hint with a full stop and a space, and the pattern relies
    // on both. A count of one shows that the message is not announced from two places.
    const status = page.getByRole('status').filter({ hasText: /^No Transactions\./ });
    await expect(status).toHaveCount(1);
    await expectUsable(page, 'History with no payments');

    // A filter change with the answer held back: the same status region says "Loading" and
    // then what came, so a screen reader hears both (a region put in with its text is missed).
    let release = () => {};
    // The handler goes in after the first list has arrived, so it holds back only requests made
    // from here on, starting with the filter change.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/v1/transactions?*', async (route) => {
      await held;
      await route.continue();
    });
    // A handle stays with this very DOM node, while a locator would search afresh each time. If
    // the app replaced the region instead of changing its text, the handle would keep the old
    // words and the comparison with "Loading transactions" would fail.
    const region = await status.elementHandle();
    await page.getByRole('radio', { name: 'Pending', exact: true }).click();
    await expect(page.getByText('Loading transactions...', { exact: true })).toBeVisible();
    // `textContent` is read once and not retried, so the visible text is awaited first. The spoken
    // version leaves out the three dots shown on the screen.
    expect(await region!.textContent()).toBe('Loading transactions');
    await expectUsable(page, 'History while loading');
    release();
    await expect(page.getByText('No Transactions', { exact: true })).toBeVisible();
    expect(await region!.textContent()).toBe(
      'No Transactions. Your transaction history will appear here.',
    );
  });
});

test.describe('administrator tab bar', () => {
  test.use({ account: 'bankadmin@sandbox.test' });

  test('the five console tabs, whichever is selected', async ({ signedInPage: page }) => {
    // The console's screens are checked by their own journeys; this one owns the bar.
    const bar = '[role="tablist"]';
    await expect(tab(page, 'Overview')).toHaveAttribute('aria-selected', 'true');
    await expectAccessibleWithin(page, 'the administrator tab bar', bar);
    await expectTouchTargets(page, 'the administrator tab bar', bar);
    await tab(page, 'More').click();
    await expect(tab(page, 'More')).toHaveAttribute('aria-selected', 'true');
    await expectAccessibleWithin(page, 'the administrator tab bar on More', bar);
  });
});

// Only Email is focused by the script. Tab must lead from there straight to Password, and Enter in
// that field must submit the form, so a new focusable element between the two fields would break
// this test.
test('signing in with the keyboard alone reaches Home', async ({ page }) => {
  await openLogin(page);
  await field(page, 'Email').focus();
  await page.keyboard.type('customer@sandbox.test');
  await page.keyboard.press('Tab');
  await page.keyboard.type(sandboxSettings().demoPassword);
  await page.keyboard.press('Enter');
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
});
