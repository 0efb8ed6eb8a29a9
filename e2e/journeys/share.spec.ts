/*
 * Exercises the receipt's and the My QR tab's share buttons in pages whose Web Share API is
 * altered before the app's own code runs. An init script either removes `navigator.share` or
 * replaces it with one that records its argument and rejects, and the tests then judge the result
 * by the alert dialog and the browser's real clipboard. Clipboard permissions and the init script
 * are set up before signing in, because an init script only acts on documents loaded after it was
 * added.
 */
import { randomBytes } from 'node:crypto';

import type { Page } from '@playwright/test';

import { expect, signIn, signInWith, test } from '../fixtures';
import { expectUsable } from '../support/axe';
import { lookAt } from '../support/shots';
import { registerAccount, registerActiveMerchant } from '../support/wallet';

/**
 * Sharing in a browser: where there is no share sheet at all, what would have been shared is
 * copied and the person is told; where a sheet exists but is closed, nothing is said.
 */

const dialog = (page: Page) => page.getByRole('alertdialog');
const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

/** A browser without the Web Share API, as most desktop browsers are. */
async function withoutShareSheet(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // The method normally lives on the prototype, so deleting it from the instance alone would
    // leave it reachable by inheritance. The second delete covers a property set directly on
    // `navigator`.
    delete (Navigator.prototype as { share?: unknown }).share;
    delete (navigator as { share?: unknown }).share;
  });
}

/** A browser with a share sheet that the person closes without sharing. */
async function withDismissedShareSheet(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: unknown[] = [];
    // The window property and the replacement below hold the same array, so a later `evaluate`
    // sees each call as it was recorded. The script runs again on every document load, which
    // starts the list afresh.
    (window as unknown as { zympaShares: unknown[] }).zympaShares = opened;
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: unknown) => {
        opened.push(data);
        // `AbortError` is the name browsers use when a person dismisses the sheet, so the app
        // meets a cancellation here and not some other failure.
        return Promise.reject(new DOMException('Share canceled', 'AbortError'));
      },
    });
  });
}

