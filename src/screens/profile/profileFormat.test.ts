/*
 * Table tests for the helpers that turn account data into profile texts and back: role pill, save
 * body, password check, link text and the photo entry. Each row feeds plain values to a helper and
 * compares the result, so nothing is mocked or rendered. The inputs the tables share are never
 * changed, which lets the rows run in any order.
 */
import { photoEntryFor, photoFromEntry } from './photoEntry';
import { passwordChangeProblem, profileUpdateOf, roleLabel, withoutScheme } from './profileFormat';

// The two rows without a usable role differ: undefined and '' both have to fall back to "User",
// which works because the helper uses || and not ??. With '' and verified true the label is built
// as "U" + "ser", then gets the suffix.
describe('roleLabel', () => {
  it.each([
    { name: 'a customer', role: 'CUSTOMER', verified: undefined, out: 'Customer' },
    { name: 'a verified merchant', role: 'MERCHANT', verified: true, out: 'Merchant • Verified' },
    { name: 'an administrator', role: 'SUPER_ADMIN', verified: false, out: 'Super_admin' },
    { name: 'a role outside the five', role: 'AUDITOR', verified: true, out: 'Auditor • Verified' },
    { name: 'no role', role: undefined, verified: undefined, out: 'User' },
    { name: 'an empty role', role: '', verified: true, out: 'User • Verified' },
  ])('shows $name as "$out"', ({ role, verified, out }) => {
    expect(roleLabel(role, verified)).toBe(out);
  });
});

describe('profileUpdateOf', () => {
  // A valid form that the rows spread and override, so each row shows just the fields it is about.
  const texts = {
    fullName: 'Siti',
    phone: '+6738123456',
    icNumber: '01-234567',
    language: 'en' as const,
  };

  it.each([
    {
      name: 'trims every text',
      input: {
        ...texts,
        fullName: '  Siti Rahman ',
        phone: ' +6738123456 ',
        icNumber: ' 01-234567 ',
      },
      out: {
        fullName: 'Siti Rahman',
        phone: '+6738123456',
        icNumber: '01-234567',
        preferredLanguage: 'en',
      },
    },
    {
      name: 'leaves out an emptied phone',
      input: { ...texts, phone: '   ' },
      out: { fullName: 'Siti', icNumber: '01-234567', preferredLanguage: 'en' },
    },
    {
      name: 'leaves out an empty IC number and keeps the language choice',
      input: { ...texts, icNumber: '', language: 'ms' as const },
      out: { fullName: 'Siti', phone: '+6738123456', preferredLanguage: 'ms' },
    },
  ])('$name', ({ input, out }) => {
    // toStrictEqual: a key that is present but undefined would still be a difference.
    expect(profileUpdateOf(input)).toStrictEqual(out);
  });
});

describe('passwordChangeProblem', () => {
  // The first row breaks two rules at once, an empty current password and a five-unit new one, and
  // so pins which message wins. "Abc#12" is 6 units and the emoji adds 2, which reaches the
  // minimum of 8. The last row keeps its outer spaces: passwords are compared as typed.
  it.each([
    {
      name: 'an empty current password with a short new one',
      c: '',
      n: 'short',
      k: 'short',
      out: 'Please fill in all fields',
    },
    {
      name: 'an empty new password',
      c: 'Current#1',
      n: '',
      k: '',
      out: 'Please fill in all fields',
    },
    {
      name: '7 UTF-16 units, even when confirmed',
      c: 'Current#1',
      n: 'Abcd#1é',
      k: 'Abcd#1é',
      out: 'New password must be at least 8 characters',
    },
    {
      name: 'an emoji counted as two units',
      c: 'Current#1',
      n: 'Abc#12😀',
      k: 'Abc#12😀',
      out: null,
    },
    {
      name: 'an empty confirmation',
      c: 'Current#1',
      n: 'Renewed#2027',
      k: '',
      out: 'New passwords do not match',
    },
    {
      name: 'a confirmation that differs by a trailing space',
      c: 'Current#1',
      n: 'Renewed#2027',
      k: 'Renewed#2027 ',
      out: 'New passwords do not match',
    },
    {
      name: 'a complete change',
      c: ' Current#1 ',
      n: 'Renewed#2027',
      k: 'Renewed#2027',
      out: null,
    },
  ])('$name', ({ c, n, k, out }) => {
    expect(passwordChangeProblem(c, n, k)).toBe(out);
  });
});

describe('withoutScheme', () => {
  it.each([
    { url: 'https://zympa.bn/terms', out: 'zympa.bn/terms' },
    { url: 'http://example.com/a/b?c=1', out: 'example.com/a/b?c=1' },
    { url: 'zympa.bn/privacy', out: 'zympa.bn/privacy' },
  ])('$url', ({ url, out }) => {
    expect(withoutScheme(url)).toBe(out);
  });
});

describe('the photo entry', () => {
  // Written by the real writer, so the first rows check that writer and reader agree on the
  // format. The bare location is not JSON: parsing throws and the reader answers null.
  const entry = photoEntryFor('u-1', 'file:///photos/me.jpg');

  it.each([
    { name: "the owner's own entry", stored: entry, owner: 'u-1', out: 'file:///photos/me.jpg' },
    { name: "another account's entry", stored: entry, owner: 'u-2', out: null },
    { name: 'nobody signed in', stored: entry, owner: undefined, out: null },
    {
      name: 'a bare location naming no owner',
      stored: 'file:///photos/me.jpg',
      owner: 'u-1',
      out: null,
    },
    {
      name: 'an entry without a location',
      stored: '{"owner":"u-1","uri":""}',
      owner: 'u-1',
      out: null,
    },
    { name: 'no entry', stored: null, owner: 'u-1', out: null },
  ])('$name gives $out', ({ stored, owner, out }) => {
    expect(photoFromEntry(stored, owner)).toBe(out);
  });
});
