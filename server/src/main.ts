/** `npm run sandbox`: the sandbox service with the settings of the environment. */
import { DEMO_ACCOUNTS, startSandbox } from './index';
import { loadSettings, SETTING_VARIABLES } from './settings';

/**
 * Defaults are read with an empty environment object, so the help shows the built-in values even
 * when SANDBOX_ variables are set in the shell.
 */
function usage(): string {
  const defaults = loadSettings({});
  // Null and an empty list both print as "none"; a filled list is joined with commas, so ['a',
  // 'b'] shows as a,b.
  const shown = (value: unknown) =>
    value === null || (Array.isArray(value) && value.length === 0)
      ? 'none'
      : Array.isArray(value)
        ? value.join(',')
        : String(value);
  // The longest variable name sets the column width, so the meanings line up when a longer setting
  // is added.
  const width = Math.max(...SETTING_VARIABLES.map(([name]) => name.length));
  return [
    'Usage: npm run sandbox',
    '',
    'Runs the sandbox ZYMPA service. It takes no arguments: every setting is an environment',
    'variable, e.g. SANDBOX_PORT=4011 npm run sandbox. Settings (default in brackets):',
    '',
    ...SETTING_VARIABLES.map(
      ([name, field, meaning]) => `  ${name.padEnd(width)}  ${meaning} [${shown(defaults[field])}]`,
    ),
    '',
    'More in server/README.md.',
  ].join('\n');
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  // Help is handled before the refusal of arguments below, and returns without starting the
  // service or opening a port.
  if (args.includes('--help') || args.includes('-h')) {
    process.stdout.write(`${usage()}\n`);
    return;
  }
  if (args.length > 0) {
    throw new Error(
      `it takes no arguments (got "${args.join(' ')}"); see npm run sandbox -- --help`,
    );
  }
  const sandbox = await startSandbox();
  const { settings } = sandbox;
  // A null entry marks a line to leave out. The filter tests for null alone, so the empty strings
  // survive as blank lines.
  const lines = [
    `ZYMPA sandbox listening on ${sandbox.url} (API ${sandbox.url}/api/v1)`,
    `Database: ${settings.dbPath}`,
    settings.staticDir ? `Serving the web build from ${settings.staticDir}` : null,
    '',
    'Demo accounts:',
    ...DEMO_ACCOUNTS.map((a) => `  ${a.email.padEnd(32)} ${a.role.padEnd(13)} ${a.note}`),
    `Demo password: ${settings.demoPassword}   (SANDBOX_DEMO_PASSWORD)`,
    `Payment PIN:   ${settings.paymentPin}   (SANDBOX_PAYMENT_PIN)`,
    `Unconfirmed payments fail after ${settings.paymentExpiryMinutes} minutes   (SANDBOX_PAYMENT_EXPIRY_MINUTES)`,
    '',
  ].filter((line) => line !== null);
  process.stdout.write(`${lines.join('\n')}\n`);

  // Shared by both signal handlers: a second Ctrl+C, or a SIGTERM after a SIGINT, is ignored while
  // the first close is still running.
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    process.stdout.write(`${signal}: shutting down\n`);
    // The process exits only once closing has settled: code 0 on success, 1 when it rejects.
    sandbox.close().then(
      () => process.exit(0),
      (error: unknown) => {
        process.stderr.write(`Shutdown failed: ${String(error)}\n`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

// Refused arguments and startup errors both end here, as one line on stderr and exit code 1.
main().catch((error: unknown) => {
  process.stderr.write(
    `The sandbox could not start: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});
