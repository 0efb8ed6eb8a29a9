/**
 * Every setting of the sandbox service, read from the environment once, with documented
 * defaults (server/README.md lists them). Code elsewhere takes a `Settings` value instead of
 * reading `process.env`, so tests can start a sandbox with overrides.
 */

export interface Settings {
  /** SANDBOX_HOST: the address to listen on. Loopback only by default. */
  host: string;
  /** SANDBOX_PORT: 0 picks a free port. */
  port: number;
  /** SANDBOX_DB: SQLite file, or ":memory:". */
  dbPath: string;
  /** SANDBOX_STATIC_DIR: a directory served on the same origin (the exported web build). */
  staticDir: string | null;
  /** SANDBOX_CORS_ORIGINS: comma-separated exact origins; empty means loopback origins only. */
  corsOrigins: string[];
  /** SANDBOX_TOKEN_TTL_MINUTES: lifetime of a bearer token. */
  tokenTtlMinutes: number;
  /** SANDBOX_LOGIN_MAX_FAILURES / SANDBOX_LOGIN_WINDOW_MINUTES: sign-in lock-out per e-mail. */
  loginMaxFailures: number;
  loginWindowMinutes: number;
  /**
   * SANDBOX_LOGIN_ADDRESS_MAX_FAILURES / SANDBOX_LOGIN_ADDRESS_WINDOW_MINUTES: failed sign-ins
   * per client address, across all e-mails.
   */
  loginAddressMaxFailures: number;
  loginAddressWindowMinutes: number;
  /** SANDBOX_REGISTER_ADDRESS_MAX / SANDBOX_REGISTER_ADDRESS_WINDOW_MINUTES: registrations per client address. */
  registerAddressMax: number;
  registerAddressWindowMinutes: number;
  /** SANDBOX_HASH_CONCURRENCY: password and PIN hashes computed at once (each takes 128 MiB at full cost). */
  hashConcurrency: number;
  /** SANDBOX_HASH_PER_CLIENT: how many of those one client address may hold at a time. */
  hashPerClient: number;
  /** SANDBOX_PIN_MAX_ATTEMPTS: wrong PINs after which a pending payment fails. */
  pinMaxAttempts: number;
  /** SANDBOX_PIN_MAX_FAILURES / SANDBOX_PIN_WINDOW_MINUTES: wrong PINs per payer, across payments. */
  pinMaxFailures: number;
  pinWindowMinutes: number;
  /** SANDBOX_PAYMENT_EXPIRY_MINUTES: a payment not confirmed this long after it was initiated fails. */
  paymentExpiryMinutes: number;
  /** SANDBOX_DEMO_PASSWORD: the password of every seeded account. */
  demoPassword: string;
  /** SANDBOX_PAYMENT_PIN: the payment PIN of every seeded and newly registered account. */
  paymentPin: string;
  /** SANDBOX_FEE_PERCENT / SANDBOX_FEE_FIXED: fee on merchant payments (personal transfers are free). */
  feePercent: number;
  feeFixed: number;
  /** SANDBOX_MIN_AMOUNT / SANDBOX_MAX_AMOUNT: accepted payment amounts, in BND. */
  minAmount: number;
  maxAmount: number;
  /** SANDBOX_SIGNUP_BALANCE: opening wallet balance of a newly registered account, in BND. */
  signupBalance: number;
  /** SANDBOX_SCRYPT_N: scrypt cost. Lower it for tests only; the stored hash records its own cost. */
  scryptN: number;
  /** SANDBOX_QR_GUID: the reverse-domain identifier in the merchant account template of codes. */
  qrGuid: string;
}

