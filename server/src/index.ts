import { randomBytes } from 'node:crypto';

import { findUserByEmail } from './accounts';
import { buildApp } from './app';
import { createContext } from './context';
import { isSeeded, openDatabase } from './db/schema';
import { seedDatabase } from './db/seed';
import { balanceOf, ledgerTotal, walletAccount } from './ledger';
import { fromCents } from './money';
import { hashSecret } from './passwords';
import { checkSettings, loadSettings, type Settings } from './settings';

export { DEMO_ACCOUNTS } from './db/seed';
export type { Settings } from './settings';

export interface SandboxOptions {
  /** 0 picks a free port; default SANDBOX_PORT. */
  port?: number;
  /** ":memory:" for a throw-away database; default SANDBOX_DB. */
  dbPath?: string;
  /** The exported web build to serve on the same origin; default SANDBOX_STATIC_DIR. */
  staticDir?: string | null;
  /** No request lines on stdout. */
  quiet?: boolean;
  /** Any other setting, over what the environment says. */
  settings?: Partial<Settings>;
  /** The clock that payment expiry reads; the real one unless a test moves time on. */
  clock?: () => Date;
}

export interface Sandbox {
  /** http://127.0.0.1:PORT (the API is under /api/v1). */
  url: string;
  settings: Settings;
  close(): Promise<void>;
  /** The wallet balance of an account in BND, or null for an unknown e-mail. */
  balanceOf(email: string): number | null;
  /** The sum of all ledger entries in BND: 0 unless money was created or lost. */
  ledgerTotal(): number;
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const settings = checkSettings({
    ...loadSettings(),
    ...options.settings,
    ...(options.port !== undefined ? { port: options.port } : {}),
    ...(options.dbPath !== undefined ? { dbPath: options.dbPath } : {}),
    ...(options.staticDir !== undefined ? { staticDir: options.staticDir } : {}),
  });
  const db = openDatabase(settings.dbPath);
  try {
    if (!isSeeded(db)) await seedDatabase(db, settings);
    const dummyHash = await hashSecret(randomBytes(16).toString('hex'), settings.scryptN);
    const ctx = createContext(db, settings, dummyHash, options.clock);
    const app = await buildApp(ctx, {
      staticDir: settings.staticDir,
      corsOrigins: settings.corsOrigins,
      log: options.quiet ? undefined : (line) => process.stdout.write(`${line}\n`),
    });
    await app.listen({ host: settings.host, port: settings.port });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : settings.port;
    const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
    let closed = false;
    return {
      url: `http://${host}:${port}`,
      settings: { ...settings, port },
      async close() {
        if (closed) return;
        closed = true;
        await app.close();
        db.close();
      },
      balanceOf(email) {
        const user = findUserByEmail(db, email.toLowerCase());
        return user ? fromCents(balanceOf(db, walletAccount(user.id))) : null;
      },
      ledgerTotal: () => fromCents(ledgerTotal(db)),
    };
  } catch (error) {
    db.close();
    throw error;
  }
}
