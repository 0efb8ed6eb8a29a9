/*
 * Table-driven checks of the console's number texts, from rounding and grouping to the wording for
 * screen readers. The first table pins one locale, the second varies the locale over one fixed
 * amount, and the last tests cover the formatter without a locale and the spoken form. Expected
 * texts are written out in full, so a changed separator, sign position or decimal count fails the
 * row that names it.
 */
import {
  formatCount,
  formatLimit,
  formatMoney,
  formatPlainInteger,
  formatWholeMoney,
  spokenMoney,
} from './consoleFormat';

/**
 * Passed explicitly so that the expected commas and points do not depend on the locale of the
 * machine running the tests.
 */
const EN = 'en-US';

// Rows worth keeping: 1.005 is stored slightly below its decimal value, so plain binary rounding
// would give 1.00 instead of 1.01. -0.4 rounds to zero and must lose its sign. NaN reads as zero
// money, while a missing limit leaves "BND " with no figure. 12.0004 becomes 12.000 at three
// decimals, and dropping the zeros leaves "BND 12".
describe('console number formats', () => {
  it.each([
    // money with cents
    { name: 'money 1234.5', format: formatMoney, value: 1234.5, out: 'BND 1,234.50' },
    { name: 'money 12345.5', format: formatMoney, value: 12345.5, out: 'BND 12,345.50' },
    { name: 'money 1200', format: formatMoney, value: 1200, out: 'BND 1,200.00' },
    { name: 'money 0', format: formatMoney, value: 0, out: 'BND 0.00' },
    { name: 'money negative', format: formatMoney, value: -1234.5, out: 'BND -1,234.50' },
    { name: 'money a half stored low', format: formatMoney, value: 1.005, out: 'BND 1.01' },
    { name: 'money millions', format: formatMoney, value: 1234567.891, out: 'BND 1,234,567.89' },
    { name: 'money not a number', format: formatMoney, value: NaN, out: 'BND 0.00' },
    // whole-dollar money
    { name: 'whole 1234.5', format: formatWholeMoney, value: 1234.5, out: 'BND 1,235' },
    { name: 'whole 12345.5', format: formatWholeMoney, value: 12345.5, out: 'BND 12,346' },
    { name: 'whole 1200', format: formatWholeMoney, value: 1200, out: 'BND 1,200' },
    { name: 'whole 0', format: formatWholeMoney, value: 0, out: 'BND 0' },
    { name: 'whole negative half', format: formatWholeMoney, value: -12345.5, out: 'BND -12,346' },
    { name: 'whole below a half', format: formatWholeMoney, value: 2.49, out: 'BND 2' },
    { name: 'whole tiny negative', format: formatWholeMoney, value: -0.4, out: 'BND 0' },
    // grouped count
    { name: 'count 1234.5', format: formatCount, value: 1234.5, out: '1,235' },
    { name: 'count 12345.5', format: formatCount, value: 12345.5, out: '12,346' },
    { name: 'count 1200', format: formatCount, value: 1200, out: '1,200' },
    { name: 'count 0', format: formatCount, value: 0, out: '0' },
    { name: 'count negative', format: formatCount, value: -1200, out: '-1,200' },
    { name: 'count below grouping', format: formatCount, value: 999, out: '999' },
    // plain integer
    { name: 'plain 1234.5', format: formatPlainInteger, value: 1234.5, out: '1235' },
    { name: 'plain 12345.5', format: formatPlainInteger, value: 12345.5, out: '12346' },
    { name: 'plain 1200', format: formatPlainInteger, value: 1200, out: '1200' },
    { name: 'plain 0', format: formatPlainInteger, value: 0, out: '0' },
    { name: 'plain negative', format: formatPlainInteger, value: -1200, out: '-1200' },
    // limits
    { name: 'limit 5000', format: formatLimit, value: 5000, out: 'BND 5,000' },
    { name: 'limit 2500.5', format: formatLimit, value: 2500.5, out: 'BND 2,500.5' },
    { name: 'limit 1234.5678', format: formatLimit, value: 1234.5678, out: 'BND 1,234.568' },
    { name: 'limit 0.1', format: formatLimit, value: 0.1, out: 'BND 0.1' },
    { name: 'limit 12.0004', format: formatLimit, value: 12.0004, out: 'BND 12' },
    { name: 'limit 0', format: formatLimit, value: 0, out: 'BND 0' },
    { name: 'limit negative', format: formatLimit, value: -2500.25, out: 'BND -2,500.25' },
    { name: 'limit missing', format: formatLimit, value: undefined, out: 'BND ' },
    { name: 'limit null', format: formatLimit, value: null, out: 'BND ' },
  ])('$name gives "$out"', ({ format, value, out }) => {
    // The formatters differ in signature: only `formatLimit` takes null or undefined, and
    // `formatPlainInteger` has no locale parameter. The cast gives the mixed table one callable
    // type; the extra argument is simply ignored by `formatPlainInteger`.
    expect((format as (v: typeof value, locale: string) => string)(value, EN)).toBe(out);
  });

  // Indian grouping takes three digits and then pairs, which a fixed group of three would miss.
  // The German limit checks that the decimal mark is cut and put back correctly: "1.234.567,500"
  // loses its last four characters, then gets ",5" back.
  it.each([
    { name: 'German', locale: 'de-DE', format: formatMoney, out: 'BND 1.234.567,50' },
    { name: 'German', locale: 'de-DE', format: formatLimit, out: 'BND 1.234.567,5' },
    { name: 'Indian', locale: 'en-IN', format: formatMoney, out: 'BND 12,34,567.50' },
    { name: 'Indian', locale: 'en-IN', format: formatWholeMoney, out: 'BND 12,34,568' },
  ])('follows the $name locale: $out', ({ locale, format, out }) => {
    // The amount ends in a half so that one value serves all rows: cents show 50, a limit shows 5,
    // and whole money rounds up to 1234568.
    expect(format(1234567.5, locale)).toBe(out);
  });

  it('writes plain integers without any separator whatever the locale', () => {
    expect(formatPlainInteger(1234567)).toBe('1234567');
  });
});

// The sign may stand before or after "BND", and both must be spoken as "minus". "-BND 0.50" loses
// its sign together with the prefix, so it is read from the full text; "BND -3.00" keeps it in the
// remainder.
describe('spokenMoney', () => {
  it.each([
    { shown: 'BND 1,234.50', spoken: '1,234.50 Brunei dollars' },
    { shown: 'BND 12,346', spoken: '12,346 Brunei dollars' },
    { shown: '-BND 0.50', spoken: 'minus 0.50 Brunei dollars' },
    { shown: 'BND -3.00', spoken: 'minus 3.00 Brunei dollars' },
    { shown: 'BND ', spoken: 'not set' },
  ])('says "$shown" as "$spoken"', ({ shown, spoken }) => {
    expect(spokenMoney(shown)).toBe(spoken);
  });
});
