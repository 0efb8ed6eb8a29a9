import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  test as base,
  expect,
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';

import { appHasTakenOver } from '../scripts/lib/drawnLogin';
import { sandboxSettings, type DemoEmail } from '../scripts/lib/sandbox';
import { harnessEnv } from './support/harnessEnv';
import { sandboxTool } from './support/sandboxTool';
import { writeQrVideo } from './support/y4m';

export { expect };

/** A virtual platform authenticator: what the app's WebAuthn biometric prompt talks to. */
export interface BiometricSensor {
  /** The next prompts fail as a person who could not be verified (NotAllowedError). */
  refuse(): Promise<void>;
  /** The next prompts succeed again. */
  accept(): Promise<void>;
  /** Takes the sensor away: the device then reports no biometric hardware. */
  remove(): Promise<void>;
  /** Credentials that the page has registered with the sensor so far. */
  credentialCount(): Promise<number>;
}

/** Attaches a virtual authenticator to `page`; it lives as long as the page's target. */
export async function attachBiometricSensor(page: Page): Promise<BiometricSensor> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable', { enableUI: false });
  let { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasUserVerification: true,
      isUserVerified: true,
      hasResidentKey: true,
    },
  });
  const present = () => {
    if (!authenticatorId) throw new Error('The biometric sensor was removed');
    return authenticatorId;
  };
  return {
    refuse: async () => {
      await cdp.send('WebAuthn.setUserVerified', {
        authenticatorId: present(),
        isUserVerified: false,
      });
    },
    accept: async () => {
      await cdp.send('WebAuthn.setUserVerified', {
        authenticatorId: present(),
        isUserVerified: true,
      });
    },
    remove: async () => {
      await cdp.send('WebAuthn.removeVirtualAuthenticator', { authenticatorId: present() });
      authenticatorId = '';
    },
    credentialCount: async () =>
      (await cdp.send('WebAuthn.getCredentials', { authenticatorId: present() })).credentials
        .length,
  };
}

export interface CameraSession {
  context: BrowserContext;
  page: Page;
}

/**
 * Opens a browser whose camera films `payload` as a QR code, or Chromium's test pattern when
 * no payload is given. The fake capture file is a launch flag, so each call starts a browser
 * of its own, with the project's viewport and base URL; the fixture closes them all.
 * Playwright's failure screenshots and traces cover these contexts as they do the default page.
 */
export type OpenWithCamera = (payload?: string) => Promise<CameraSession>;

/** Runs the sandbox's QR command against the test sandbox and returns the payload it prints. */
export type CheckoutCode = (request: { amount: string; merchantEmail?: string }) => Promise<string>;

interface Fixtures {
  /** The seeded account that `signedInPage` signs in with. */
  account: DemoEmail | undefined;
  signedInPage: Page;
  sensor: BiometricSensor;
  openWithCamera: OpenWithCamera;
  checkoutCode: CheckoutCode;
  /** Errors that pages of the default context wrote to the console, in order. */
  consoleErrors: string[];
  /** Content-Security-Policy violations the browser reported; any fails the test. */
  cspViolations: string[];
}

/** Drives the login form the way a person does and waits until the app has moved on. */
export async function signInWith(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  // The address is the login's before the app has started; a page from a context of its own
  // has no goto that waits for the app.
  await appHasTakenOver(page);
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(page).not.toHaveURL(/\/login$/);
}

/** Signs in with one of the seeded accounts. */
export async function signIn(page: Page, email: DemoEmail): Promise<void> {
  // The run's sandbox reads the same environment, so this is the password it seeded.
  await signInWith(page, email, sandboxSettings().demoPassword);
}

// How Chromium words a blocked load, script, style or frame in the console.
const CSP_REPORT = /Content[- ]Security[- ]Policy/i;

function reportCspViolations(context: BrowserContext, into: string[]): void {
  context.on('console', (message) => {
    if (CSP_REPORT.test(message.text())) into.push(message.text());
  });
}

/**
 * The page opens on a login drawn into it before the scripts run; the app takes it over once
 * they have. A journey speaks to the app, so each navigation waits for that moment.
 */
function waitingForTheApp(page: Page): Page {
  const goto = page.goto.bind(page);
  const reload = page.reload.bind(page);
  page.goto = (async (...args: Parameters<Page['goto']>) => {
    const response = await goto(...args);
    await appHasTakenOver(page);
    return response;
  }) as Page['goto'];
  page.reload = (async (...args: Parameters<Page['reload']>) => {
    const response = await reload(...args);
    await appHasTakenOver(page);
    return response;
  }) as Page['reload'];
  return page;
}

export const test = base.extend<Fixtures>({
  page: async ({ page }, provide) => {
    await provide(waitingForTheApp(page));
  },

  // The port is chosen when the run starts, so the address cannot live in the config file.
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
  baseURL: async ({}, provide) => {
    await provide(harnessEnv().origin);
  },

  account: [undefined, { option: true }],

  signedInPage: async ({ page, account }, provide) => {
    if (!account) throw new Error('signedInPage needs test.use({ account: ... })');
    await signIn(page, account);
    await provide(page);
  },

  sensor: async ({ page }, provide) => {
    await provide(await attachBiometricSensor(page));
  },

  openWithCamera: async ({ launchOptions, viewport, baseURL, cspViolations }, provide) => {
    const browsers: Browser[] = [];
    // Videos are megabytes each: kept out of the artifacts folder, gone after the test.
    const videoDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zympa-camera-'));
    await provide(async (payload) => {
      const args = [
        ...(launchOptions.args ?? []),
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ];
      if (payload !== undefined) {
        const video = path.join(videoDir, `camera${browsers.length + 1}.y4m`);
        writeQrVideo(video, payload);
        args.push(`--use-file-for-fake-video-capture=${video}`);
      }
      const browser = await chromium.launch({ ...launchOptions, args });
      browsers.push(browser);
      const context = await browser.newContext({ viewport, baseURL, permissions: ['camera'] });
      reportCspViolations(context, cspViolations);
      return { context, page: waitingForTheApp(await context.newPage()) };
    });
    await Promise.all(browsers.map((browser) => browser.close()));
    fs.rmSync(videoDir, { recursive: true, force: true });
  },

  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
  checkoutCode: async ({}, provide) => {
    await provide(({ amount, merchantEmail = 'merchant@sandbox.test' }) =>
      sandboxTool('sandbox:qr', ['--merchant-email', merchantEmail, '--amount', amount]),
    );
  },

  // Every journey runs under the server's policy; one the app breaks fails the journey.
  cspViolations: [
    async ({ context }, provide) => {
      const violations: string[] = [];
      reportCspViolations(context, violations);
      await provide(violations);
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],

  consoleErrors: async ({ page }, provide) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const where = message.location().url;
      errors.push(where ? `${message.text()} (${where})` : message.text());
    });
    page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
    await provide(errors);
  },
});
