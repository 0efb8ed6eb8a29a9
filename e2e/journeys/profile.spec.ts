/*
 * Drives the Profile tab in a real browser against accounts registered on the spot, so no test
 * depends on what another one changed. Each test takes an account from `fresh`, gets to the tab by
 * signing in, and acts on it through small lazy locators and `answerAlert`, which reads an alert
 * and closes it before the next step. Lasting changes are proved by a reload or a log-out followed
 * by a new sign-in. Where a request, file chooser or new tab matters, the wait for it is created
 * before the click that causes it.
 */
import { randomInt } from 'node:crypto';
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { expect, signInWith, test } from '../fixtures';
import { dialogsInReach, expectAccessible, expectUsable, settled } from '../support/axe';
import { loginScreenMarker } from '../support/screens';
import { lookAt } from '../support/shots';
import { registerAccount, type JourneyAccount } from '../support/wallet';

/**
 * Handed to `registerAccount` for the accounts of these tests; the edit test builds its new phone
 * number on the same `+6736`.
 */
const PREFIXES = { email: 'profile', phone: '+6736' };
/**
 * Resolved from this file's directory, two levels up and into `assets`, so the working directory
 * of the test run does not matter.
 */
const PHOTO = path.join(__dirname, '..', '..', 'assets', 'icon.png');

/**
 * Registers through the page's own request context, so no extra fixture is needed. The default
 * name matters to the photo test, which expects the initials "PT" from "Profile Tester".
 */
const fresh = (page: Page, fullName = 'Profile Tester'): Promise<JourneyAccount> =>
  registerAccount(page.request, 'CUSTOMER', fullName, PREFIXES);

const profileTab = (page: Page) => page.getByRole('tab', { name: 'Profile', exact: true });
/**
 * Matches alerts only. The password and top-up panels have the role `dialog`, so an alert lying
 * over one of them is still found unambiguously.
 */
const dialog = (page: Page) => page.getByRole('alertdialog');
/**
 * `exact` counts for string names only: "Change" does not match "Change Password". Playwright
 * ignores it for a regular expression, so the patterns passed in carry their own `^` and `$`.
 */
const button = (scope: Page | Locator, name: string | RegExp) =>
  scope.getByRole('button', { name, exact: true });
/** The avatar's initials on this screen: Home's avatar shows them too and comes first. */
const initials = (page: Page, text: string) => page.getByText(text, { exact: true }).last();
/**
 * Looks at the attribute rather than a role, so it covers panels and alerts alike, and it also
 * counts a modal that is hidden but still in the page.
 */
const noDialogLeft = (page: Page) => expect(page.locator('[aria-modal="true"]')).toHaveCount(0);
/**
 * The exact label keeps "Password" apart from "Current Password", and "Full Name" apart from the
 * reading view's "Full Name, Nur Aisyah". The visibility filter drops inputs of screens that stay
 * mounted but hidden, which would otherwise break the single-match rule of `fill`.
 */
const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

/** Signs in and opens the Profile tab, waiting until the first-show reads are applied. */
async function openProfile(page: Page, account: JourneyAccount): Promise<void> {
  await signInWith(page, account.email, account.password);
  await profileTab(page).click();
  await expect(page.getByRole('heading', { name: 'Profile', exact: true })).toBeVisible();
  // The wait is for the name in `account`, so after a rename the caller has to pass a copy with
  // the new name or this times out.
  await expect(page.getByText(account.fullName, { exact: true }).last()).toBeVisible();
}

/** Checks the alert's title and text, then answers it. */
async function answerAlert(page: Page, title: string, message: string | RegExp, answer = 'OK') {
  const alert = dialog(page);
  // The title must match in full, while the message below may be just a part of the alert's text.
  // Both checks retry, so this also works when one alert is replaced by the next.
  await expect(alert.getByRole('heading')).toHaveText(title);
  await expect(alert).toContainText(message);
  await button(alert, answer).click();
  // Waiting for the alert to go keeps the next step from clicking into it or reading its old text.
  await expect(alert).toBeHidden();
}

