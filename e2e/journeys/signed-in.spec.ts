/*
 * Declares one test per demo account: the page from the signedInPage fixture must have left /login
 * and show the tab chosen by role.
 */
import { DEMO_ACCOUNTS } from '../../scripts/lib/sandbox';
import { expect, test } from '../fixtures';

const ADMIN_ROLES: ReadonlySet<string> = new Set(['SUPER_ADMIN', 'SYSTEM_ADMIN', 'BANK_ADMIN']);

test.describe('signed-in page for each seeded account', () => {
  for (const { email, role } of DEMO_ACCOUNTS) {
    const landing = ADMIN_ROLES.has(role) ? 'Overview' : 'Home';

    test.describe(email, () => {
      test.use({ account: email });

      test(`lands on the ${landing} tab`, async ({ signedInPage }) => {
        await expect(signedInPage).not.toHaveURL(/\/login$/);
        // The pattern matches part of the tab's name, so text around the word is allowed.
        await expect(signedInPage.getByRole('tab', { name: new RegExp(landing) })).toBeVisible();
      });
    });
  }
});
