/*
 * Builds the web secure store from localStorage and a vault, which is encrypted over IndexedDB
 * only when the build flag is exactly 'true' and otherwise held in memory.
 */
import type { SecureStore } from './types';
import {
  createEncryptedVault,
  createMemoryVault,
  type CredentialVault,
} from './web/credentialVault';
import { openVaultDatabase } from './web/indexedDb';
import { createWebSecureStore } from './web/webSecureStore';

// Written out in full so that Expo inlines the build's value.
const keepCredentials = process.env.EXPO_PUBLIC_WEB_KEEP_CREDENTIALS === 'true';

let vault: CredentialVault | null = null;

/**
 * Creates the vault on first use and then returns that same one, so entries held in memory outlast
 * a single call.
 */
function getVault(): CredentialVault {
  vault ??= keepCredentials
    ? createEncryptedVault({
        db: openVaultDatabase(() => indexedDB, 'zympa-vault'),
        subtle: crypto.subtle,
        randomBytes: (length) => crypto.getRandomValues(new Uint8Array(length)),
      })
    : createMemoryVault();
  return vault;
}

export const secureStore = createWebSecureStore({
  storage: () => localStorage,
  vault: getVault,
}) satisfies SecureStore;
