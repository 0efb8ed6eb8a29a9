/**
 * Texts the console's list screens share: dates of records and the service's
 * upper-case keys made readable.
 */
import { dateOf, formatDayMonthYear } from '@/screens/shared/dates';
import { ADMIN_PAGE_SIZE } from '@/store/adminStore';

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

/**
 * The count under a list screen's title. A list shorter than the page it asked for is the
 * whole of it and reads `whole` ("12 users total"). A full page may not be: it then never
 * claims to be the total, and names the service's own total where that is known for this very
 * list ("first 50 of 63 users"), or else says there may be more ("50+ users"). A total no
 * larger than the page confirms the page is all there is.
 */
export function listCountText(
  count: number,
  noun: string,
  whole: string,
  total?: number | null,
): string {
  if (count < ADMIN_PAGE_SIZE || total === count) return whole;
  return total != null && total > count
    ? `first ${count} of ${total} ${noun}`
    : `${count}+ ${noun}`;
}
