import { randomBytes } from 'node:crypto';

import type { Page, Request } from '@playwright/test';

import { expect, signInWith, test } from '../fixtures';
import { expectUsable } from '../support/axe';
import { payByService } from '../support/payByService';
import { lookAt } from '../support/shots';
import { registerAccount, registerActiveMerchant, type JourneyAccount } from '../support/wallet';

/**
 * A merchant shows My QR at the till; another account pays the merchant's checkout code from
 * its own device (here: straight through the service). My QR says so by itself.
 */

const uniqueName = (prefix: string) => `${prefix} ${randomBytes(3).toString('hex').toUpperCase()}`;

/** The look My QR makes for incoming payments (Home and History ask with other queries). */
const isLook = (request: Request) =>
  /\/api\/v1\/transactions\?limit=10&type=incoming$/.test(request.url());

/** Counts My QR's looks from now on. */
function countLooks(page: Page): { readonly count: number } {
  const seen = { count: 0 };
  page.on('request', (request) => {
    if (isLook(request)) seen.count += 1;
  });
  return seen;
}

/** Makes the page hidden or visible again, as switching browser tabs or apps does. */
async function setPageVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((shown) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (shown ? 'visible' : 'hidden'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !shown });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

async function openMyQr(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'My QR' }).click();
  await expect(page.getByText('Let customers scan to pay you')).toBeVisible();
  await expect(page.getByLabel('Your payment QR code')).toBeVisible();
}

interface Till {
  merchant: JourneyAccount;
  merchantName: string;
  payer: JourneyAccount;
  code: string;
}

async function till(
  request: Parameters<typeof registerAccount>[0],
  checkoutCode: (request: { amount: string; merchantEmail?: string }) => Promise<string>,
): Promise<Till> {
  // Accounts of this test alone: parallel tests pay the seeded merchants too.
  const merchantName = uniqueName('Kedai Till');
  const merchant = await registerActiveMerchant(request, merchantName);
  const payer = await registerAccount(request, 'CUSTOMER', 'Till Payer');
  const code = await checkoutCode({ amount: '12.50', merchantEmail: merchant.email });
  return { merchant, merchantName, payer, code };
}

test.describe('My QR tells of a payment as it arrives', () => {
  test('another account pays the checkout code, and within 6 s "Payment Received" shows', async ({
    page,
    request,
    checkoutCode,
  }, testInfo) => {
    const { merchant, merchantName, payer, code } = await till(request, checkoutCode);
    await signInWith(page, merchant.email, merchant.password);
    await openMyQr(page);
    const notices = page.getByTestId('incoming-notices');
    // The region is in the page before anything arrives, so an arrival is read out.
    await expect(notices).toHaveAttribute('aria-live', 'polite');
    // The looking has started before the payer pays.
    await page.waitForRequest(isLook);

    await payByService(request, payer.token, code);
    const paidAt = Date.now();
    const received = notices.getByText('Payment Received', { exact: true });
    await expect(received).toBeVisible({ timeout: 6_000 });
    expect(Date.now() - paidAt).toBeLessThan(6_000);
    await expect(notices.getByText('+ BND 12.50', { exact: true })).toBeVisible();
    await expect(notices.getByText(merchantName, { exact: true })).toBeVisible();
    await expect(notices.getByText(/^\d{1,2}:\d\d [AP]M$/)).toBeVisible();
    // Read as one, with the amount in words.
    await expect(
      page.getByLabel(
        new RegExp(`^Payment Received, \\+12\\.50 Brunei dollars, ${merchantName}, `),
      ),
    ).toBeVisible();
    await expectUsable(page, 'My QR with a payment notice');
    await lookAt(page, 'myqr-payment-received', testInfo);

    // A second payment stands above the first; each stays until dismissed.
    const second = await checkoutCode({ amount: '5.00', merchantEmail: merchant.email });
    await payByService(request, payer.token, second);
    await expect(notices.getByText('Payment Received', { exact: true })).toHaveCount(2, {
      timeout: 6_000,
    });
    await expect(notices.getByText(/^\+ BND /)).toHaveText(['+ BND 5.00', '+ BND 12.50']);
    await lookAt(page, 'myqr-two-payments', testInfo);

    await page.getByRole('button', { name: 'Dismiss, +5.00 Brunei dollars received' }).click();
    await expect(notices.getByText(/^\+ BND /)).toHaveText(['+ BND 12.50']);
    await page
      .getByRole('button', { name: 'Dismiss, +12.50 Brunei dollars received' })
      .press('Enter');
    await expect(received).toHaveCount(0);
    // Nothing comes back with the next looks.
    await page.waitForRequest(isLook);
    await page.waitForRequest(isLook);
    await expect(received).toHaveCount(0);
  });

  test('with Push Notifications off, no list is asked for and nothing shows', async ({
    page,
    request,
    checkoutCode,
  }) => {
    const { merchant, payer, code } = await till(request, checkoutCode);
    await signInWith(page, merchant.email, merchant.password);
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('switch', { name: 'Push Notifications' }).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Push notifications disabled.');
    await alert.getByRole('button', { name: 'OK' }).click();

    const looks = countLooks(page);
    await openMyQr(page);
    await payByService(request, payer.token, code);
    await page.waitForTimeout(7_000);
    await expect(page.getByText('Payment Received', { exact: true })).toHaveCount(0);
    expect(looks.count).toBe(0);
  });

  test('leaving My QR or hiding the page stops the looks at once', async ({ page, request }) => {
    const merchant = await registerActiveMerchant(request, uniqueName('Kedai Quiet'));
    await signInWith(page, merchant.email, merchant.password);
    const looks = countLooks(page);
    await openMyQr(page);
    await page.waitForRequest(isLook);

    await page.getByRole('tab', { name: 'Home' }).click();
    const onLeaving = looks.count;
    await page.waitForTimeout(7_000);
    expect(looks.count).toBe(onLeaving);

    await openMyQr(page);
    await page.waitForRequest(isLook);
    await setPageVisible(page, false);
    const onHiding = looks.count;
    await page.waitForTimeout(7_000);
    expect(looks.count).toBe(onHiding);

    // Shown again, My QR looks again.
    await setPageVisible(page, true);
    await page.waitForRequest(isLook, { timeout: 6_000 });
  });
});
