/*
 * Checks how merchant QR payloads are written and how strictly they are read, and how personal
 * JSON codes are told apart from other text. Merchant cases encode a code object into
 * tag-length-value text, then either read it back or damage it and expect a refusal with a given
 * `problem`. Single-field changes go through `edit`, which decodes the text, swaps or drops the
 * field and signs the result again, so that the reader gets past the checksum to the field under
 * test. The payloads shared by the refusal cases are built once and never changed in place.
 */
import {
  crc16,
  decodeMerchantCode,
  decodeTlv,
  encodeMerchantCode,
  encodeTlv,
  withCrc,
  type MerchantCode,
} from '../src/emvco';
import { readPersonalCode } from '../src/personalCode';

const GUID = 'bn.zympa';

/**
 * The base the other codes are spread from. It has no amount, as a static code must not, and its
 * city is 19 characters long on purpose, so that encoding has to shorten it.
 */
const STATIC_CODE: MerchantCode = {
  initiation: 'STATIC',
  guid: GUID,
  merchantId: '557a1c5a-082c-49e1-ae0f-e9e1b69e92f1',
  categoryCode: '5812',
  name: 'Kedai Kopi Aziz',
  city: 'Bandar Seri Begawan',
};

/** Re-signs a payload after a field was changed, so only the change is under test. */
function resign(fields: { tag: string; value: string }[]): string {
  // The old checksum field is dropped first; otherwise the payload would carry it next to the new
  // one, and be refused for that instead of for the change.
  return withCrc(encodeTlv(fields.filter((f) => f.tag !== '63')));
}

/**
 * Replaces the value of a tag where it stands, or removes the field when the value is null. A tag
 * that is not in the payload is not added: the fields then stay as they were.
 */
function edit(payload: string, tag: string, value: string | null): string {
  const fields = decodeTlv(payload).flatMap((f) =>
    f.tag !== tag ? [f] : value === null ? [] : [{ tag, value }],
  );
  return resign(fields);
}

describe('CRC-16/CCITT-FALSE', () => {
  it.each([
    { name: 'the standard check value', text: '123456789', crc: 0x29b1 },
    { name: 'empty text keeps the initial value', text: '', crc: 0xffff },
  ])('$name', ({ text, crc }) => {
    expect(crc16(text)).toBe(crc);
  });
});

describe('merchant codes', () => {
  it.each([
    { name: 'a static code', code: STATIC_CODE, initiation: '11', amount: undefined },
    {
      name: 'a dynamic code with its amount',
      code: { ...STATIC_CODE, initiation: 'DYNAMIC' as const, amount: '12.50' },
      initiation: '12',
      amount: '12.50',
    },
  ])('$name round-trips with the fixed tags in place', ({ code, initiation, amount }) => {
    const payload = encodeMerchantCode(code);
    const fields = new Map(decodeTlv(payload).map((f) => [f.tag, f.value]));
    // Tag 00, length 02, value 01: the payload format has to be the very first field.
    expect(payload.startsWith('000201')).toBe(true);
    expect(fields.get('01')).toBe(initiation);
    // 096 is the ISO 4217 number of the Brunei dollar; the leading zero is part of the value.
    expect(fields.get('53')).toBe('096');
    expect(fields.get('58')).toBe('BN');
    // For the static code this expects undefined, which means that tag 54 is absent altogether,
    // not merely empty.
    expect(fields.get('54')).toBe(amount);
    // The value of tag 26 is itself tag-length-value text, so it is decoded a second time. Its
    // inner tags 00 and 01 are separate from the outer ones of the same number.
    expect(decodeTlv(fields.get('26') as string)).toEqual([
      { tag: '00', value: GUID },
      { tag: '01', value: code.merchantId },
    ]);
    // Tag 59 holds at most 25 characters, tag 60 at most 15.
    expect(fields.get('60')).toBe('Bandar Seri Beg');
    // Name and city are left out of this comparison because the city comes back cut to 15
    // characters and would not equal the input.
    expect(decodeMerchantCode(payload, GUID)).toMatchObject({
      initiation: code.initiation,
      merchantId: code.merchantId,
      amount,
    });
  });

  it('folds accents and drops characters a terminal cannot print', () => {
    // With the last two characters dropped, the space before them must go as well: the result has
    // no trailing blank.
    const payload = encodeMerchantCode({ ...STATIC_CODE, name: 'Café Zoë 東京' });
    const fields = new Map(decodeTlv(payload).map((f) => [f.tag, f.value]));
    expect(fields.get('59')).toBe('Cafe Zoe');
  });

  const good = encodeMerchantCode(STATIC_CODE);
  const dynamic = encodeMerchantCode({ ...STATIC_CODE, initiation: 'DYNAMIC', amount: '5.00' });
  // Swaps one character for another that is sure to differ, keeping the length and the old
  // checksum, so the checksum no longer fits.
  const flipped = good.slice(0, 40) + (good[40] === 'a' ? 'b' : 'a') + good.slice(41);

  // The first three payloads are damaged as text or lack their checksum, and are not signed again.
  // The rest carry a fresh checksum, so the refusal must come from the field named. On amounts,
  // the rule runs both ways: a static code may not have one and a dynamic code must.
  it.each([
    { name: 'a changed character (checksum)', payload: flipped, problem: 'checksum' },
    { name: 'a cut-off payload', payload: good.slice(0, -10), problem: 'unreadable' },
    {
      name: 'no checksum field',
      payload: encodeTlv(decodeTlv(good).slice(0, -1)),
      problem: 'unreadable',
    },
    { name: 'a wrong payload format', payload: edit(good, '00', '02'), problem: 'unreadable' },
    {
      name: 'another scheme',
      payload: edit(
        good,
        '26',
        encodeTlv([
          { tag: '00', value: 'sg.paynow' },
          { tag: '01', value: 'X1' },
        ]),
      ),
      problem: 'foreign',
    },
    { name: 'another currency', payload: edit(good, '53', '702'), problem: 'currency' },
    { name: 'another country', payload: edit(good, '58', 'SG'), problem: 'country' },
    { name: 'a static code with an amount', payload: edit(dynamic, '01', '11'), problem: 'amount' },
    { name: 'a dynamic code without one', payload: edit(dynamic, '54', null), problem: 'amount' },
    {
      name: 'an amount that is no number',
      payload: edit(dynamic, '54', '5,00'),
      problem: 'amount',
    },
    { name: 'no merchant name', payload: edit(good, '59', null), problem: 'unreadable' },
    { name: 'no merchant city', payload: edit(good, '60', null), problem: 'unreadable' },
    {
      name: 'a tag given twice',
      payload: resign([...decodeTlv(good), { tag: '52', value: '5999' }]),
      problem: 'unreadable',
    },
    { name: 'no payload-format tag', payload: edit(good, '00', null), problem: 'unreadable' },
    {
      name: 'an unknown point of initiation',
      payload: edit(good, '01', '13'),
      problem: 'unreadable',
    },
  ])('refuses $name', ({ payload, problem }) => {
    // Only the `problem` property is matched, so the wording of the error may change freely. The
    // cast is there for the type that toThrow accepts.
    expect(() => decodeMerchantCode(payload, GUID)).toThrow(
      expect.objectContaining({ problem }) as unknown as Error,
    );
  });
});

