/*
 * Exercises the admin "More" screen inside a small in-memory router, with plain text screens in
 * place of Home and Login. Each test signs a user in through the auth store, opens the screen,
 * presses rows and then checks the path, the stores and the recorded alerts. Alerts go to a fake
 * that keeps them until a test presses one of their buttons, so what happens before and after an
 * answer can be checked separately.
 */
import { Stack, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { fakeAlerts } from '@/platform/testing';
import { useAdminStore } from '@/store/adminStore';
import { useAuthStore } from '@/store/authStore';
import type { User } from '@/store/records';

import { AdminMoreScreen } from './AdminMoreScreen';

/**
 * Navigator headers are switched off, so the titles the tests find come from the screen itself.
 */
const stack = () => <Stack screenOptions={{ headerShown: false }} />;
/**
 * Names in parentheses are route groups and do not appear in the path: '(admin)/more' opens at
 * /more, '(tabs)/index' at / and '(auth)/login' at /login.
 */
const routes = {
  _layout: stack,
  '(admin)/_layout': stack,
  '(admin)/more': AdminMoreScreen,
  '(tabs)/_layout': stack,
  '(tabs)/index': () => <Text>Home stand-in</Text>,
  '(auth)/_layout': stack,
  '(auth)/login': () => <Text>Login stand-in</Text>,
};

const admin: User = {
  id: 'admin-1',
  fullName: 'Siti Nur Aisyah',
  email: 'bankadmin@sandbox.test',
  role: 'BANK_ADMIN',
};

/**
 * The store is filled before rendering, so the first draw already has a signed-in user. Waiting
 * for a section title makes sure the screen is up before a test goes on.
 */
async function openMore(user: User = admin) {
  useAuthStore.setState({ user, token: 'tok', isAuthenticated: true });
  await renderRouter(routes, { initialUrl: '/more' });
  await screen.findByText('ADMIN ACTIONS');
}

/**
 * Matches the full accessible name and throws unless exactly one button has it.
 */
const row = (label: string) => screen.getByRole('button', { name: label });

describe('profile card', () => {
  // Each "over" is spread over the bank administrator, so a case states only what differs. The
  // unknown role shows how badges are made: only the first underscore becomes a space, so
  // AUDIT_READ_ONLY reads "AUDIT READ_ONLY". Initials stop at two, hence SN for a name of four
  // words.
  it.each([
    {
      name: 'a bank administrator',
      over: {},
      shows: 'Siti Nur Aisyah',
      initials: 'SN',
      badge: 'BANK ADMIN',
    },
    {
      name: 'a super administrator',
      over: { role: 'SUPER_ADMIN' },
      shows: 'Siti Nur Aisyah',
      initials: 'SN',
      badge: 'SUPER ADMIN',
    },
    {
      name: 'a role this build does not know',
      over: { role: 'AUDIT_READ_ONLY' },
      shows: 'Siti Nur Aisyah',
      initials: 'SN',
      badge: 'AUDIT READ_ONLY',
    },
    {
      name: 'no name',
      over: { fullName: '' },
      shows: 'Administrator',
      initials: 'A',
      badge: 'BANK ADMIN',
    },
  ])(
    'for $name shows "$shows", $initials and the badge $badge',
    async ({ over, shows, initials, badge }) => {
      await openMore({ ...admin, ...over });
      expect(screen.getByText(shows)).toBeTruthy();
      // Hidden elements are included because the query would otherwise pass over text kept from
      // screen readers.
      expect(screen.getByText(initials, { includeHiddenElements: true })).toBeTruthy();
      expect(screen.getByText(badge)).toBeTruthy();
      expect(screen.getByText('bankadmin@sandbox.test')).toBeTruthy();
    },
  );

  it('an account without e-mail or role shows neither and still draws', async () => {
    // The cast gets a missing e-mail past the type, as an incomplete server answer would.
    await openMore({ id: 'x', fullName: 'Awang', email: undefined as unknown as string });
    expect(screen.getByText('Awang')).toBeTruthy();
    // Anchored at the end, the pattern matches a badge such as "BANK ADMIN" but not the section
    // title "ADMIN ACTIONS", which is on the screen.
    expect(screen.queryByText(/ADMIN$/)).toBeNull();
  });
});

it('lists the three sections in order, their titles in capitals', async () => {
  await openMore();
  const titles = screen.getAllByRole('header').map((node) => node.props.children);
  expect(titles).toEqual(['More', 'ADMIN ACTIONS', 'SYSTEM', 'ACCOUNT']);
  // Compares the complete list, so an added, removed or reordered button fails here too.
  expect(screen.getAllByRole('button').map((node) => node.props.accessibilityLabel)).toEqual([
    'Switch to User View',
    'System Settings',
    'Audit Logs',
    'Notifications',
    'Sign Out',
  ]);
});

it.each([
  { label: 'System Settings', message: 'System settings will be available soon.' },
  { label: 'Audit Logs', message: 'Audit logs will be available soon.' },
  { label: 'Notifications', message: 'Admin notifications will be available soon.' },
])('"$label" says it is coming soon and changes nothing else', async ({ label, message }) => {
  await openMore();
  await fireEvent.press(row(label));
  // Comparing all alerts, not just the last, also proves that one press raised exactly one.
  expect(fakeAlerts.all).toEqual([
    { title: 'Coming Soon', message, buttons: [{ text: 'OK' }], answered: false },
  ]);
  await act(() => fakeAlerts.press('OK'));
  expect(screen).toHavePathname('/more');
  expect(useAuthStore.getState().isAuthenticated).toBe(true);
});

it('"Switch to User View" puts Home in place of the console, still signed in', async () => {
  await openMore();
  await act(() => fireEvent.press(row('Switch to User View')));
  expect(await screen.findByText('Home stand-in')).toBeTruthy();
  expect(screen).toHavePathname('/');
  // With nothing to go back to, the console was replaced and not merely covered by Home.
  expect(router.canGoBack()).toBe(false);
  expect(useAuthStore.getState().user?.role).toBe('BANK_ADMIN');
});

describe('Sign Out', () => {
  it('asks first; "Cancel" leaves the administrator signed in on this screen', async () => {
    await openMore();
    await fireEvent.press(row('Sign Out'));
    // A partial match, so the handlers on the buttons need not be listed, though the number of
    // buttons must still agree.
    expect(fakeAlerts.last()).toMatchObject({
      title: 'Sign Out',
      message: 'Are you sure you want to sign out?',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Sign Out', style: 'destructive' },
      ],
    });
    await act(() => fakeAlerts.press('Cancel'));
    expect(screen).toHavePathname('/more');
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, user: admin });
  });

  it('signs out and puts the login screen in place, emptying the console data', async () => {
    // Seeds the console data so that the empty list at the end proves it was cleared; without this
    // the check would pass on a store that was never filled.
    useAdminStore.setState({ users: [admin] });
    await openMore();
    await fireEvent.press(row('Sign Out'));
    await act(() => fakeAlerts.press('Sign Out'));
    expect(await screen.findByText('Login stand-in')).toBeTruthy();
    expect(screen).toHavePathname('/login');
    expect(router.canGoBack()).toBe(false);
    expect(useAuthStore.getState()).toMatchObject({
      isAuthenticated: false,
      user: null,
      token: null,
    });
    expect(useAdminStore.getState().users).toEqual([]);
  });
});
