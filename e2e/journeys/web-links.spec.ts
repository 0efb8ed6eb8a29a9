/*
 * Opens each contact choice from the support dialog and checks both the address the browser was
 * asked for and that the app's page stays usable. Recorders for anchor clicks and `window.open`
 * are installed before sign-in loads the app, and they report to one list on the test's side.
 */
import type { Page } from '@playwright/test';

import { expect, signInWith, test } from '../fixtures';
import { registerAccount } from '../support/wallet';

const dialog = (page: Page) => page.getByRole('alertdialog');
const button = (scope: Page | ReturnType<typeof dialog>, name: string) =>
  scope.getByRole('button', { name, exact: true });

test.describe('contact links in a browser', () => {
  for (const { choice, address } of [
    { choice: 'Call', address: /^tel:/ },
    { choice: 'Email', address: /^mailto:/ },
    { choice: 'WhatsApp', address: /^https:\/\/wa\.me\// },
  ]) {
    test(`Contact Support, "${choice}": the link opens and the page still answers`, async ({
      page,
      consoleErrors,
    }) => {
      const customer = await registerAccount(page.request, 'CUSTOMER', 'Link Tester', {
        email: 'links',
        phone: '+6739',
      });
      // What the browser was asked to open, whichever way it was asked.
      const asked: string[] = [];
      // Exposed ahead of the init script, which looks up `noteOpened` as soon as it starts.
      await page.exposeFunction('noteOpened', (url: string) => asked.push(url));
      // A link that opens a tab of its own has it closed at once. The listener is added when the
      // test's page already exists, so that page is not affected.
      page.context().on('page', (tab) => void tab.close());
      await page.route(/^https:\/\/wa\.me\//, (route) => route.fulfill({ body: 'ok' }));
      await page.addInitScript(() => {
        const note = (window as unknown as { noteOpened: (url: string) => void }).noteOpened;
        // Listening in the capture phase sees the click before the app's handlers can stop it, and
        // `closest` finds the link when the tap lands on an element inside it.
        document.addEventListener(
          'click',
          (event) => {
            const anchor = (event.target as Element | null)?.closest?.('a');
            if (anchor?.href) note(anchor.href);
          },
          true,
        );
        const open = window.open.bind(window);
        window.open = (url?: string | URL, ...rest) => {
          note(String(url));
          return open(url, ...rest);
        };
      });

      await signInWith(page, customer.email, customer.password);
      await page.getByRole('tab', { name: 'Profile', exact: true }).click();
      await button(page, 'Contact Support').click();
      await button(dialog(page), choice).click();
      await expect(dialog(page)).toHaveCount(0);
      // Polled because a note travels from the page to the test asynchronously. Only one match is
      // required, so an address noted by both recorders still passes.
      await expect.poll(() => asked).toContainEqual(expect.stringMatching(address));

      // The page is still the app's and still takes taps.
      await button(page, 'Edit').click();
      await expect(button(page, 'Save')).toBeVisible();
      await expect(page).toHaveURL(/\/profile$/);
      expect(consoleErrors).toEqual([]);
    });
  }
});
