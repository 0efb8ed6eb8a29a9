/*
 * Browser tests that pay a checkout code while a proxy spoils the service's answers, then compare
 * what the page says with the payer's balance. Each test calls `payThrough`, which creates fresh
 * accounts and a code, installs the proxy and a recorder of dialog titles, signs in and opens the
 * Scan tab. The tests of a bad confirmation go on with `confirmWithPin`; the one of a bad
 * initiation stops at the scan. The returned scene carries the balance from before the payment,
 * the proxy's records and the title list, which goes on filling while the test runs.
 */
import { randomBytes } from 'node:crypto';

import type { Page } from '@playwright/test';

import { expect, signInWith, test, type OpenWithCamera } from '../fixtures';
import { expectUsable } from '../support/axe';
import { proxyPayments, type PaymentFaults } from '../support/paymentFaults';
import { lookAt } from '../support/shots';
import { balanceOf, cents, registerAccount, registerActiveMerchant } from '../support/wallet';

/**
 * A service that answers badly at the worst moment: after the money moved, or with a body
 * that contradicts its status. What the user is told must match what happened to the money.
 */

const dialog = (page: Page) => page.getByRole('alertdialog');
const confirmButton = (page: Page) =>
  page.getByRole('button', { name: 'Confirm Payment', exact: true });

interface Scene {
  page: Page;
  payerEmail: string;
  merchantName: string;
  before: number;
  proxy: Awaited<ReturnType<typeof proxyPayments>>;
  /** Every dialog title the user was shown, in order. */
  titles: string[];
}

/**
 * Returns as soon as the Scan tab is clicked, without waiting for the scan to be read. Callers
 * therefore wait for the PIN prompt or a dialog before they check anything else.
 */
async function payThrough(
  request: Parameters<typeof registerAccount>[0],
  checkoutCode: (request: { amount: string; merchantEmail?: string }) => Promise<string>,
  openWithCamera: OpenWithCamera,
  faults: PaymentFaults,
): Promise<Scene> {
  // Three random bytes give six hex digits, so the receipt's "Paid to" line can be matched exactly
  // to this run's merchant.
  const merchantName = `Kedai Fault ${randomBytes(3).toString('hex').toUpperCase()}`;
  const merchant = await registerActiveMerchant(request, merchantName);
  const payer = await registerAccount(request, 'CUSTOMER', 'Fault Payer');
  const code = await checkoutCode({ amount: '10.00', merchantEmail: merchant.email });
  // Read before the page is opened, so it is the balance with nothing of this payment taken yet.
  const before = await balanceOf(payer.email);

  const { context, page } = await openWithCamera(code);
  // In place before sign-in and the scan, so that the initiation passes through it as well as the
  // confirmation.
  const proxy = await proxyPayments(context, faults);
  const titles: string[] = [];
  // Pushes into the same array the scene returns, so a title seen later still reaches the test.
  await page.exposeFunction('zympaSawDialog', (title: string) => titles.push(title));
  // An init script runs in documents loaded after it is added, hence its place before sign-in.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      for (const node of Array.from(
        document.querySelectorAll('[role="alertdialog"] [role="heading"]'),
      )) {
        const title = node.textContent ?? '';
        // The observer fires on every change to the document, so a heading is marked with the
        // title last reported for it. An unchanged heading is skipped; one whose text changes is
        // reported again. Writing the mark does not wake the observer, as attributes are not
        // observed.
        if ((node as HTMLElement).dataset.seen !== title) {
          (node as HTMLElement).dataset.seen = title;
          void (window as unknown as { zympaSawDialog: (t: string) => void }).zympaSawDialog(title);
        }
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  await signInWith(page, payer.email, payer.password);
  await page.getByRole('tab', { name: 'Scan' }).click();
  return { page, payerEmail: payer.email, merchantName, before, proxy, titles };
}

/**
 * Types into whatever has the focus, so it relies on the PIN field being focused once the prompt
 * shows.
 */
async function confirmWithPin(page: Page) {
  await expect(page.getByText('Enter 6-digit PIN')).toBeVisible();
  await page.keyboard.type('123456');
  await confirmButton(page).click();
}

