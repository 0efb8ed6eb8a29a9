import type { Db } from './db/schema';
import { AttemptLimiter } from './limiter';
import type { Settings } from './settings';

/** What every request handler works with. */
export interface Context {
  db: Db;
  settings: Settings;
  /** Failed sign-ins (and current-password checks) per e-mail. */
  signInLimiter: AttemptLimiter;
  /** Wrong payment PINs per payer, across all their payments. */
  pinLimiter: AttemptLimiter;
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
  return {
    db,
    settings,
    signInLimiter: new AttemptLimiter(
      settings.loginMaxFailures,
      settings.loginWindowMinutes * 60_000,
    ),
    pinLimiter: new AttemptLimiter(settings.pinMaxFailures, settings.pinWindowMinutes * 60_000),
    dummyHash,
    now,
  };
}
