import { randomBytes } from 'node:crypto';

import type { Page } from '@playwright/test';

import { expect, signInWith, test } from '../fixtures';
import { expectUsable } from '../support/axe';
import { proxyPayments } from '../support/paymentFaults';
import { lookAt } from '../support/shots';
import { balanceOf, cents, registerAccount, registerActiveMerchant } from '../support/wallet';

const dialog = (page: Page) => page.getByRole('alertdialog');
const pinField = (page: Page) => page.getByLabel(/^PIN, \d of 6 digits entered$/);
/** One per mounted customer tab bar, shown or not. */
const tabBars = (page: Page) => page.getByRole('tab', { name: 'Home', includeHidden: true });

/**
 * Whatever shows now passes axe-core and has no control under 44x44. A dialog is checked once
 * it has faded in and taken the focus.
 */
async function expectUsableNow(page: Page, what: string) {
  if ((await page.getByRole('alertdialog').count()) > 0) {
    await expect(page.getByRole('alertdialog').locator(':focus')).toHaveCount(1);
  }
  await expectUsable(page, what);
}
const confirmButton = (page: Page) =>
  page.getByRole('button', { name: 'Confirm Payment', exact: true });

const uniqueName = (prefix: string) => `${prefix} ${randomBytes(3).toString('hex').toUpperCase()}`;

