import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Goes into meta as a record; the upgrade step decides by the columns it finds in the file, not by
 * this value.
 */
const SCHEMA_VERSION = '1';

/**
 * Balances are never stored: a wallet's balance is the sum of its ledger entries. Every
 * payment posts legs that add up to zero (payer, payee, fees), opening balances come from
 * the house funding account, so the whole ledger always sums to zero. Entries are
 * append-only, and one transaction can post a leg to one account only once.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  full_name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE,
  phone TEXT NOT NULL,
  phone_key TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  pin_hash TEXT NOT NULL,
  role TEXT NOT NULL CHECK (role IN ('SUPER_ADMIN','SYSTEM_ADMIN','BANK_ADMIN','MERCHANT','CUSTOMER')),
  is_verified INTEGER NOT NULL DEFAULT 0 CHECK (is_verified IN (0, 1)),
  ic_number TEXT,
  preferred_language TEXT NOT NULL DEFAULT 'en' CHECK (preferred_language IN ('en','ms')),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS users_created ON users (created_at);

CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_user ON tokens (user_id);

CREATE TABLE IF NOT EXISTS merchants (
  id TEXT PRIMARY KEY,
  owner_user_id TEXT NOT NULL REFERENCES users (id),
  business_name TEXT NOT NULL,
  registration_number TEXT NOT NULL UNIQUE,
  status TEXT NOT NULL CHECK (status IN ('PENDING','ACTIVE','SUSPENDED','REJECTED')),
  tier TEXT NOT NULL CHECK (tier IN ('SMALL','MEDIUM','LARGE','ENTERPRISE')),
  category TEXT,
  district TEXT,
  city TEXT NOT NULL,
  category_code TEXT NOT NULL,
  daily_limit_cents INTEGER NOT NULL CHECK (daily_limit_cents > 0),
  monthly_limit_cents INTEGER NOT NULL CHECK (monthly_limit_cents > 0),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS merchants_owner ON merchants (owner_user_id);

CREATE TABLE IF NOT EXISTS transactions (
  id TEXT PRIMARY KEY,
  reference_id TEXT NOT NULL UNIQUE,
  type TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('PENDING','PROCESSING','COMPLETED','FAILED')),
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  fee_cents INTEGER NOT NULL CHECK (fee_cents >= 0),
  description TEXT,
  payer_user_id TEXT NOT NULL REFERENCES users (id),
  payee_user_id TEXT NOT NULL REFERENCES users (id),
  payee_merchant_id TEXT REFERENCES merchants (id),
  code_kind TEXT NOT NULL,
  pin_attempts INTEGER NOT NULL DEFAULT 0,
  failure_reason TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  completed_at TEXT,
  expires_at TEXT,
  checkout_key TEXT,
  CHECK (payer_user_id <> payee_user_id)
);
CREATE INDEX IF NOT EXISTS transactions_payer ON transactions (payer_user_id, created_at);
CREATE INDEX IF NOT EXISTS transactions_payee ON transactions (payee_user_id, created_at);
CREATE INDEX IF NOT EXISTS transactions_merchant ON transactions (payee_merchant_id, status, completed_at);

-- An initiation sent again with the same Idempotency-Key (a browser re-sends a POST whose
-- connection dropped) finds its payment here instead of creating a second one.
CREATE TABLE IF NOT EXISTS payment_requests (
  payer_user_id TEXT NOT NULL REFERENCES users (id),
  idempotency_key TEXT NOT NULL,
  request_digest TEXT NOT NULL,
  transaction_id TEXT NOT NULL REFERENCES transactions (id),
  created_at TEXT NOT NULL,
  PRIMARY KEY (payer_user_id, idempotency_key)
);

CREATE TABLE IF NOT EXISTS ledger_entries (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account TEXT NOT NULL,
  transaction_id TEXT REFERENCES transactions (id),
  amount_cents INTEGER NOT NULL CHECK (amount_cents <> 0),
  memo TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS ledger_account ON ledger_entries (account);
CREATE UNIQUE INDEX IF NOT EXISTS ledger_leg_once
  ON ledger_entries (transaction_id, account) WHERE transaction_id IS NOT NULL;
CREATE TRIGGER IF NOT EXISTS ledger_no_update BEFORE UPDATE ON ledger_entries
  BEGIN SELECT RAISE(ABORT, 'ledger entries are append-only'); END;
CREATE TRIGGER IF NOT EXISTS ledger_no_delete BEFORE DELETE ON ledger_entries
  BEGIN SELECT RAISE(ABORT, 'ledger entries are append-only'); END;

CREATE TABLE IF NOT EXISTS settlements (
  id TEXT PRIMARY KEY,
  reference_id TEXT NOT NULL UNIQUE,
  merchant_id TEXT NOT NULL REFERENCES merchants (id),
  status TEXT NOT NULL CHECK (status IN ('PENDING','PROCESSING','COMPLETED','FAILED')),
  period_start TEXT NOT NULL,
  period_end TEXT NOT NULL,
  settled_at TEXT,
  total_amount_cents INTEGER NOT NULL,
  total_fee_cents INTEGER NOT NULL,
  net_amount_cents INTEGER NOT NULL,
  transaction_count INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  CHECK (net_amount_cents = total_amount_cents - total_fee_cents)
);
CREATE INDEX IF NOT EXISTS settlements_period ON settlements (period_end);
`;

export interface OpenOptions {
  /**
   * When true, the file must already exist, and no table, column or journal mode is changed. Left
   * out, it counts as false.
   */
  readonly?: boolean;
}

