/**
 * Build settings, read once at start-up from EXPO_PUBLIC_* variables.
 *
 * Each variable is spelled out as `process.env.EXPO_PUBLIC_…` so that Expo inlines the value
 * into the bundle; a dynamic lookup would read nothing in a release build.
 */

export const DEFAULT_API_BASE_URL = 'http://127.0.0.1:4010/api/v1';

/** Hosts that may be reached over plain http: this machine and the Android emulator's host. */
const CLEARTEXT_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '10.0.2.2']);

/**
 * A private-network IPv4 address (10/8, 172.16/12, 192.168/16): a sandbox on the developer's
 * computer as a phone on the same network sees it. plugins/withCleartextPolicy.js opens the
 * debug build's network policy to the same kind of address, and to nothing else.
 */
export function isPrivateNetworkAddress(host: string): boolean {
  const match = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  if (!match) return false;
  const [a, b] = match.slice(1).map(Number);
  return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

export type BaseUrlCheck = { ok: true; url: string } | { ok: false; message: string };

export interface BaseUrlOptions {
  /**
   * A debug build also takes plain http to a private-network address. Release builds never do:
   * their network policy refuses cleartext to every host.
   */
  debugBuild?: boolean;
}

const isDebugBuild = typeof __DEV__ !== 'undefined' && __DEV__;

export function checkApiBaseUrl(
  raw: string | undefined,
  { debugBuild = isDebugBuild }: BaseUrlOptions = {},
): BaseUrlCheck {
  const value = raw === undefined || raw.trim() === '' ? DEFAULT_API_BASE_URL : raw.trim();
  const fail = (why: string): BaseUrlCheck => ({
    ok: false,
    message: `EXPO_PUBLIC_API_BASE_URL ${why} (got "${value}"). Set it to the service address, for example https://api.example.com/api/v1, and rebuild the app.`,
  });
  let parsed: URL;
  try {
    parsed = new URL(value);
  } catch {
    return fail('is not an absolute address');
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    return fail('must use https');
  }
  if (value.endsWith('/')) return fail('must not end in a slash');
  if (parsed.search || parsed.hash) return fail('must not carry a query or fragment');
  if (!parsed.pathname.endsWith('/api/v1')) return fail('must end in "/api/v1"');
  if (
    parsed.protocol === 'http:' &&
    !CLEARTEXT_HOSTS.has(parsed.hostname) &&
    !(debugBuild && isPrivateNetworkAddress(parsed.hostname))
  ) {
    return fail(
      debugBuild
        ? 'must use https for any host other than this device, the emulator host or a private-network address'
        : 'must use https for any host other than this device or the emulator host',
    );
  }
  return { ok: true, url: value };
}

const baseUrlCheck = checkApiBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL);

/** The service's REST base address; empty when the setting is invalid (see CONFIG_ERROR). */
export const API_BASE_URL = baseUrlCheck.ok ? baseUrlCheck.url : '';

/** Set when a build setting is unusable: the app shows it instead of starting. */
export const CONFIG_ERROR: string | null = baseUrlCheck.ok ? null : baseUrlCheck.message;

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

export const SUPPORT_EMAIL = setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@zympa.bn');
export const TAGLINE = setting(process.env.EXPO_PUBLIC_TAGLINE, 'Scan. Pay. Done.');
export const EMAIL_PLACEHOLDER = setting(
  process.env.EXPO_PUBLIC_EMAIL_PLACEHOLDER,
  'you@example.com',
);
/** The service's public web domain, without scheme; payment links are built on it. */
export const PAYMENT_LINK_DOMAIN = setting(process.env.EXPO_PUBLIC_PAYMENT_LINK_DOMAIN, 'zympa.bn');
export const SUPPORT_PHONE = setting(process.env.EXPO_PUBLIC_SUPPORT_PHONE, '+6732220000');
/** Digits with the country code and no plus sign, as click-to-chat links want it. */
export const SUPPORT_MESSAGING_NUMBER = setting(
  process.env.EXPO_PUBLIC_SUPPORT_MESSAGING_NUMBER,
  SUPPORT_PHONE.replace(/^\+/, ''),
);
export const HELP_CENTRE_URL = setting(
  process.env.EXPO_PUBLIC_HELP_CENTRE_URL,
  'https://zympa.bn/help',
);
export const TERMS_URL = setting(process.env.EXPO_PUBLIC_TERMS_URL, 'https://zympa.bn/terms');
export const PRIVACY_URL = setting(process.env.EXPO_PUBLIC_PRIVACY_URL, 'https://zympa.bn/privacy');

function amountSetting(value: string | undefined, fallback: number): number {
  const parsed = value === undefined || value.trim() === '' ? NaN : Number(value.trim());
  return Number.isFinite(parsed) && parsed > 0 ? parsed : fallback;
}

/** The largest amount a payer may type for a code without one, in BND (the sandbox's largest). */
export const MAX_PAYMENT_AMOUNT = amountSetting(process.env.EXPO_PUBLIC_MAX_PAYMENT_AMOUNT, 10000);

/** Web builds only: whether the biometric sign-in's password may survive a page reload. */
export const WEB_KEEP_CREDENTIALS = process.env.EXPO_PUBLIC_WEB_KEEP_CREDENTIALS === 'true';
