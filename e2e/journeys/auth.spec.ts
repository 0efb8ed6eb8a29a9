/*
 * Drives the app in a browser through registration, password sign-in and biometric sign-in,
 * judging each outcome by the address, the alert shown or the tab that appears. Tests that need an
 * existing account create it through the service first, so the page itself is still signed out
 * when the login opens. The small helpers return locators, which are looked up again at each use
 * and so still work after a reload. The tests that reload after "Remember me" must first see Home
 * and then wait for the device entries, in that order.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { sandboxSettings } from '../../scripts/lib/sandbox';
import { expect, test } from '../fixtures';
import { lookAt } from '../support/shots';
import { newAccount, registerAccount, type JourneyAccount } from '../support/wallet';

const FULL_NAME = 'Journey Tester';
/**
 * The phone prefix itself begins with +673, the text the registration form starts with, because
 * `fill` replaces that text instead of adding to it.
 */
const PREFIXES = { email: 'journey', phone: '+6738' };

/** An account nobody else in the run uses, so lock-outs and remembered sign-ins stay ours. */
const freshAccount = () => newAccount(FULL_NAME, PREFIXES);

/** Creates the account straight through the service, for journeys that start signed out. */
const registered = (request: APIRequestContext): Promise<JourneyAccount> =>
  registerAccount(request, 'CUSTOMER', FULL_NAME, PREFIXES);

async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  // "/" has to end on the login before a helper types, or the fields might not be there yet.
  await expect(page).toHaveURL(/\/login$/);
}

/**
 * A form field by its label. Screens under the one shown stay in the page (hidden), so a
 * label that both the login and the registration screen use is taken from the visible one.
 */