test.describe('"Share Receipt" on the receipt', () => {
  test('puts the receipt on the clipboard in a browser without a share sheet', async ({
    request,
    checkoutCode,
    openWithCamera,
  }, testInfo) => {
    // Three random bytes become six hex digits, for example `0a1bff` turned into `0A1BFF`. Runs
    // are therefore very unlikely to share a merchant name, and the receipt's merchant line can be
    // compared exactly.
    const merchantName = `Kedai Receipt ${randomBytes(3).toString('hex').toUpperCase()}`;
    const merchant = await registerActiveMerchant(request, merchantName);
    const payer = await registerAccount(request, 'CUSTOMER', 'Receipt Payer');
    const code = await checkoutCode({ amount: '12.50', merchantEmail: merchant.email });

    const { context, page } = await openWithCamera(code);
    // The app needs the write permission to copy and the test needs the read permission to check
    // the copy. They are granted on the context that `openWithCamera` returned, since permissions
    // belong to a context.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await withoutShareSheet(page);
    await signInWith(page, payer.email, payer.password);
    await page.getByRole('tab', { name: 'Scan' }).click();
    await expect(page.getByText('Enter 6-digit PIN')).toBeVisible();
    // The digits go to whatever has the focus, so the PIN prompt must be on screen first. The same
    // digits are later checked to be absent from the shared text.
    await page.keyboard.type('123456');
    await page.getByRole('button', { name: 'Confirm Payment', exact: true }).click();
    await expect(page.getByText('Payment Successful!')).toBeVisible();

    const done = page.getByRole('button', { name: 'Done', exact: true });
    const share = page.getByRole('button', { name: 'Share Receipt', exact: true });
    await expect(share).toBeVisible();
    // Under "Done", as wide, and "Done" is still the next stop after the heading.
    const [doneBox, shareBox] = [await done.boundingBox(), await share.boundingBox()];
    // With "Done" at y 600 and 48 high, "Share Receipt" must start below 648, so touching edges
    // would fail too. The widths are rounded because layout can give fractions of a pixel.
    expect(shareBox!.y).toBeGreaterThan(doneBox!.y + doneBox!.height);
    expect(Math.round(shareBox!.width)).toBe(Math.round(doneBox!.width));
    await page.keyboard.press('Tab');
    await expect(done).toBeFocused();
    await expectUsable(page, 'the receipt with "Share Receipt"');
    await lookAt(page, 'receipt-share', testInfo);

    // The receipt card's value under its "Reference" label.
    const reference = await page
      .getByText('Reference', { exact: true })
      .locator('xpath=following-sibling::*[1]')
      .innerText();
    // This goes on from the focus left on "Done", so nothing between the two Tab presses may move
    // it.
    await page.keyboard.press('Tab');
    await expect(share).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(dialog(page)).toContainText(
      'There is no share sheet here, so the receipt was copied to the clipboard.',
    );
    // Read after the dialog has reported the copy, because this read happens once and does not
    // retry.
    const lines = (await clipboardText(page)).split('\n');
    // The total must be the amount plus the fee: 12.50 + 0.06 = 12.56. These seven lines are known
    // in advance; the date that follows varies, so it is matched by shape instead.
    expect(lines.slice(0, 7)).toEqual([
      'ZYMPA Payment Receipt',
      '',
      'Amount: BND 12.50',
      'Fee: BND 0.06',
      'Total: BND 12.56',
      `Merchant: ${merchantName}`,
      `Reference: ${reference.trim()}`,
    ]);
    // Day and hour may have one digit, minutes and seconds must have two: `9:07:03 AM` passes and
    // `9:7:3 AM` does not. The space before AM or PM is an ordinary one, so a narrow no-break
    // space would fail.
    expect(lines[7]).toMatch(/^Date: \d{1,2} [A-Z][a-z]{2} \d{4}, \d{1,2}:\d\d:\d\d [AP]M$/);
    expect(lines[8]).toBe('Status: COMPLETED');
    // A line added to the receipt fails here, even if the nine expected ones are intact.
    expect(lines).toHaveLength(9);
    expect(lines.join('\n')).not.toContain(payer.email);
    expect(lines.join('\n')).not.toContain('123456');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(dialog(page)).toBeHidden();
  });
});

test.describe('"Share" on My QR', () => {
  test('without a share sheet copies the message and says so', async ({ page }) => {
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await withoutShareSheet(page);
    await signIn(page, 'customer@sandbox.test');
    await page.getByRole('tab', { name: 'My QR' }).click();
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await expect(dialog(page)).toContainText(
      'There is no share sheet here, so the message was copied to the clipboard.',
    );
    const message = await clipboardText(page);
    expect(message.split('\n')[0]).toBe('Pay me via ZYMPA!');
    expect(message).toContain('Scan my QR code in the ZYMPA app to send payment.');
  });

  test('with a share sheet that is closed, nothing is said and nothing copied', async ({
    page,
  }) => {
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await withDismissedShareSheet(page);
    await signIn(page, 'customer@sandbox.test');
    // A known marker makes a copy detectable: anything the app wrote would replace it. It is
    // written after signing in and before the tap on "Share".
    await page.evaluate(() => navigator.clipboard.writeText('untouched'));
    await page.getByRole('tab', { name: 'My QR' }).click();
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { zympaShares: unknown[] }).zympaShares),
      )
      .toEqual([
        {
          title: 'My ZYMPA Payment QR',
          text: expect.stringContaining('Pay me via ZYMPA!'),
        },
      ]);
    // Give a wrongly shown dialog the time to appear.
    await page.waitForTimeout(500);
    await expect(dialog(page)).toHaveCount(0);
    expect(await clipboardText(page)).toBe('untouched');
  });
});
