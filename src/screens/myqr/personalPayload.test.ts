/*
 * Pins the exact text of the personal payment code and the ending of the payment link. Payloads
 * are compared as whole strings, so a change in member order, spacing or escaping fails here even
 * when the JSON would parse to the same object.
 */
import { buildPersonalPayload, paymentLink, type PayloadSource } from './personalPayload';

/**
 * Months count from 0 in Date.UTC, so 1 is February; the 42 milliseconds appear padded as .042Z.
 */
const at = new Date(Date.UTC(2026, 1, 24, 3, 15, 9, 42));

/**
 * Complete sample account; cases below spread it and override one field.
 */
const siti: PayloadSource = {
  id: 'u-12345678-abcd',
  fullName: 'Siti Rahman',
  email: 'siti@example.bn',
  phone: '+6738123456',
};

describe('buildPersonalPayload', () => {
  // Empty and null differ on purpose: an empty id drops its member, a null id is written as null,
  // and a phone that is null or missing becomes empty text.
  it.each([
    {
      name: 'a full account',
      user: siti,
      form: 'full' as const,
      text: '{"type":"ZYMPA_PERSONAL","userId":"u-12345678-abcd","name":"Siti Rahman","email":"siti@example.bn","phone":"+6738123456","timestamp":"2026-02-24T03:15:09.042Z"}',
    },
    {
      name: 'an account without phone',
      user: { ...siti, phone: undefined },
      form: 'full' as const,
      text: '{"type":"ZYMPA_PERSONAL","userId":"u-12345678-abcd","name":"Siti Rahman","email":"siti@example.bn","phone":"","timestamp":"2026-02-24T03:15:09.042Z"}',
    },
    {
      name: 'the short form',
      user: siti,
      form: 'short' as const,
      text: '{"type":"ZYMPA_PERSONAL","userId":"u-12345678-abcd","name":"Siti Rahman","email":"siti@example.bn"}',
    },
    {
      name: 'an account without id (missing or left empty by the decoder)',
      user: { ...siti, id: '' },
      form: 'short' as const,
      text: '{"type":"ZYMPA_PERSONAL","name":"Siti Rahman","email":"siti@example.bn"}',
    },
    {
      name: 'null members',
      user: { id: null, fullName: null, email: 'x@example.bn', phone: null },
      form: 'full' as const,
      text: '{"type":"ZYMPA_PERSONAL","userId":null,"name":null,"email":"x@example.bn","phone":"","timestamp":"2026-02-24T03:15:09.042Z"}',
    },
    {
      name: 'a name with quotes, a backslash, a tab and non-ASCII letters',
      user: { id: 'u-1', fullName: 'Dayang "Ayu" \\ Hj\tMünah 李', email: 'a@example.bn' },
      form: 'short' as const,
      text: '{"type":"ZYMPA_PERSONAL","userId":"u-1","name":"Dayang \\"Ayu\\" \\\\ Hj\\tMünah 李","email":"a@example.bn"}',
    },
    {
      name: 'no account at all',
      user: null,
      form: 'full' as const,
      text: '{"type":"ZYMPA_PERSONAL","phone":"","timestamp":"2026-02-24T03:15:09.042Z"}',
    },
  ])('writes $name', ({ user, form, text }) => {
    // The fixed moment is passed in because the default is the current time, which would change
    // the full form on each run.
    expect(buildPersonalPayload(user, form, at)).toBe(text);
  });

  it('reads back as the account it was built from', () => {
    // No moment is needed, as the short form carries no timestamp.
    const text = buildPersonalPayload(
      { id: 'u-1', fullName: 'Dayang "Ayu" \\ Hj', email: 'a@example.bn' },
      'short',
    );
    // Parsing must undo the escaping of quotes and backslash.
    expect(JSON.parse(text)).toEqual({
      type: 'ZYMPA_PERSONAL',
      userId: 'u-1',
      name: 'Dayang "Ayu" \\ Hj',
      email: 'a@example.bn',
    });
  });
});

describe('paymentLink', () => {
  // The cut falls after 8 characters, so 'a1b2c3d4-e5f6' loses its hyphen and the rest, while a
  // 3-character id stays whole.
  it.each([
    { name: 'a long id', id: 'a1b2c3d4-e5f6', link: 'zympa.bn/pay/a1b2c3d4' },
    { name: 'a short id', id: 'u-1', link: 'zympa.bn/pay/u-1' },
    { name: 'an empty id', id: '', link: 'zympa.bn/pay/user' },
    { name: 'no id', id: undefined, link: 'zympa.bn/pay/user' },
  ])('for $name is $link', ({ id, link }) => {
    expect(paymentLink('zympa.bn', id)).toBe(link);
  });
});
