import { initialsOf } from '@/screens/shared/initials';
import { UserRoles } from '@/store/roles';
import type { User, UserRole } from '@/store/records';

import { Hue, firstUnderscoreAsBlank, lookup, type HueValue } from './consolePalette';
import { NOT_AVAILABLE, countBy, formatDate } from './listFormat';

/** In the order of the chips and of the sheet's options. */
export const ROLE_TABLE: readonly { role: UserRole; colour: HueValue }[] = [
  { role: 'SUPER_ADMIN', colour: Hue.red },
  { role: 'SYSTEM_ADMIN', colour: Hue.indigo },
  { role: 'BANK_ADMIN', colour: Hue.blue },
  { role: 'MERCHANT', colour: Hue.green },
  { role: 'CUSTOMER', colour: Hue.amber },
];

const ROLE_COLOURS: Readonly<Record<string, HueValue>> = Object.fromEntries(
  ROLE_TABLE.map((entry) => [entry.role, entry.colour]),
);

/** A role this build does not know is grey. */
export function roleColour(role: string | undefined): HueValue {
  return lookup(ROLE_COLOURS, role, Hue.grey);
}

/** A role as the screen writes it: its first underscore a blank (SUPER_ADMIN: SUPER ADMIN). */
export function shownRole(role: string): string {
  return firstUnderscoreAsBlank(role);
}

/** A role outside the table counts only in the list's own length ("All"). */
export function roleCounts(users: readonly User[]): Record<UserRole, number> {
  return countBy(users, (user) => user.role, UserRoles);
}

/** The longest search the service accepts. */
export const SEARCH_MAX_LENGTH = 100;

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