/**
 * Matches SQLite's special name for a database held in memory, which has no folder to create and
 * cannot use WAL.
 */
function isMemory(dbPath: string): boolean {
  return dbPath === ':memory:';
}

/** Opens (and, unless read-only, creates or upgrades) the database. */
export function openDatabase(dbPath: string, options: OpenOptions = {}): Db {
  // SQLite creates a missing file but not its missing parent folders. For ".data/sandbox.db" this
  // makes ".data" under the working directory; with `recursive`, a folder that already exists is
  // no error.
  if (!isMemory(dbPath) && !options.readonly) {
    fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  }
  // Both flags follow the one option: a writable open may create the file, while a read-only open
  // throws when it is absent.
  const db = new Database(dbPath, {
    readonly: options.readonly ?? false,
    fileMustExist: options.readonly ?? false,
  });
  // The command-line tools read the same file while the server writes it.
  db.pragma('busy_timeout = 5000');
  // SQLite enforces foreign keys per connection, not per file, so this is set at every open,
  // read-only ones included. The cascade that removes a deleted user's tokens depends on it.
  db.pragma('foreign_keys = ON');
  if (!options.readonly) {
    // The journal mode is stored in the file itself, so read-only connections find WAL already in
    // force and need not set it.
    if (!isMemory(dbPath)) db.pragma('journal_mode = WAL');
    // Under WAL, NORMAL syncs at checkpoints instead of at each commit: a power cut may lose the
    // latest commits but does not corrupt the file.
    db.pragma('synchronous = NORMAL');
    // Each statement says IF NOT EXISTS, so running this at every start is harmless to existing
    // data. It also leaves an existing table exactly as it is, so a column newly added to the text
    // above reaches old files only through `upgrade`, which must come next.
    db.exec(SCHEMA);
    upgrade(db);
    // `key` is the primary key, so from the second start on the insert meets the existing row and
    // leaves its value alone.
    db.prepare('INSERT OR IGNORE INTO meta (key, value) VALUES (?, ?)').run(
      'schema_version',
      SCHEMA_VERSION,
    );
  }
  // The connection is handed over open; closing it is up to the caller.
  return db;
}

/**
 * Brings a database made by an older sandbox up to the current tables. Payments created
 * before expiry existed keep a NULL expires_at, like the seeded ones, and never expire.
 */
function upgrade(db: Db): void {
  // Gives one row per column of the table. A database just created from SCHEMA has both columns
  // below, so neither ALTER runs on it.
  const columns = db.prepare('PRAGMA table_info(transactions)').all() as { name: string }[];
  // ADD COLUMN fails on a name that is already there, so this test is what lets the upgrade run at
  // every start.
  if (!columns.some((column) => column.name === 'expires_at')) {
    db.exec('ALTER TABLE transactions ADD COLUMN expires_at TEXT');
  }
  // Tested apart from expires_at, so a file that has the first column but not the second gains
  // just the missing one.
  if (!columns.some((column) => column.name === 'checkout_key')) {
    db.exec('ALTER TABLE transactions ADD COLUMN checkout_key TEXT');
  }
  // Built here and not in SCHEMA, because SCHEMA runs first: on an older file the column would not
  // exist yet and the open would fail. The index is partial, so payments without an expiry take no
  // room in it.
  db.exec(
    'CREATE INDEX IF NOT EXISTS transactions_expiry ON transactions (status, expires_at) WHERE expires_at IS NOT NULL',
  );
  // Needs its column in place for the same reason. It is not unique, so several payments may share
  // one checkout key.
  db.exec(
    'CREATE INDEX IF NOT EXISTS transactions_checkout ON transactions (checkout_key, status) WHERE checkout_key IS NOT NULL',
  );
}

/**
 * Goes by the presence of the row alone, whatever its value. The meta table must exist, or
 * preparing the query throws.
 */
export function isSeeded(db: Db): boolean {
  const row = db.prepare("SELECT value FROM meta WHERE key = 'seeded_at'").get() as
    { value: string } | undefined;
  return row !== undefined;
}
