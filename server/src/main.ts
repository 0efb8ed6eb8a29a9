/** `npm run sandbox`: the sandbox service with the settings of the environment. */
import { DEMO_ACCOUNTS, startSandbox } from './index';

async function main(): Promise<void> {
  const sandbox = await startSandbox();
  const { settings } = sandbox;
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

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    process.stdout.write(`${signal}: shutting down\n`);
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

main().catch((error: unknown) => {
  process.stderr.write(
    `The sandbox could not start: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});
