import type { Page, Request } from '@playwright/test';

import { sandboxSettings } from '../../scripts/lib/sandbox';
import {
  expect,
  signIn,
  signInWith,
  test,
  type CheckoutCode,
  type OpenWithCamera,
} from '../fixtures';
import {
  newAccount,
  registerAccount,
  registerActiveMerchant,
  type JourneyAccount,
} from '../support/wallet';

const PREFIXES = { email: 'nav', phone: '+6735' };
const ADMIN = 'bankadmin@sandbox.test';

/** Where a replace leaves the user. */
type Landing = 'wallet' | 'console' | 'sign-in';

/**
 * One marker per screen group, counted whether shown or not: screens left under another
 * stay in the page, hidden. The wallet's and the console's tab bars each carry one tab of
 * that name; each sign-in form one e-mail field; the confirmation one header title.
 */
const groups = {
  wallet: (page: Page) => page.getByRole('tab', { name: 'Home', exact: true, includeHidden: true }),
  console: (page: Page) =>
    page.getByRole('tab', { name: 'Overview', exact: true, includeHidden: true }),
  'sign-in': (page: Page) => page.getByLabel('Email', { exact: true }),
  confirmation: (page: Page) => page.getByText('Confirm Payment', { exact: true }),
};

/** The landing screen shows, once, and nothing of any other group is left mounted. */
async function expectOnly(page: Page, landing: Landing) {
  if (landing === 'sign-in') {
    await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeVisible();
  } else {
    const first = landing === 'wallet' ? 'Home' : 'Overview';
    await expect(page.getByRole('tab', { name: first, exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  }
  for (const [group, marker] of Object.entries(groups)) {
    await expect(marker(page), `copies of ${group}`).toHaveCount(group === landing ? 1 : 0);
  }
}

/**
 * Goes back or forward in the browser and waits until the app has done what it does about
 * it: the popped entry, then whatever the router renders and redirects in answer, until the
 * page has been still for a moment. Checks made before that would see the old screen.
 */
async function historyStep(page: Page, step: 'back' | 'forward') {
  await page.evaluate(() => {
    const quiet = 400;
    const settled = new Promise<void>((resolve) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const observer = new MutationObserver(() => {
        clearTimeout(timer);
        timer = setTimeout(done, quiet);
      });
      const done = () => {
        clearTimeout(timer);
        clearTimeout(cap);
        observer.disconnect();
        resolve();
      };
      // Never popped (nothing to go back to), or a page that keeps changing: give up waiting.
      const cap = setTimeout(done, 5000);
      window.addEventListener(
        'popstate',
        () => {
          timer = setTimeout(done, quiet);
          // Screens mounted and unmounted, tabs selected, screens hidden; not the running
          // animations, which restyle their elements on every frame.
          observer.observe(document.body, {
            subtree: true,
            childList: true,
            attributeFilter: ['aria-selected', 'aria-hidden', 'inert'],
          });
        },
        { once: true },
      );
    });
    Object.assign(window, { historySettled: settled });
  });
  if (step === 'back') await page.goBack();
  else await page.goForward();
  // Leaving the app loads another document, which has nothing to wait for.
  await page.evaluate(() => (window as { historySettled?: Promise<void> }).historySettled);
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const alertButton = (page: Page, name: string) =>
  page.getByRole('alertdialog').getByRole('button', { name, exact: true });

/** Opens the registration form from the login screen, then the login screen again from it. */
async function detourThroughRegistration(page: Page) {
  await page.goto('/');
  await page.getByText('Create Account', { exact: true }).click();
  await expect(page).toHaveURL(/\/register$/);
  await page.getByRole('link', { name: 'Sign In' }).click();
  await expect(page).toHaveURL(/\/login$/);
}

async function signInHere(page: Page, email: string, password: string) {
  const form = (label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });
  await form('Email').fill(email);
  await form('Password').fill(password);
  await button(page, 'Sign In').click();
}

interface Tools {
  page: Page;
  customer: () => Promise<JourneyAccount>;
  openWithCamera: OpenWithCamera;
  checkoutCode: CheckoutCode;
}

interface ReplaceCase {
  name: string;
  landing: Landing;
  /** Runs the journey up to and including the replace; returns the page it happened on. */
  replace: (tools: Tools) => Promise<Page>;
  /** Whether the app has an earlier browser entry left to go back to. */
  back: 'stays in the app' | 'leaves the app';
  /** Whether going forward again is checked too (see the cases that do not). */
  forward: boolean;
}

const cases: ReplaceCase[] = [
  {
    name: 'the start route handing over to the login screen',
    landing: 'sign-in',
    replace: async ({ page }) => {
      await page.goto('/');
      await expect(page).toHaveURL(/\/login$/);
      return page;
    },
    back: 'leaves the app',
    // Coming back from outside loads the app afresh: a new start, not a return.
    forward: false,
  },
  {
    name: 'a password sign-in after a look at the registration form',
    landing: 'wallet',
    replace: async ({ page, customer }) => {
      const account = await customer();
      await detourThroughRegistration(page);
      await signInHere(page, account.email, account.password);
      return page;
    },
    back: 'stays in the app',
    forward: true,
  },
  {
    name: 'an administrator sign-in after a look at the registration form',
    landing: 'console',
    replace: async ({ page }) => {
      await detourThroughRegistration(page);
      await signInHere(page, ADMIN, sandboxSettings().demoPassword);
      return page;
    },
    back: 'stays in the app',
    forward: true,
  },
  {
    name: 'a registration',
    landing: 'wallet',
    replace: async ({ page }) => {
      const account = newAccount('Nav Registrant', PREFIXES);
      await page.goto('/');
      await page.getByText('Create Account', { exact: true }).click();
      const form = (label: string) =>
        page.getByLabel(label, { exact: true }).filter({ visible: true });
      await form('Full name').fill(account.fullName);
      await form('Email').fill(account.email);
      await form('Phone').fill(account.phone);
      await form('Password').fill(account.password);
      await button(page, 'Create Account').click();
      return page;
    },
    back: 'stays in the app',
    forward: true,
  },
  {
    name: '"Switch to User View" on the console\'s More tab',
    landing: 'wallet',
    replace: async ({ page }) => {
      await signIn(page, ADMIN);
      await tab(page, 'More').click();
      await button(page, 'Switch to User View').click();
      return page;
    },
    back: 'stays in the app',
    forward: true,
  },
  {
    name: '"Log Out" on the Profile tab',
    landing: 'sign-in',
    replace: async ({ page, customer }) => {
      const account = await customer();
      await signInWith(page, account.email, account.password);
      await tab(page, 'Profile').click();
      await button(page, 'Log Out').click();
      await alertButton(page, 'Log Out').click();
      return page;
    },
    back: 'stays in the app',
    forward: true,
  },
  {
    name: '"Sign Out" on the console\'s More tab',
    landing: 'sign-in',
    replace: async ({ page }) => {
      await signIn(page, ADMIN);
      await tab(page, 'More').click();
      await button(page, 'Sign Out').click();
      await alertButton(page, 'Sign Out').click();
      return page;
    },
    back: 'stays in the app',
    forward: true,
  },
  {
    name: '"Done" on a payment\'s receipt',
    landing: 'wallet',
    replace: async ({ page, customer, openWithCamera, checkoutCode }) => {
      const merchant = await registerActiveMerchant(page.request, `Kedai Nav ${Date.now()}`);
      const payer = await customer();
      const code = await checkoutCode({ amount: '1.50', merchantEmail: merchant.email });
      const camera = (await openWithCamera(code)).page;
      await signInWith(camera, payer.email, payer.password);
      await tab(camera, 'Scan').click();
      await expect(camera.getByText('Enter 6-digit PIN')).toBeVisible();
      await camera.keyboard.type('123456');
      await button(camera, 'Confirm Payment').click();
      await button(camera, 'Done').click();
      return camera;
    },
    back: 'stays in the app',
    // The modal was closed, not replaced: its forward entry still opens the confirmation
    // screen, which then has nothing pending to show and says so.
    forward: false,
  },
];

const homeFetch = (request: Request) =>
  request.method() === 'GET' && new URL(request.url()).pathname.endsWith('/transactions');

test.describe('what a replace leaves behind', () => {
  for (const replaceCase of cases) {
    test(`${replaceCase.name}: back cannot return to the replaced screen`, async ({
      page: start,
      openWithCamera,
      checkoutCode,
    }) => {
      const customer = () => registerAccount(start.request, 'CUSTOMER', 'Nav Tester', PREFIXES);
      const page = await replaceCase.replace({
        page: start,
        customer,
        openWithCamera,
        checkoutCode,
      });
      await expectOnly(page, replaceCase.landing);
      // The landing's own first fetch can still be on its way once its tab shows (or not yet
      // sent); it is not one of the history's. Already answered, the wait runs out instead.
      if (replaceCase.landing === 'wallet') {
        await page
          .waitForResponse((response) => homeFetch(response.request()), { timeout: 3000 })
          .catch(() => undefined);
      }
      await page.waitForLoadState('networkidle');

      const homeFetches: Request[] = [];
      page.on('request', (request) => {
        if (homeFetch(request)) homeFetches.push(request);
      });

      await historyStep(page, 'back');
      if (replaceCase.back === 'leaves the app') {
        await expect(page).toHaveURL('about:blank');
      } else {
        await expectOnly(page, replaceCase.landing);
      }

      if (replaceCase.forward) {
        await historyStep(page, 'forward');
        await expectOnly(page, replaceCase.landing);
      }
      // A landing screen that the browser's history made anew fetches again, once per step.
      expect(
        homeFetches.length,
        homeFetches.map((request) => request.url()).join(', '),
      ).toBeLessThanOrEqual(2);
    });
  }
});
