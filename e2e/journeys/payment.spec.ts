import { randomBytes } from 'node:crypto';

import type { Page } from '@playwright/test';

import { expect, signInWith, test } from '../fixtures';
import { lookAt } from '../support/shots';
import { balanceOf, cents, registerAccount, registerActiveMerchant } from '../support/wallet';

const dialog = (page: Page) => page.getByRole('alertdialog');
const pinField = (page: Page) => page.getByLabel('PIN', { exact: true });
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
    await expect(page.getByLabel('Amount BND 12.50')).toBeVisible();
    // The sandbox's fee: 0.5 % of 12.50, rounded half up to the cent.
    await expect(page.getByText('BND 0.06', { exact: true })).toBeVisible();
    await expect(page.getByLabel('Total BND 12.56')).toBeVisible();
    await expect(page.getByText('ZYMPA Wallet', { exact: true })).toBeVisible();
    await expect(confirmButton(page)).toBeDisabled();
    await lookAt(page, 'confirm', testInfo);

    await pinField(page).fill('000000');
    await confirmButton(page).click();
    await expect(dialog(page)).toContainText('Payment Failed');
    await expect(dialog(page)).toContainText('Incorrect PIN');
    await dialog(page).getByRole('button', { name: 'Try Again' }).click();
    await expect(dialog(page)).toBeHidden();
    await expect(pinField(page)).toHaveValue('');
    await expect(confirmButton(page)).toBeDisabled();

    await pinField(page).fill('123456');
    await confirmButton(page).click();
    await expect(page.getByText('Payment Successful!')).toBeVisible();
    await expect(page.getByLabel('Amount paid BND 12.50')).toBeVisible();
    await expect(page.getByText(`Paid to ${merchantName}`)).toBeVisible();
    await lookAt(page, 'receipt', testInfo);

    await page.getByRole('button', { name: 'Done', exact: true }).click();
    await expect(page).not.toHaveURL(/payment-confirm/);
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    // Home and History list the payment under the merchant's name.
    // Screens left behind in the stack stay in the page, hidden: only what shows counts.
    const listed = () => page.getByText(merchantName).filter({ visible: true }).first();
    await expect(listed()).toBeVisible();
    await page.getByRole('tab', { name: 'History' }).click();
    await expect(page).toHaveURL(/\/history$/);
    await expect(listed()).toBeVisible();

    expect(cents(await balanceOf(payer.email))).toBe(cents(before.payer) - 1256);
    expect(cents(await balanceOf(merchant.email))).toBe(cents(before.payee) + 1250);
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
    await lookAt(page, 'scan', testInfo);

    await page.getByRole('button', { name: 'My QR', exact: true }).click();
    await expect(page.getByText('My QR Code', { exact: true })).toBeVisible();
  });

  test('without camera access explains and offers to ask', async ({ request, page }, testInfo) => {
    const customer = await registerAccount(request, 'CUSTOMER', 'Journey Denied');
    await page.context().clearPermissions();
    await signInWith(page, customer.email, customer.password);
    await page.getByRole('tab', { name: 'Scan' }).click();

    await expect(page.getByText('Camera Access Needed')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Allow Camera Access' })).toBeVisible();
    await lookAt(page, 'scan-denied', testInfo);
  });
});