function field(page: Page, label: 'Full name' | 'Email' | 'Phone' | 'Password') {
  // `exact` keeps a longer label that merely contains the word from matching, and the visibility
  // filter leaves one element, which `fill` needs: it fails when a locator matches several.
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

/**
 * Only fills the form and does not submit it, so a test can still tick "Remember me" before
 * pressing Sign In.
 */
async function typeCredentials(page: Page, email: string, password: string): Promise<void> {
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
}

/**
 * Without `exact`, names match as case-insensitive substrings, so "Sign in with Biometrics" would
 * match too.
 */
const signInButton = (page: Page) => page.getByRole('button', { name: 'Sign In', exact: true });
/** The form's error text, by the name it announces (the login banner's icon is no part of it). */
const banner = (page: Page, text: string) => page.getByRole('alert', { name: text, exact: true });
const homeTab = (page: Page) => page.getByRole('tab', { name: /Home/ });

/**
 * Waits until a remembered sign-in is on the device. Home shows as soon as the session
 * exists; the device entries are written right after, the "Remember me" flag last, and a
 * reload before then would find none of them.
 */
async function rememberedOnDevice(page: Page): Promise<void> {
  // Storage holds strings, hence the comparison with 'true'. A missing key reads as null and the
  // wait goes on until it times out.
  await page.waitForFunction(() => localStorage.getItem('zympa_remember_me') === 'true');
}

test.describe('registration', () => {
  test('a new customer registers from the login screen and lands on Home', async ({
    page,
  }, testInfo) => {
    const account = freshAccount();
    await openLogin(page);
    await expect(signInButton(page)).toBeVisible();
    await lookAt(page, 'login', testInfo);
    await page.getByText('Create Account', { exact: true }).click();
    await expect(page).toHaveURL(/\/register$/);

    // Looked up by role, because the screen's heading carries the same text as the button that
    // submits the form.
    const form = page.getByRole('button', { name: 'Create Account', exact: true });
    await expect(form).toBeVisible();
    await expect(field(page, 'Phone')).toHaveValue('+673');
    await lookAt(page, 'register', testInfo);
    await field(page, 'Full name').fill(account.fullName);
    await field(page, 'Email').fill(account.email);
    await field(page, 'Phone').fill(account.phone);
    await field(page, 'Password').fill(account.password);
    await form.click();

    await expect(homeTab(page)).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
  });

  test('registering an e-mail that is taken shows the service message', async ({
    page,
    request,
  }) => {
    const taken = await registered(request);
    await page.goto('/register');

    await field(page, 'Full name').fill('Someone Else');
    await field(page, 'Email').fill(taken.email);
    // A fresh phone number leaves the e-mail as the only detail known to be taken, so the refusal
    // can be put down to it.
    await field(page, 'Phone').fill(freshAccount().phone);
    await field(page, 'Password').fill(taken.password);
    await page.getByRole('button', { name: 'Create Account', exact: true }).click();

    await expect(banner(page, 'An account with this email already exists')).toBeVisible();
    await expect(page).toHaveURL(/\/register$/);
  });

  test('an emptied phone field is refused before anything is sent', async ({ page }) => {
    const account = freshAccount();
    await page.goto('/register');
    // Collecting starts after the navigation, so requests made while the page was loading do not
    // count.
    const sent: string[] = [];
    page.on('request', (req) => {
      if (req.url().includes('/api/v1/')) sent.push(req.url());
    });

    await field(page, 'Full name').fill(account.fullName);
    await field(page, 'Email').fill(account.email);
    // The field starts with +673, so it has to be cleared explicitly to be empty.
    await field(page, 'Phone').fill('');
    await field(page, 'Password').fill(account.password);
    await page.getByRole('button', { name: 'Create Account', exact: true }).click();

    await expect(banner(page, 'Please fill in all fields')).toBeVisible();
    // Checked after the banner, which shows that the click was handled; before that, an empty list
    // would prove nothing.
    expect(sent).toEqual([]);
  });
});

test.describe('password sign-in', () => {
  test('a wrong password is refused', async ({ page, request }) => {
    const account = await registered(request);
    await openLogin(page);

    await typeCredentials(page, account.email, 'Wrong#Pass1');
    await signInButton(page).click();

    await expect(banner(page, 'Incorrect email or password')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    // The form keeps what was typed.
    await expect(field(page, 'Email')).toHaveValue(account.email);
  });

  test('repeated failures reach the lock-out', async ({ page, request }) => {
    const account = await registered(request);
    // Taken from the sandbox's settings so the loop follows the configured limit. With a limit of
    // 3, clicks 1 to 3 are answered with 401 and click 4 meets the lock-out message.
    const limit = sandboxSettings().loginMaxFailures;
    await openLogin(page);
    await typeCredentials(page, account.email, 'Wrong#Pass1');

    for (let attempt = 1; attempt <= limit; attempt++) {
      // The wait is set up before the click so a quick reply is not missed. The banner from the
      // previous attempt has the same text, so only the reply proves that this attempt was
      // answered.
      const answered = page.waitForResponse((reply) => reply.url().endsWith('/auth/login'));
      await signInButton(page).click();
      expect((await answered).status()).toBe(401);
      await expect(banner(page, 'Incorrect email or password')).toBeVisible();
    }
    await signInButton(page).click();

    await expect(banner(page, 'Too many login attempts. Please wait a moment.')).toBeVisible();
  });

  test('a bank administrator lands on the console', async ({ page }) => {
    await openLogin(page);
    await typeCredentials(page, 'bankadmin@sandbox.test', sandboxSettings().demoPassword);
    await signInButton(page).click();

    await expect(page.getByRole('tab', { name: /Overview/ })).toBeVisible();
    await expect(page).not.toHaveURL(/\/login$/);
  });

  test('"Remember me" fills the form in again after a reload', async ({ page, request }) => {
    const account = await registered(request);
    await openLogin(page);
    await typeCredentials(page, account.email, account.password);
    const remember = page.getByRole('checkbox', { name: 'Remember me' });
    // The click below toggles the box, so it must start unticked for the click to turn it on.
    await expect(remember).not.toBeChecked();
    await remember.click();
    await expect(remember).toBeChecked();
    await signInButton(page).click();
    await expect(homeTab(page)).toBeVisible();
    await rememberedOnDevice(page);

    await page.reload();

    // The reload ends on the login again: remembering fills in the form but does not keep the
    // person signed in.
    await expect(page).toHaveURL(/\/login$/);
    await expect(field(page, 'Email')).toHaveValue(account.email);
    // Filled, masked, and never with the password itself (see sessions.spec.ts).
    await expect(field(page, 'Password')).not.toHaveValue('');
    await expect(field(page, 'Password')).not.toHaveValue(account.password);
    await expect(page.getByRole('checkbox', { name: 'Remember me' })).toBeChecked();
  });

  test('with the service unreachable the banner says so', async ({ page }) => {
    // Set before the first navigation so that calls made at start-up fail as well. Only the API
    // addresses are cut off; the page and its scripts still load.
    await page.route('**/api/v1/**', (route) => route.abort('connectionrefused'));
    await openLogin(page);

    await typeCredentials(page, 'customer@sandbox.test', 'Any#Pass123');
    await signInButton(page).click();

    await expect(
      banner(page, 'Cannot reach the server. Make sure you are connected to the network.'),
    ).toBeVisible();
  });
});

test.describe('biometric sign-in', () => {
  test('after a remembered sign-in the biometric button signs in', async ({
    page,
    request,
    sensor,
  }) => {
    const account = await registered(request);
    await openLogin(page);
    const biometricButton = page.getByRole('button', { name: 'Sign in with Biometrics' });
    await expect(biometricButton).toBeVisible();
    await expect(
      page.getByText('Sign in with password first to enable biometric login'),
    ).toBeVisible();

    await typeCredentials(page, account.email, account.password);
    await page.getByRole('checkbox', { name: 'Remember me' }).click();
    await signInButton(page).click();
    await expect(homeTab(page)).toBeVisible();
    await rememberedOnDevice(page);

    await page.reload();
    await expect(field(page, 'Email')).toHaveValue(account.email);
    await expect(
      page.getByText('Sign in with password first to enable biometric login'),
    ).toBeHidden();
    // The first prompt enrols the app's credential with the sensor, which verifies the person.
    await biometricButton.click();

    // Sign In was not pressed after the reload, so Home can only come from the biometric button.
    await expect(homeTab(page)).toBeVisible();
    expect(await sensor.credentialCount()).toBe(1);
  });

  test('without a sensor there is no biometric button', async ({ page }) => {
    await openLogin(page);
    // Waits for the login to be drawn first, since the counts of zero below would also pass on a
    // page that is still blank.
    await expect(signInButton(page)).toBeVisible();

    await expect(page.getByRole('button', { name: 'Sign in with Biometrics' })).toHaveCount(0);
    await expect(page.getByText('or', { exact: true })).toHaveCount(0);
  });
});
