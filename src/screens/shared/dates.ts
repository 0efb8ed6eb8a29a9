/** Shown in place of a date or time the service did not send or sent unreadable. */
export const NO_TIME = '—';

export const DAY_MS = 86_400_000;

/** Written out rather than through Intl: ICU versions disagree on "Sep" and "Sept". */
export const SHORT_MONTHS = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');

/** Milliseconds since the epoch, or undefined for a missing or unreadable time. */
export function timeOf(createdAt: string | undefined): number | undefined {
  if (!createdAt) return undefined;
  const time = Date.parse(createdAt);
  return Number.isNaN(time) ? undefined : time;
}

/** The moment as a local date, or undefined for a missing or unreadable time. */
export function dateOf(createdAt: string | undefined): Date | undefined {
  const time = timeOf(createdAt);
  return time === undefined ? undefined : new Date(time);
}

/** "24 Feb 2026", in the device's time zone. */
export function formatDayMonthYear(date: Date): string {
  return `${date.getDate()} ${SHORT_MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}