test.describe('paying a checkout code', () => {
  test('a customer scans, mistypes the PIN, tries again and pays exactly once', async ({
    request,
    checkoutCode,
    openWithCamera,
  }, testInfo) => {
    // Accounts of this test alone: parallel tests pay the seeded merchants too.
    const merchantName = uniqueName('Kedai Journey');
    const merchant = await registerActiveMerchant(request, merchantName);
    const payer = await registerAccount(request, 'CUSTOMER', 'Journey Payer');
    const code = await checkoutCode({ amount: '12.50', merchantEmail: merchant.email });
    const before = { payer: await balanceOf(payer.email), payee: await balanceOf(merchant.email) };

    const { page } = await openWithCamera(code);
    await signInWith(page, payer.email, payer.password);
    await page.getByRole('tab', { name: 'Scan' }).click();

    await expect(page).toHaveURL(/\/payment-confirm$/);
    await expect(page.getByText('Enter 6-digit PIN')).toBeVisible();
    await expect(page.getByText(merchantName, { exact: true }).first()).toBeVisible();
    await expect(page.getByLabel('Amount, 12.50 Brunei dollars')).toBeVisible();
    // The sandbox's fee: 0.5 % of 12.50, rounded half up to the cent.
    await expect(page.getByLabel('Fee, 0.06 Brunei dollars')).toContainText('BND 0.06');
    await expect(page.getByLabel('Total, 12.56 Brunei dollars')).toContainText('BND 12.56');
    await expect(page.getByText('ZYMPA Wallet', { exact: true })).toBeVisible();
    await expect(confirmButton(page)).toBeDisabled();
    // The field has the focus from the start: typing needs no tap.
    await expect(pinField(page)).toBeFocused();
    await expect(page.getByRole('button', { name: 'Close', exact: true })).toBeVisible();
    // The header's title is drawn in the face of the app, like the form's own title.
    const titleFaces = await page
      .getByRole('heading', { name: 'Confirm Payment', exact: true })
      .evaluateAll((titles) => titles.map((title) => getComputedStyle(title).fontFamily));
    expect(titleFaces).toHaveLength(2);
    expect(titleFaces[0]).toBe(titleFaces[1]);
    await expectUsableNow(page, 'the confirmation form');
    await lookAt(page, 'confirm', testInfo);

    await page.keyboard.type('000000');
    await confirmButton(page).click();
    await expect(dialog(page)).toContainText('Payment Failed');
    await expect(dialog(page)).toContainText('Incorrect PIN');
    await expectUsableNow(page, 'the "Payment Failed" dialog');
    await dialog(page).getByRole('button', { name: 'Try Again' }).click();
    await expect(dialog(page)).toBeHidden();
    await expect(pinField(page)).toHaveValue('');
    await expect(confirmButton(page)).toBeDisabled();
    // Typing goes on in the PIN field without a tap on it.
    await expect(pinField(page)).toBeFocused();
    await page.keyboard.type('12');
    await expect(page.getByLabel('PIN, 2 of 6 digits entered')).toBeVisible();
    await lookAt(page, 'pin-after-try-again', testInfo);

    await page.getByRole('button', { name: 'Cancel Payment' }).click();
    await expect(dialog(page)).toContainText('Are you sure?');
    await expectUsableNow(page, 'the "Cancel Payment" dialog');
    await dialog(page).getByRole('button', { name: 'No' }).click();
    await expect(dialog(page)).toBeHidden();
    await page.keyboard.type('3456');
    await expect(pinField(page)).toHaveValue('123456');
    await expect(confirmButton(page)).toBeEnabled();

    // A click on the dots puts the focus back in the field after it has gone elsewhere.
    await page.getByText('Enter 6-digit PIN').click();
    await expect(pinField(page)).not.toBeFocused();
    await page.getByTestId('pin-row').click();
    await expect(pinField(page)).toBeFocused();

    await confirmButton(page).click();
    await expect(page.getByText('Payment Successful!')).toBeVisible();
    // The focus moves on to the receipt with the Confirm button gone; Tab then reaches "Done".
    await expect(page.getByRole('heading', { name: 'Payment Successful!' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Done', exact: true })).toBeFocused();
    await expect(page.getByLabel('Amount paid, 12.50 Brunei dollars')).toBeVisible();
    await expect(page.getByText(`Paid to ${merchantName}`, { exact: true })).toBeVisible();
    await expectUsableNow(page, 'the receipt');
    await lookAt(page, 'receipt', testInfo);

    const homeFetches: string[] = [];
    page.on('request', (request) => {
      if (/\/api\/v1\/transactions\?limit=100$/.test(request.url()))
        homeFetches.push(request.url());
    });
    await page.keyboard.press('Enter');
    await expect(page).not.toHaveURL(/payment-confirm/);
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    // Back on the one tab bar there was: no second copy stacked on it.
    await expect(tabBars(page)).toHaveCount(1);
    // Home and History list the payment under the merchant's name.
    // Screens left behind in the stack stay in the page, hidden: only what shows counts.
    const listed = () => page.getByText(merchantName).filter({ visible: true }).first();
    await expect(listed()).toBeVisible();
    await page.getByRole('tab', { name: 'History' }).click();
    await expect(page).toHaveURL(/\/history$/);
    await expect(listed()).toBeVisible();

    expect(homeFetches.length).toBeLessThanOrEqual(1);
    expect(cents(await balanceOf(payer.email))).toBe(cents(before.payer) - 1256);
    expect(cents(await balanceOf(merchant.email))).toBe(cents(before.payee) + 1250);

    // Back finds no older tab bar behind this one, and no confirmation to return to.
    await page.goBack();
    await expect(page).not.toHaveURL(/payment-confirm/);
    await expect(tabBars(page)).toHaveCount(1);
    await expect(page).not.toHaveURL(/\/scan$/);
    await expect(page.getByRole('tab', { name: 'Scan' })).not.toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  test('while the confirmation is out the screen holds, and its outcome still shows', async ({
    request,
    checkoutCode,
    openWithCamera,
  }) => {
    const merchantName = uniqueName('Kedai Held');
    const merchant = await registerActiveMerchant(request, merchantName);
    const payer = await registerAccount(request, 'CUSTOMER', 'Held Payer');
    const code = await checkoutCode({ amount: '4.00', merchantEmail: merchant.email });
    const before = await balanceOf(payer.email);

    const { context, page } = await openWithCamera(code);
    const proxy = await proxyPayments(context, { confirm: 'hold' });
    await signInWith(page, payer.email, payer.password);
    await page.getByRole('tab', { name: 'Scan' }).click();
    await expect(page.getByText('Enter 6-digit PIN')).toBeVisible();
    await page.keyboard.type('123456');
    await confirmButton(page).click();
    await proxy.held();

    // The screen's own ways out are held while the answer is on its way.
    await expect(page.getByRole('button', { name: 'Close', exact: true })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Cancel Payment' })).toBeDisabled();
    await page.keyboard.press('Escape');
    await expect(page).toHaveURL(/\/payment-confirm$/);

    // The browser's own back is held too: the router keeps the screen while it may not be
    // left, and the outcome shows there.
    await page.goBack();
    await expect(page).toHaveURL(/\/payment-confirm$/);
    await expect(page.getByRole('button', { name: 'Close', exact: true })).toBeDisabled();
    proxy.release();
    await expect(page.getByRole('heading', { name: 'Payment Successful!' })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Amount paid, 4.00 Brunei dollars' })).toBeVisible();
    await expect(page.getByText(`Paid to ${merchantName}`, { exact: true })).toBeVisible();
    expect(cents(await balanceOf(payer.email))).toBe(cents(before) - 402);
  });
});

test.describe('scanning something that is not payable', () => {
  test('shows "QR Error" with the sandbox\'s message and holds until "Scan Again"', async ({
    request,
    openWithCamera,
  }, testInfo) => {
    const payer = await registerAccount(request, 'CUSTOMER', 'Journey Scanner');
    const before = await balanceOf(payer.email);
    const { page } = await openWithCamera('Hello from the ZYMPA journeys');
    await signInWith(page, payer.email, payer.password);
    await page.getByRole('tab', { name: 'Scan' }).click();

    await expect(dialog(page)).toContainText('QR Error');
    await expect(dialog(page)).toContainText('This QR code is not a ZYMPA payment code');
    await expect(page.getByText('✨ Processing...')).toBeVisible();
    await expectUsableNow(page, 'the "QR Error" dialog');
    await lookAt(page, 'scan-error', testInfo);

    await dialog(page).getByRole('button', { name: 'Scan Again' }).click();
    // The camera still films the same text, so it is read and refused once more.
    await expect(dialog(page)).toContainText('This QR code is not a ZYMPA payment code');
    await expect(page).toHaveURL(/\/scan$/);
    expect(await balanceOf(payer.email)).toBe(before);
  });
});

test.describe('scan screen', () => {
  test('with the camera granted shows the frame and the quick actions', async ({
    request,
    openWithCamera,
  }, testInfo) => {
    // A camera that films Chromium's test pattern: granted, but nothing to read.
    const { page } = await openWithCamera();
    const customer = await registerAccount(request, 'CUSTOMER', 'Journey Looker');
    await signInWith(page, customer.email, customer.password);
    await page.getByRole('tab', { name: 'Scan' }).click();

    await expect(page.getByText('Scan to Pay')).toBeVisible();
    await expect(page.getByText('Quick Actions')).toBeVisible();
    await expect(page.getByText('Align QR code within the frame')).toBeVisible();
    const torch = page.getByRole('button', { name: 'Turn torch on' });
    await expect(torch).toBeVisible();
    // The back camera's picture is shown as it is, not mirrored like a selfie camera.
    const video = page.locator('video');
    await expect(video).toBeVisible();
    expect(await video.evaluate((element) => getComputedStyle(element).transform)).toBe('none');
    await expectUsableNow(page, 'the scan screen');
    await lookAt(page, 'scanner-preview', testInfo);

    await page.getByRole('button', { name: 'My QR', exact: true }).click();
    await expect(page.getByText('My QR Code', { exact: true })).toBeVisible();
  });

  test('without camera access explains and offers to ask', async ({ request, page }, testInfo) => {
    const customer = await registerAccount(request, 'CUSTOMER', 'Journey Denied');
    await page.context().clearPermissions();
    await signInWith(page, customer.email, customer.password);
    await page.getByRole('tab', { name: 'Scan' }).click();

    await expect(page.getByText('Camera Access Needed')).toBeVisible();
    await expectUsableNow(page, 'the camera permission screen');
    // A browser that will not ask again: the button says where the camera can be allowed.
    await page.getByRole('button', { name: 'Allow Camera Access' }).click();
    await expect(page.getByText(/allow the camera in your browser's site settings/)).toBeVisible();
    await lookAt(page, 'scan-denied', testInfo);
  });

  test('a code reader that fails to load says so, and "Retry" loads it', async ({
    request,
    openWithCamera,
  }, testInfo) => {
    const { context, page } = await openWithCamera();
    await context.route('**/*.wasm', (route) => route.abort('connectionfailed'));
    const customer = await registerAccount(request, 'CUSTOMER', 'Journey No Reader');
    await signInWith(page, customer.email, customer.password);
    await page.getByRole('tab', { name: 'Scan' }).click();

    await expect(page.getByRole('heading', { name: 'Scanning Unavailable' })).toBeVisible();
    await expect(
      page.getByText('The QR code reader could not be loaded.', { exact: false }),
    ).toBeVisible();
    await expect(page.locator('video')).toHaveCount(0);
    await expectUsableNow(page, 'the scanner without its reader');
    await lookAt(page, 'scan-reader-failed', testInfo);

    await context.unroute('**/*.wasm');
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText('Align QR code within the frame')).toBeVisible();
    await expect(page.locator('video')).toBeVisible();
  });
});
