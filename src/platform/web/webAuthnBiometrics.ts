import type { BiometricErrorKind, BiometricResult, Biometrics } from '../types';
import type { KeyValueStorage } from './webSecureStore';

/** The id of the app's own platform credential. Public by nature: it proves nothing alone. */
export const CREDENTIAL_ID_KEY = 'zympa_webauthn_credential_id';

const PROMPT_TIMEOUT_MS = 60_000;

export interface WebAuthnDeps {
  /** PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable, or false without WebAuthn. */
  isPlatformAuthenticatorAvailable(): Promise<boolean>;
  credentials: Pick<CredentialsContainer, 'create' | 'get'>;
  storage(): KeyValueStorage;
  hostname(): string;
  randomBytes(length: number): Uint8Array<ArrayBuffer>;
}

// WebAuthn refuses IP literals as relying-party ids, so a page opened at 127.0.0.1 can
// never complete a prompt even though the authenticator is there.
function isIpAddress(hostname: string): boolean {
  return /^\d{1,3}(\.\d{1,3}){3}$/.test(hostname) || hostname.includes(':');
}

function toBase64Url(bytes: ArrayBuffer): string {
  let binary = '';
  new Uint8Array(bytes).forEach((byte) => {
    binary += String.fromCharCode(byte);
  });
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

// Browsers report a dismissed or timed-out prompt as NotAllowedError and give no
// finer reason, on purpose, so both read as the user's cancel.
const ERROR_KINDS: Record<string, BiometricErrorKind> = {
  NotAllowedError: 'user_cancel',
  AbortError: 'user_cancel',
  NotSupportedError: 'not_available',
  SecurityError: 'not_available',
  InvalidStateError: 'authentication_failed',
};

function errorKind(error: unknown): BiometricErrorKind | undefined {
  const name = typeof error === 'object' && error !== null ? (error as Error).name : undefined;
  return name ? ERROR_KINDS[name] : undefined;
}

/**
 * The browser's platform authenticator (fingerprint, face, device PIN) with user
 * verification required. The first prompt creates an app credential, which itself
 * verifies the user; later prompts assert with it.
 */
export function createWebAuthnBiometrics(deps: WebAuthnDeps): Biometrics {
  const isAvailable = async (): Promise<boolean> =>
    !isIpAddress(deps.hostname()) && (await deps.isPlatformAuthenticatorAvailable());

  const register = async (): Promise<Credential | null> => {
    const credential = await deps.credentials.create({
      publicKey: {
        challenge: deps.randomBytes(32),
        rp: { id: deps.hostname(), name: 'ZYMPA' },
        user: { id: deps.randomBytes(16), name: 'ZYMPA', displayName: 'ZYMPA' },
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'discouraged',
        },
        attestation: 'none',
        timeout: PROMPT_TIMEOUT_MS,
      },
    });
    if (credential && 'rawId' in credential) {
      deps
        .storage()
        .setItem(CREDENTIAL_ID_KEY, toBase64Url((credential as PublicKeyCredential).rawId));
    }
    return credential;
  };

  const assert = (credentialId: string): Promise<Credential | null> =>
    deps.credentials.get({
      publicKey: {
        challenge: deps.randomBytes(32),
        rpId: deps.hostname(),
        allowCredentials: [{ type: 'public-key', id: fromBase64Url(credentialId) }],
        userVerification: 'required',
        timeout: PROMPT_TIMEOUT_MS,
      },
    });

  return {
    hasHardware: isAvailable,
    isEnrolled: isAvailable,

    async authenticate(): Promise<BiometricResult> {
      if (!(await isAvailable())) return { success: false, error: 'not_available' };
      const credentialId = deps.storage().getItem(CREDENTIAL_ID_KEY);
      try {
        const credential = credentialId ? await assert(credentialId) : await register();
        return credential ? { success: true } : { success: false, error: 'authentication_failed' };
      } catch (error) {
        const kind = errorKind(error);
        if (!kind) throw error;
        return { success: false, error: kind, message: (error as Error).message };
      }
    },
  };
}
