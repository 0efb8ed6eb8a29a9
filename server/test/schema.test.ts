/*
 * Opens a database file, strips it back to the shape it had without payment expiry, then reopens
 * it twice: the first reopening must restore the column and the second must leave the table as it
 * is.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from '../src/db/schema';

describe('a database made by an older sandbox', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zympa-schema-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('gains the payment expiry column when opened, and only once', () => {
    const file = path.join(dir, 'old.db');
    const old = openDatabase(file);
    // What a database from before payment expiry looks like.
    old.exec('DROP INDEX transactions_expiry; ALTER TABLE transactions DROP COLUMN expires_at');
    old.close();

    const db = openDatabase(file);
    try {
      const columns = db.prepare('PRAGMA table_info(transactions)').all() as { name: string }[];
      expect(columns.map((c) => c.name)).toContain('expires_at');
      // Opening again changes nothing more.
      db.close();
      const again = openDatabase(file);
      // Whole column rows are compared, so a repeated, reordered or retyped column fails too.
      expect(again.prepare('PRAGMA table_info(transactions)').all()).toEqual(columns);
      again.close();
    } finally {
      // Still open only when something above threw before the close.
      if (db.open) db.close();
    }
  });
});