test.describe('the Profile screen', () => {
  test('a customer edits the name and phone, and finds them after a reload', async ({
    page,
  }, testInfo) => {
    const account = await fresh(page);
    await openProfile(page, account);
    await expect(page.getByText('Customer', { exact: true })).toBeVisible();
    await expect(page.getByLabel('Email, ' + account.email + ', locked')).toBeVisible();
    await lookAt(page, 'profile-reading', testInfo);
    await expectUsable(page, 'the Profile screen');

    await button(page, 'Edit').click();
    await expect(button(page, 'Save')).toBeVisible();
    // A new account starts in English, so choosing Malay further down is a real change.
    await expect(page.getByRole('radio', { name: 'English' })).toBeChecked();
    await lookAt(page, 'profile-editing', testInfo);
    await expectUsable(page, 'the Profile screen while editing');

    // A name of blanks is refused and editing stays on with the texts kept.
    await field(page, 'Full Name').fill('   ');
    await button(page, 'Save').click();
    await answerAlert(page, 'Error', 'Full name is required');
    await expect(field(page, 'Full Name')).toHaveValue('   ');

    // Created after the refused save and before the valid one, so the PATCH cannot go by before
    // anyone listens.
    const saved = page.waitForRequest(
      (r) => r.method() === 'PATCH' && r.url().endsWith('/auth/profile'),
    );
    await field(page, 'Full Name').fill('  Nur Aisyah  ');
    // The upper bound is exclusive, giving 0 to 999999, and padding keeps six digits: 42 becomes
    // `+6736000042`.
    const phone = `+6736${randomInt(0, 1_000_000).toString().padStart(6, '0')}`;
    await field(page, 'Phone').fill(phone);
    await page.getByRole('radio', { name: 'Malay' }).click();
    await button(page, 'Save').click();
    // Compares the whole body: the blanks typed around the name are trimmed off, Malay travels as
    // `ms`, and no further field is sent.
    expect((await saved).postDataJSON()).toEqual({
      fullName: 'Nur Aisyah',
      phone,
      preferredLanguage: 'ms',
    });
    await answerAlert(page, 'Success', 'Profile updated successfully');
    await expect(button(page, 'Edit')).toBeVisible();
    await expect(page.getByLabel(`Phone, ${phone}`)).toBeVisible();

    // A reload ends on the login form, so the profile has to be reached by signing in again, this
    // time waiting for the new name.
    await page.reload();
    await expect(loginScreenMarker(page)).toBeVisible();
    await openProfile(page, { ...account, fullName: 'Nur Aisyah' });
    await expect(page.getByLabel('Full Name, Nur Aisyah')).toBeVisible();
    await expect(page.getByLabel(`Phone, ${phone}`)).toBeVisible();
    await expect(page.getByLabel('Language, Malay', { exact: true })).toBeVisible();
    // The language shows twice, in the profile details and in a settings row. The row's name joins
    // title and value, and `\s*` accepts it with or without a space between them.
    await expect(button(page, /^Language\s*Malay$/)).toBeVisible();
  });

  test('a customer changes the password and signs in with the new one', async ({
    page,
  }, testInfo) => {
    const account = await fresh(page);
    await openProfile(page, account);

    await button(page, 'Change Password').click();
    const panel = page.getByRole('dialog', { name: 'Change Password' });
    await expect(panel).toBeVisible();
    // Typing goes into the first input at once.
    await expect(field(page, 'Current Password')).toBeFocused();
    await settled(page);
    await lookAt(page, 'profile-password-dialog', testInfo);
    await expectUsable(page, 'the password dialog');
    // The full list is compared, so a second dialog in reach would fail here as well.
    expect(await dialogsInReach(page)).toEqual(['dialog modal "Change Password"']);

    // Nothing typed yet: the alert comes over the dialog, which waits under it out of reach;
    // answered from the keyboard, it hands the focus to the first empty input.
    await button(panel, 'Change').click();
    // `answerAlert` is not used here because it would click "OK"; the focus and the Enter key are
    // what this step is about.
    await expect(dialog(page)).toContainText('Please fill in all fields');
    await expect(button(dialog(page), 'OK')).toBeFocused();
    await expectUsable(page, 'the "Please fill in all fields" alert over the password dialog');
    expect(await dialogsInReach(page)).toEqual(['alertdialog modal "Error"']);
    await page.keyboard.press('Enter');
    await expect(dialog(page)).toBeHidden();
    await expect(field(page, 'Current Password')).toBeFocused();
    // `keyboard.type` sends the keys to whatever has the focus, so the value checked next proves
    // that the input really took it.
    await page.keyboard.type(account.password);
    await expect(field(page, 'Current Password')).toHaveValue(account.password);
    expect(await dialogsInReach(page)).toEqual(['dialog modal "Change Password"']);

    await field(page, 'New Password').fill('Renewed#2027');
    // Differs from the new password in the last digit only, so both fields are filled and the
    // comparison is what refuses them.
    await field(page, 'Confirm New Password').fill('Renewed#2028');
    await button(panel, 'Change').click();
    await answerAlert(page, 'Error', 'New passwords do not match');
    // Back on the input that does not match; the dialog still holds what was typed.
    await expect(field(page, 'Confirm New Password')).toBeFocused();
    await field(page, 'Confirm New Password').fill('Renewed#2027');
    await expect(field(page, 'New Password')).toHaveValue('Renewed#2027');

    const change = page.waitForRequest((r) => r.url().endsWith('/auth/change-password'));
    await button(panel, 'Change').click();
    // Just the current and the new password are sent; the confirmation stays in the dialog.
    expect((await change).postDataJSON()).toEqual({
      currentPassword: account.password,
      newPassword: 'Renewed#2027',
    });
    await answerAlert(page, 'Success', 'Password changed successfully');
    await expect(panel).toBeHidden();

    // Opened again, the dialog starts empty.
    await button(page, 'Change Password').click();
    await expect(field(page, 'Current Password')).toHaveValue('');
    await button(panel, 'Close').click();
    await expect(panel).toBeHidden();
    // Closing the dialog hands the focus back to the button that opened it.
    await expect(button(page, 'Change Password')).toBeFocused();

    await button(page, 'Log Out').click();
    await answerAlert(page, 'Log Out', 'Are you sure you want to log out?', 'Log Out');
    await expect(page).toHaveURL(/\/login$/);
    await field(page, 'Email').fill(account.email);
    // The old password has to be refused first. Without this, the sign-in below would not show
    // that the new one replaced it.
    await field(page, 'Password').fill(account.password);
    await button(page, 'Sign In').click();
    await expect(page.getByRole('alert', { name: 'Incorrect email or password' })).toBeVisible();

    await openProfile(page, { ...account, password: 'Renewed#2027' });
  });

  test('push notifications turned off stay off after a reload', async ({ page }) => {
    const account = await fresh(page);
    await openProfile(page, account);
    const push = page.getByRole('switch', { name: 'Push Notifications' });
    await expect(push).toBeChecked();
    // No sensor in this browser: the biometric switch cannot be moved.
    await expect(page.getByRole('switch', { name: 'Biometric Login' })).toBeDisabled();

    await push.click();
    await answerAlert(page, 'Disabled', 'Push notifications disabled.');
    await expect(push).not.toBeChecked();

    await page.reload();
    // The reload drops the session, so the switch is read after a new sign-in. `push` is a lazy
    // locator and finds the new page's switch.
    await openProfile(page, account);
    await expect(push).not.toBeChecked();

    // From the keyboard, Space turns it back on.
    await push.focus();
    await page.keyboard.press('Space');
    await answerAlert(page, 'Enabled', 'Push notifications enabled.');
    await expect(push).toBeChecked();
  });

  test('a photo picked in the file chooser stays after a reload, for its own account only', async ({
    page,
  }, testInfo) => {
    const account = await fresh(page);
    await openProfile(page, account);
    await expect(initials(page, 'PT')).toBeVisible();

    await button(page, 'Profile Photo').click();
    await expect(dialog(page)).toContainText('Choose an option');
    // With no photo set there is nothing to remove, so the option is left out; it is used at the
    // end, once a photo exists.
    await expect(button(dialog(page), 'Remove Photo')).toHaveCount(0);
    // Catching the chooser event lets the test hand over the file without a native file window.
    const chooser = page.waitForEvent('filechooser');
    await button(dialog(page), 'Choose from Library').click();
    await (await chooser).setFiles(PHOTO);
    // The web image is a named box around a bare <img> with the same text.
    const photo = page.getByRole('img', { name: 'Profile photo' }).first();
    await expect(photo).toBeVisible();
    await lookAt(page, 'profile-photo', testInfo);

    await page.reload();
    await openProfile(page, account);
    await expect(photo).toBeVisible();
    // A missing key gives an empty string, so the next check fails with a readable mismatch
    // instead of an error about `null`.
    const kept = await page.evaluate(() => localStorage.getItem('zympa_profile_image') ?? '');
    // The picked file is a PNG, so finding a JPEG data URL shows the photo was converted before
    // being stored.
    expect(kept).toContain('data:image/jpeg;base64,');
    // Counts characters, not bytes. Base64 needs four characters for three bytes, so the limit
    // allows a picture of about 75 kB.
    expect(kept.length).toBeLessThan(100_000);

    // Whoever signs in next on this browser does not get this face.
    await button(page, 'Log Out').click();
    await answerAlert(page, 'Log Out', 'Are you sure you want to log out?', 'Log Out');
    // Another name gives other initials, "SP", so the check below cannot be met by the first
    // account's avatar.
    const next = await fresh(page, 'Second Person');
    await openProfile(page, next);
    await expect(initials(page, 'SP')).toBeVisible();
    await expect(photo).toHaveCount(0);

    // The first account finds it again, and can remove it.
    await button(page, 'Log Out').click();
    await answerAlert(page, 'Log Out', 'Are you sure you want to log out?', 'Log Out');
    await openProfile(page, account);
    await expect(photo).toBeVisible();
    await button(page, 'Profile Photo').click();
    await button(dialog(page), 'Remove Photo').click();
    await expect(photo).toHaveCount(0);
    await expect(initials(page, 'PT')).toBeVisible();
  });

  test('every row of the settings cards answers with its own text', async ({ page }, testInfo) => {
    // The support pages are outside this sandbox; a stand-in answers for them.
    await page
      .context()
      .route('https://zympa.bn/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>ZYMPA</title>' }),
      );
    const account = await fresh(page);
    await openProfile(page, account);

    await button(page, /^Wallet Top Up\s*Bank transfer$/).click();
    const topUp = page.getByRole('dialog', { name: 'ZYMPA Wallet Top Up' });
    await expect(topUp).toContainText('Top up via bank transfer');
    await expect(topUp).toContainText('Current wallet status');
    await settled(page);
    await lookAt(page, 'profile-topup-dialog', testInfo);
    await expectUsable(page, 'the top-up dialog');
    // A notice with nothing to type: the focus starts on its first control and goes back to
    // the row once it is answered.
    await expect(topUp.locator(':focus')).toHaveCount(1);
    await button(topUp, 'OK').click();
    await expect(topUp).toBeHidden();
    await noDialogLeft(page);
    await expect(button(page, /^Wallet Top Up\s*Bank transfer$/)).toBeFocused();

    await button(page, 'Manage Devices').click();
    await expect(dialog(page)).toContainText('No other devices are currently logged in.');
    await settled(page);
    await expectAccessible(page, 'the devices notice');
    // This answer opens a second alert. The title check in `answerAlert` retries until "Not
    // Available" has taken the place of the first one.
    await button(dialog(page), 'Sign Out All Devices').click();
    await answerAlert(page, 'Not Available', 'no device was signed out');

    // The alert's title is listed apart from the row because they can differ: "Rate This App"
    // answers with "Rate ZYMPA".
    const rows: { row: RegExp; title: string; message: string }[] = [
      {
        row: /^Timezone\s*UTC\+8 \(BN\)$/,
        title: 'Timezone',
        message: 'Your timezone is set to UTC+8 (Brunei Darussalam).',
      },
      {
        row: /^Appearance\s*Light$/,
        title: 'Appearance',
        message: 'Dark mode will be available in a future update.',
      },
      {
        row: /^Rate This App$/,
        title: 'Rate ZYMPA',
        message: 'Thank you for using ZYMPA! Rating on the app store will be available soon.',
      },
    ];
    for (const { row, title, message } of rows) {
      await button(page, row).click();
      await answerAlert(page, title, message);
    }

    await button(page, 'Contact Support').click();
    await expect(dialog(page)).toContainText('How would you like to reach us?');
    // The choices are only looked at, not clicked; the alert is then left through "Cancel".
    for (const choice of ['Call', 'Email', 'WhatsApp']) {
      await expect(button(dialog(page), choice)).toBeVisible();
    }
    await button(dialog(page), 'Cancel').click();

    // `as const` keeps each entry a pair of name and pattern; otherwise both variables would be
    // typed as string or RegExp.
    for (const [row, address] of [
      ['Help Center', /zympa\.bn\/help/],
      ['Terms & Conditions', /zympa\.bn\/terms/],
      ['Privacy Policy', /zympa\.bn\/privacy/],
    ] as const) {
      const opened = page.context().waitForEvent('page');
      await button(page, row).click();
      const tab = await opened;
      // A new tab can report a blank address at first, so its URL is polled until the navigation
      // shows.
      await expect.poll(() => tab.url()).toMatch(address);
      await tab.close();
    }

    // Waits for the answer, not just the request, so the rows are checked after the server has
    // replied. No "Edit" or "Save" is involved on this path.
    const languageSaved = page.waitForResponse((r) => r.url().endsWith('/auth/profile'));
    await button(page, /^Language\s*English$/).click();
    await expect(dialog(page)).toContainText('Choose your preferred language');
    await button(dialog(page), 'Malay').click();
    await languageSaved;
    await expect(button(page, /^Language\s*Malay$/)).toBeVisible();
    await expect(page.getByLabel('Language, Malay', { exact: true })).toBeVisible();
  });

  test('log out asks first, then lands on the login form for good', async ({ page }) => {
    const account = await fresh(page);
    await openProfile(page, account);

    await button(page, 'Log Out').click();
    await settled(page);
    await expectAccessible(page, 'the log-out question');
    // Cancelling must leave the session alone, which the tab still being there shows.
    await answerAlert(page, 'Log Out', 'Are you sure you want to log out?', 'Cancel');
    await expect(profileTab(page)).toBeVisible();

    await button(page, 'Log Out').click();
    await answerAlert(page, 'Log Out', 'Are you sure you want to log out?', 'Log Out');
    await expect(page).toHaveURL(/\/login$/);
    await expect(button(page, 'Sign In')).toBeVisible();
    await expect(profileTab(page)).toHaveCount(0);

    // The browser's back button must not bring the signed-in screens back after a log-out.
    await page.goBack();
    await expect(button(page, 'Sign In')).toBeVisible();
    await expect(profileTab(page)).toHaveCount(0);
  });
});

