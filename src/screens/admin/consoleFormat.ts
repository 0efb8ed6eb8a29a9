/**
 * The console's number formats. Unlike the wallet's plain amounts, the console groups its
 * figures with the separators of the device's locale (in English, 1,234.50). The digits come
 * from `formatAmount`, which rounds the decimal the service wrote, so BND 0.125 shows 0.13
 * whatever the double underneath; only the separators come from the locale.
 *
 * Every function takes an optional locale for tests; screens leave it out and get the device's.
 */
import { formatAmount } from '@/screens/shared/money';

interface Separators {
  group: (whole: number) => string;
  decimal: string;
}

const separatorCache = new Map<string, Separators>();

function separatorsFor(locale: string | undefined): Separators {
  const key = locale ?? '';
  let found = separatorCache.get(key);
  if (!found) {
    const whole = new Intl.NumberFormat(locale, { maximumFractionDigits: 0, useGrouping: true });
    // What stands between the 1 and the 5 of one and a half. Not formatToParts: Hermes offers
    // it on Android only.
    const decimal =
      new Intl.NumberFormat(locale, { minimumFractionDigits: 1 }).format(1.5).slice(1, -1) || '.';
    found = { group: (value) => whole.format(value), decimal };
    separatorCache.set(key, found);
  }
  return found;
}

/** `formatAmount`'s digits with the locale's grouping and decimal mark; the sign stays "-". */
function grouped(value: number, decimals: number, locale: string | undefined): string {
  const plain = formatAmount(value, decimals);
  const negative = plain.startsWith('-');
  const [whole, fraction] = (negative ? plain.slice(1) : plain).split('.');
  const { group, decimal } = separatorsFor(locale);
  // Whole parts past 2^53 lose digits as numbers; no BND figure comes near, so they stay plain.
  const wholeText = whole.length > 15 ? whole : group(Number(whole));
  return `${negative ? '-' : ''}${wholeText}${fraction === undefined ? '' : decimal + fraction}`;
}

/** Money with cents: "BND 1,234.50". */
export function formatMoney(value: number, locale?: string): string {
  return `BND ${grouped(value, 2, locale)}`;
}

/** Whole-dollar money, halves away from zero: 12345.5 gives "BND 12,346". */
export function formatWholeMoney(value: number, locale?: string): string {
  return `BND ${grouped(value, 0, locale)}`;
}

/** A count with grouping: 1200 gives "1,200". */
export function formatCount(value: number, locale?: string): string {
  return grouped(value, 0, locale);
}

/** An integer as bare digits, no grouping: 1200 gives "1200". */
export function formatPlainInteger(value: number): string {
  return formatAmount(value, 0);
}

/** The most decimals a limit shows; a limit shows only the decimals it has. */
const LIMIT_DECIMALS = 3;

/**
 * A merchant's limit: "BND " and the amount grouped, with only the decimals it has, at most
 * three (5000 gives "BND 5,000", 2500.5 gives "BND 2,500.5"). A missing limit is "BND " alone.
 */
export function formatLimit(value: number | null | undefined, locale?: string): string {
  if (value == null || !Number.isFinite(value)) return 'BND ';
  // Always ends in the decimal mark and three digits; the trailing zeros are dropped.
  const text = grouped(value, LIMIT_DECIMALS, locale);
  const { decimal } = separatorsFor(locale);
  const fraction = text.slice(-LIMIT_DECIMALS).replace(/0+$/, '');
  const whole = text.slice(0, -LIMIT_DECIMALS - decimal.length);
  return `BND ${whole}${fraction ? decimal + fraction : ''}`;
}

/**
 * A shown amount as a screen reader should say it: "BND 1,234.50" becomes "1,234.50 Brunei
 * dollars" ("BND" would be spelled out letter by letter), "-BND 0.50" and "BND -0.50" become "minus 0.50
 * Brunei dollars", and "BND " with no amount becomes "not set".
 */
export function spokenMoney(shown: string): string {
  const rest = shown.replace(/^-?BND\s*/, '');
  if (!rest) return 'not set';
  const negative = shown.startsWith('-') || rest.startsWith('-');
  return `${negative ? 'minus ' : ''}${rest.replace(/^-/, '')} Brunei dollars`;
}
