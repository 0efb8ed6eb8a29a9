import type { SecureStoreKey } from '../types';
import { onceUntilFailure } from './onceUntilFailure';

/** Where the web build keeps the replayable sign-in credentials. */
export interface CredentialVault {
  get(key: SecureStoreKey): Promise<string | null>;
  set(key: SecureStoreKey, value: string): Promise<void>;
  delete(key: SecureStoreKey): Promise<void>;
}

/** Gone with the page: a reload or a closed tab forgets the credentials. */
export function createMemoryVault(): CredentialVault {
  const entries = new Map<SecureStoreKey, string>();
  return {
    get: async (key) => entries.get(key) ?? null,
    set: async (key, value) => {
      entries.set(key, value);
    },
    delete: async (key) => {
      entries.delete(key);
    },
  };
}

/** The few operations the encrypted vault needs from IndexedDB (structured-clone values). */
export interface VaultDatabase {
  get(name: string): Promise<unknown>;
  put(name: string, value: unknown): Promise<void>;
  delete(name: string): Promise<void>;
}

export interface EncryptedVaultDeps {
  db: VaultDatabase;
  subtle: SubtleCrypto;
  randomBytes(length: number): Uint8Array<ArrayBuffer>;
}

interface SealedRecord {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

// Not a SecureStoreKey, so it can never collide with a sealed entry.
const KEY_RECORD = 'vault-key';
const IV_BYTES = 12;

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof value === 'object' && value !== null && (value as CryptoKey).type === 'secret';
}

function isSealedRecord(value: unknown): value is SealedRecord {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<SealedRecord>;
  return ArrayBuffer.isView(iv) && iv.byteLength === IV_BYTES && data instanceof ArrayBuffer;
}

/**
 * AES-GCM under a key that WebCrypto will not export: IndexedDB holds the CryptoKey
 * object itself, so script on the page can use it but nothing can read its bytes out, and
 * a copy of the database alone does not reveal a credential. The entry's name is bound in
 * as additional data, so a sealed value cannot be moved under another name.
 */
export function createEncryptedVault({
  db,
  subtle,
  randomBytes,
}: EncryptedVaultDeps): CredentialVault {
  const loadOrCreateKey = async (): Promise<CryptoKey> => {
    const stored = await db.get(KEY_RECORD);
    if (isCryptoKey(stored)) return stored;
    const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await db.put(KEY_RECORD, key);
    return key;
  };

  // One key per vault, even when the first two writes race.
  const getKey = onceUntilFailure(loadOrCreateKey);

  return {
    async get(name) {
      const record = await db.get(name);
      if (record === undefined || record === null) return null;
      if (!isSealedRecord(record)) throw new Error(`The stored ${name} entry is unreadable.`);
      const plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: record.iv, additionalData: encoder.encode(name) },
        await getKey(),
        record.data,
      );
      return decoder.decode(plain);
    },

    async set(name, value) {
      const iv = randomBytes(IV_BYTES);
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        await getKey(),
        encoder.encode(value),
      );
      const record: SealedRecord = { iv, data };
      await db.put(name, record);
    },

    delete: (name) => db.delete(name),
  };
}
