import { TabBar, type TabSpec } from './TabBar';

const customerTabs: readonly TabSpec[] = [
  { name: 'index', title: 'Home', icon: 'home' },
  { name: 'scan', title: 'Scan', icon: 'scan' },
  { name: 'my-qr', title: 'My QR', icon: 'qr-code', center: true },
  { name: 'history', title: 'History', icon: 'stats-chart' },
  { name: 'profile', title: 'Profile', icon: 'person' },
];

/** The customer tab bar, with My QR as the raised centre button. */
export function TabsLayout() {
  return <TabBar tabs={customerTabs} kind="customer" />;
}
