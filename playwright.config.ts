import os from 'node:os';

import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './scripts/lib/chromium';

const ci = Boolean(process.env.CI);

export default defineConfig({
  testDir: 'e2e',
  // Failing tests keep their screenshot and trace here; the folder is emptied at each run.
  outputDir: 'e2e/artifacts',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  forbidOnly: ci,
  retries: ci ? 1 : 0,
  // Each worker drives its own browsers against the one sandbox of the run; half the cores
  // leaves room for the sandbox, the browsers' own processes and the camera fixture's extra
  // browsers.
  workers: Math.max(2, Math.min(8, Math.floor(os.cpus().length / 2))),
  reporter: [['list']],
  timeout: 60_000,
  expect: { timeout: 15_000 },
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
  },
  projects: [
    { name: 'phone', use: { viewport: { width: 412, height: 915 } } },
    // The harness proofs, and the check that two `npm start` copies live side by side, do not
    // depend on the screen size, so they run once, on the phone.
    {
      name: 'tablet',
      use: { viewport: { width: 1024, height: 1366 } },
      testIgnore: 'harness/**',
    },
  ],
});
