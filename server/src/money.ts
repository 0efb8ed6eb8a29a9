/**
 * Money is held in whole cents (integers) everywhere inside the service and turned into
 * BND numbers with two decimals only at the edge, so sums never drift.
 */

export type Cents = number;

/** BND amount → cents; undefined when it is not a finite number with at most two decimals. */
export function toCents(amount: number): Cents | undefined {
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return undefined;
  const cents = Math.round(amount * 100);
  if (Math.abs(amount * 100 - cents) > 1e-6) return undefined;
  if (!Number.isSafeInteger(cents)) return undefined;
  return cents;
}

export function fromCents(cents: Cents): number {
  return cents / 100;
}

/** "1234.50": the plain form used by the command-line tools and EMVCo tag 54. */
export function centsText(cents: Cents): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** "BND 1,234.50": for messages. */
export function formatBnd(cents: Cents): string {
  const [whole, fraction] = centsText(cents).split('.');
  return `BND ${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${fraction}`;
}

export interface FeePolicy {
  /** Percent of the amount, e.g. 0.5 for half a percent. */
  percent: number;
  /** A fixed part in BND added to the percentage. */
  fixed: number;
}

/**
 * The fee of a merchant payment: the percentage of the amount rounded half up to the cent,
 * plus the fixed part. Personal transfers carry no fee.
 */
export function merchantFee(amount: Cents, policy: FeePolicy): Cents {
  // Basis points keep the percentage integral: 0.5 % is 50 bp.
  const basisPoints = Math.round(policy.percent * 100);
  const proportional = Math.floor((amount * basisPoints + 5000) / 10000);
  return proportional + Math.round(policy.fixed * 100);
}
