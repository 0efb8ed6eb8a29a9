/**
 * The signed-in screens that the login does not need; on the web each is its own chunk
 * (camera, QR drawing, image picking...), fetched once a signed-in layout is on screen.
 * Home and the console overview are where sign-in lands, so they stay in the first bundle.
 */
import { lazyScreen } from './lazyScreen';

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
