import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { fromRoot } from '../../scripts/lib/paths';
import { freePort } from '../../scripts/lib/ports';
import { buildFolder, inlinedSettings, sandboxBuildSettings } from '../../scripts/lib/webBuild';
import { expect, signIn, test } from '../fixtures';

interface StartedCopy {
  origin: string;
  output: () => string;
}

/** Stops for every copy started, run after each test even when it timed out. */
const running: (() => Promise<void>)[] = [];

/**
 * Runs `npm start` as a user would, on its own port and database, and resolves once it
 * says the app is running. The copy runs in a process group of its own, so stopping it
 * reaches npm, tsx and the server alike.
 */
async function startCopy(port: number, dbPath: string): Promise<StartedCopy> {
  const child = spawn('npm', ['start'], {
    cwd: fromRoot(),
    env: { ...process.env, SANDBOX_PORT: String(port), SANDBOX_DB: dbPath },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  const exited = new Promise<void>((resolve) => child.on('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null && child.pid) {
      process.kill(-child.pid, 'SIGTERM');
    }
    await exited;
  };
  running.push(stop);
  await new Promise<void>((resolve, reject) => {
    const collect = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('ZYMPA is running.')) resolve();
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.on('exit', (code) =>
      reject(new Error(`npm start on ${port} ended (${code}):\n${output}`)),
    );
  });
  return { origin: `http://localhost:${port}`, output: () => output };
}

test.describe('npm start', () => {
  test.afterEach(async () => {
    await Promise.all(running.splice(0).map((stop) => stop()));
  });

  test('two copies on two ports each serve their own build, and both sign in', async ({
    browser,
  }) => {
    test.setTimeout(10 * 60_000);
    const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zympa-two-starts-'));
    const ports = [await freePort()];
    while (ports.length < 2) {
      const port = await freePort();
      if (!ports.includes(port)) ports.push(port);
    }
    // Builds are kept per address; a build left by an earlier run on the same port would hide
    // the first-start message.
    const folders = ports.map((port) =>
      path.dirname(
        buildFolder(
          fromRoot('.expo', 'zympa-start'),
          inlinedSettings(sandboxBuildSettings(`http://localhost:${port}`)),
        ).siteDir,
      ),
    );
    for (const folder of folders) fs.rmSync(folder, { recursive: true, force: true });

    try {
      // Started together, so that a build shared between them would serve one copy the
      // other's address.
      const copies = await Promise.all(
        ports.map((port, i) => startCopy(port, path.join(workDir, `copy${i}.db`))),
      );
      for (const copy of copies) {
        expect(copy.output()).toContain(
          `Building the web app for ${copy.origin} for the first time`,
        );
        const context = await browser.newContext({ baseURL: copy.origin });
        const page = await context.newPage();
        const apiOrigins = new Set<string>();
        page.on('request', (request) => {
          const url = new URL(request.url());
          if (url.pathname.startsWith('/api/')) apiOrigins.add(url.origin);
        });
        const signedIn = page.waitForResponse(
          (response) => new URL(response.url()).pathname === '/api/v1/auth/login',
          { timeout: 60_000 },
        );
        await signIn(page, 'customer@sandbox.test');
        const answer = await signedIn;
        // A build made for the other copy would sign in there: the other copy answers too.
        expect(new URL(answer.url()).origin).toBe(copy.origin);
        expect(answer.status()).toBe(200);
        expect([...apiOrigins]).toEqual([copy.origin]);
        await context.close();
      }
    } finally {
      await Promise.all(running.splice(0).map((stop) => stop()));
      for (const folder of [workDir, ...folders]) {
        fs.rmSync(folder, { recursive: true, force: true });
      }
    }
  });
});
