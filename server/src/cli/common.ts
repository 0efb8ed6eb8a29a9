import fs from 'node:fs';

import { openDatabase, type Db } from '../db/schema';
import { loadSettings, type Settings } from '../settings';

/** `--name value` pairs; flags without a value are refused so a typo cannot pass silently. */
export function parseArgs(argv: string[], allowed: readonly string[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const match = /^--([a-z-]+)(?:=(.*))?$/.exec(arg);
    if (!match || !allowed.includes(match[1])) {
      throw new CliError(
        `Unknown argument "${arg}". Expected: ${allowed.map((a) => `--${a}`).join(', ')}`,
      );
    }
    const value = match[2] ?? argv[++i];
    if (value === undefined || value.startsWith('--'))
      throw new CliError(`--${match[1]} needs a value`);
    out[match[1]] = value;
  }
  return out;
}

export class CliError extends Error {}

/**
 * The server's database, opened read-only: the tools only read, so they are safe to run
 * while the server writes (WAL mode and a busy timeout let both go on).
 */
export function openServerDatabase(): { db: Db; settings: Settings } {
  const settings = loadSettings();
  if (settings.dbPath === ':memory:') {
    throw new CliError(
      'SANDBOX_DB is ":memory:": the tools need the database file of a running sandbox',
    );
  }
  if (!fs.existsSync(settings.dbPath)) {
    throw new CliError(
      `No sandbox database at ${settings.dbPath}. Start the sandbox once (npm run sandbox) or set SANDBOX_DB`,
    );
  }
  return { db: openDatabase(settings.dbPath, { readonly: true }), settings };
}

export function runCli(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    const message = error instanceof Error ? error.message : String(error);
    process.stderr.write(`${message}\n`);
    process.exit(error instanceof CliError ? 2 : 1);
  });
}