test.describe('biometric sign-in and the profile', () => {
  test('the biometric sign-in still works after the password was changed', async ({
    page,
    sensor,
  }) => {
    const account = await fresh(page);
    // The form is filled in step by step because "Remember me" has to be ticked before signing in;
    // the biometric switch relies on remembered credentials.
    await page.goto('/');
    await field(page, 'Email').fill(account.email);
    await field(page, 'Password').fill(account.password);
    await page.getByRole('checkbox', { name: 'Remember me' }).click();
    await button(page, 'Sign In').click();
    await profileTab(page).click();

    // With credentials remembered the switch turns on.
    const biometric = page.getByRole('switch', { name: 'Biometric Login' });
    // The same switch is disabled in the push test, which runs without the `sensor` fixture.
    await expect(biometric).toBeEnabled();
    await biometric.click();
    await answerAlert(page, 'Enabled', 'Biometric login has been enabled.');
    await expect(biometric).toBeChecked();

    await button(page, 'Change Password').click();
    await field(page, 'Current Password').fill(account.password);
    await field(page, 'New Password').fill('Renewed#2027');
    await field(page, 'Confirm New Password').fill('Renewed#2027');
    await button(page.getByRole('dialog', { name: 'Change Password' }), 'Change').click();
    await answerAlert(page, 'Success', 'Password changed successfully');

    // Logging out sets up the actual check: the old password no longer signs in, so the replay can
    // succeed only if the password change reached the remembered credentials too.
    await button(page, 'Log Out').click();
    await answerAlert(page, 'Log Out', 'Are you sure you want to log out?', 'Log Out');
    // The login screen brings the prompt up by itself and replays what is remembered.
    await expect(profileTab(page)).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Home', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // Changing the password and signing in again must leave the sensor with its one credential,
    // neither dropped nor doubled.
    expect(await sensor.credentialCount()).toBe(1);
  });
});
