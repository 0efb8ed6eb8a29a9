import { randomBytes, randomInt } from 'node:crypto';

import type { Page } from '@playwright/test';

import { expect, signInWith, test } from '../fixtures';
import { expectReadable } from '../support/axTree';
import { expectFocusOnScreen, focusStop, ringLook, tabTo } from '../support/keyboard';
import { lookAt } from '../support/shots';
import { registerAccount, registerActiveMerchant } from '../support/wallet';

/*
 * Every journey here uses the keyboard alone (Tab, Shift+Tab, Enter, Space, Escape). `tabTo`
 * checks each stop on the way: on the screen in front, in view, and drawn differently while
 * it has the focus. After each dialog the focus must be back on the screen, not on the page,
 * so that the next Tab goes on from there.
 */

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const dialog = (page: Page) => page.getByRole('alertdialog');
const radio = (page: Page, name: string | RegExp) =>
  page.getByRole('radio', { name, exact: typeof name === 'string' });

async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeVisible();
}

/** Answers the alert on top with `answer`, reached by Tab from where the dialog put the focus. */
async function answerWithKeys(page: Page, title: string, answer: string): Promise<void> {
  await expect(dialog(page).getByRole('heading')).toHaveText(title);
  await expect(dialog(page).locator(':focus')).toHaveCount(1);
  for (let i = 0; i < 4; i++) {
    if ((await focusStop(page)).name === `button "${answer}"`) break;
    await page.keyboard.press('Tab');
  }
  expect((await focusStop(page)).name).toBe(`button "${answer}"`);
  await page.keyboard.press('Enter');
  await expect(dialog(page)).toHaveCount(0);
}

/** Signs in from the login form with keys only, ticking "Remember me" with Space. */
async function signInWithKeys(page: Page, email: string, password: string): Promise<void> {
  await tabTo(page, 'input "Email"');
  await page.keyboard.type(email);
  await page.keyboard.press('Tab');
  await page.keyboard.type(password);
  await tabTo(page, 'checkbox "Remember me"');
  await page.keyboard.press('Space');
  await expect(page.getByRole('checkbox', { name: 'Remember me' })).toBeChecked();
  await tabTo(page, 'button "Sign In"');
  await page.keyboard.press('Enter');
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
}

test('a new customer registers, signs out and signs in again with the keyboard alone', async ({
  page,
}, testInfo) => {
  await openLogin(page);
  await expectReadable(page, 'Login');

  // "Forgot Password?" opens its dialog from the keyboard, and the focus comes back to it.
  await tabTo(page, 'link "Forgot Password?"');
  await lookAt(page, 'keys-login-link-focused', testInfo);
  await page.keyboard.press('Enter');
  await answerWithKeys(page, 'Forgot Password', 'OK');
  await expectFocusOnScreen(page, 'link "Forgot Password?"');

  await tabTo(page, 'link "Create Account"');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/register$/);
  await expectReadable(page, 'Registration');

  // Space picks a role, both ways.
  await tabTo(page, 'radio "Merchant"');
  await page.keyboard.press('Space');
  await expect(radio(page, 'Merchant')).toBeChecked();
  await page.keyboard.press('Shift+Tab');
  expect((await focusStop(page)).name).toBe('radio "Customer"');
  await page.keyboard.press('Space');
  await expect(radio(page, 'Customer')).toBeChecked();
  await expect(radio(page, 'Merchant')).not.toBeChecked();
  await lookAt(page, 'keys-register-radio-focused', testInfo);

  const email = `keys-${randomBytes(6).toString('hex')}@example.test`;
  const password = 'Journey#2026';
  await tabTo(page, 'input "Full name"');
  await page.keyboard.type('Kiri Keys');
  await page.keyboard.press('Tab');
  await page.keyboard.type(email);
  await page.keyboard.press('Tab');
  await page.keyboard.press('End');
  await page.keyboard.type(randomInt(0, 10_000_000).toString().padStart(7, '0'));
  await page.keyboard.press('Tab');
  await page.keyboard.type(password);
  await tabTo(page, 'button "Create Account"');
  await page.keyboard.press('Enter');
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('No transactions yet', { exact: true })).toBeVisible();
  await expectReadable(page, 'Home with no payments');

  // Every control of Home, then the tab bar; Space opens a tab.
  await tabTo(page, 'tab "Profile"');
  await page.keyboard.press('Space');
  await expect(tab(page, 'Profile')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: 'Profile', exact: true })).toBeVisible();

  // Escape answers "Cancel", and the focus is back on the button that asked.
  await tabTo(page, 'button "Log Out"');
  await page.keyboard.press('Enter');
  // The dialog answers keys once it has faded in and taken the focus.
  await expect(dialog(page).locator(':focus')).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toHaveCount(0);
  await expectFocusOnScreen(page, 'button "Log Out"');
  await page.keyboard.press('Enter');
  await answerWithKeys(page, 'Log Out', 'Log Out');
  await expect(page).toHaveURL(/\/login$/);
  await expectFocusOnScreen(page);

  await signInWithKeys(page, email, password);
});