describe('personal codes', () => {
  // 'broken' is kept for JSON that declares the personal type but lacks its userId. Text that does
  // not parse is 'not-personal' even when the type can be seen in it. A good code yields the
  // userId alone, without the name or e-mail it carries.
  it.each([
    {
      name: 'the full form',
      text: '{"type":"ZYMPA_PERSONAL","userId":"u-1","name":"A","email":"a@b.bn","phone":"","timestamp":"2026-02-24T03:15:09.042Z"}',
      result: { kind: 'personal', userId: 'u-1' },
    },
    {
      name: 'the short form',
      text: '{"type":"ZYMPA_PERSONAL","userId":"u-2","name":"B","email":"b@b.bn"}',
      result: { kind: 'personal', userId: 'u-2' },
    },
    {
      name: 'a payload without userId',
      text: '{"type":"ZYMPA_PERSONAL","name":"C","email":"c@b.bn"}',
      result: { kind: 'broken' },
    },
    {
      name: 'another JSON type',
      text: '{"type":"OTHER","userId":"u"}',
      result: { kind: 'not-personal' },
    },
    { name: 'broken JSON', text: '{"type":"ZYMPA_PERSONAL"', result: { kind: 'not-personal' } },
    { name: 'a JSON list', text: '[1,2]', result: { kind: 'not-personal' } },
  ])('reads $name', ({ text, result }) => {
    expect(readPersonalCode(text)).toEqual(result);
  });
});

describe('the reference of a checkout code', () => {
  it('travels in tag 62 and reads back', () => {
    // Name and city fit their limits here, so nothing is shortened and the code read back can be
    // compared whole.
    const code = {
      initiation: 'DYNAMIC' as const,
      guid: 'bn.zympa.sandbox',
      merchantId: 'MERCHANT-00001',
      categoryCode: '5812',
      amount: '12.50',
      name: 'Kedai Kopi Aziz',
      city: 'Bandar',
      reference: 'CO0123456789ABCDEF',
    };
    const text = encodeMerchantCode(code);
    // The reference is 18 characters long, so its inner field is 05, 18 and the text; with those
    // four leading characters, tag 62 has length 22.
    expect(text).toContain('6222' + '0518CO0123456789ABCDEF');
    expect(decodeMerchantCode(text, code.guid)).toEqual(code);
  });
});
