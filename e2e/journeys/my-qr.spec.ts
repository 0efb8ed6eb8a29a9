/*
 * Checks the My QR tab by decoding a screenshot of the drawn code, so the text under test is what
 * a scanner would read from the screen. `shownCode` opens the tab and returns that text; the
 * merchant journey takes it apart as EMV fields, the customer journey parses it as JSON. One more
 * journey replaces the service's answer to bring about the failure state.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { emvChecksum, readEmvFields } from '../support/emvco';
import { readQrCodes } from '../support/qrDecode';
import { expectUsable } from '../support/axe';
import { lookAt } from '../support/shots';

/** Opens the My QR tab and reads the code it draws from a screenshot of it. */
async function shownCode(page: Page): Promise<string> {
  await page.getByRole('tab', { name: 'My QR' }).click();
  await expect(page.getByText('My QR Code', { exact: true })).toBeVisible();
  const image = page.getByLabel('Your payment QR code');
  await expect(image).toBeVisible();
  const codes = await readQrCodes(await image.screenshot());
  // No code means the picture cannot be scanned, and several would leave open which one `codes[0]`
  // is.
  expect(codes).toHaveLength(1);
  return codes[0];
}

test.describe('My QR of a merchant', () => {
  test.use({ account: 'merchant@sandbox.test' });

  test("shows the service's static merchant code with a correct checksum", async ({
    signedInPage: page,
  }, testInfo) => {
    const payload = await shownCode(page);

    const fields = readEmvFields(payload);
    expect(fields.get('00')).toBe('01');
    // Point of initiation 11: a static code, paid with whatever amount the payer enters.
    expect(fields.get('01')).toBe('11');
    // EMV keeps the transaction amount in field 54, so a code that leaves the amount to the payer
    // has none.
    expect(fields.has('54')).toBe(false);
    // The currency as an ISO 4217 number, 096 being the Brunei dollar. Fields are compared as
    // text, so the leading zero counts.
    expect(fields.get('53')).toBe('096');
    expect(fields.get('58')).toBe('BN');
    expect(fields.get('59')).toBe('Kedai Kopi Aziz');
    // Field 63 is the checksum; computing it again from the decoded payload ties it to the other
    // fields.
    expect(fields.get('63')).toBe(emvChecksum(payload));

    await expect(page.getByText('Let customers scan to pay you')).toBeVisible();
    await expect(page.getByText('MERCHANT', { exact: true }).first()).toBeVisible();
    await expectUsable(page, 'My QR of a merchant');
    await lookAt(page, 'myqr-merchant', testInfo);
  });

  test('a code too long for any QR symbol shows "Could not generate QR", not an empty frame', async ({
    signedInPage: page,
  }, testInfo) => {
    // Put in place before the tab is opened. Even the largest QR symbol holds at most 4296
    // characters of this kind, so 5000 cannot be drawn although the service answers with a 200.
    await page
      .context()
      .route('**/api/v1/qr/generate', (route) =>
        route.fulfill({ status: 200, json: { data: { qrCode: { payload: 'X'.repeat(5000) } } } }),
      );
    await page.getByRole('tab', { name: 'My QR' }).click();
    const area = page.getByTestId('qr-code-area');
    await expect(area.getByText('Could not generate QR')).toBeVisible();
    // The state is announced as it comes, and nothing claims to be a code.
    await expect(area).toHaveAttribute('aria-live', 'polite');
    await expect(page.getByLabel('Your payment QR code')).toHaveCount(0);
    await expect(area.getByRole('button', { name: 'Retry' })).toBeVisible();
    await expectUsable(page, 'My QR without a code');
    await lookAt(page, 'myqr-failed', testInfo);
  });
});

test.describe('My QR of a customer', () => {
  test.use({ account: 'customer@sandbox.test' });

  test('shows the personal payload, and "Refresh" renews only its timestamp', async ({
    signedInPage: page,
  }, testInfo) => {
    const first = JSON.parse(await shownCode(page)) as Record<string, string>;

    // `JSON.parse` keeps these keys in the order of the text, so this pins their order as well as
    // their names and rejects additions.
    expect(Object.keys(first)).toEqual(['type', 'userId', 'name', 'email', 'phone', 'timestamp']);
    expect(first.type).toBe('ZYMPA_PERSONAL');
    expect(first.email).toBe('customer@sandbox.test');
    // The form that `toISOString` produces: UTC, with three digits of milliseconds.
    expect(first.timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    await expect(page.getByText(`/pay/${first.userId.slice(0, 8)}`)).toBeVisible();
    await expect(page.getByText('Share to receive payments')).toBeVisible();
    await expectUsable(page, 'My QR of a customer');
    await lookAt(page, 'myqr-customer', testInfo);

    await page.getByRole('button', { name: 'Refresh', exact: true }).click();
    await expect(page.getByLabel('Your payment QR code')).toBeVisible();
    const again = JSON.parse(
      (await readQrCodes(await page.getByLabel('Your payment QR code').screenshot()))[0],
    ) as Record<string, string>;
    // Putting the old timestamp over the new one lets the other five fields be compared in one go.
    expect({ ...again, timestamp: first.timestamp }).toEqual(first);
    expect(Date.parse(again.timestamp)).toBeGreaterThanOrEqual(Date.parse(first.timestamp));

    // Granted before the click, since the browser may otherwise refuse to write to the clipboard.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.getByRole('button', { name: 'Copy payment link' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('Payment link copied!');
  });
});
