/**
 * `npm start`: the sandbox service and the web app on one origin, ready for a browser.
 *
 * The web export is rebuilt only when its inputs changed since the last `npm start`; then the
 * sandbox serves it beside /api/v1, so the app needs no CORS and no second server. Every
 * SANDBOX_* setting of the environment applies (port, database, demo password, ...).
 */
import path from 'node:path';

import { fromRoot } from './lib/paths';
import { ensureFixedPortFree } from './lib/ports';
import { DEMO_ACCOUNTS, sandboxSettings, startSandbox } from './lib/sandbox';
import { onStopSignal } from './lib/signals';
import { ensureWebBuild, inlinedSettings, sandboxBuildSettings } from './lib/webBuild';

async function main(): Promise<void> {
  const settings = sandboxSettings();
  await ensureFixedPortFree('npm start', settings.port, settings.host);
  // localhost rather than 127.0.0.1: the browser's WebAuthn, behind the biometric sign-in,
  // accepts no IP address as a site's identity.
  const origin = `http://localhost:${settings.port}`;
  const webDir = fromRoot('dist');

  const outcome = await ensureWebBuild({
    outDir: webDir,
    stampFile: fromRoot('.expo', 'zympa-start', 'web-build.json'),
    logFile: fromRoot('.expo', 'zympa-start', 'web-build.log'),
    settings: inlinedSettings(sandboxBuildSettings(origin)),
    onBuild: () =>
      console.log('Building the web app (its sources changed since the last build)...'),
  });
  if (outcome === 'reused') console.log('The web build in dist/ is up to date.');

  const sandbox = await startSandbox({ port: settings.port, staticDir: webDir, quiet: true });
  const dbPath = sandbox.settings.dbPath;
  const width = Math.max(...DEMO_ACCOUNTS.map(({ email }) => email.length));

  console.log(
    [
      '',
      `ZYMPA is running. Open ${origin} in a browser.`,
      `  service ${origin}/api/v1, database ${dbPath === ':memory:' ? 'in memory' : path.resolve(dbPath)}`,
      '',
      `Demo accounts (password ${sandbox.settings.demoPassword}, payment PIN ${sandbox.settings.paymentPin}):`,
      ...DEMO_ACCOUNTS.map(
        ({ email, role, note }) => `  ${email.padEnd(width)}  ${role.padEnd(12)}  ${note}`,
      ),
      '',
      'Press Ctrl-C to stop.',
    ].join('\n'),
  );

  onStopSignal(async () => {
    console.log('\nStopping...');
    await sandbox.close();
  });
}

main().catch((error: unknown) => {
  console.error(`npm start failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
