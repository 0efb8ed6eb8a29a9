/**
 * Texts the console's list screens share: dates of records and the service's
 * upper-case keys made readable.
 */
import { dateOf, formatDayMonthYear } from '@/screens/shared/dates';

import { firstUnderscoreAsBlank } from './consolePalette';

/** What a card shows for a value the service left out. */
export const NOT_AVAILABLE = 'N/A';

/**
 * "5 Mar 2026" in the device's time zone. A date written without a time of day is read as
 * midnight UTC (the way ISO 8601 date-only texts parse), so it too lands on the local day it
 * falls on. Missing, empty and unreadable values all show as "N/A".
 */
export function formatDate(value: string | null | undefined): string {
  const date = dateOf(value ?? undefined);
  if (!date) return NOT_AVAILABLE;
  return formatDayMonthYear(date);
}

/** A key made readable (its first underscore a blank), or "N/A" when the service sent none. */
export function detailText(value: string | null | undefined): string {
  return value ? firstUnderscoreAsBlank(value) : NOT_AVAILABLE;
}

/**
 * How many records carry each key, counted on the device over the loaded list. Every key
 * asked for is present (0 when none); values outside the keys count only in the list's length.
 */
export function countBy<T, K extends string>(
  records: readonly T[],
  valueOf: (record: T) => string | null | undefined,
  keys: readonly K[],
): Record<K, number> {
  const counts = Object.fromEntries(keys.map((key) => [key, 0])) as Record<K, number>;
  for (const record of records) {
    const value = valueOf(record);
    if (value != null && (keys as readonly string[]).includes(value)) counts[value as K] += 1;
  }
  return counts;
}
