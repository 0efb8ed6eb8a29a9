/*
 * Checks what the app shows while nobody is signed in: the start route and a list of inner
 * addresses must end on the login screen.
 */
import { expect, test } from '../fixtures';
import { loginScreenMarker } from '../support/screens';

test.describe('start-up', () => {
  test('a fresh start lands on the login screen', async ({ page }) => {
    await page.goto('/');

    await expect(page).toHaveURL(/\/login$/);
    await expect(loginScreenMarker(page)).toBeVisible();
  });

  test('the start route writes no error to the console', async ({ page, consoleErrors }) => {
    await page.goto('/');
    await expect(loginScreenMarker(page)).toBeVisible();
    // The array check below does not retry, so errors logged during late requests must arrive
    // first.
    await page.waitForLoadState('networkidle');

    expect(consoleErrors).toEqual([]);
  });

  const signedInAddresses = ['/(tabs)', '/profile', '/(tabs)/history', '/(admin)', '/users'];
  for (const address of signedInAddresses) {
    test(`opening ${address} with nobody signed in shows the login screen`, async ({ page }) => {
      await page.goto(address);
      await expect(page).toHaveURL(/\/login$/);
      await expect(loginScreenMarker(page)).toBeVisible();

      // The reload requests /login, where the redirect ended, so this covers a cold start there.
      await page.reload();

      await expect(page).toHaveURL(/\/login$/);
      await expect(loginScreenMarker(page)).toBeVisible();
    });
  }
});
