/*
 * Table-driven checks of the pure helpers that turn amounts and names into screen text and spoken
 * text. The money cases concentrate on rounding, since a binary double often sits just beside the
 * decimal it was written as. `spokenAmount` builds on `formatAmount`, so a rounding change shows
 * up in both groups.
 */
import { initialsOf } from './initials';
import { formatAmount, spokenAmount, toAmount } from './money';

describe('formatAmount', () => {
  it.each([
    { name: 'a whole number', value: 12, out: '12.00' },
    { name: 'one decimal', value: 12.5, out: '12.50' },
    { name: 'a half stored just below (1.005)', value: 1.005, out: '1.01' },
    { name: 'a half stored exactly (0.125)', value: 0.125, out: '0.13' },
    { name: 'a sum carrying float noise', value: 1.005 + 0.1, out: '1.11' },
    { name: 'just below a half', value: 2.0049, out: '2.00' },
    { name: 'a carry into the whole part', value: 9.995, out: '10.00' },
    { name: 'a negative half', value: -1.005, out: '-1.01' },
    { name: 'a negative that rounds to zero', value: -0.001, out: '0.00' },
    { name: 'a tiny number', value: 1e-9, out: '0.00' },
    { name: 'not a number', value: NaN, out: '0.00' },
    { name: 'a large amount', value: 1234567.891, out: '1234567.89' },
  ])('writes $name as $out', ({ value, out }) => {
    // 1.005 is written back as "1.005", its first two decimals give 100 in scaled units, and the
    // third digit, 5, lifts that to 101, hence "1.01". For -0.001 the scaled value is 0, so the
    // minus sign is dropped.
    expect(formatAmount(value)).toBe(out);
  });

  it('rounds to whole numbers when asked', () => {
    expect(formatAmount(2.5, 0)).toBe('3');
    expect(formatAmount(1234.49, 0)).toBe('1234');
  });
});

describe('toAmount', () => {
  it.each([
    { name: 'a number', value: 12.5, out: 12.5 },
    { name: 'numeric text', value: '10', out: 10 },
    { name: 'empty text', value: '', out: 0 },
    { name: 'words', value: 'ten', out: 0 },
    { name: 'nothing', value: undefined, out: 0 },
    { name: 'null', value: null, out: 0 },
  ])('reads $name as $out', ({ value, out }) => {
    // Anything that is not a finite number or readable numeric text counts as 0.
    expect(toAmount(value)).toBe(out);
  });
});

describe('initialsOf', () => {
  it.each([
    { name: 'two words', fullName: 'siti rahman', out: 'SR' },
    { name: 'four words', fullName: 'Haji Awang Ahmad Bakar', out: 'HA' },
    { name: 'two spaces between words', fullName: 'Siti  Rahman', out: 'SR' },
    { name: 'one word', fullName: 'Siti', out: 'S' },
    { name: 'blanks only', fullName: '   ', out: '?' },
    { name: 'no name', fullName: undefined, out: '?' },
  ])('gives $out for $name', ({ fullName, out }) => {
    // Two spaces in a row leave an empty piece, which is filtered out before letters are taken;
    // blanks alone leave no letters, so the fallback is returned.
    expect(initialsOf(fullName, '?')).toBe(out);
  });
});

describe('spokenAmount', () => {
  it.each<{ name: string; value: number; decimals?: number; sign?: '+' | '-'; out: string }>([
    { name: 'an amount', value: 12.5, out: '12.50 Brunei dollars' },
    { name: 'a whole-dollar figure', value: 1234.5, decimals: 0, out: '1235 Brunei dollars' },
    { name: 'money in', value: 12.5, sign: '+', out: '+12.50 Brunei dollars' },
    { name: 'money out', value: 3, sign: '-', out: '-3.00 Brunei dollars' },
    { name: 'a half stored just below', value: 1.005, out: '1.01 Brunei dollars' },
  ])('says $name as "$out"', ({ value, decimals, sign, out }) => {
    // Rows without `decimals` or `sign` pass undefined, which selects two decimals and no sign.
    expect(spokenAmount(value, decimals, sign)).toBe(out);
  });
});
