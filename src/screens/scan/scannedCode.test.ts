/*
 * Checks how a scanned text is sorted into the four kinds, who it is said to pay, and which kinds
 * ask for an amount. Merchant texts are built by a helper that can add an amount or spoil the
 * checksum; personal ones are written out as JSON.
 */
import { merchantCodeText } from '@/testing/merchantCodes';

import { classifyScannedCode, emvCrc, needsAmount } from './scannedCode';

describe('classifyScannedCode', () => {
  // The code cut to 40 characters fails either inside a field, where the value is shorter than its
  // stated length, or for want of tag 63. "0012345678" does enter the merchant reader: its head
  // "0012" asks for 12 characters and only 6 follow. Broken JSON is caught and becomes unknown
  // instead of throwing.
  it.each([
    {
      name: 'a static merchant code, paying the name in tag 59',
      text: merchantCodeText({ name: 'Sandbox Store' }),
      expected: { kind: 'merchant-static', payeeName: 'Sandbox Store' },
    },
    {
      name: 'a checkout code with its own amount',
      text: merchantCodeText({ amount: '12.50' }),
      expected: { kind: 'merchant-dynamic' },
    },
    {
      name: 'a static code with a damaged checksum',
      text: merchantCodeText({ damage: true }),
      expected: { kind: 'unknown' },
    },
    {
      name: 'a checkout code with a damaged checksum',
      text: merchantCodeText({ amount: '12.50', damage: true }),
      expected: { kind: 'unknown' },
    },
    {
      name: 'a static code cut short',
      text: merchantCodeText().slice(0, 40),
      expected: { kind: 'unknown' },
    },
    {
      name: "a person's full code, paying the name",
      text: '{"type":"ZYMPA_PERSONAL","userId":"u-9","name":"Ayu","email":"ayu@example.bn","phone":"","timestamp":"2026-02-24T03:15:09.042Z"}',
      expected: { kind: 'personal', payeeName: 'Ayu' },
    },
    {
      name: "a person's code without a name, paying the e-mail",
      text: '{"type":"ZYMPA_PERSONAL","userId":"u-9","email":"ayu@example.bn"}',
      expected: { kind: 'personal', payeeName: 'ayu@example.bn' },
    },
    {
      name: 'JSON of another type',
      text: '{"type":"SOMETHING_ELSE","name":"Ayu"}',
      expected: { kind: 'unknown' },
    },
    { name: 'broken JSON', text: '{"type":"ZYMPA_PERSONAL"', expected: { kind: 'unknown' } },
    { name: 'a web address', text: 'https://example.com/pay', expected: { kind: 'unknown' } },
    { name: 'digits only', text: '0012345678', expected: { kind: 'unknown' } },
  ])('$name', ({ text, expected }) => {
    // toEqual treats a payeeName of undefined like a missing one, so these rows cannot tell the
    // two apart.
    expect(classifyScannedCode(text)).toEqual(expected);
  });

  // The cast lets bare kind strings through the parameter type; needsAmount reads nothing but
  // kind.
  it('needs an amount for the static and personal kinds only', () => {
    expect(
      ['merchant-static', 'personal', 'merchant-dynamic', 'unknown'].map((kind) =>
        needsAmount({ kind } as never),
      ),
    ).toEqual([true, true, false, false]);
  });

  it('checks the checksum over UTF-8, as the sandbox writes it', () => {
    // "123456789" is the standard check value of CRC-16/CCITT-FALSE.
    expect(emvCrc('123456789')).toBe('29B1');
    // The digits above are the same bytes in ASCII and UTF-8, so this name is what tests the
    // encoding: 7 characters but 9 bytes, as each é takes two. Field lengths are still counted in
    // characters.
    expect(classifyScannedCode(merchantCodeText({ name: 'Café Ré' }))).toEqual({
      kind: 'merchant-static',
      payeeName: 'Café Ré',
    });
  });
});
