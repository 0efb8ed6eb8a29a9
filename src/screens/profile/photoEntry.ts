/**
 * The profile photo's device entry. It names the account that chose the photo next to the
 * photo's location, so a photo is shown only to the account it belongs to: entries are kept
 * across sign-outs, and the next person to sign in on the device must not see someone
 * else's face as their own.
 */
interface StoredPhoto {
  owner: string;
  uri: string;
}

export function photoEntryFor(owner: string, uri: string): string {
  return JSON.stringify({ owner, uri } satisfies StoredPhoto);
}

/**
 * The photo's location when the entry belongs to `owner`; null for an empty entry, one of
 * another account, or one that names no owner (nobody can tell whose it is).
 */
export function photoFromEntry(entry: string | null, owner: string | undefined): string | null {
  if (!entry || !owner) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(entry);
  } catch {
    return null;
  }
  if (parsed === null || typeof parsed !== 'object') return null;
  const { owner: stored, uri } = parsed as Record<string, unknown>;
  return stored === owner && typeof uri === 'string' && uri !== '' ? uri : null;
}
