/*
 * Renders the real route tree and checks which route group, tab and pathname each kind of account
 * ends up on. A test first writes the account into the auth store, then renders at a start
 * address, and only then moves on through the global router, so the landing rule sees the role
 * from its first run. The stores are module-level state that the tests share, which is why the
 * fields that decide the landing are put back before each one. Most checks pair the selected tab
 * with the first route segment, because a pathname leaves group names out.
 */
import { router as expoRouter } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import path from 'node:path';

import { useAdminStore } from '@/store/adminStore';
import { useAuthStore } from '@/store/authStore';
import type { UserRole } from '@/store/records';
import { useTransactionStore } from '@/store/transactionStore';

import { useUserViewStore } from './userView';

/**
 * Resolves to src/app, so the tests run against the layouts and route files themselves rather than
 * a made-up tree.
 */
const appDir = path.resolve(__dirname, '../../app');

// The signed-in screens are fetched on first use, by a dynamic import that jest cannot run;
// the screens these tests land on, and the More tab they press, come in directly.
jest.mock('./signedInScreens', () => ({
  ...jest.requireActual('./signedInScreens'),
  HomeRoute: jest.requireActual('@/screens/home/HomeScreen').HomeScreen,
  AdminOverviewRoute: jest.requireActual('@/screens/admin/AdminDashboardScreen')
    .AdminDashboardScreen,
  AdminMoreRoute: jest.requireActual('@/screens/admin/AdminMoreScreen').AdminMoreScreen,
}));

// A zustand setState merges, so only the named fields are replaced here and the stores keep their
// other actions, such as the logout used further down.
beforeEach(() => {
  // The router resolves "/" with a preference for the group of the last route it knew; a real
  // process starts with none, so neither should each test.
  useAuthStore.setState({ user: null, token: null, isAuthenticated: false, isLoading: false });
  // The store clears this flag by itself only on a change from signed in to signed out, so it is
  // cleared here whatever state the previous test ended in.
  useUserViewStore.setState({ active: false });
  // The landing screens fetch when they appear; these tests are about where they land.
  useTransactionStore.setState({
    fetchTransactions: jest.fn(async () => {}),
    fetchStats: jest.fn(async () => {}),
  });
  useAdminStore.setState({ fetchOverview: jest.fn(async () => {}) });
});

/**
 * Writes a finished sign-in straight into the store, with no request. An undefined role stands for
 * an account that has none, which the landing rule has to accept too.
 */
function signedInAs(role: UserRole | undefined) {
  useAuthStore.setState({
    user: { id: 'u-1', fullName: 'Test User', email: 't@example.bn', role },
    token: 'tok',
    isAuthenticated: true,
  });
}

describe('start route', () => {
  it('a fresh start shows the login route', async () => {
    await renderRouter(appDir, { initialUrl: '/' });
    expect(await screen.findByText('Sign In')).toBeTruthy();
    expect(screen).toHavePathname('/login');
  });

  // The three administrator roles land in the console and everything else, a missing role
  // included, on the customer tabs.
  it.each([
    { name: 'SUPER_ADMIN', role: 'SUPER_ADMIN' as const, group: '(admin)', title: 'Overview' },
    { name: 'MERCHANT', role: 'MERCHANT' as const, group: '(tabs)', title: 'Home' },
    { name: 'SYSTEM_ADMIN', role: 'SYSTEM_ADMIN' as const, group: '(admin)', title: 'Overview' },
    { name: 'CUSTOMER', role: 'CUSTOMER' as const, group: '(tabs)', title: 'Home' },
    { name: 'BANK_ADMIN', role: 'BANK_ADMIN' as const, group: '(admin)', title: 'Overview' },
    { name: 'no role', role: undefined, group: '(tabs)', title: 'Home' },
  ])('$name lands on $group', async ({ role, group, title }) => {
    signedInAs(role);
    const router = await renderRouter(appDir, { initialUrl: '/' });
    // The tab must be the selected one: its mere presence in the tab bar would not prove that the
    // user landed on it.
    expect(
      await screen.findByRole('tab', { name: new RegExp(title), selected: true }),
    ).toBeTruthy();
    expect(router.getSegments()[0]).toBe(group);
  });

  // Nobody is signed in after beforeEach, so each address is given up for /login, which the
  // pathname check confirms.
  it.each(['/profile', '/settlements', '/payment-confirm'])(
    'opening %s with nobody signed in shows the login screen',
    async (url) => {
      await renderRouter(appDir, { initialUrl: url });
      expect(await screen.findByText('Sign In')).toBeTruthy();
      expect(screen).toHavePathname('/login');
    },
  );

  // This also runs signed out: an address that matches no route gets the not-found page, not the
  // login form.
  it('an unknown address shows a way back to the start', async () => {
    await renderRouter(appDir, { initialUrl: '/no/such/page' });
    expect(await screen.findByText('Page not found')).toBeTruthy();
    expect(screen.getByText('Go to the start')).toBeTruthy();
  });
});

