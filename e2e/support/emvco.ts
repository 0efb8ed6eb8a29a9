/**
 * A reader for EMVCo merchant-presented payloads, written apart from the sandbox's encoder so
 * that a test checks the codes it hands out against the format, not against itself.
 */

export type EmvFields = Map<string, string>;

export function readEmvFields(payload: string): EmvFields {
  const fields: EmvFields = new Map();
  let at = 0;
  while (at < payload.length) {
    const tag = payload.slice(at, at + 2);
    const length = Number(payload.slice(at + 2, at + 4));
    if (!/^\d{2}$/.test(tag) || !/^\d{2}$/.test(payload.slice(at + 2, at + 4))) {
      throw new Error(`No tag and length at offset ${at} of "${payload}"`);
    }
    const value = payload.slice(at + 4, at + 4 + length);
    if (value.length !== length) throw new Error(`Tag ${tag} is cut short in "${payload}"`);
    if (fields.has(tag)) throw new Error(`Tag ${tag} appears twice in "${payload}"`);
    fields.set(tag, value);
    at += 4 + length;
  }
  return fields;
}

/** CRC-16/CCITT-FALSE over everything up to and including "6304", as tag 63 carries it. */
export function emvChecksum(payload: string): string {
  const covered = payload.slice(0, payload.lastIndexOf('6304') + 4);
  let crc = 0xffff;
  for (const byte of Buffer.from(covered, 'utf8')) {
    crc ^= byte << 8;
    for (let bit = 0; bit < 8; bit++) crc = crc & 0x8000 ? (crc << 1) ^ 0x1021 : crc << 1;
    crc &= 0xffff;
  }
  return crc.toString(16).toUpperCase().padStart(4, '0');
}
