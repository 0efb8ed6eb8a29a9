/*
 * Checks that the virtual authenticator behind the `sensor` fixture acts like a device's biometric
 * hardware, by calling WebAuthn directly from a blank harness page. The helpers run inside the
 * page and turn each result or thrown error into a plain `Outcome`, which the tests compare as a
 * whole. A credential is registered first and its id is handed to `verify`, so a later prompt asks
 * for exactly that credential. Between prompts the tests change the sensor and expect the page to
 * notice.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { serveHarnessPages } from '../support/harnessPages';

/** What a page learns from WebAuthn: a credential id, or the name of the error. */
type Outcome = { ok: true; id: string } | { ok: false; error: string };

function platformAvailable(page: Page): Promise<boolean> {
  return page.evaluate(() => PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable());
}

/**
 * The call names no relying-party id, so the browser takes the page's own host name. Errors are
 * caught inside the page and reduced to their name, because an exception that escaped `evaluate`
 * would reject the call with a Playwright error and the test could not compare it as an `Outcome`.
 */
function register(page: Page): Promise<Outcome> {
  return page.evaluate(async () => {
    try {
      const credential = await navigator.credentials.create({
        publicKey: {
          challenge: crypto.getRandomValues(new Uint8Array(32)),
          rp: { name: 'ZYMPA' },
          user: { id: new Uint8Array([1, 2, 3, 4]), name: 'customer', displayName: 'Customer' },
          pubKeyCredParams: [{ type: 'public-key', alg: -7 }],
          authenticatorSelection: {
            authenticatorAttachment: 'platform',
            userVerification: 'required',
          },
        },
      });
      return { ok: true as const, id: credential?.id ?? '' };
    } catch (error) {
      return { ok: false as const, error: (error as Error).name };
    }
  });
}

/** Asks the person to verify for the credential with this (base64url) id. */
function verify(page: Page, id: string): Promise<Outcome> {
  return page.evaluate(async (credentialId) => {
    // Credential ids are base64url text, while `atob` reads plain base64, so `a-b_` has to become
    // `a+b/` first. Missing padding needs no repair, as `atob` accepts it.
    const base64 = credentialId.replace(/-/g, '+').replace(/_/g, '/');
    const rawId = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    try {
      const credential = await navigator.credentials.get({
        publicKey: {
          challenge: crypto.getRandomValues(new Uint8Array(32)),
          allowCredentials: [{ type: 'public-key', id: rawId }],
          userVerification: 'required',
        },
      });
      return { ok: true as const, id: credential?.id ?? '' };
    } catch (error) {
      return { ok: false as const, error: (error as Error).name };
    }
  }, id);
}

/** Registers a credential and returns its id, failing the test if the sensor would not. */
async function registered(page: Page): Promise<string> {
  const created = await register(page);
  if (!created.ok) throw new Error(`registration failed with ${created.error}`);
  return created.id;
}

test.describe('virtual biometric sensor', () => {
  test.beforeEach(async ({ page, baseURL }) => {
    await serveHarnessPages(page.context(), baseURL!);
  });

  // This test does not ask for `sensor`, and Playwright sets up only the fixtures that a test
  // names, so no authenticator is attached here.
  test('without the sensor the browser reports no platform authenticator', async ({ page }) => {
    await page.goto('/__harness/blank.html');

    expect(await platformAvailable(page)).toBe(false);
  });

  test('verifies a person on registration and on every later prompt', async ({ page, sensor }) => {
    await page.goto('/__harness/blank.html');
    expect(await platformAvailable(page)).toBe(true);

    const created = await register(page);
    expect(created).toEqual({ ok: true, id: expect.any(String) });
    expect(await sensor.credentialCount()).toBe(1);

    // The comparison above has already failed the test if `ok` is false; the condition is there to
    // narrow the type.
    const id = created.ok ? created.id : '';
    expect(await verify(page, id)).toEqual({ ok: true, id });
    expect(await verify(page, id)).toEqual({ ok: true, id });
  });

  test('refuses while switched to refuse, and verifies again once switched back', async ({
    page,
    sensor,
  }) => {
    await page.goto('/__harness/blank.html');
    const id = await registered(page);

    await sensor.refuse();
    expect(await verify(page, id)).toEqual({ ok: false, error: 'NotAllowedError' });

    await sensor.accept();
    expect(await verify(page, id)).toEqual({ ok: true, id });
  });

  test('once removed, the device reports no biometric hardware', async ({ page, sensor }) => {
    await page.goto('/__harness/blank.html');
    expect(await platformAvailable(page)).toBe(true);

    await sensor.remove();

    expect(await platformAvailable(page)).toBe(false);
  });
});
