import type { SecureStore, SecureStoreKey } from '../types';
import type { CredentialVault } from './credentialVault';

/** The part of the Web Storage API the store uses (window.localStorage in the app). */
export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

// The sign-in pair travels together, so an e-mail never outlives its password: a fresh page
// without the vault finds no credentials at all rather than half of them.
const CREDENTIAL_KEYS: ReadonlySet<SecureStoreKey> = new Set(['zympa_bio_email', 'zympa_bio_pass']);

export interface WebSecureStoreDeps {
  /** Called on each access, so nothing touches the browser before the first read. */
  storage(): KeyValueStorage;
  vault(): CredentialVault;
}

/**
 * A browser has no keystore: the flags and the photo location go to localStorage, the
 * credentials to the vault, which never writes them anywhere in the clear.
 */
export function createWebSecureStore({ storage, vault }: WebSecureStoreDeps): SecureStore {
  return {
    async getItem(key) {
      return CREDENTIAL_KEYS.has(key) ? vault().get(key) : storage().getItem(key);
    },
    async setItem(key, value) {
      if (CREDENTIAL_KEYS.has(key)) return vault().set(key, value);
      storage().setItem(key, value);
    },
    async deleteItem(key) {
      if (CREDENTIAL_KEYS.has(key)) return vault().delete(key);
      storage().removeItem(key);
    },
  };
}