/** Every variable, the setting it fills and a line on its meaning, for `npm run sandbox -- --help`. */
export const SETTING_VARIABLES: readonly [string, keyof Settings, string][] = [
  ['SANDBOX_HOST', 'host', 'address to listen on'],
  ['SANDBOX_PORT', 'port', 'port; 0 picks a free one'],
  ['SANDBOX_DB', 'dbPath', 'SQLite file (created with its folder), or :memory:'],
  ['SANDBOX_STATIC_DIR', 'staticDir', 'a web build to serve on the same origin'],
  ['SANDBOX_CORS_ORIGINS', 'corsOrigins', 'comma-separated origins; empty: loopback origins'],
  ['SANDBOX_TOKEN_TTL_MINUTES', 'tokenTtlMinutes', 'lifetime of a bearer token'],
  ['SANDBOX_LOGIN_MAX_FAILURES', 'loginMaxFailures', 'failed sign-ins per e-mail before 429'],
  ['SANDBOX_LOGIN_WINDOW_MINUTES', 'loginWindowMinutes', 'the window for those'],
  [
    'SANDBOX_LOGIN_ADDRESS_MAX_FAILURES',
    'loginAddressMaxFailures',
    'failed sign-ins per client address before 429',
  ],
  ['SANDBOX_LOGIN_ADDRESS_WINDOW_MINUTES', 'loginAddressWindowMinutes', 'the window for those'],
  ['SANDBOX_REGISTER_ADDRESS_MAX', 'registerAddressMax', 'registrations per client address'],
  [
    'SANDBOX_REGISTER_ADDRESS_WINDOW_MINUTES',
    'registerAddressWindowMinutes',
    'the window for those',
  ],
  ['SANDBOX_HASH_CONCURRENCY', 'hashConcurrency', 'password/PIN hashes computed at once'],
  ['SANDBOX_HASH_PER_CLIENT', 'hashPerClient', 'of those, at most this many for one address'],
  ['SANDBOX_PIN_MAX_ATTEMPTS', 'pinMaxAttempts', 'wrong PINs that fail a payment'],
  ['SANDBOX_PIN_MAX_FAILURES', 'pinMaxFailures', 'wrong PINs per payer before 429'],
  ['SANDBOX_PIN_WINDOW_MINUTES', 'pinWindowMinutes', 'the window for those'],
  [
    'SANDBOX_PAYMENT_EXPIRY_MINUTES',
    'paymentExpiryMinutes',
    'minutes until an unconfirmed payment fails',
  ],
  ['SANDBOX_DEMO_PASSWORD', 'demoPassword', 'password of the seeded accounts'],
  ['SANDBOX_PAYMENT_PIN', 'paymentPin', 'payment PIN of every account; 6 digits'],
  ['SANDBOX_FEE_PERCENT', 'feePercent', 'fee on merchant payments, percent'],
  ['SANDBOX_FEE_FIXED', 'feeFixed', 'fixed part of that fee, BND'],
  ['SANDBOX_MIN_AMOUNT', 'minAmount', 'smallest payment, BND'],
  ['SANDBOX_MAX_AMOUNT', 'maxAmount', 'largest payment, BND'],
  ['SANDBOX_SIGNUP_BALANCE', 'signupBalance', 'opening balance of a new account, BND'],
  ['SANDBOX_SCRYPT_N', 'scryptN', 'scrypt cost of new hashes (lower it for tests only)'],
  ['SANDBOX_QR_GUID', 'qrGuid', 'identifier in the merchant template (tag 26) of codes'],
];

type Env = Record<string, string | undefined>;

export const DEFAULT_SCRYPT_N = 2 ** 17;

