/*
 * Drives payments in the browser from a code held before the camera to the balances afterwards,
 * and checks when the camera itself runs. A payment test registers its accounts, gets a code (read
 * off My QR or made by `checkoutCode`), notes the balances, then opens a second page filming that
 * code and signs the payer in there. From the Scan tab, control passes to the amount step if the
 * code has no amount, then to the confirmation, where `payWithPin` finishes. Balances are compared
 * as differences in cents. The camera tests instead wrap browser functions before the app loads
 * and read the counters those wrappers keep on `window`.
 */
import { randomBytes } from 'node:crypto';

import type { Page } from '@playwright/test';

import { expect, signInWith, test } from '../fixtures';
import { expectUsable } from '../support/axe';
import { proxyPayments } from '../support/paymentFaults';
import { readQrCodes } from '../support/qrDecode';
import { lookAt } from '../support/shots';
import { balanceOf, cents, registerAccount, registerActiveMerchant } from '../support/wallet';

/**
 * Every code My QR shows can be paid: a merchant's static code and a person's code take the
 * payer's amount first. A checkout code is one purchase, paid once.
 */

const dialog = (page: Page) => page.getByRole('alertdialog');
const confirmButton = (page: Page) =>
  page.getByRole('button', { name: 'Confirm Payment', exact: true });
const amountField = (page: Page) => page.getByLabel(/^Amount in Brunei dollars/);
/**
 * Three random bytes give six hex digits, as in "Kedai Static 0AF3C1". The tests look names up by
 * exact text, so a name shared with another account could satisfy a check meant for this one.
 */
const uniqueName = (prefix: string) => `${prefix} ${randomBytes(3).toString('hex').toUpperCase()}`;

/** Signs in as the account and reads the code its My QR tab draws. */
async function myQrCode(page: Page, email: string, password: string): Promise<string> {
  await signInWith(page, email, password);
  await page.getByRole('tab', { name: 'My QR' }).click();
  const image = page.getByLabel('Your payment QR code');
  await expect(image).toBeVisible();
  // Decoding a screenshot tests the code as drawn, so a code that is displayed unreadably fails
  // here and not later at the payer's camera.
  const codes = await readQrCodes(await image.screenshot());
  // Exactly one code must be found: with none, `codes[0]` would be undefined and would travel on
  // as the code to film.
  expect(codes).toHaveLength(1);
  return codes[0];
}

/**
 * Expects the confirmation to be open or on its way, with any amount already entered. The digits
 * go to whatever holds the focus, not to a named field, so the wait for the PIN prompt has to come
 * first. It returns only once the success text shows, which lets callers read balances straight
 * afterwards.
 */
async function payWithPin(page: Page) {
  await expect(page.getByText('Enter 6-digit PIN')).toBeVisible();
  await page.keyboard.type('123456');
  await confirmButton(page).click();
  await expect(page.getByText('Payment Successful!', { exact: true })).toBeVisible();
}

