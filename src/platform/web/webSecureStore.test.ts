/*
 * Tests two layers: the store that sends credentials to a vault and the rest to localStorage, and
 * the encrypted vault that seals values into a database. Storage and database are Maps the tests
 * can look into, while the cryptography is Node's real WebCrypto. A page reload is played by
 * building a second store or vault over the same Map, so that what is read afterwards has to come
 * from there. A new memory vault starts empty, which is how credentials get lost in the first
 * suite.
 */
import { webcrypto } from 'node:crypto';

import type { SecureStoreKey } from '../types';
import {
  createEncryptedVault,
  createMemoryVault,
  type CredentialVault,
  type VaultDatabase,
} from './credentialVault';
import { createWebSecureStore, type KeyValueStorage } from './webSecureStore';

const PASSWORD = 'Correct-Horse-42';

class MemoryStorage implements KeyValueStorage {
  /**
   * Open to the tests, so they can check what was really written without going through the store.
   */
  readonly items = new Map<string, string>();
  getItem = (key: string) => this.items.get(key) ?? null;
  setItem = (key: string, value: string) => void this.items.set(key, value);
  removeItem = (key: string) => void this.items.delete(key);
}

/** Holds values as IndexedDB would after a structured clone: the objects themselves. */
class MemoryDatabase implements VaultDatabase {
  /**
   * Holds the vault's key beside the sealed values, which is why the tests below search all the
   * records.
   */
  readonly records = new Map<string, unknown>();
  get = async (name: string) => this.records.get(name);
  put = async (name: string, value: unknown) => void this.records.set(name, value);
  delete = async (name: string) => void this.records.delete(name);
}

const subtle = webcrypto.subtle as SubtleCrypto;
const randomBytes = (length: number) =>
  webcrypto.getRandomValues(new Uint8Array(length)) as Uint8Array<ArrayBuffer>;

/**
 * Two calls with the same `db` give two separate vaults, as before and after a reload.
 */
function encryptedVault(db: VaultDatabase): CredentialVault {
  return createEncryptedVault({ db, subtle, randomBytes });
}

/** Every readable text in a stored value: strings, and bytes decoded as UTF-8 and UTF-16. */
function readableTexts(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
    // A view may cover only part of its buffer, so its offset and length are passed on; otherwise
    // neighbouring bytes would be searched too.
    const bytes =
      value instanceof ArrayBuffer
        ? new Uint8Array(value)
        : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
    // Text stored as raw bytes would escape a search for strings, so the bytes are decoded in both
    // encodings.
    return [Buffer.from(bytes).toString('utf8'), Buffer.from(bytes).toString('utf16le')];
  }
  if (typeof value === 'object' && value !== null) {
    return Object.values(value).flatMap(readableTexts);
  }
  // Numbers, booleans, null and undefined hold no text.
  return [];
}

describe('web secure store', () => {
  // Storage and vault are handed over as functions because the store asks for them on each access;
  // here they return the same object each time.
  function open(storage: MemoryStorage, vault: CredentialVault) {
    return createWebSecureStore({ storage: () => storage, vault: () => vault });
  }

  it.each<{ name: string; key: SecureStoreKey; value: string }>([
    { name: 'password', key: 'zympa_bio_pass', value: PASSWORD },
    { name: 'e-mail', key: 'zympa_bio_email', value: 'amina@example.com' },
  ])('keeps the stored $name out of localStorage', async ({ key, value }) => {
    const storage = new MemoryStorage();
    const store = open(storage, createMemoryVault());

    await store.setItem(key, value);
    // Shows that the value was really kept, so the search below does not pass merely because it
    // was lost.
    expect(await store.getItem(key)).toBe(value);
    // Searches the stored values as one text, which also finds a credential wrapped inside a
    // longer string.
    expect([...storage.items.values()].join('\n')).not.toContain(value);

    await store.deleteItem(key);
    expect(await store.getItem(key)).toBeNull();
  });

  it('after a reload keeps the flags and the photo but forgets credentials held in memory', async () => {
    const storage = new MemoryStorage();
    const before = open(storage, createMemoryVault());
    await before.setItem('zympa_bio_email', 'amina@example.com');
    await before.setItem('zympa_bio_pass', PASSWORD);
    await before.setItem('zympa_remember_me', 'true');
    await before.setItem('zympa_profile_image', 'blob:photo');

    // Same storage but a new memory vault: what localStorage held survives, what the first vault
    // held does not.
    const after = open(storage, createMemoryVault());

    expect(await after.getItem('zympa_remember_me')).toBe('true');
    expect(await after.getItem('zympa_profile_image')).toBe('blob:photo');
    expect(await after.getItem('zympa_bio_email')).toBeNull();
    expect(await after.getItem('zympa_bio_pass')).toBeNull();
  });

  it('removes a flag from localStorage on delete', async () => {
    const storage = new MemoryStorage();
    const store = open(storage, createMemoryVault());
    await store.setItem('zympa_bio_enabled', 'true');

    await store.deleteItem('zympa_bio_enabled');

    expect(storage.items.has('zympa_bio_enabled')).toBe(false);
    expect(await store.getItem('zympa_bio_enabled')).toBeNull();
  });
});

