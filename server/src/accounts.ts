/*
 * Looks up users and merchants in the database and registers new accounts. The lookups return a
 * whole row or null, while the taken-checks return a boolean. Registration hashes the password and
 * PIN first, then checks for duplicates and inserts inside one transaction, and finally reads the
 * new user back through the same lookup by id. Callers pass in the database handle or a context
 * holding it, so no state is kept here.
 */
import { randomInt, randomUUID } from 'node:crypto';

import type { Context } from './context';
import type { Db } from './db/schema';
import { conflict } from './http/errors';
import { postOpeningBalance } from './ledger';
import { toCents } from './money';
import { hashSecret } from './passwords';
import type { MerchantRow, UserRole, UserRow } from './records';

/**
 * The driver yields undefined when no row matches; the lookups turn that into null.
 */
export function findUserByEmail(db: Db, email: string): UserRow | null {
  return (
    (db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined) ?? null
  );
}

export function findUserById(db: Db, id: string): UserRow | null {
  return (db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined) ?? null;
}

export function findMerchant(db: Db, id: string): MerchantRow | null {
  return (
    (db.prepare('SELECT * FROM merchants WHERE id = ?').get(id) as MerchantRow | undefined) ?? null
  );
}

/** The merchant an account owns: its first, should it ever have more. */
export function findOwnMerchant(db: Db, userId: string): MerchantRow | null {
  return (
    (db
      .prepare('SELECT * FROM merchants WHERE owner_user_id = ? ORDER BY created_at LIMIT 1')
      .get(userId) as MerchantRow | undefined) ?? null
  );
}

export function emailTaken(db: Db, email: string): boolean {
  return db.prepare('SELECT 1 FROM users WHERE email = ?').get(email) !== undefined;
}

/**
 * Compares the phone_key column, not the phone as entered. The row of exceptUserId is left out, so
 * a user's own number does not count as taken.
 */
export function phoneTaken(db: Db, phoneKey: string, exceptUserId = ''): boolean {
  return (
    db
      .prepare('SELECT 1 FROM users WHERE phone_key = ? AND id <> ?')
      .get(phoneKey, exceptUserId) !== undefined
  );
}

export const EMAIL_TAKEN = 'An account with this email already exists';
export const PHONE_TAKEN = 'An account with this phone number already exists';

/**
 * The role type admits just these two values, so other user roles cannot be requested here.
 */
export interface NewAccount {
  fullName: string;
  email: string;
  phone: string;
  phoneKey: string;
  password: string;
  role: Extract<UserRole, 'CUSTOMER' | 'MERCHANT'>;
}

/**
 * Draws until a number is unused: 4213 becomes RC00004213. It runs inside the caller's
 * transaction, so the number is still free at the insert.
 */
function uniqueRegistrationNumber(db: Db): string {
  for (;;) {
    const candidate = `RC${String(randomInt(0, 100_000_000)).padStart(8, '0')}`;
    const used = db.prepare('SELECT 1 FROM merchants WHERE registration_number = ?').get(candidate);
    if (!used) return candidate;
  }
}

/**
 * Creates the account, its opening balance and, for a merchant, its pending merchant
 * record. The hashes are made first (slowly, off the event loop, through the hashing gate); the uniqueness checks and
 * inserts then run in one database transaction, so two registrations racing for the same
 * e-mail cannot both succeed.
 */
export async function createAccount(
  ctx: Context,
  input: NewAccount,
  client: string,
): Promise<UserRow> {
  const hash = (secret: string) =>
    ctx.hashing.run(client, () => hashSecret(secret, ctx.settings.scryptN));
  const [passwordHash, pinHash] = await Promise.all([
    hash(input.password),
    hash(ctx.settings.paymentPin),
  ]);
  const { db } = ctx;
  const id = randomUUID();
  const now = new Date().toISOString();
  // immediate() takes the write lock before the first check. A throw at any step rolls everything
  // back, so no user is left without a balance or merchant record.
  db.transaction(() => {
    if (emailTaken(db, input.email)) throw conflict(EMAIL_TAKEN);
    if (phoneTaken(db, input.phoneKey)) throw conflict(PHONE_TAKEN);
    db.prepare(
      `INSERT INTO users (id, full_name, email, phone, phone_key, password_hash, pin_hash, role,
         is_verified, ic_number, preferred_language, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, NULL, 'en', ?, ?)`,
    ).run(
      id,
      input.fullName,
      input.email,
      input.phone,
      input.phoneKey,
      passwordHash,
      pinHash,
      input.role,
      now,
      now,
    );
    // An amount that toCents turns into null opens the account with 0 cents.
    postOpeningBalance(db, id, toCents(ctx.settings.signupBalance) ?? 0, now);
    if (input.role === 'MERCHANT') {
      // Limits are in cents: 500000 is 5,000.00 a day and 5000000 is 50,000.00 a month. The
      // business name starts as the owner's full name.
      db.prepare(
        `INSERT INTO merchants (id, owner_user_id, business_name, registration_number, status, tier,
           category, district, city, category_code, daily_limit_cents, monthly_limit_cents,
           created_at, updated_at)
         VALUES (?, ?, ?, ?, 'PENDING', 'SMALL', 'RETAIL', 'BRUNEI_MUARA', 'Bandar Seri Begawan',
           '5999', 500000, 5000000, ?, ?)`,
      ).run(randomUUID(), id, input.fullName, uniqueRegistrationNumber(db), now, now);
    }
  }).immediate();
  return findUserById(db, id) as UserRow;
}
