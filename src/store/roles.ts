/**
 * Keeps the role names as one runtime list and derives the type from it, so the two cannot drift
 * apart. A null, missing or unknown role counts as no administrator and lands on '/(tabs)'.
 */
export const UserRoles = [
  'SUPER_ADMIN',
  'SYSTEM_ADMIN',
  'BANK_ADMIN',
  'MERCHANT',
  'CUSTOMER',
] as const;

export type UserRole = (typeof UserRoles)[number];

export const AdminRoles: readonly UserRole[] = ['SUPER_ADMIN', 'SYSTEM_ADMIN', 'BANK_ADMIN'];

export function isUserRole(value: unknown): value is UserRole {
  // Widened to strings because `includes` would otherwise accept just a `UserRole`.
  return typeof value === 'string' && (UserRoles as readonly string[]).includes(value);
}

export function isAdminRole(role: string | null | undefined): boolean {
  return role != null && (AdminRoles as readonly string[]).includes(role);
}

export type LandingRoute = '/(admin)' | '/(tabs)';

/** Where a signed-in user lands: the console for administrators, the wallet for everyone else. */
export function landingRouteFor(role: string | null | undefined): LandingRoute {
  return isAdminRole(role) ? '/(admin)' : '/(tabs)';
}
