import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FullConfig } from '@playwright/test';

import { freePort } from '../scripts/lib/ports';
import { startSandbox } from '../scripts/lib/sandbox';
import { exportBundle, sandboxBuildSettings } from '../scripts/lib/webBuild';
import { publishHarnessEnv } from './support/harnessEnv';

/**
 * One web build and one sandbox for the whole run. The API address is inlined at build time,
 * so the port is chosen first, the app is built for it, and only then does the sandbox take
 * it, serving the build and the API on one origin with a database nobody else has touched.
 *
 * The origin is `localhost`, not 127.0.0.1: WebAuthn refuses IP addresses as relying-party
 * ids, and the biometric sign-in runs on WebAuthn in the browser.
 */
export default async function globalSetup(_config: FullConfig): Promise<() => Promise<void>> {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zympa-e2e-'));
  const webDir = path.join(workDir, 'web');
  const dbPath = path.join(workDir, 'sandbox.db');
  const port = await freePort();
  const origin = `http://localhost:${port}`;

  const started = Date.now();
  process.stdout.write(`e2e: building the web app for ${origin} ... `);
  try {
    await exportBundle({
      platform: 'web',
      outDir: webDir,
      env: sandboxBuildSettings(origin),
      logFile: path.join(workDir, 'web-build.log'),
    });
  } catch (error) {
    process.stdout.write('failed\n');
    throw error;
  }
  process.stdout.write(`done in ${Math.round((Date.now() - started) / 1000)} s\n`);

  const sandbox = await startSandbox({ port, dbPath, staticDir: webDir, quiet: true });
  publishHarnessEnv({ origin, dbPath });

  return async () => {
    await sandbox.close();
    fs.rmSync(workDir, { recursive: true, force: true });
  };
}
