/*
 * Draws the admin tabs and, after the first mount only, passes the console screens to the idle
 * preloader.
 */
import { useEffect } from 'react';

import { preloadWhenIdle } from '@/screens/navigation/lazyScreen';
import { AdminTabsLayout } from '@/screens/navigation/AdminTabsLayout';
import { consoleScreens } from '@/screens/navigation/signedInScreens';

export default function AdminTabsRoute() {
  useEffect(() => preloadWhenIdle(consoleScreens), []);
  return <AdminTabsLayout />;
}
