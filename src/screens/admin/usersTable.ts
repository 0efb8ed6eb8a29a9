import { initialsOf } from '@/screens/shared/initials';
import { UserRoles } from '@/store/roles';
import type { User, UserRole } from '@/store/records';

import { NOT_AVAILABLE, countBy, firstUnderscoreSpaced, formatDate } from './listFormat';

/** The grey of a role this build does not know. */
export const OTHER_ROLE_COLOUR = '#6B7280';

/** In the order of the chips and of the sheet's options. */
export const ROLE_TABLE: readonly { role: UserRole; colour: string }[] = [
  { role: 'SUPER_ADMIN', colour: '#EF4444' },
  { role: 'SYSTEM_ADMIN', colour: '#6366F1' },
  { role: 'BANK_ADMIN', colour: '#3B82F6' },
  { role: 'MERCHANT', colour: '#10B981' },
  { role: 'CUSTOMER', colour: '#F59E0B' },
];

export function roleColour(role: string | undefined): string {
  return ROLE_TABLE.find((entry) => entry.role === role)?.colour ?? OTHER_ROLE_COLOUR;
}

/** A role as the screen writes it: its first underscore a blank (SUPER_ADMIN: SUPER ADMIN). */
export function shownRole(role: string): string {
  return firstUnderscoreSpaced(role);
}

/** A role outside the table counts only in the list's own length ("All"). */
export function roleCounts(users: readonly User[]): Record<UserRole, number> {
  return countBy(users, (user) => user.role, UserRoles);
}

export interface UserQuery {
  search?: string;
  role?: UserRole;
}

/** The service filters; the screen only says by what. A blank search sends no `search`. */
export function userQuery(searchText: string, role: UserRole | null): UserQuery {
  const search = searchText.trim();
  return { ...(search ? { search } : {}), ...(role ? { role } : {}) };
}

export function joinedText(createdAt: string | undefined): string {
  return `Joined ${formatDate(createdAt)}`;
}

/** The name a card and the dialogs use; an account without one still reads as something. */
export function nameOf(user: Pick<User, 'fullName'>): string {
  return user.fullName.trim() || 'Unnamed user';
}

export function userInitials(user: Pick<User, 'fullName'>): string {
  return initialsOf(user.fullName, '?');
}

/** The stored role for "Current: …" and the dialog; "N/A" for an account the service sent without one. */
export function storedRole(user: Pick<User, 'role'>): string {
  return user.role || NOT_AVAILABLE;
}
