/*
 * Checks how the user list colours, writes and counts roles, builds the query sent to the service
 * and shortens names to initials. The functions are pure, so each row stands alone; unknown roles,
 * blank input and missing values get rows of their own.
 */
import type { User } from '@/store/records';

import { roleColour, roleCounts, shownRole, userInitials, userQuery } from './usersTable';

describe('role colours and shown form', () => {
  // REGIONAL_RISK_OFFICER keeps its second underscore, as only the first becomes a blank.
  // Lower-case 'customer' is not matched and turns grey.
  it.each([
    { role: 'SUPER_ADMIN', colour: '#EF4444', shown: 'SUPER ADMIN' },
    { role: 'SYSTEM_ADMIN', colour: '#6366F1', shown: 'SYSTEM ADMIN' },
    { role: 'BANK_ADMIN', colour: '#3B82F6', shown: 'BANK ADMIN' },
    { role: 'MERCHANT', colour: '#10B981', shown: 'MERCHANT' },
    { role: 'CUSTOMER', colour: '#F59E0B', shown: 'CUSTOMER' },
    { role: 'REGIONAL_RISK_OFFICER', colour: '#6B7280', shown: 'REGIONAL RISK_OFFICER' },
    { role: 'customer', colour: '#6B7280', shown: 'customer' },
  ])('$role is $colour and shows as $shown', ({ role, colour, shown }) => {
    expect(roleColour(role)).toBe(colour);
    expect(shownRole(role)).toBe(shown);
  });

  it('greys an account without a role', () => {
    expect(roleColour(undefined)).toBe('#6B7280');
  });
});

describe('roleCounts', () => {
  // Users with the same role share an id here, which does no harm because counting reads only the
  // role.
  const user = (role: string | undefined): User => ({
    id: role ?? 'none',
    fullName: 'A',
    email: '',
    role,
  });

  it.each([
    { name: 'an empty list', roles: [], merchants: 0, customers: 0, superAdmins: 0 },
    {
      name: 'a mixed list with a role outside the table',
      roles: ['MERCHANT', 'CUSTOMER', 'MERCHANT', 'AUDITOR', undefined],
      merchants: 2,
      customers: 1,
      superAdmins: 0,
    },
  ])('counts $name', ({ roles, merchants, customers, superAdmins }) => {
    const counts = roleCounts(roles.map(user));
    expect(counts).toMatchObject({
      MERCHANT: merchants,
      CUSTOMER: customers,
      SUPER_ADMIN: superAdmins,
    });
    // toMatchObject ignores other keys, so the sum proves that nothing else was counted: five
    // users give 2 + 1 + 0 = 3, with AUDITOR and the missing role left out.
    expect(Object.values(counts).reduce((a, b) => a + b, 0)).toBe(
      merchants + customers + superAdmins,
    );
  });
});

describe('userQuery', () => {
  // A blank search must leave the key out: an empty string kept in `search` would not equal {}.
  it.each([
    { name: 'nothing set', search: '', role: null, out: {} },
    { name: 'blanks only', search: '   ', role: null, out: {} },
    {
      name: 'a search with blanks around it',
      search: '  siti ',
      role: null,
      out: { search: 'siti' },
    },
    { name: 'a role alone', search: ' ', role: 'MERCHANT' as const, out: { role: 'MERCHANT' } },
    {
      name: 'both',
      search: 'tan',
      role: 'CUSTOMER' as const,
      out: { search: 'tan', role: 'CUSTOMER' },
    },
  ])('sends $out for $name', ({ search, role, out }) => {
    expect(userQuery(search, role)).toEqual(out);
  });
});

describe('userInitials', () => {
  // Four words still give two letters, from the first two words; an empty name gives the question
  // mark, not an empty text.
  it.each([
    { fullName: 'Nur Aisyah Binti Hassan', out: 'NA' },
    { fullName: 'siti', out: 'S' },
    { fullName: '', out: '?' },
  ])('gives $out for "$fullName"', ({ fullName, out }) => {
    expect(userInitials({ fullName })).toBe(out);
  });
});