test.describe('a code without an amount', () => {
  test("a customer pays a merchant's static code read from My QR, with the amount typed", async ({
    page,
    request,
    openWithCamera,
  }, testInfo) => {
    const merchantName = uniqueName('Kedai Static');
    const merchant = await registerActiveMerchant(request, merchantName);
    const payer = await registerAccount(request, 'CUSTOMER', 'Static Payer');
    const code = await myQrCode(page, merchant.email, merchant.password);
    // Both balances are read before the payer's page opens, so the final checks depend only on
    // what this payment moved and not on what a new account starts with.
    const before = { payer: await balanceOf(payer.email), payee: await balanceOf(merchant.email) };

    const { page: payerPage } = await openWithCamera(code);
    await signInWith(payerPage, payer.email, payer.password);
    await payerPage.getByRole('tab', { name: 'Scan' }).click();

    await expect(payerPage.getByRole('heading', { name: 'Enter Amount' })).toBeVisible();
    await expect(payerPage.getByText(merchantName, { exact: true })).toBeVisible();
    await expect(amountField(payerPage)).toBeFocused();
    await expect(amountField(payerPage)).toHaveAttribute('inputmode', 'decimal');
    // Pressed with the field still empty, which must give a message and not move on to the
    // confirmation.
    await payerPage.getByRole('button', { name: 'Continue', exact: true }).click();
    await expect(payerPage.getByText('Enter the amount to pay')).toBeVisible();
    // One cent over the limit, the smallest amount that must be refused. Enter submits it here, so
    // the keyboard route is checked along with the button used above.
    await amountField(payerPage).fill('10000.01');
    await payerPage.keyboard.press('Enter');
    await expect(
      payerPage.getByText('The largest amount you can pay is BND 10000.00'),
    ).toBeVisible();
    await expectUsable(payerPage, 'the amount step with a message');
    await lookAt(payerPage, 'amount-step-error', testInfo);

    // `fill` replaces the refused amount. The field's label then reads the value with two
    // decimals, so "20" is announced as 20.00.
    await amountField(payerPage).fill('20');
    await expect(
      payerPage.getByLabel('Amount in Brunei dollars, 20.00 Brunei dollars'),
    ).toBeVisible();
    await expectUsable(payerPage, 'the amount step');
    await lookAt(payerPage, 'amount-step', testInfo);
    await payerPage.getByRole('button', { name: 'Continue', exact: true }).click();

    await expect(payerPage).toHaveURL(/\/payment-confirm$/);
    await expect(payerPage.getByLabel('Amount, 20.00 Brunei dollars')).toBeVisible();
    // The sandbox's fee: 0.5 % of 20.00.
    await expect(payerPage.getByLabel('Total, 20.10 Brunei dollars')).toBeVisible();
    await payWithPin(payerPage);

    // The payer bears the fee: 2000 cents plus 0.5 %, which is 10, makes 2010 leaving the payer,
    // while the merchant receives the full 2000.
    expect(cents(await balanceOf(payer.email))).toBe(cents(before.payer) - 2010);
    expect(cents(await balanceOf(merchant.email))).toBe(cents(before.payee) + 2000);
  });

  test("another customer pays a person's code as a transfer, and Cancel pays nothing", async ({
    page,
    request,
    openWithCamera,
  }) => {
    // The payee's name is the one made unique, because it is matched both inside the code and on
    // the payer's screen.
    const payee = await registerAccount(request, 'CUSTOMER', uniqueName('Siti Payee'));
    const payer = await registerAccount(request, 'CUSTOMER', 'Personal Payer');
    const code = await myQrCode(page, payee.email, payee.password);
    // The payload is JSON. `toMatchObject` checks these two fields and lets the code carry others.
    expect(JSON.parse(code)).toMatchObject({ type: 'ZYMPA_PERSONAL', name: payee.fullName });
    const before = { payer: await balanceOf(payer.email), payee: await balanceOf(payee.email) };

    const { page: payerPage } = await openWithCamera(code);
    await signInWith(payerPage, payer.email, payer.password);
    await payerPage.getByRole('tab', { name: 'Scan' }).click();
    await expect(payerPage.getByText('Sending to')).toBeVisible();
    await expect(payerPage.getByText(payee.fullName, { exact: true })).toBeVisible();

    // "Cancel" lifts the lock: the camera reads the same code again and asks again.
    await payerPage.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(payerPage.getByRole('heading', { name: 'Enter Amount' })).toBeVisible();

    await amountField(payerPage).fill('7.5');
    await payerPage.getByRole('button', { name: 'Continue', exact: true }).click();
    // The typed 7.5 becomes a total of 7.50 with nothing added, unlike the merchant payment above.
    // That is why the same 750 cents leave one balance and reach the other.
    await expect(payerPage.getByLabel('Total, 7.50 Brunei dollars')).toBeVisible();
    await payWithPin(payerPage);

    expect(cents(await balanceOf(payer.email))).toBe(cents(before.payer) - 750);
    expect(cents(await balanceOf(payee.email))).toBe(cents(before.payee) + 750);
  });
});