function raw(env: Env, name: string): string | undefined {
  const value = env[name];
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

function text(env: Env, name: string, fallback: string): string {
  return raw(env, name) ?? fallback;
}

function number(env: Env, name: string, fallback: number, check: (n: number) => boolean): number {
  const value = raw(env, name);
  if (value === undefined) return fallback;
  const parsed = Number(value);
  if (!Number.isFinite(parsed) || !check(parsed)) {
    throw new Error(`Setting ${name} has an unusable value: "${value}"`);
  }
  return parsed;
}

const positiveInt = (n: number) => Number.isInteger(n) && n > 0;
const nonNegative = (n: number) => n >= 0;

export function loadSettings(env: Env = process.env): Settings {
  const settings: Settings = {
    host: text(env, 'SANDBOX_HOST', '127.0.0.1'),
    port: number(env, 'SANDBOX_PORT', 4010, (n) => Number.isInteger(n) && n >= 0 && n < 65536),
    dbPath: text(env, 'SANDBOX_DB', '.data/sandbox.db'),
    staticDir: raw(env, 'SANDBOX_STATIC_DIR') ?? null,
    corsOrigins: (raw(env, 'SANDBOX_CORS_ORIGINS') ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
    tokenTtlMinutes: number(env, 'SANDBOX_TOKEN_TTL_MINUTES', 720, positiveInt),
    loginMaxFailures: number(env, 'SANDBOX_LOGIN_MAX_FAILURES', 5, positiveInt),
    loginWindowMinutes: number(env, 'SANDBOX_LOGIN_WINDOW_MINUTES', 15, positiveInt),
    loginAddressMaxFailures: number(env, 'SANDBOX_LOGIN_ADDRESS_MAX_FAILURES', 30, positiveInt),
    loginAddressWindowMinutes: number(env, 'SANDBOX_LOGIN_ADDRESS_WINDOW_MINUTES', 15, positiveInt),
    registerAddressMax: number(env, 'SANDBOX_REGISTER_ADDRESS_MAX', 300, positiveInt),
    registerAddressWindowMinutes: number(
      env,
      'SANDBOX_REGISTER_ADDRESS_WINDOW_MINUTES',
      60,
      positiveInt,
    ),
    hashConcurrency: number(env, 'SANDBOX_HASH_CONCURRENCY', 2, positiveInt),
    hashPerClient: number(env, 'SANDBOX_HASH_PER_CLIENT', 1, positiveInt),
    pinMaxAttempts: number(env, 'SANDBOX_PIN_MAX_ATTEMPTS', 3, positiveInt),
    pinMaxFailures: number(env, 'SANDBOX_PIN_MAX_FAILURES', 10, positiveInt),
    pinWindowMinutes: number(env, 'SANDBOX_PIN_WINDOW_MINUTES', 15, positiveInt),
    paymentExpiryMinutes: number(env, 'SANDBOX_PAYMENT_EXPIRY_MINUTES', 15, positiveInt),
    demoPassword: text(env, 'SANDBOX_DEMO_PASSWORD', 'Sandbox#2026'),
    paymentPin: text(env, 'SANDBOX_PAYMENT_PIN', '123456'),
    feePercent: number(env, 'SANDBOX_FEE_PERCENT', 0.5, (n) => n >= 0 && n <= 100),
    feeFixed: number(env, 'SANDBOX_FEE_FIXED', 0, nonNegative),
    minAmount: number(env, 'SANDBOX_MIN_AMOUNT', 0.01, (n) => n > 0),
    maxAmount: number(env, 'SANDBOX_MAX_AMOUNT', 10000, (n) => n > 0),
    signupBalance: number(env, 'SANDBOX_SIGNUP_BALANCE', 100, nonNegative),
    scryptN: number(env, 'SANDBOX_SCRYPT_N', DEFAULT_SCRYPT_N, isScryptCost),
    qrGuid: text(env, 'SANDBOX_QR_GUID', 'bn.zympa'),
  };
  return checkSettings(settings);
}

function isScryptCost(n: number): boolean {
  return Number.isInteger(n) && n >= 2 ** 10 && n <= 2 ** 20 && (n & (n - 1)) === 0;
}

const hasCents = (n: number) => Math.abs(n * 100 - Math.round(n * 100)) < 1e-9;

/** Rejects combinations that would make the service misbehave rather than fail at start. */
export function checkSettings(settings: Settings): Settings {
  if (!/^\d{6}$/.test(settings.paymentPin)) {
    throw new Error('Setting SANDBOX_PAYMENT_PIN must be exactly 6 digits');
  }
  if (!isScryptCost(settings.scryptN)) {
    throw new Error('Setting SANDBOX_SCRYPT_N must be a power of two from 1024 to 1048576');
  }
  for (const [name, value] of [
    ['SANDBOX_MIN_AMOUNT', settings.minAmount],
    ['SANDBOX_MAX_AMOUNT', settings.maxAmount],
    ['SANDBOX_FEE_FIXED', settings.feeFixed],
    ['SANDBOX_SIGNUP_BALANCE', settings.signupBalance],
  ] as const) {
    if (!hasCents(value)) throw new Error(`Setting ${name} must have at most two decimals`);
  }
  if (settings.minAmount > settings.maxAmount) {
    throw new Error('Setting SANDBOX_MIN_AMOUNT must not exceed SANDBOX_MAX_AMOUNT');
  }
  if (settings.hashPerClient > settings.hashConcurrency) {
    throw new Error('Setting SANDBOX_HASH_PER_CLIENT must not exceed SANDBOX_HASH_CONCURRENCY');
  }
  if (!/^[a-z0-9.-]{3,32}$/.test(settings.qrGuid)) {
    throw new Error('Setting SANDBOX_QR_GUID must be a lower-case reverse-domain name');
  }
  return settings;
}
