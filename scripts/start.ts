/**
 * `npm start`: the sandbox service and the web app on one origin, ready for a browser.
 *
 * The web export is rebuilt only when its inputs changed since the last `npm start` with the
 * same settings; then the sandbox serves it beside /api/v1, so the app needs no CORS and no
 * second server. Every SANDBOX_* setting of the environment applies (port, database, demo
 * password, ...). Each service address gets a build folder of its own under
 * .expo/zympa-start/, so copies on different ports never serve each other's build.
 */
import './lib/supportedNode';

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
  const { outcome, siteDir } = await ensureWebBuild({
    buildsDir: fromRoot('.expo', 'zympa-start'),
    settings: inlinedSettings(sandboxBuildSettings(origin)),
    onBuild: (reason) =>
      console.log(
        reason === 'first'
          ? `Building the web app for ${origin} for the first time; this takes a minute or two...`
          : `Rebuilding the web app for ${origin}: its sources or settings changed since the last build...`,
      ),
  });
  const shownDir = path.relative(process.cwd(), siteDir) || siteDir;
  console.log(
    outcome === 'reused'
      ? `The web build for ${origin} is up to date (${shownDir}).`
      : `Built the web app into ${shownDir}.`,
  );

  const sandbox = await startSandbox({ port: settings.port, staticDir: siteDir, quiet: true });
  const dbPath = sandbox.settings.dbPath;
  const width = Math.max(...DEMO_ACCOUNTS.map(({ email }) => email.length));

  console.log(
    [
      '',
      `ZYMPA is running. Open ${origin} in a browser.`,
      `  service ${origin}/api/v1, database ${dbPath === ':memory:' ? 'in memory' : path.resolve(dbPath)}`,
      '',
      `Unconfirmed payments fail after ${sandbox.settings.paymentExpiryMinutes} minutes (SANDBOX_PAYMENT_EXPIRY_MINUTES).`,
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