test.describe('a checkout code', () => {
  test('scanned twice moves money once: the second scan is told the code was paid', async ({
    request,
    checkoutCode,
    openWithCamera,
  }) => {
    const merchant = await registerActiveMerchant(request, uniqueName('Kedai Once'));
    const payer = await registerAccount(request, 'CUSTOMER', 'Once Payer');
    // The amount travels with this code, so scanning it leads straight to the PIN with no amount
    // step between.
    const code = await checkoutCode({ amount: '12.50', merchantEmail: merchant.email });
    const before = await balanceOf(payer.email);

    const { page } = await openWithCamera(code);
    await signInWith(page, payer.email, payer.password);
    await page.getByRole('tab', { name: 'Scan' }).click();
    await payWithPin(page);
    await page.getByRole('button', { name: 'Done', exact: true }).click();

    await page.getByRole('tab', { name: 'Scan' }).click();
    // Scan keeps its lock after a payment; "Scan Again" lifts it and the same code is read.
    await page.getByRole('button', { name: 'Scan Again', exact: true }).click();
    await expect(dialog(page)).toContainText('QR Error');
    await expect(dialog(page)).toContainText('This checkout code has already been paid');
    // One payment costs 1256 cents: 0.5 % of 1250 is 6.25, charged as 6. A second charge would
    // make the difference 2512.
    expect(cents(await balanceOf(payer.email))).toBe(cents(before) - 1256);
  });

  test('whose payment expires offers only "Scan Again", which lets Scan read again', async ({
    request,
    checkoutCode,
    openWithCamera,
  }, testInfo) => {
    const merchant = await registerActiveMerchant(request, uniqueName('Kedai Late'));
    const payer = await registerAccount(request, 'CUSTOMER', 'Late Payer');
    const code = await checkoutCode({ amount: '5.00', merchantEmail: merchant.email });
    const before = await balanceOf(payer.email);

    const { context, page } = await openWithCamera(code);
    // Set on the context before signing in, so it is in place by the time the scan starts a
    // payment. The payment then has a life of 8000 ms.
    await proxyPayments(context, { initiate: 'expire-soon', expiresInMs: 8000 });
    await signInWith(page, payer.email, payer.password);
    await page.getByRole('tab', { name: 'Scan' }).click();

    // The pattern accepts only times below ten seconds, which the 8-second life stays within from
    // the start.
    await expect(page.getByText(/^Time left to confirm: 0:0\d$/)).toBeVisible();
    await expectUsable(page, 'the confirmation counting down');
    await lookAt(page, 'expiry-countdown', testInfo);
    // Waits up to 10 seconds, longer than the payment's whole life, so the countdown can run out.
    // The absence checks below rely on this wait: before the expiry they would describe another
    // state of the screen.
    await expect(page.getByRole('heading', { name: 'Payment Expired' })).toBeVisible({
      timeout: 10_000,
    });
    await expect(page.getByRole('button', { name: 'Try Again' })).toHaveCount(0);
    await expect(confirmButton(page)).toHaveCount(0);
    await expectUsable(page, 'the expired payment');
    await lookAt(page, 'expired', testInfo);

    await page.getByRole('button', { name: 'Scan Again', exact: true }).click();
    await expect(page).not.toHaveURL(/payment-confirm/);
    // The lock is lifted: the camera reads the code again and the same payer's payment opens.
    await expect(page.getByText('Enter 6-digit PIN')).toBeVisible();
    // Nothing was confirmed, so the balance must equal the earlier reading exactly, with no
    // conversion to cents.
    expect(await balanceOf(payer.email)).toBe(before);
  });
});

/** Counts live camera tracks and animation frames, from before the app starts. */
async function watchCameraAndFrames(page: Page) {
  // An init script runs in documents loaded after this call, ahead of their own scripts. Call this
  // before the app is opened, or the app starts with the unwrapped functions and `zympaWatch` is
  // missing. A full page load starts the counts again from zero.
  await page.addInitScript(() => {
    const state = { streams: [] as MediaStream[], frames: 0 };
    (window as unknown as { zympaWatch: typeof state }).zympaWatch = state;
    const media = navigator.mediaDevices;
    // The bind matters: browser functions such as this one and `requestAnimationFrame` throw when
    // called detached from their object.
    const original = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints) => {
      // A refused camera rejects here, so the app sees the same error as without the wrapper and
      // no stream is recorded.
      const stream = await original(constraints);
      state.streams.push(stream);
      return stream;
    };
    const raf = window.requestAnimationFrame.bind(window);
    // Counts requests, not frames drawn: two callbacks asked for within one frame add two. The
    // handle is passed back so that the app can still cancel a request.
    window.requestAnimationFrame = (callback) => {
      state.frames += 1;
      return raf(callback);
    };
  });
}

/**
 * Streams are never taken off the list, so the filter does the work: a stopped track reads "ended"
 * and drops out. Zero therefore means that every recorded stream was released, and one that a
 * single track runs with no older one left on. Needs `watchCameraAndFrames` to have been called
 * first.
 */
async function liveTracks(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (window as unknown as { zympaWatch: { streams: MediaStream[] } }).zympaWatch.streams.flatMap(
        (stream) => stream.getTracks().filter((track) => track.readyState === 'live'),
      ).length,
  );
}

