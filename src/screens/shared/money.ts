/**
 * Money on screen: "BND " and the amount with a fixed number of decimals.
 *
 * Binary floating point cannot hold most decimal amounts exactly (1.005 is stored as
 * 1.00499999999999989...), so rounding the double directly would round some halves down.
 * Amounts are first brought back to the decimal the service wrote (15 significant digits is
 * what a double round-trips), then rounded as decimal text: an exact half rounds away from zero.
 */
export function formatAmount(value: number, decimals = 2): string {
  const written = Number.isFinite(value) ? Number(value.toPrecision(15)) : 0;
  if (Math.abs(written) >= 1e21) return written.toFixed(decimals);
  // Below a millionth nothing survives two decimals, and String() would switch to exponents.
  const plain = Math.abs(written) < 1e-6 ? '0' : String(Math.abs(written));
  const [whole, fraction = ''] = plain.split('.');
  const digits = fraction.padEnd(decimals + 1, '0');
  let scaled = BigInt(whole + digits.slice(0, decimals));
  if (digits.charCodeAt(decimals) >= 53 /* '5' */) scaled += 1n;
  const text = scaled.toString().padStart(decimals + 1, '0');
  const result = decimals > 0 ? `${text.slice(0, -decimals)}.${text.slice(-decimals)}` : text;
  return written < 0 && scaled !== 0n ? `-${result}` : result;
}

/** An amount as the service may send it: a number, numeric text, or nothing at all (0). */
export function toAmount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/**
 * An amount as a screen reader should say it ("12.50 Brunei dollars"): "BND" would be spelled
 * out letter by letter. A row that shows "+" or "-" before its figure passes that sign, so the
 * spoken form keeps it ("+12.50 Brunei dollars").
 */
export function spokenAmount(value: number, decimals = 2, sign?: '+' | '-'): string {
  return `${sign ?? ''}${formatAmount(value, decimals)} Brunei dollars`;
}
