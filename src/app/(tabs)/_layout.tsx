/*
 * Draws the customer tabs and, after the first mount only, passes their screens to the idle
 * preloader.
 */
import { useEffect } from 'react';

import { preloadWhenIdle } from '@/screens/navigation/lazyScreen';
import { customerScreens } from '@/screens/navigation/signedInScreens';
import { TabsLayout } from '@/screens/navigation/TabsLayout';

export default function TabsRoute() {
  useEffect(() => preloadWhenIdle(customerScreens), []);
  return <TabsLayout />;
}
