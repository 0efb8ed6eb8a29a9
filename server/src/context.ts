import type { Db } from './db/schema';
import { HashGate } from './hashGate';
import { AttemptLimiter } from './limiter';
import type { Settings } from './settings';

/** What every request handler works with. */
export interface Context {
  db: Db;
  settings: Settings;
  /** Failed sign-ins (and current-password checks) per e-mail. */
  signInLimiter: AttemptLimiter;
  /**
   * Failed sign-ins per e-mail and client address ("email address"): a client with none of
   * them may still try an e-mail that strangers have locked, so they cannot lock its owner out.
   */
  signInClientFailures: AttemptLimiter;
  /** Failed sign-ins per client address, across e-mails. */
  addressSignInLimiter: AttemptLimiter;
  /** Registrations per client address. */
  registrationLimiter: AttemptLimiter;
  /** Wrong payment PINs per payer, across all their payments. */
  pinLimiter: AttemptLimiter;
  /** Admission to password and PIN hashing, a bounded number at a time. */
  hashing: HashGate;
  /** A hash of nothing in particular, checked against when an e-mail is unknown. */
  dummyHash: string;
  /** The service's clock for payment expiry; tests move it instead of waiting. */
  now: () => Date;
}

export function createContext(
  db: Db,
  settings: Settings,
  dummyHash: string,
  now: () => Date = () => new Date(),
): Context {
  const minutes = (n: number) => n * 60_000;
  return {
    db,
    settings,
    signInLimiter: new AttemptLimiter(
      settings.loginMaxFailures,
      minutes(settings.loginWindowMinutes),
    ),
    signInClientFailures: new AttemptLimiter(1, minutes(settings.loginWindowMinutes)),
    addressSignInLimiter: new AttemptLimiter(
      settings.loginAddressMaxFailures,
      minutes(settings.loginAddressWindowMinutes),
    ),
    registrationLimiter: new AttemptLimiter(
      settings.registerAddressMax,
      minutes(settings.registerAddressWindowMinutes),
    ),
    pinLimiter: new AttemptLimiter(settings.pinMaxFailures, minutes(settings.pinWindowMinutes)),
    hashing: new HashGate(settings.hashConcurrency, settings.hashPerClient),
    dummyHash,
    now,
  };
}
