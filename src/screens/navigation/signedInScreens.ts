/**
 * The signed-in screens that the login does not need; on the web each is its own chunk
 * (camera, QR drawing, image picking...), fetched once a signed-in layout is on screen.
 * Home and the console overview, where sign-in lands, are fetched as soon as the person
 * starts to sign in (see preloadLandingScreens), so the first page carries neither.
 */
import { preloadIcons } from '@/theme/icons/preloadIcons';

import { lazyScreen } from './lazyScreen';

export const HomeRoute = lazyScreen(() =>
  import('@/screens/home/HomeScreen').then((m) => m.HomeScreen),
);
export const AdminOverviewRoute = lazyScreen(() =>
  import('@/screens/admin/AdminDashboardScreen').then((m) => m.AdminDashboardScreen),
);

export const ScanRoute = lazyScreen(() =>
  import('@/screens/scan/ScanScreen').then((m) => m.ScanScreen),
);
export const MyQRRoute = lazyScreen(() =>
  import('@/screens/myqr/MyQRScreen').then((m) => m.MyQRScreen),
);
export const HistoryRoute = lazyScreen(() =>
  import('@/screens/history/HistoryScreen').then((m) => m.HistoryScreen),
);
export const ProfileRoute = lazyScreen(() =>
  import('@/screens/profile/ProfileScreen').then((m) => m.ProfileScreen),
);
export const PaymentConfirmRoute = lazyScreen(() =>
  import('@/screens/payment/PaymentConfirmScreen').then((m) => m.PaymentConfirmScreen),
);
export const AdminUsersRoute = lazyScreen(() =>
  import('@/screens/admin/AdminUsersScreen').then((m) => m.AdminUsersScreen),
);
export const AdminMerchantsRoute = lazyScreen(() =>
  import('@/screens/admin/AdminMerchantsScreen').then((m) => m.AdminMerchantsScreen),
);
export const AdminSettlementsRoute = lazyScreen(() =>
  import('@/screens/admin/AdminSettlementsScreen').then((m) => m.AdminSettlementsScreen),
);
export const AdminMoreRoute = lazyScreen(() =>
  import('@/screens/admin/AdminMoreScreen').then((m) => m.AdminMoreScreen),
);

export const customerScreens = [
  ScanRoute,
  MyQRRoute,
  HistoryRoute,
  ProfileRoute,
  PaymentConfirmRoute,
];
export const consoleScreens = [
  AdminUsersRoute,
  AdminMerchantsRoute,
  AdminSettlementsRoute,
  AdminMoreRoute,
];

/**
 * Fetches the screens a sign-in lands on, and the icons they draw. Called when the person
 * starts typing and again when a sign-in starts (a remembered account may sign in without a
 * keystroke): the fetch runs while the service checks the password, so the landing does not
 * wait for it. Once is enough; a failed fetch is tried again by the next call, or by the
 * screen itself.
 */
export function preloadLandingScreens(): void {
  preloadIcons();
  for (const screen of [HomeRoute, AdminOverviewRoute])
    void screen.preload().catch(() => undefined);
}
