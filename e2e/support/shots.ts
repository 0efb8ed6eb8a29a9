import path from 'node:path';

import type { Page, TestInfo } from '@playwright/test';

/**
 * A screenshot for looking at a screen by eye, taken only when E2E_SCREENSHOT_DIR names a
 * folder; ordinary runs write nothing. Files are named after the screen and the project.
 */
export async function lookAt(page: Page, screen: string, testInfo: TestInfo): Promise<void> {
  const dir = process.env.E2E_SCREENSHOT_DIR;
  if (!dir) return;
  await page.screenshot({ path: path.join(dir, `${screen}-${testInfo.project.name}.png`) });
}
