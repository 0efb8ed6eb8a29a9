/**
 * Just enough reading of a scanned text to know whether it needs an amount from the payer,
 * and whom it pays. The text itself still goes to the service unchanged, and the service
 * still decides: anything this reader is unsure of takes the road without an amount.
 */

export type ScannedCode =
  /** A merchant's code with no amount of its own (EMVCo, no tag 54). */
  | { kind: 'merchant-static'; payeeName?: string }
  /** A merchant's code that fixes the amount (a checkout code). */
  | { kind: 'merchant-dynamic' }
  /** A person's code of this app. */
  | { kind: 'personal'; payeeName?: string }
  /** Anything else, a damaged code included. */
  | { kind: 'unknown' };

const PERSONAL_TYPE = 'ZYMPA_PERSONAL';

/** The top-level fields of tag-length-value text, or null where its structure breaks. */
function readTlv(text: string): Map<string, string> | null {
  const fields = new Map<string, string>();
  let at = 0;
  while (at < text.length) {
    const head = text.slice(at, at + 4);
    if (!/^\d{4}$/.test(head)) return null;
    const length = Number(head.slice(2));
    const value = text.slice(at + 4, at + 4 + length);
    if (length === 0 || value.length !== length || fields.has(head.slice(0, 2))) return null;
    fields.set(head.slice(0, 2), value);
    at += 4 + length;
  }
  return fields;
}

function utf8(text: string): number[] {
  const bytes: number[] = [];
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (code < 0x80) bytes.push(code);
    else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 63));
    else if (code < 0x10000) {
      bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
    } else {
      bytes.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 63),
        0x80 | ((code >> 6) & 63),
        0x80 | (code & 63),
      );
    }
  }
  return bytes;
}

/** CRC-16/CCITT-FALSE, as tag 63 of an EMVCo code carries it. */
export function emvCrc(text: string): string {
  let crc = 0xffff;
  for (const byte of utf8(text)) {
    crc ^= byte << 8;
    for (let bit = 0; bit < 8; bit++) {
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
    }
  }
  return crc.toString(16).toUpperCase().padStart(4, '0');
}

function readMerchantCode(text: string): ScannedCode {
  const fields = readTlv(text);
  if (!fields || fields.get('00') !== '01' || !text.startsWith('000201'))
    return { kind: 'unknown' };
  // The checksum closes the code and covers everything before its value, "6304" included.
  const checksum = fields.get('63');
  if (!checksum || !text.endsWith(`6304${checksum}`)) return { kind: 'unknown' };
  if (emvCrc(text.slice(0, -4)) !== checksum.toUpperCase()) return { kind: 'unknown' };
  if (fields.has('54')) return { kind: 'merchant-dynamic' };
  const name = fields.get('59')?.trim();
  return { kind: 'merchant-static', payeeName: name || undefined };
}

function readPersonalCode(text: string): ScannedCode {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { kind: 'unknown' };
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    return { kind: 'unknown' };
  }
  const record = parsed as Record<string, unknown>;
  if (record.type !== PERSONAL_TYPE) return { kind: 'unknown' };
  const name = typeof record.name === 'string' ? record.name.trim() : '';
  const email = typeof record.email === 'string' ? record.email.trim() : '';
  return { kind: 'personal', payeeName: name || email || undefined };
}

export function classifyScannedCode(scanned: string): ScannedCode {
  const text = scanned.trim();
  if (text.startsWith('{')) return readPersonalCode(text);
  if (text.startsWith('00')) return readMerchantCode(text);
  return { kind: 'unknown' };
}

/** Whether the payer gives the amount before the service is asked. */
export function needsAmount(
  code: ScannedCode,
): code is Extract<ScannedCode, { kind: 'merchant-static' | 'personal' }> {
  return code.kind === 'merchant-static' || code.kind === 'personal';
}
