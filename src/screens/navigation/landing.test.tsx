import { renderRouter, screen } from 'expo-router/testing-library';
import { storeRef } from 'expo-router/build/global-state/store';
import path from 'node:path';

import { useAdminStore } from '@/store/adminStore';
import { useAuthStore } from '@/store/authStore';
import type { UserRole } from '@/store/records';
import { useTransactionStore } from '@/store/transactionStore';

const appDir = path.resolve(__dirname, '../../app');

beforeEach(() => {
  // The router resolves "/" with a preference for the group of the last route it knew; a real
  // process starts with none, so neither should each test.
  if (storeRef.current) storeRef.current.routeInfo = undefined;
  useAuthStore.setState({ user: null, token: null, isAuthenticated: false, isLoading: false });
  // The landing screens fetch when they appear; these tests are about where they land.
  useTransactionStore.setState({
    fetchTransactions: jest.fn(async () => {}),
    fetchStats: jest.fn(async () => {}),
  });
  useAdminStore.setState({ fetchOverview: jest.fn(async () => {}) });
});

function signedInAs(role: UserRole | undefined) {
  useAuthStore.setState({
    user: { id: 'u-1', fullName: 'Test User', email: 't@example.bn', role },
    token: 'tok',
    isAuthenticated: true,
  });
}

describe('start route', () => {
  it('a fresh start shows the login route', async () => {
    renderRouter(appDir, { initialUrl: '/' });
    expect(await screen.findByText('Sign In')).toBeTruthy();
    expect(screen).toHavePathname('/login');
  });

  it.each([
    { name: 'SUPER_ADMIN', role: 'SUPER_ADMIN' as const, group: '(admin)', title: 'Overview' },
    { name: 'MERCHANT', role: 'MERCHANT' as const, group: '(tabs)', title: 'Home' },
    { name: 'SYSTEM_ADMIN', role: 'SYSTEM_ADMIN' as const, group: '(admin)', title: 'Overview' },
    { name: 'CUSTOMER', role: 'CUSTOMER' as const, group: '(tabs)', title: 'Home' },
    { name: 'BANK_ADMIN', role: 'BANK_ADMIN' as const, group: '(admin)', title: 'Overview' },
    { name: 'no role', role: undefined, group: '(tabs)', title: 'Home' },
  ])('$name lands on $group', async ({ role, group, title }) => {
    signedInAs(role);
    const router = renderRouter(appDir, { initialUrl: '/' });
    expect(
      await screen.findByRole('tab', { name: new RegExp(title), selected: true }),
    ).toBeTruthy();
    expect(router.getSegments()[0]).toBe(group);
  });

  it.each(['/profile', '/settlements', '/payment-confirm'])(
    'opening %s with nobody signed in shows the login screen',
    async (url) => {
      renderRouter(appDir, { initialUrl: url });
      expect(await screen.findByText('Sign In')).toBeTruthy();
      expect(screen).toHavePathname('/login');
    },
  );

  it('an unknown address shows a way back to the start', async () => {
    renderRouter(appDir, { initialUrl: '/no/such/page' });
    expect(await screen.findByText('Page not found')).toBeTruthy();
    expect(screen.getByText('Go to the start')).toBeTruthy();
  });
});
