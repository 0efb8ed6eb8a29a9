/**
 * The personal payment code another user scans to pay this one: compact JSON of type
 * "ZYMPA_PERSONAL". Other devices send the text to the service unchanged, so the member order
 * and spelling are an external format.
 */

export const PERSONAL_PAYLOAD_TYPE = 'ZYMPA_PERSONAL';

/** The account fields the code carries; `null` is written as null, a missing field is left out. */
export interface PayloadSource {
  id?: string | null;
  fullName?: string | null;
  email?: string | null;
  phone?: string | null;
}

export type PayloadForm = 'full' | 'short';

// The account decoder writes '' for an identifier, name or e-mail the service left out, so an
// empty text counts as missing here.
function member(value: string | null | undefined): string | null | undefined {
  return value === '' ? undefined : value;
}

/**
 * The full form carries the phone (empty text when there is none) and the moment it was built,
 * in UTC with milliseconds; the short form stops after the e-mail.
 */
export function buildPersonalPayload(
  user: PayloadSource | null | undefined,
  form: PayloadForm,
  now: Date = new Date(),
): string {
  // An object literal in this order: JSON.stringify keeps insertion order and drops undefined.
  const payload = {
    type: PERSONAL_PAYLOAD_TYPE,
    userId: member(user?.id),
    name: member(user?.fullName),
    email: member(user?.email),
    ...(form === 'full' ? { phone: user?.phone ?? '', timestamp: now.toISOString() } : {}),
  };
  return JSON.stringify(payload);
}

/** The link shown under the code: the domain, "/pay/" and the first 8 characters of the id. */
export function paymentLink(domain: string, userId: string | null | undefined): string {
  return `${domain}/pay/${userId ? userId.slice(0, 8) : 'user'}`;
}
