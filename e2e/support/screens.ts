import type { Locator, Page } from '@playwright/test';

/**
 * What tells a person they are on the login screen: its "Sign In" text, which both the
 * screen's title and, once the form is there, its button carry.
 */
export function loginScreenMarker(page: Page): Locator {
  return page.getByText('Sign In', { exact: true }).first();
}
