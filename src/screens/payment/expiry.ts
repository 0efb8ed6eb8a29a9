/** From how long before the end the confirmation shows the time left. */
export const COUNTDOWN_FROM_MS = 3 * 60_000;

/** Milliseconds until `expiresAt`, or null for a payment without a readable one. */
export function timeLeft(expiresAt: string | undefined, now: number): number | null {
  if (!expiresAt) return null;
  const end = Date.parse(expiresAt);
  return Number.isFinite(end) ? end - now : null;
}

export interface ExpiryNotice {
  /** "2:05" */
  clock: string;
  /** What a screen reader is told: whole minutes, then the last half minute. */
  spoken: string;
}

/** The countdown for the last minutes, or null while there is more time (or none at all). */
export function expiryNotice(left: number | null): ExpiryNotice | null {
  if (left === null || left > COUNTDOWN_FROM_MS || left <= 0) return null;
  const seconds = Math.ceil(left / 1000);
  const clock = `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
  const minutes = Math.ceil(seconds / 60);
  const spoken =
    seconds <= 30
      ? 'Less than 30 seconds left to confirm this payment'
      : `${minutes} minute${minutes === 1 ? '' : 's'} left to confirm this payment`;
  return { clock, spoken };
}

/** A moment of today as the clock on the wall shows it, "14:05". */
export function clockTime(at: number): string {
  const date = new Date(at);
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}