/** Animation frames asked for over `ms`. */
async function framesOver(page: Page, ms: number): Promise<number> {
  // The counter only grows within a document, so the difference between two readings is what was
  // asked for in between. A page load during the wait would reset it and spoil the result.
  const start = await page.evaluate(
    () => (window as unknown as { zympaWatch: { frames: number } }).zympaWatch.frames,
  );
  await page.waitForTimeout(ms);
  const end = await page.evaluate(
    () => (window as unknown as { zympaWatch: { frames: number } }).zympaWatch.frames,
  );
  return end - start;
}

test.describe('the camera', () => {
  test('runs only while Scan is in front: none on Home, and back on Scan it reads again', async ({
    request,
    openWithCamera,
  }) => {
    const payer = await registerAccount(request, 'CUSTOMER', 'Camera Payer');
    // Chromium's test pattern: a live camera with nothing to read.
    const { page } = await openWithCamera();
    // Has to come before the sign-in, which loads the app.
    await watchCameraAndFrames(page);
    await signInWith(page, payer.email, payer.password);

    await page.getByRole('tab', { name: 'Scan' }).click();
    await expect(page.getByText('Align QR code within the frame')).toBeVisible();
    // Polled because the camera opens and closes asynchronously, some time after the screen has
    // changed.
    await expect.poll(() => liveTracks(page)).toBe(1);
    // A running scan asks for frames continuously; at 60 a second, 20 is a low floor that leaves
    // room for a slow machine. The limit of 5 used for Home likewise tolerates a few stray
    // requests.
    expect(await framesOver(page, 1000)).toBeGreaterThan(20);

    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => liveTracks(page)).toBe(0);
    // Settled, Home asks for no frames: the scan line rests behind it.
    await page.waitForTimeout(500);
    expect(await framesOver(page, 1000)).toBeLessThan(5);

    await page.getByRole('tab', { name: 'Scan' }).click();
    await expect.poll(() => liveTracks(page)).toBe(1);
    expect(await framesOver(page, 1000)).toBeGreaterThan(20);

    // Hidden, the page lets the camera go as well.
    await page.evaluate(() => {
      // Own properties on `document` hide the browser's built-in ones, and `configurable` lets the
      // later step define them again. Changing them fires nothing by itself, so the event is
      // dispatched by hand.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      Object.defineProperty(document, 'hidden', { value: true, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect.poll(() => liveTracks(page)).toBe(0);
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      Object.defineProperty(document, 'hidden', { value: false, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // Exactly one, not two: the camera was opened anew and the earlier tracks stayed stopped.
    await expect.poll(() => liveTracks(page)).toBe(1);
  });

  test('a code read, then another tab: the lock holds, and after "Cancel" the code is read again', async ({
    request,
    openWithCamera,
  }) => {
    const merchantName = uniqueName('Kedai Camera');
    const merchant = await registerActiveMerchant(request, merchantName);
    // The static code is fetched through the API here, because only its content is needed, not how
    // My QR draws it. Generating it takes the merchant's id, which the profile request supplies
    // first.
    const auth = { Authorization: `Bearer ${merchant.token}` };
    const profile = await request.get('/api/v1/merchant/profile', { headers: auth });
    const { id } = ((await profile.json()) as { data: { id: string } }).data;
    const generated = await request.post('/api/v1/qr/generate', {
      headers: auth,
      data: { merchantId: id, type: 'STATIC' },
    });
    const code = ((await generated.json()) as { data: { qrCode: { payload: string } } }).data.qrCode
      .payload;
    const payer = await registerAccount(request, 'CUSTOMER', 'Reader Payer');
    const { page } = await openWithCamera(code);
    await watchCameraAndFrames(page);
    await signInWith(page, payer.email, payer.password);

    await page.getByRole('tab', { name: 'Scan' }).click();
    await expect(page.getByText(merchantName, { exact: true })).toBeVisible();
    // Nobody films anything while the amount is typed.
    await expect.poll(() => liveTracks(page)).toBe(0);
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect.poll(() => liveTracks(page)).toBe(0);
    await page.getByRole('tab', { name: 'Scan' }).click();
    // The amount step is still there after the visit to Home, so leaving the tab did not drop the
    // code that was read.
    await expect(page.getByRole('heading', { name: 'Enter Amount' })).toBeVisible();

    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    // The scanning hint must show between the two amount steps, which tells a fresh read from a
    // form that never closed.
    await expect(page.getByText('Align QR code within the frame')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Enter Amount' })).toBeVisible();
    await expect(page.getByText(merchantName, { exact: true })).toBeVisible();
  });
});
