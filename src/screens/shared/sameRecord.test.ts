/*
 * Checks that two records count as equal by their fields, not by identity, and that one differing,
 * added or missing field is enough to tell them apart.
 */
import { sameRecord } from './sameRecord';

const t = { id: 't1', amount: 12.5, status: 'PENDING', description: 'Lunch' };

it.each([
  { name: 'the same object', a: t, b: t, same: true },
  { name: 'a copy with every field equal', a: t, b: { ...t }, same: true },
  { name: 'a changed status', a: t, b: { ...t, status: 'COMPLETED' }, same: false },
  { name: 'a changed amount', a: t, b: { ...t, amount: 12.51 }, same: false },
  { name: 'a field more', a: t, b: { ...t, type: 'PAYMENT' }, same: false },
  { name: 'a field less', a: t, b: { id: 't1', amount: 12.5, status: 'PENDING' }, same: false },
])('$name is the same record: $same', ({ a, b, same }) => {
  // Rows with a field more or less fail on the number of keys, before values are compared.
  expect(sameRecord<object>(a, b)).toBe(same);
});
