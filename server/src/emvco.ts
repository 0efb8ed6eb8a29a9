/**
 * EMVCo merchant-presented QR payloads: tag-length-value fields with two-digit tags and
 * two-digit lengths, closed by a CRC-16/CCITT-FALSE checksum in tag 63.
 */

export interface TlvField {
  /**
   * Two decimal digits, kept as text so that "00" and "05" do not lose their leading zero.
   */
  tag: string;
  /**
   * 1 to 99 characters. It may itself be TLV text, as in tags 26 and 62.
   */
  value: string;
}

/**
 * Signals broken TLV text or a value that cannot be encoded. `decodeMerchantCode` turns the ones
 * it meets into a MerchantCodeError.
 */
export class QrFormatError extends Error {}

/** CRC-16/CCITT-FALSE (poly 0x1021, init 0xFFFF, no reflection, no final xor) of UTF-8 text. */
export function crc16(text: string): number {
  // The register starts at all ones, so empty text returns 0xFFFF. The usual check string
  // "123456789" gives 0x29B1.
  let crc = 0xffff;
  for (const byte of Buffer.from(text, 'utf8')) {
    // The byte enters at the top of the 16-bit register, because this variant works from the
    // highest bit down.
    crc ^= byte << 8;
    for (let bit = 0; bit < 8; bit++) {
      // A set top bit is shifted out and the polynomial mixed in. The mask is needed because
      // JavaScript shifts work on 32 bits and would keep what leaves the 16-bit register.
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
    }
  }
  return crc;
}

/**
 * Padded because the checksum field declares a length of 4: 0x1A becomes "001A".
 */
function crcText(text: string): string {
  return crc16(text).toString(16).toUpperCase().padStart(4, '0');
}

/**
 * Keeps the given order: tag 58 with "BN" becomes "5802BN". A nested template is encoded first and
 * passed as a value, so the 99-character limit covers the whole template.
 */
export function encodeTlv(fields: TlvField[]): string {
  return fields
    .map(({ tag, value }) => {
      if (!/^\d{2}$/.test(tag)) throw new QrFormatError(`Bad tag "${tag}"`);
      // Two digits cannot express a longer length, and `decodeTlv` refuses an empty field, so
      // neither could be read back.
      if (value.length === 0 || value.length > 99) {
        throw new QrFormatError(`Tag ${tag} must hold 1 to 99 characters`);
      }
      return `${tag}${String(value.length).padStart(2, '0')}${value}`;
    })
    .join('');
}

/** Splits TLV text into its fields; throws QrFormatError on any break in the structure. */
export function decodeTlv(text: string): TlvField[] {
  // Empty text gives an empty list, not an error; callers that need a field must check for it.
  const fields: TlvField[] = [];
  let at = 0;
  while (at < text.length) {
    // Near the end the slice comes out shorter than four characters, so one to three leftover
    // characters fail the pattern.
    const head = text.slice(at, at + 4);
    if (!/^\d{4}$/.test(head)) throw new QrFormatError('Broken tag or length');
    const length = Number(head.slice(2));
    const value = text.slice(at + 4, at + 4 + length);
    // `slice` stops quietly at the end of the text, so a length that promises too much shows up as
    // a shorter value.
    if (length === 0 || value.length !== length) throw new QrFormatError('Truncated field');
    fields.push({ tag: head.slice(0, 2), value });
    at += 4 + length;
  }
  return fields;
}

/** Appends tag 63 with the checksum over everything before it, "6304" included. */
export function withCrc(body: string): string {
  // The body must be complete at this point, since a field added later would fall outside the
  // checksum.
  const covered = `${body}6304`;
  return `${covered}${crcText(covered)}`;
}

export type QrPointOfInitiation = 'STATIC' | 'DYNAMIC';

/**
 * Both the input of `encodeMerchantCode` and the result of `decodeMerchantCode`. Name and city may
 * come back changed, as encoding folds and shortens them.
 */
export interface MerchantCode {
  initiation: QrPointOfInitiation;
  /**
   * Marks which account template holds the merchant id. After decoding it is the caller's
   * spelling, since the comparison ignores case.
   */
  guid: string;
  merchantId: string;
  categoryCode: string;
  /** Tag 54 as written, e.g. "12.50"; only on dynamic codes. */
  amount?: string;
  name: string;
  city: string;
  /** Tag 62, reference label (05): what tells one checkout code from another. */
  reference?: string;
}

/**
 * The ISO 4217 numeric code of the Brunei dollar, as text because the leading zero belongs to it.
 */
export const CURRENCY_BND = '096';
export const COUNTRY_BRUNEI = 'BN';

/** Characters allowed in names and cities: printable ASCII, accents folded away. */
function plainText(value: string, max: number): string {
  // NFD splits an accented letter into base letter and mark, so "Café" becomes "Cafe". Without
  // that step the ASCII filter would drop the whole letter and leave "Caf".
  const folded = value
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^\x20-\x7e]/g, '')
    .trim();
  // Text with nothing printable left gets the fixed word, as an empty field cannot be encoded. The
  // second trim removes a space that the cut may leave at the end.
  return (folded || 'ZYMPA').slice(0, max).trim();
}

/**
 * Category code and amount are written as given, so they must already have the form that
 * `decodeMerchantCode` accepts: four digits, and one to ten digits with at most two decimals.
 */
