/**
 * The app's personal payment code: compact JSON of type "ZYMPA_PERSONAL". Its full form has
 * type, userId, name, email, phone and timestamp; the short form only the first four. Only
 * the type and the recipient's id decide anything: the name and e-mail are the sender's
 * hints, and the service shows the recipient as its own records name them.
 */

export const PERSONAL_CODE_TYPE = 'ZYMPA_PERSONAL';

export type PersonalCodeResult =
  { kind: 'personal'; userId: string } | { kind: 'not-personal' } | { kind: 'broken' };

export function readPersonalCode(text: string): PersonalCodeResult {
  if (!text.startsWith('{')) return { kind: 'not-personal' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { kind: 'not-personal' };
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    return { kind: 'not-personal' };
  }
  const record = parsed as Record<string, unknown>;
  if (record.type !== PERSONAL_CODE_TYPE) return { kind: 'not-personal' };
  const userId = record.userId;
  if (typeof userId !== 'string' || userId.trim() === '' || userId.length > 64) {
    return { kind: 'broken' };
  }
  return { kind: 'personal', userId };
}