test.describe('the seeded customer', () => {
  test.use({ account: 'customer@sandbox.test' });

  test('Home, History and My QR from the keyboard; Space and Enter pick filters and tabs', async ({
    signedInPage: page,
  }, testInfo) => {
    await expect(page.getByText('See All', { exact: true })).toBeVisible();
    await expectReadable(page, 'Home');

    // Enter on "See All" opens History, as a click does.
    await tabTo(page, /^\S+ "See All"$/);
    await page.keyboard.press('Enter');
    await expect(tab(page, 'History')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('Transaction History', { exact: true })).toBeVisible();
    await expectReadable(page, 'History');

    await tabTo(page, 'radio "Incoming"');
    await page.keyboard.press('Space');
    await expect(radio(page, 'Incoming')).toBeChecked();
    await tabTo(page, 'radio "Pending"');
    await page.keyboard.press('Enter');
    await expect(radio(page, 'Pending')).toBeChecked();
    await lookAt(page, 'keys-history-filter-focused', testInfo);
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    expect((await focusStop(page)).name).toBe('radio "All"');
    await page.keyboard.press('Space');
    await expect(radio(page, 'All')).toBeChecked();

    await tabTo(page, 'tab "My QR"');
    await page.keyboard.press('Enter');
    await expect(tab(page, 'My QR')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('img', { name: 'Your payment QR code' })).toBeVisible();
    await expectReadable(page, 'My QR');

    await page.keyboard.press('Shift+Tab');
    await tabTo(page, 'tab "Scan"');
    await page.keyboard.press('Space');
    await expect(tab(page, 'Scan')).toHaveAttribute('aria-selected', 'true');
    // This browser has no camera: the screen says what it can do instead.
    await expect(
      page.getByRole('heading', {
        name: /^(Scan to Pay|Camera Access Needed|Scanning Unavailable)$/,
      }),
    ).toBeVisible();
    await expectReadable(page, 'Scan');

    await tabTo(page, 'tab "Home"');
    await page.keyboard.press('Space');
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');

    await page.goto('/no-such-page');
    await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
    await expectReadable(page, 'the page for an unknown address');
  });
});