describe('console addresses', () => {
  it.each([
    { name: 'a customer', role: 'CUSTOMER' as const },
    { name: 'a merchant', role: 'MERCHANT' as const },
    { name: 'an account without a role', role: undefined },
  ])('opened by $name land on their own Home tab', async ({ role }) => {
    signedInAs(role);
    const router = await renderRouter(appDir, { initialUrl: '/' });
    await screen.findByRole('tab', { name: 'Home', selected: true });

    // The addresses are opened one after another in the same render, so each navigation starts
    // from where the last one ended. '/(admin)' names the group outright, while the others are
    // plain paths.
    for (const url of ['/users', '/(admin)', '/settlements', '/more']) {
      await act(() => expoRouter.navigate(url));
      expect(await screen.findByRole('tab', { name: 'Home', selected: true })).toBeTruthy();
      // A query returns null where get and find throw, so it is the one to use for proving
      // absence.
      expect(screen.queryByRole('tab', { name: 'Overview' })).toBeNull();
      expect(router.getSegments()[0]).toBe('(tabs)');
    }
  });

  it('opened by an administrator show the console', async () => {
    signedInAs('SYSTEM_ADMIN');
    const router = await renderRouter(appDir, { initialUrl: '/' });
    await screen.findByRole('tab', { name: 'Overview', selected: true });
    await act(() => expoRouter.navigate('/more'));
    expect(await screen.findByRole('tab', { name: 'More', selected: true })).toBeTruthy();
    expect(router.getSegments()).toEqual(['(admin)', 'more']);
  });
});

describe('a replaced group cannot be returned to', () => {
  // A browser's back and forward restore an earlier entry's navigation state by its address;
  // navigating to the address of a replaced group stands for that here.
  it.each([
    { name: 'the login form after a sign-in', role: 'CUSTOMER' as const, url: '/login' },
    { name: 'the registration form after a sign-in', role: 'CUSTOMER' as const, url: '/register' },
    {
      name: 'the login form after an administrator sign-in',
      role: 'BANK_ADMIN' as const,
      url: '/login',
    },
  ])('$name sends the user back where they belong', async ({ role, url }) => {
    signedInAs(role);
    const router = await renderRouter(appDir, { initialUrl: '/' });
    // The group is read from the landing instead of being written into the table, so the same
    // check serves the customer and the administrator.
    const group = router.getSegments()[0];
    await screen.findAllByRole('tab', { selected: true });

    await act(() => expoRouter.navigate(url));
    // A find can only wait for something to appear, so the form's absence is polled for instead.
    await waitFor(() => expect(screen.queryByText('Sign In')).toBeNull());
    expect(screen.queryByText('Create Account')).toBeNull();
    expect(router.getSegments()[0]).toBe(group);
  });

  it('after "Switch to User View" the console stays closed until the next sign-in', async () => {
    signedInAs('BANK_ADMIN');
    const router = await renderRouter(appDir, { initialUrl: '/' });
    await fireEvent.press(await screen.findByRole('tab', { name: 'More' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Switch to User View' }));
    expect(await screen.findByRole('tab', { name: 'Home', selected: true })).toBeTruthy();

    // The role is still BANK_ADMIN, but currentLanding returns '/(tabs)' for any role while the
    // user view is active, so even '/' must end on Home.
    for (const url of ['/(admin)', '/users', '/more', '/']) {
      await act(() => expoRouter.navigate(url));
      expect(await screen.findByRole('tab', { name: 'Home', selected: true })).toBeTruthy();
      expect(screen.queryByRole('tab', { name: 'Overview' })).toBeNull();
      expect(router.getSegments()[0]).toBe('(tabs)');
    }

    // Signing out turns isAuthenticated from true to false, and the user-view store answers that
    // change by clearing its flag. Without it the next sign-in would stay on the customer tabs.
    await act(() => useAuthStore.getState().logout());
    expect(await screen.findByText('Sign In')).toBeTruthy();
    await act(() => {
      signedInAs('BANK_ADMIN');
      expoRouter.replace('/(admin)');
    });
    expect(await screen.findByRole('tab', { name: 'Overview', selected: true })).toBeTruthy();
    expect(router.getSegments()[0]).toBe('(admin)');
  });
});
