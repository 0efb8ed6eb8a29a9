/**
 * Opaque bearer tokens: 32 random bytes handed out once, kept only as their SHA-256, so a
 * copy of the database does not sign anyone in.
 */
import { createHash, randomBytes } from 'node:crypto';

import type { Db } from './db/schema';
import type { UserRow } from './records';

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export function issueToken(db: Db, userId: string, ttlMinutes: number, now = Date.now()): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now);
  db.prepare(
    'INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(hashToken(token), userId, new Date(now).toISOString(), now + ttlMinutes * 60_000);
  return token;
}

/** The account behind a live token, or null for an unknown or expired one. */
export function accountForToken(db: Db, token: string, now = Date.now()): UserRow | null {
  const row = db
    .prepare(
      `SELECT users.* FROM tokens JOIN users ON users.id = tokens.user_id
       WHERE tokens.token_hash = ? AND tokens.expires_at > ?`,
    )
    .get(hashToken(token), now) as UserRow | undefined;
  return row ?? null;
}

/** Signs the account out everywhere except with the token that asked. */
export function revokeOtherTokens(db: Db, userId: string, keepToken: string): void {
  db.prepare('DELETE FROM tokens WHERE user_id = ? AND token_hash <> ?').run(
    userId,
    hashToken(keepToken),
  );
}

const BEARER = /^Bearer ([A-Za-z0-9_-]{43})$/;

/** The token of an "Authorization: Bearer …" header, or null when the header is unusable. */
export function bearerToken(header: string | undefined): string | null {
  if (header === undefined) return null;
  const match = BEARER.exec(header.trim());
  return match ? match[1] : null;
}
