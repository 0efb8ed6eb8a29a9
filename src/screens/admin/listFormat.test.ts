/*
 * Checks the list screens' texts against tables of inputs and expected outputs, mostly one row per
 * edge case. The real helpers run without mocks, so the date rows depend on the time zone of the
 * test run, and the count rows are written for an `ADMIN_PAGE_SIZE` of 50.
 */
import { countBy, detailText, formatDate, listCountText } from './listFormat';

// Tests run in Brunei time (UTC+8), so a slip between UTC and local dates shows.
describe('formatDate', () => {
  // Eight hours ahead, 16:30Z is already 00:30 on the 24th, while 15:59:59.999Z is one millisecond
  // short of midnight. 23:30 at -05:00 is 04:30Z on the 6th, which is 12:30 local time that day.
  it.each([
    {
      name: 'a time late in the UTC day, the next local day',
      value: '2026-02-23T16:30:00Z',
      out: '24 Feb 2026',
    },
    {
      name: 'a time just before local midnight',
      value: '2026-02-23T15:59:59.999Z',
      out: '23 Feb 2026',
    },
    { name: 'an offset of its own', value: '2026-03-05T23:30:00-05:00', out: '6 Mar 2026' },
    { name: 'a date without a time (midnight UTC)', value: '2026-12-31', out: '31 Dec 2026' },
    { name: 'a single-digit day', value: '2026-09-01T04:00:00Z', out: '1 Sep 2026' },
    { name: 'nothing', value: undefined, out: 'N/A' },
    { name: 'null', value: null, out: 'N/A' },
    { name: 'empty text', value: '', out: 'N/A' },
    { name: 'unreadable text', value: 'yesterday', out: 'N/A' },
  ])('writes $name as $out', ({ value, out }) => {
    expect(formatDate(value)).toBe(out);
  });
});

describe('detailText', () => {
  it.each([
    { name: 'one underscore', value: 'BRUNEI_MUARA', out: 'BRUNEI MUARA' },
    { name: 'only the first of several', value: 'FOOD_AND_BEVERAGE', out: 'FOOD AND_BEVERAGE' },
    { name: 'no underscore', value: 'TUTONG', out: 'TUTONG' },
    { name: 'empty text', value: '', out: 'N/A' },
    { name: 'nothing', value: undefined, out: 'N/A' },
  ])('writes $name as $out', ({ value, out }) => {
    expect(detailText(value)).toBe(out);
  });
});

describe('countBy', () => {
  it('counts every key asked for, zero included, and nothing else', () => {
    // 'toString' is a name every plain object inherits, so a count that tested for the key on its
    // result object would wrongly accept it. Of these six records only three are counted.
    const records = ['A', 'B', 'A', 'OTHER', undefined, 'toString'].map((key) => ({ key }));
    expect(countBy(records, (r) => r.key, ['A', 'B', 'C'])).toEqual({ A: 2, B: 1, C: 0 });
  });
});

describe('listCountText', () => {
  // The total matters only from a full page on: 49 of 63 still reads as the whole, while 50 with a
  // total of 40 falls back to "50+".
  it.each([
    { name: 'an empty list', count: 0, total: undefined, out: '0 users total' },
    { name: 'one user', count: 1, total: undefined, out: '1 users total' },
    { name: 'fewer than the page', count: 49, total: undefined, out: '49 users total' },
    {
      name: 'fewer than the page, whatever the total',
      count: 49,
      total: 63,
      out: '49 users total',
    },
    { name: 'exactly the page, total unknown', count: 50, total: undefined, out: '50+ users' },
    {
      name: 'exactly the page of a larger total',
      count: 50,
      total: 63,
      out: 'first 50 of 63 users',
    },
    { name: 'exactly the page, and that is all', count: 50, total: 50, out: '50 users total' },
    { name: 'exactly the page, an older smaller total', count: 50, total: 40, out: '50+ users' },
  ])('$name: $out', ({ count, total, out }) => {
    expect(listCountText(count, 'users', `${count} users total`, total)).toBe(out);
  });
});