test.describe('a confirmation whose answer is lost after the money moved', () => {
  for (const fault of ['drop-answer', 'truncate-answer'] as const) {
    test(`(${fault}) ends on the receipt, debits once and never says "Payment Failed"`, async ({
      request,
      checkoutCode,
      openWithCamera,
    }) => {
      const scene = await payThrough(request, checkoutCode, openWithCamera, { confirm: fault });
      await confirmWithPin(scene.page);

      await expect(scene.page.getByText('Payment Successful!', { exact: true })).toBeVisible();
      await expect(
        scene.page.getByText(`Paid to ${scene.merchantName}`, { exact: true }),
      ).toBeVisible();
      // Checked against the recorded titles, not the page: a dialog that opened and closed before
      // the receipt would be gone from the page but still be in the list.
      expect(scene.titles).not.toContain('Payment Failed');
      // Only the one transaction was ever confirmed, and only one payment was prepared.
      const ids = new Set(
        scene.proxy.confirmations.map((body) => (body as { transactionId: string }).transactionId),
      );
      // The set lets the same transaction be confirmed more than once, but a second id, or no
      // confirmation at all, fails here.
      expect(ids.size).toBe(1);
      expect(scene.proxy.initiationKeys).toHaveLength(1);
      // 10.00 and the sandbox's 0.5 % fee, once.
      expect(cents(await balanceOf(scene.payerEmail))).toBe(cents(scene.before) - 1005);
    });
  }
});

test.describe('a confirmation answered badly', () => {
  test('a 2xx that says FAILED shows "Payment Failed" with its reason, and nothing is paid', async ({
    request,
    checkoutCode,
    openWithCamera,
  }) => {
    const scene = await payThrough(request, checkoutCode, openWithCamera, {
      confirm: 'answer-failed',
      failureReason: 'The bank declined this payment',
    });
    await confirmWithPin(scene.page);

    await expect(dialog(scene.page)).toContainText('Payment Failed');
    await expect(dialog(scene.page)).toContainText('The bank declined this payment');
    // A count of zero holds at once on a page that has not answered yet, so this comes after the
    // dialog has been seen.
    await expect(scene.page.getByText('Payment Successful!')).toHaveCount(0);
    expect(await balanceOf(scene.payerEmail)).toBe(scene.before);
  });

  test('a 409 "already being processed" is read back and ends on the receipt, never "Payment Failed"', async ({
    request,
    checkoutCode,
    openWithCamera,
  }) => {
    const scene = await payThrough(request, checkoutCode, openWithCamera, {
      confirm: 'answer-processing',
    });
    await confirmWithPin(scene.page);

    await expect(scene.page.getByText('Payment Successful!', { exact: true })).toBeVisible();
    expect(scene.titles).not.toContain('Payment Failed');
    // Read back from the list: the PIN went to the service once.
    expect(scene.proxy.confirmations).toHaveLength(1);
    expect(cents(await balanceOf(scene.payerEmail))).toBe(cents(scene.before) - 1005);
  });

  test('an answer lost for good says the outcome is not known yet, and offers no new payment', async ({
    request,
    checkoutCode,
    openWithCamera,
  }, testInfo) => {
    // No faults for the proxy here. The routes added below are registered later, and Playwright
    // tries the latest matching route first.
    const scene = await payThrough(request, checkoutCode, openWithCamera, {});
    // Every answer of the confirmation and of the list is cut off from here on.
    await scene.page
      .context()
      .route('**/api/v1/payments/confirm', (route) => route.abort('connectionreset'));
    // The list has to fail too: reading the payment back from it could otherwise settle the
    // outcome.
    await scene.page
      .context()
      .route('**/api/v1/transactions?*', (route) => route.abort('connectionreset'));
    await confirmWithPin(scene.page);

    await expect(
      scene.page.getByRole('heading', { name: 'Payment Not Confirmed Yet' }),
    ).toBeVisible();
    expect(scene.titles).not.toContain('Payment Failed');
    await expect(scene.page.getByRole('button', { name: 'Check Again' })).toBeEnabled();
    await expectUsable(scene.page, 'the outcome not known yet');
    await lookAt(scene.page, 'payment-unknown', testInfo);

    // Once the service can be reached again, "Check Again" settles the same confirmation:
    // it never reached the sandbox, so it is made now, once.
    await scene.page.context().unrouteAll();
    // Clicked only after the routes are lifted, or the check would be cut off again.
    await scene.page.getByRole('button', { name: 'Check Again' }).click();
    await expect(scene.page.getByText('Payment Successful!', { exact: true })).toBeVisible();
    expect(scene.titles).not.toContain('Payment Failed');
    expect(cents(await balanceOf(scene.payerEmail))).toBe(cents(scene.before) - 1005);
  });
});

test.describe('an initiation answered badly', () => {
  test('a pending payment without an amount is refused with "QR Error" and opens no form', async ({
    request,
    checkoutCode,
    openWithCamera,
  }) => {
    const scene = await payThrough(request, checkoutCode, openWithCamera, {
      initiate: 'drop-amount',
    });

    await expect(dialog(scene.page)).toContainText('QR Error');
    await expect(dialog(scene.page)).toContainText('The payment could not be read');
    await expect(scene.page).toHaveURL(/\/scan$/);
    await expect(scene.page.getByText('Enter 6-digit PIN')).toHaveCount(0);
    // The initiation carried a key naming this one scan.
    expect(scene.proxy.initiationKeys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(await balanceOf(scene.payerEmail)).toBe(scene.before);
  });
});
