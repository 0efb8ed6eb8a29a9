/*
 * Backs biometrics with WebAuthn, passing the browser's globals in as functions, each read only
 * when its function is called.
 */
import type { Biometrics } from './types';
import { createWebAuthnBiometrics } from './web/webAuthnBiometrics';

export const biometrics = createWebAuthnBiometrics({
  // The typeof guard yields false instead of a ReferenceError where WebAuthn is missing.
  isPlatformAuthenticatorAvailable: async () =>
    typeof PublicKeyCredential !== 'undefined' &&
    PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable(),
  credentials: {
    create: (options) => navigator.credentials.create(options),
    get: (options) => navigator.credentials.get(options),
  },
  storage: () => localStorage,
  hostname: () => location.hostname,
  randomBytes: (length) => crypto.getRandomValues(new Uint8Array(length)),
}) satisfies Biometrics;
