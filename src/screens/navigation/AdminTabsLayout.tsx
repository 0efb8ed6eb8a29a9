import { TabBar, type TabSpec } from './TabBar';

const adminTabs: readonly TabSpec[] = [
  { name: 'index', title: 'Overview', icon: 'grid' },
  { name: 'users', title: 'Users', icon: 'people' },
  { name: 'merchants', title: 'Merchants', icon: 'storefront' },
  { name: 'settlements', title: 'Settlements', icon: 'receipt' },
  { name: 'more', title: 'More', icon: 'ellipsis-horizontal' },
];

/** The administrator tab bar, marking its selected tab in gold. */
export function AdminTabsLayout() {
  return <TabBar tabs={adminTabs} kind="admin" />;
}