test('Profile from the keyboard: edit and save, a switch, a language, and the focus after each dialog', async ({
  page,
}, testInfo) => {
  const account = await registerAccount(page.request, 'CUSTOMER', 'Pat Keys', {
    email: 'keys',
    phone: '+6738',
  });
  await openLogin(page);
  await signInWithKeys(page, account.email, account.password);
  await tabTo(page, 'tab "Profile"');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Profile', exact: true })).toBeVisible();
  await expectReadable(page, 'Profile');

  await tabTo(page, 'button "Edit"');
  await page.keyboard.press('Enter');
  await tabTo(page, 'input "Full Name"');
  await page.keyboard.press('End');
  await page.keyboard.type(' Jr');
  await tabTo(page, 'radio "Malay"');
  await page.keyboard.press('Space');
  await expect(radio(page, 'Malay')).toBeChecked();
  await lookAt(page, 'keys-profile-editing', testInfo);

  // "Save" has gone with the form after "Success": the focus goes to the screen's first
  // control (in a browser the Refresh button above the page), never back to the page's top.
  await tabTo(page, 'button "Save"');
  await page.keyboard.press('Enter');
  await answerWithKeys(page, 'Success', 'OK');
  await expectFocusOnScreen(page, /^button "(Edit|Save|Refresh)"$/);
  await expect(page.getByText('Pat Keys Jr', { exact: true }).last()).toBeVisible();
  await page.keyboard.press('Tab');
  expect((await focusStop(page)).onScreen).toBe(true);

  // A switch answers Space; the focus comes back to it after its dialog.
  await tabTo(page, 'switch "Push Notifications"');
  const push = page.getByRole('switch', { name: 'Push Notifications' });
  const before = await push.getAttribute('aria-checked');
  await page.keyboard.press('Space');
  await answerWithKeys(page, before === 'true' ? 'Disabled' : 'Enabled', 'OK');
  await expect(push).toHaveAttribute('aria-checked', before === 'true' ? 'false' : 'true');
  await expectFocusOnScreen(page, 'switch "Push Notifications"');
  await lookAt(page, 'keys-profile-switch-focused', testInfo);

  // A sheet closes on Escape and hands the focus back to the row that opened it.
  await tabTo(page, /^button "Change Password/);
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog');
  await expect(sheet.locator(':focus')).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expectFocusOnScreen(page, /^button "Change Password/);
  await page.keyboard.press('Tab');
  expect((await focusStop(page)).onScreen).toBe(true);
});

test.describe('a console list', () => {
  test.use({ account: 'bankadmin@sandbox.test' });

  test('Users: every chip comes into view with the focus, and Space picks one', async ({
    signedInPage: page,
  }, testInfo) => {
    await expect(tab(page, 'Overview')).toHaveAttribute('aria-selected', 'true');
    await expectReadable(page, 'Overview');

    await tabTo(page, 'tab "Users"');
    await page.keyboard.press('Space');
    await expect(tab(page, 'Users')).toHaveAttribute('aria-selected', 'true');
    await expect(radio(page, /^BANK ADMIN \(\d+\)$/)).toBeVisible();
    await expectReadable(page, 'Users');

    // The last chips sit out of view at phone width until the focus reaches them.
    await tabTo(page, /^radio "BANK ADMIN \(\d+\)"$/);
    await lookAt(page, 'keys-users-chip-focused', testInfo);
    await page.keyboard.press('Space');
    await expect(radio(page, /^BANK ADMIN \(\d+\)$/)).toBeChecked();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(radio(page, /^BANK ADMIN \(\d+\)$/)).not.toBeChecked();

    for (const name of ['Merchants', 'Settlements', 'More']) {
      await tab(page, name).focus();
      await page.keyboard.press('Enter');
      await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
      await expectReadable(page, name);
      if (name === 'Settlements') {
        // From the tab bar the next stops wrap round to the header and the chips.
        await tabTo(page, /^radio "PROCESSING \(\d+\)"$/);
        await page.keyboard.press('Space');
        await expect(radio(page, /^PROCESSING \(\d+\)$/)).toBeChecked();
        await lookAt(page, 'keys-settlements-chip-focused', testInfo);
      }
    }
  });
});

test('the payment confirmation: the PIN shows its focus, Escape closes it unless a dialog is up', async ({
  request,
  checkoutCode,
  openWithCamera,
}, testInfo) => {
  const merchant = await registerActiveMerchant(request, `Kedai Keys ${randomInt(0, 1e6)}`);
  const payer = await registerAccount(request, 'CUSTOMER', 'Key Payer');
  const code = await checkoutCode({ amount: '3.00', merchantEmail: merchant.email });
  const { page } = await openWithCamera(code);
  await signInWith(page, payer.email, payer.password);
  await tab(page, 'Scan').click();
  await expect(page).toHaveURL(/\/payment-confirm$/);
  const pin = page.getByLabel(/^PIN, \d of 6 digits entered$/);
  await expect(pin).toBeFocused();
  await expectReadable(page, 'the payment confirmation');

  // The field is invisible over its dots; the row around it shows the focus, every time.
  const field = 'input[aria-label^="PIN"]';
  const focusedLook = await ringLook(page, field);
  await page.keyboard.type('12');
  await tabTo(page, 'button "Cancel Payment"');
  expect(await ringLook(page, field)).not.toBe(focusedLook);
  await page.keyboard.press('Shift+Tab');
  await expect(pin).toBeFocused();
  expect(await ringLook(page, field)).toBe(focusedLook);
  await lookAt(page, 'keys-pin-focused', testInfo);

  // Escape answers the dialog ("No"), not the screen under it; the PIN field takes the focus.
  await tabTo(page, 'button "Cancel Payment"');
  await page.keyboard.press('Enter');
  await expect(dialog(page).locator(':focus')).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/payment-confirm$/);
  await expect(pin).toBeFocused();

  // Escape closes the screen as "Close" does. The camera under it still films the code and
  // may open the confirmation again, so the way back to Scan is what shows it.
  const left = page.waitForURL(/\/scan$/);
  await page.keyboard.press('Escape');
  await left;
  await expectFocusOnScreen(page);
});