describe('encrypted credential vault', () => {
  it('reads the password back after a reload, while the database holds no plaintext', async () => {
    const db = new MemoryDatabase();
    await encryptedVault(db).set('zympa_bio_pass', PASSWORD);

    // A different vault instance reads the value, so the key must have come from the database and
    // not from the first vault's memory.
    expect(await encryptedVault(db).get('zympa_bio_pass')).toBe(PASSWORD);
    const texts = [...db.records.values()].flatMap(readableTexts);
    expect(texts.some((text) => text.includes(PASSWORD))).toBe(false);
  });

  it('keeps a key that cannot be exported', async () => {
    const db = new MemoryDatabase();
    await encryptedVault(db).set('zympa_bio_pass', PASSWORD);

    // A symmetric `CryptoKey` has the type `secret`, which tells it apart from the sealed values.
    // The `?.` lets a null or undefined record pass through the filter.
    const keys = [...db.records.values()].filter(
      (value): value is CryptoKey => (value as CryptoKey)?.type === 'secret',
    );
    expect(keys).toHaveLength(1);
    expect(keys[0].extractable).toBe(false);
    // WebCrypto itself refuses to export a key that is not extractable, so the flag is tested by
    // its effect as well.
    await expect(subtle.exportKey('raw', keys[0])).rejects.toThrow();
  });

  it('creates one key when the first two writes race', async () => {
    const db = new MemoryDatabase();
    const vault = encryptedVault(db);

    // Neither write waits for the other. If each made its own key, the key saved last would
    // replace the first, and the value sealed with the lost key could not be opened again.
    await Promise.all([
      vault.set('zympa_bio_email', 'amina@example.com'),
      vault.set('zympa_bio_pass', PASSWORD),
    ]);

    // Read through a new vault, since the first could still have a working key in memory and hide
    // the loss.
    const reloaded = encryptedVault(db);
    expect(await reloaded.get('zympa_bio_email')).toBe('amina@example.com');
    expect(await reloaded.get('zympa_bio_pass')).toBe(PASSWORD);
  });

  it('refuses a sealed value moved under another name', async () => {
    const db = new MemoryDatabase();
    const vault = encryptedVault(db);
    await vault.set('zympa_bio_pass', PASSWORD);

    // Copies the sealed record as it is, under the same key. Only a tie between the value and its
    // name can make the read below fail.
    db.records.set('zympa_bio_email', db.records.get('zympa_bio_pass'));

    // The read must reject: null would look like an entry that was never stored.
    await expect(vault.get('zympa_bio_email')).rejects.toThrow();
  });

  it('answers null for an absent entry and forgets a deleted one', async () => {
    const vault = encryptedVault(new MemoryDatabase());
    // The database is still empty here, so reading has to cope with a missing key as well as a
    // missing entry.
    expect(await vault.get('zympa_bio_pass')).toBeNull();

    await vault.set('zympa_bio_pass', PASSWORD);
    await vault.delete('zympa_bio_pass');

    expect(await vault.get('zympa_bio_pass')).toBeNull();
  });
});
