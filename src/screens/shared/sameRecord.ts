/**
 * Whether two flat records hold the same values, field by field. Each answer from the service
 * brings new objects, so a row that compares its record by identity redraws even when a
 * reload or another screen's query sent the very same transaction.
 */
export function sameRecord<T extends object>(a: T, b: T): boolean {
  if (a === b) return true;
  const keys = Object.keys(a) as (keyof T)[];
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.is(a[key], b[key]));
}
