/**
 * `npm run dev`: the sandbox service plus Expo's dev server, for editing with reload.
 *
 * The app comes from the dev server's origin and calls the sandbox on another port, so this
 * relies on the sandbox's CORS allow-list, which admits loopback origins unless
 * SANDBOX_CORS_ORIGINS narrows it. Expo's own keys (r to reload, w to open the web app) work
 * as usual because the dev server owns the terminal. EXPO_DEV_PORT moves the dev server off 8081.
 */
import './lib/supportedNode';

import { spawn } from 'node:child_process';

import { EXPO_CLI, fromRoot } from './lib/paths';
import { ensureFixedPortFree } from './lib/ports';
import { DEMO_ACCOUNTS, sandboxSettings, startSandbox } from './lib/sandbox';
import { sandboxBuildSettings } from './lib/webBuild';

async function main(): Promise<void> {
  const settings = sandboxSettings();
  await ensureFixedPortFree('npm run dev', settings.port, settings.host);
  // The dev server serves the app itself; the sandbox only answers the API.
  const sandbox = await startSandbox({ port: settings.port, staticDir: null });
  const apiOrigin = `http://localhost:${settings.port}`;

  console.log(
    [
      `Sandbox service on ${apiOrigin}/api/v1. Starting Expo's dev server...`,
      `Demo accounts (password ${sandbox.settings.demoPassword}): ${DEMO_ACCOUNTS.map(
        ({ email }) => email,
      ).join(', ')}`,
      '',
    ].join('\n'),
  );

  // Ctrl-C in a terminal reaches the dev server directly (same process group); a signal sent
  // to this process alone is passed on. Either way the sandbox closes once the dev server ends.
  const devServer = spawn(
    process.execPath,
    [EXPO_CLI, 'start', '--web', '--localhost', '--port', process.env.EXPO_DEV_PORT || '8081'],
    {
      cwd: fromRoot(),
      stdio: 'inherit',
      env: {
        ...process.env,
        ...sandboxBuildSettings(apiOrigin),
        EXPO_OFFLINE: '1',
        // Otherwise the dev server rewrites tsconfig.json to its own taste on every start.
        EXPO_NO_TYPESCRIPT_SETUP: '1',
      },
    },
  );
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => devServer.kill(signal));
  }

  const code = await new Promise<number>((resolve) => {
    devServer.on('exit', (exitCode, signal) => resolve(exitCode ?? (signal ? 1 : 0)));
    devServer.on('error', (error) => {
      console.error(`Could not start Expo's dev server: ${error.message}`);
      resolve(1);
    });
  });
  await sandbox.close();
  process.exit(code);
}

main().catch((error: unknown) => {
  console.error(`npm run dev failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