export function encodeMerchantCode(code: MerchantCode): string {
  if ((code.initiation === 'DYNAMIC') !== (code.amount !== undefined)) {
    throw new QrFormatError('Dynamic codes carry an amount and static codes do not');
  }
  const fields: TlvField[] = [
    { tag: '00', value: '01' },
    { tag: '01', value: code.initiation === 'STATIC' ? '11' : '12' },
    {
      tag: '26',
      value: encodeTlv([
        { tag: '00', value: code.guid },
        { tag: '01', value: code.merchantId },
      ]),
    },
    { tag: '52', value: code.categoryCode },
    { tag: '53', value: CURRENCY_BND },
  ];
  if (code.amount !== undefined) fields.push({ tag: '54', value: code.amount });
  fields.push(
    { tag: '58', value: COUNTRY_BRUNEI },
    { tag: '59', value: plainText(code.name, 25) },
    { tag: '60', value: plainText(code.city, 15) },
  );
  if (code.reference !== undefined) {
    // Refused rather than folded like a name, since an altered label would no longer point to the
    // same checkout.
    if (!/^[\x20-\x7e]{1,25}$/.test(code.reference)) {
      throw new QrFormatError('A reference holds 1 to 25 printable characters');
    }
    fields.push({ tag: '62', value: encodeTlv([{ tag: '05', value: code.reference }]) });
  }
  return withCrc(encodeTlv(fields));
}

export type MerchantCodeProblem =
  'unreadable' | 'checksum' | 'foreign' | 'currency' | 'country' | 'amount';

export class MerchantCodeError extends Error {
  /**
   * The problem doubles as the error message, so callers can branch on `problem` without parsing
   * text.
   */
  constructor(readonly problem: MerchantCodeProblem) {
    super(problem);
  }
}

/**
 * Reads a merchant code issued under `guid`. Every field the service relies on is checked;
 * the first problem found is reported.
 */
export function decodeMerchantCode(text: string, guid: string): MerchantCode {
  let fields: TlvField[];
  try {
    fields = decodeTlv(text);
  } catch {
    throw new MerchantCodeError('unreadable');
  }
  // Undefined when the text was empty. The checksum has to be the final field because it covers
  // all that precedes it.
  const last = fields[fields.length - 1];
  if (!last || last.tag !== '63' || !/^[0-9A-Fa-f]{4}$/.test(last.value)) {
    throw new MerchantCodeError('unreadable');
  }
  // Cuts off just the four checksum digits and keeps "6304", matching what `withCrc` covered.
  // Lower-case hex digits are accepted.
  if (last.value.toUpperCase() !== crcText(text.slice(0, text.length - 4))) {
    throw new MerchantCodeError('checksum');
  }
  const byTag = new Map<string, string>();
  for (const field of fields) {
    // The map would otherwise keep the last of two equal tags, so a second amount could silently
    // replace the first.
    if (byTag.has(field.tag)) throw new MerchantCodeError('unreadable');
    byTag.set(field.tag, field.value);
  }
  // Read from the list, not the map, because the format version must also come first.
  if (fields[0].tag !== '00' || fields[0].value !== '01') throw new MerchantCodeError('unreadable');
  const initiationTag = byTag.get('01');
  if (initiationTag !== '11' && initiationTag !== '12') throw new MerchantCodeError('unreadable');

  let merchantId: string | undefined;
  // A code may carry several account templates (tags 26 to 51); ours is the one with our GUID.
  for (const field of fields) {
    const tag = Number(field.tag);
    if (tag < 26 || tag > 51) continue;
    let inner: TlvField[];
    try {
      // A malformed template rejects the code even if it belongs to another scheme, provided it
      // comes before ours; the loop stops at the first match.
      inner = decodeTlv(field.value);
    } catch {
      throw new MerchantCodeError('unreadable');
    }
    const ownGuid = inner.find((f) => f.tag === '00')?.value;
    if (ownGuid?.toLowerCase() === guid.toLowerCase()) {
      merchantId = inner.find((f) => f.tag === '01')?.value;
      // Our own template without a merchant id is a damaged code, not a foreign one.
      if (!merchantId) throw new MerchantCodeError('unreadable');
      break;
    }
  }
  if (merchantId === undefined) throw new MerchantCodeError('foreign');
  if (byTag.get('53') !== CURRENCY_BND) throw new MerchantCodeError('currency');
  if (byTag.get('58') !== COUNTRY_BRUNEI) throw new MerchantCodeError('country');

  const initiation: QrPointOfInitiation = initiationTag === '11' ? 'STATIC' : 'DYNAMIC';
  const amount = byTag.get('54');
  // The amount stays text. "12" and "12.50" pass; "12.", ".50" and "1.234" do not.
  if (amount !== undefined && !/^\d{1,10}(\.\d{1,2})?$/.test(amount)) {
    throw new MerchantCodeError('amount');
  }
  // Both sides must agree, the same pairing that `encodeMerchantCode` demands: "12" needs an
  // amount and "11" must not have one.
  if ((initiation === 'DYNAMIC') !== (amount !== undefined)) throw new MerchantCodeError('amount');

  const categoryCode = byTag.get('52');
  const name = byTag.get('59');
  const city = byTag.get('60');
  if (!categoryCode || !/^\d{4}$/.test(categoryCode) || !name || !city) {
    throw new MerchantCodeError('unreadable');
  }
  let reference: string | undefined;
  const additional = byTag.get('62');
  if (additional !== undefined) {
    try {
      // Tag 62 may hold other labels; without an 05 among them the reference stays undefined and
      // the code is still accepted.
      reference = decodeTlv(additional).find((f) => f.tag === '05')?.value;
    } catch {
      throw new MerchantCodeError('unreadable');
    }
  }
  return { initiation, guid, merchantId, categoryCode, amount, name, city, reference };
}
