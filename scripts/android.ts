/**
 * `npm run android`: a debug build of the app on a device or emulator, through
 * `expo run:android`, once lib/androidPreflight.ts has found everything the build needs.
 *
 * The native project is generated again each time (`expo prebuild`), because the debug build's
 * network policy is written from EXPO_PUBLIC_API_BASE_URL; `expo run:android` alone keeps an
 * existing android/ folder as it is. Arguments go on to `expo run:android` (`-- --device`).
 */
import './lib/supportedNode';

import { spawn } from 'node:child_process';
import fs from 'node:fs';

import { parseProjectEnv } from '@expo/env';

import { preflight } from './lib/androidPreflight';
import { EXPO_CLI, fromRoot } from './lib/paths';

function expo(args: string[], env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [EXPO_CLI, ...args], {
      cwd: fromRoot(),
      stdio: 'inherit',
      env,
    });
    const forward = (signal: NodeJS.Signals) => child.kill(signal);
    process.on('SIGINT', forward);
    process.on('SIGTERM', forward);
    child.on('error', (error) => {
      console.error(`Could not start the Expo CLI: ${error.message}`);
      resolve(1);
    });
    child.on('exit', (code, signal) => {
      process.off('SIGINT', forward);
      process.off('SIGTERM', forward);
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

async function main(): Promise<void> {
  // Expo inlines the .env files' EXPO_PUBLIC_* values too; the shell's win, as in Expo.
  const { env: fromFiles } = parseProjectEnv(fromRoot(), { mode: 'development', silent: true });
  const env: NodeJS.ProcessEnv = {
    ...fromFiles,
    ...process.env,
    EXPO_NO_TELEMETRY: '1',
    // Otherwise the Metro that `expo run:android` starts rewrites tsconfig.json to its taste.
    EXPO_NO_TYPESCRIPT_SETUP: '1',
  };

  const result = preflight({ env });
  if (!result.ok) {
    console.error(`npm run android: missing ${result.missing}.\n\n${result.message}\n`);
    process.exit(1);
  }
  console.log(
    [
      `Android SDK ${result.sdkRoot}, JDK ${result.jdkMajor}, ` +
        `device ${result.devices.map((device) => device.serial).join(', ')}`,
      `The app will call ${result.apiBaseUrl}`,
      '',
    ].join('\n'),
  );

  const androidDir = fromRoot('android');
  const generated = !fs.existsSync(androidDir);
  const prebuild = await expo(['prebuild', '--platform', 'android', '--no-install'], env);
  if (prebuild !== 0) {
    // A native project half written by a failed first prebuild would be taken as finished by
    // the next `expo run:android`.
    if (generated) fs.rmSync(androidDir, { recursive: true, force: true });
    console.error('npm run android: expo prebuild failed; see its output above.');
    process.exit(prebuild);
  }
  process.exit(await expo(['run:android', ...process.argv.slice(2)], env));
}

main().catch((error: unknown) => {
  console.error(
    `npm run android failed: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
