import fs from 'node:fs';
import path from 'node:path';

/**
 * Flags for a browser on this closed network: without them Chromium keeps dialling update,
 * sync and QUIC endpoints that are refused, which fills logs and slows start-up.
 */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

function isExecutable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * The system Chromium: CHROMIUM_PATH when set, else `chromium` on PATH. Playwright's own
 * browser download cannot work here, so a missing browser is a setup error with a fix.
 */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const explicit = env.CHROMIUM_PATH?.trim();
  if (explicit) {
    if (isExecutable(explicit)) return explicit;
    throw new Error(
      `CHROMIUM_PATH is set to "${explicit}", but no executable is there. ` +
        'Point it at a Chromium binary or unset it to use `chromium` from PATH.',
    );
  }
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, 'chromium');
    if (isExecutable(candidate)) return candidate;
  }
  throw new Error(
    'No Chromium found: CHROMIUM_PATH is not set and there is no `chromium` on PATH. ' +
      "Install Debian's build with `apt-get install -y chromium` (or set CHROMIUM_PATH). " +
      'Do not use `npx playwright install`: it downloads a browser, which fails on this network.',
  );
}
