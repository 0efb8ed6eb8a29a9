import fs from 'node:fs';

import { openDatabase, type Db } from '../db/schema';
import { loadSettings, type Settings } from '../settings';

export interface CliOption {
  name: string;
  /** How the value is shown in the help, e.g. "E-MAIL". */
  value: string;
  help: string;
  /** The option may stand alone; `true` is then its value. */
  valueOptional?: boolean;
}

export interface CliSpec {
  /** How the tool is run, e.g. "npm run sandbox:balance --". */
  command: string;
  summary: string;
  options: readonly CliOption[];
}

export function usage(spec: CliSpec): string {
  const shown = spec.options.map((o) =>
    o.valueOptional ? `--${o.name} [${o.value}]` : `--${o.name} ${o.value}`,
  );
  // An option whose value may be left out is an extra, so the synopsis brackets it whole.
  const synopsis = spec.options.map((o, i) => (o.valueOptional ? `[${shown[i]}]` : shown[i]));
  const width = Math.max(...shown.map((text) => text.length), '--help'.length);
  return [
    `Usage: ${spec.command} ${synopsis.join(' ')}`,
    '',
    spec.summary,
    '',
    'Options:',
    ...spec.options.map((o, i) => `  ${shown[i].padEnd(width)}  ${o.help}`),
    `  ${'--help'.padEnd(width)}  show this help`,
    '',
    'The database is SANDBOX_DB (default .data/sandbox.db), opened read-only.',
  ].join('\n');
}

/**
 * `--name value` pairs; flags without a value are refused (unless the option says its value
 * may be left out) so a typo cannot pass silently. `--help` or `-h` prints the usage and
 * exits.
 */
export function parseArgs(argv: string[], spec: CliSpec): Record<string, string | true> {
  if (argv.some((arg) => arg === '--help' || arg === '-h')) {
    process.stdout.write(`${usage(spec)}\n`);
    process.exit(0);
  }
  const out: Record<string, string | true> = {};
  const names = spec.options.map((o) => o.name);
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const match = /^--([a-z-]+)(?:=(.*))?$/.exec(arg);
    const option = match && spec.options.find((o) => o.name === match[1]);
    if (!match || !option) {
      throw new CliError(
        `Unknown argument "${arg}". Expected: ${names.map((a) => `--${a}`).join(', ')} (see --help)`,
      );
    }
    let value: string | true | undefined = match[2];
    if (value === undefined) {
      const next = argv[i + 1];
      if (next !== undefined && !next.startsWith('--')) {
        value = next;
        i++;
      } else if (option.valueOptional) {
        value = true;
      }
    }
    if (value === undefined || value === '') throw new CliError(`--${option.name} needs a value`);
    out[option.name] = value;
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
