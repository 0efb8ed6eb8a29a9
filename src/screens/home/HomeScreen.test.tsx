import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions, RefreshControl, StyleSheet, Text } from 'react-native';

import { TabsLayout } from '@/screens/navigation/TabsLayout';
import { Spacing } from '@/theme';
import { useAuthStore } from '@/store/authStore';
import type { DashboardStats, Transaction } from '@/store/records';
import { useTransactionStore } from '@/store/transactionStore';

import { HomeScreen } from './HomeScreen';
import { deferred } from '@/testing/deferred';
import { oneOfType } from '@/testing/components';

// Tuesday 24 Feb 2026, 14:00 in Brunei (UTC+8, the zone the tests run in).
const NOW = new Date('2026-02-24T14:00:00+08:00');
const me = 'me';

/**
 * The callback shape of measureInWindow, needed to type the fake measurement in the frame-by-frame
 * test below.
 */
type MeasureReply = (x: number, y: number, width: number, height: number) => void;

/**
 * Defaults to a completed payment of 10 made by the signed-in user five minutes before NOW, so it
 * counts as spending unless a test overrides the payer, the status or the time.
 */
const tx = (id: string, over: Partial<Transaction> = {}): Transaction => ({
  id,
  amount: 10,
  status: 'COMPLETED',
  created_at: '2026-02-24T13:55:00+08:00',
  payer_user_id: me,
  payee_user_id: 'shop-owner',
  payee_merchant_id: 'shop',
  ...over,
});

/**
 * Must run before the render, because HomeScreen takes its fetch functions from the store and
 * calls them as it mounts. A field passed as undefined falls back to its default, so leaving out
 * the name or passing undefined both give "Ahmad Ismail".
 */
function given({
  transactions = [] as Transaction[],
  isLoading = false,
  stats = null as DashboardStats | null,
  fullName = 'Ahmad Ismail' as string | undefined,
} = {}) {
  // Both fetches resolve at once and put nothing in the store, so the screen shows just what the
  // test placed there.
  const fetchTransactions = jest.fn(() => Promise.resolve());
  const fetchStats = jest.fn(() => Promise.resolve());
  useAuthStore.setState({
    user: { id: me, fullName: fullName as string, email: 'ahmad@example.bn', role: 'CUSTOMER' },
    isAuthenticated: true,
  });
  useTransactionStore.setState({ transactions, isLoading, stats, fetchTransactions, fetchStats });
  // Handed back so that a test can count the calls or swap in a promise it controls.
  return { fetchTransactions, fetchStats };
}

beforeEach(() => {
  // Pins Date as well as the timers; without it "5m ago", the greeting and the current week would
  // depend on the day of the run.
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
  // Undoes the spies even when a test fails before reaching its own restore call.
  jest.restoreAllMocks();
});

describe('loading', () => {
  it('fetches the list and the figures once when created, not on redraws', async () => {
    const { fetchTransactions, fetchStats } = given();
    await render(<HomeScreen />);
    // This update and the next redraw the screen, but the effect depends on the two fetch
    // functions alone, and those stay the same mocks.
    await act(() => useTransactionStore.setState({ transactions: [tx('a')] }));
    await act(() => useAuthStore.setState({ user: { id: me, fullName: 'A B', email: 'x' } }));

    expect(fetchTransactions).toHaveBeenCalledTimes(1);
    expect(fetchTransactions).toHaveBeenCalledWith({ limit: 100 });
    expect(fetchStats).toHaveBeenCalledTimes(1);
    // With no expected arguments this checks that fetchStats was called without any.
    expect(fetchStats).toHaveBeenCalledWith();
  });

  // The loading flag matters only while the list is empty: a held list stays on screen during a
  // fetch.
  it.each([
    { name: 'loading with nothing held', isLoading: true, list: [], shows: 'Loading...' },
    { name: 'done with nothing held', isLoading: false, list: [], shows: 'No transactions yet' },
    { name: 'loading with a list held', isLoading: true, list: [tx('a')], shows: 'Kedai Kopi' },
  ])('$name shows "$shows"', async ({ isLoading, list, shows }) => {
    given({
      isLoading,
      transactions: list.map((t) => ({ ...t, description: 'Kedai Kopi' })),
    });
    await render(<HomeScreen />);
    expect(screen.getByText(shows)).toBeTruthy();
    // The three texts exclude one another, so the two that do not belong to the case must be
    // absent.
    const others = ['Loading...', 'No transactions yet', 'Kedai Kopi'].filter((t) => t !== shows);
    for (const text of others) expect(screen.queryByText(text)).toBeNull();
    if (shows === 'No transactions yet') {
      expect(screen.getByText('Scan a QR code to make your first payment!')).toBeTruthy();
    }
  });

  it('says that it is loading, and then that there is nothing yet, to a screen reader', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // spyOn hands back the existing mock if the method is already mocked, so calls counted earlier
    // are dropped first.
    announce.mockClear();
    given({ isLoading: true });
    await render(<HomeScreen />);
    expect(announce).toHaveBeenLastCalledWith('Loading transactions');
    // Ending the load with the list still empty changes the status message, and the change is what
    // gets announced.
    await act(() => useTransactionStore.setState({ isLoading: false }));
    expect(announce).toHaveBeenLastCalledWith(
      'No transactions yet. Scan a QR code to make your first payment!',
    );
    announce.mockRestore();
  });

  it('pull-to-refresh runs both fetches again and spins until both have finished', async () => {
    const { fetchTransactions, fetchStats } = given({ transactions: [tx('a')] });
    await render(<HomeScreen />);
    // Set up after the render, so the calls made on mount have already used the mocks' default
    // answer and these two promises go to the refresh.
    const list = deferred();
    const figures = deferred();
    fetchTransactions.mockReturnValueOnce(list.promise);
    fetchStats.mockReturnValueOnce(figures.promise);
    // A function rather than a value, so that it finds the control again after each redraw and
    // reads its current props.
    const spinner = () => oneOfType(RefreshControl);

    // The braces keep the handler's promise from being returned. act would otherwise wait for it,
    // and it cannot settle before the two deferred promises below are resolved.
    await act(() => {
      spinner().props.onRefresh();
    });
    expect(spinner().props.refreshing).toBe(true);
    expect(fetchTransactions).toHaveBeenLastCalledWith({ limit: 100 });
    expect(fetchStats).toHaveBeenCalledTimes(2);

    await act(async () => list.resolve());
    // The list has arrived but the figures have not, so the spinner has to keep turning.
    expect(spinner().props.refreshing).toBe(true);

    await act(async () => figures.resolve());
    expect(spinner().props.refreshing).toBe(false);
  });
});

describe('figures', () => {
  it('greets by the local hour and shows the name and initials', async () => {
    given({ fullName: 'awang haji ahmad' });
    await render(<HomeScreen />);
    expect(screen.getByText('Good afternoon')).toBeTruthy();
    expect(screen.getByText('awang haji ahmad')).toBeTruthy();
    // Three words give two initials, taken from the first two: "awang haji" becomes "AH".
    expect(screen.getByText('AH')).toBeTruthy();
  });

  it('a user without a name is "User" with the initials "U"', async () => {
    given({ fullName: '' });
    await render(<HomeScreen />);
    expect(screen.getByText('User')).toBeTruthy();
    expect(screen.getByText('U')).toBeTruthy();
  });

  it('sums completed income and spending over the held list', async () => {
    given({
      transactions: [
        tx('in', { amount: 125.5, payer_user_id: 'friend', payee_user_id: me }),
        tx('refund', { amount: -5, payer_user_id: 'shop', payee_user_id: me }),
        tx('out', { amount: 3 }),
        tx('pending-out', { amount: 40, status: 'PENDING' }),
        tx('strangers', { amount: 99, payer_user_id: 'a', payee_user_id: 'b' }),
      ],
    });
    await render(<HomeScreen />);
    // Income is 125.50 - 5.00 = 120.50, since a negative amount lowers the sum. The pending 40 and
    // the 99 between two other users count on neither side, which leaves 3.00 as spending.
    expect(screen.getByText('BND 120.50')).toBeTruthy();
    expect(screen.getByText('+BND 120.50')).toBeTruthy();
    expect(screen.getByText('-BND 3.00')).toBeTruthy();
    // Read as money, each figure with what it is.
    expect(screen.getByLabelText('Income, received today: 120.50 Brunei dollars')).toBeTruthy();
    expect(screen.getByLabelText('Received: +120.50 Brunei dollars')).toBeTruthy();
    expect(screen.getByLabelText('Spent: -3.00 Brunei dollars')).toBeTruthy();
  });

  // Missing stats read as zeros. Volume and success rate are shown without decimals: 1234.5
  // becomes 1235 and 87.49 becomes 87.
  it.each([
    {
      name: 'no figures yet',
      stats: null,
      shown: ['0', 'BND 0', '0%'],
      spoken: ['Total transactions: 0', 'Volume: 0 Brunei dollars', 'Success rate: 0%'],
    },
    {
      name: 'figures to round',
      stats: { totalTransactions: 42, totalVolume: 1234.5, successRate: 87.49 },
      shown: ['42', 'BND 1235', '87%'],
      spoken: ['Total transactions: 42', 'Volume: 1235 Brunei dollars', 'Success rate: 87%'],
    },
  ])('with $name shows $shown', async ({ stats, shown, spoken }) => {
    given({ stats });
    await render(<HomeScreen />);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const label of spoken) expect(screen.getByLabelText(label)).toBeTruthy();
  });

  // Monday's payment falls on the first instant of the week and last Sunday's one second before
  // it, which fixes where the week starts.
  it("draws this week's completed payments, the busiest day full", async () => {
    given({
      transactions: [
        tx('mon', { amount: 4, created_at: '2026-02-23T00:00:00+08:00' }),
        tx('tue', { amount: -8, payer_user_id: 'friend', payee_user_id: me }),
        tx('tue-pending', { amount: 50, status: 'PENDING' }),
        tx('last-sunday', { amount: 70, created_at: '2026-02-22T23:59:59+08:00' }),
      ],
    });
    await render(<HomeScreen />);
    expect(screen.getByLabelText('Monday: 4.00 Brunei dollars')).toBeTruthy();
    // The bars add up sizes, not signs: an incoming -8 counts as 8.00. The pending 50 is left out.
    expect(screen.getByLabelText('Tuesday: 8.00 Brunei dollars')).toBeTruthy();
    // This is the Sunday that ends the current week, so the 70 paid on the Sunday before does not
    // show up in it.
    expect(screen.getByLabelText('Sunday: 0.00 Brunei dollars')).toBeTruthy();
    // The style may be a nested array, so it is flattened before its height is read.
    const height = (day: string) =>
      StyleSheet.flatten(screen.getByTestId(`bar-${day}`).props.style).height;
    expect(height('Tue')).toBe('100%');
    // Heights are shares of the busiest day: 4 of Tuesday's 8 is 50%.
    expect(height('Mon')).toBe('50%');
    // A day without payments has no bar element at all, not one of zero height.
    expect(screen.queryByTestId('bar-Wed')).toBeNull();
  });
});

describe('recent rows', () => {
  it('shows the first seven transactions of the list, in its order', async () => {
    // Nine entries, two more than the screen shows, so that the cut is visible; the titles run
    // from "Shop 1" to "Shop 9".
    const list = Array.from({ length: 9 }, (_, i) => tx(`t${i}`, { description: `Shop ${i + 1}` }));
    given({ transactions: list });
    await render(<HomeScreen />);
    const titles = screen.getAllByText(/^Shop \d$/).map((node) => node.props.children);
    expect(titles).toEqual(['Shop 1', 'Shop 2', 'Shop 3', 'Shop 4', 'Shop 5', 'Shop 6', 'Shop 7']);
  });

  it('a new answer redraws the rows whose transaction changed, and the figures from stats', async () => {
    const stats = { totalTransactions: 42, totalVolume: 1234.5, successRate: 87.49 };
    given({ transactions: [tx('a', { description: 'Shop A' }), tx('b')], stats });
    await render(<HomeScreen />);
    // Both transactions are new objects, but only the first has a changed field, its amount going
    // from 10 to 7.
    await act(() =>
      useTransactionStore.setState({
        transactions: [tx('a', { description: 'Shop A', amount: 7 }), tx('b')],
        stats: { ...stats, totalTransactions: 43 },
      }),
    );
    // Row amounts have a space after the sign, which keeps them apart from the "-BND" total in the
    // income card.
    expect(screen.getByText('- BND 7.00')).toBeTruthy();
    expect(screen.getByText('- BND 10.00')).toBeTruthy();
    expect(screen.getByText('43')).toBeTruthy();
  });

  it('draws the rows above the window foot with the list, and the rest a frame later', async () => {
    // The header over the rows lies 100 points above the window's foot: room for two rows.
    const nativeMethods: { measureInWindow: (reply: MeasureReply) => void } = jest.requireActual(
      '@react-native/jest-preset/jest/MockNativeMethods',
    ).default;
    const height = Dimensions.get('window').height;
    // RecentHeader adds the height of 40 and Spacing.sm to the y given here, so the rows start
    // exactly 100 points above the foot.
    jest
      .spyOn(nativeMethods, 'measureInWindow')
      .mockImplementation((reply) => reply(0, height - 100 - 40 - Spacing.sm, 412, 40));
    given({ isLoading: true });
    await render(<HomeScreen />);
    // The event climbs from the text to the header view that holds onLayout. It is sent while the
    // list is still empty, so the position is known before the first rows are drawn.
    await fireEvent(screen.getByText('See All'), 'layout', { nativeEvent: { layout: {} } });
    const list = Array.from({ length: 9 }, (_, i) => tx(`t${i}`, { description: `Shop ${i + 1}` }));
    await act(() => useTransactionStore.setState({ transactions: list, isLoading: false }));
    const titles = () => screen.getAllByText(/^Shop \d$/).map((node) => node.props.children);
    expect(titles()).toEqual(['Shop 1', 'Shop 2']);
    // Long enough on the fake clock for the later frame to run and bring the other five rows.
    await act(() => jest.advanceTimersByTime(50));
    expect(titles()).toEqual([
      'Shop 1',
      'Shop 2',
      'Shop 3',
      'Shop 4',
      'Shop 5',
      'Shop 6',
      'Shop 7',
    ]);
    jest.restoreAllMocks();
  });

  it('shows direction, title, date, amount and how long ago', async () => {
    given({
      transactions: [
        tx('in', {
          amount: 12.5,
          payer_user_id: 'friend',
          payee_user_id: me,
          payee_merchant_id: undefined,
          created_at: '2026-02-24T13:55:00+08:00',
        }),
        tx('strangers', {
          amount: 3,
          payer_user_id: 'a',
          payee_user_id: 'b',
          created_at: '2026-02-20T09:00:00+08:00',
        }),
        tx('undated', { amount: 1, description: 'Teh Tarik House', created_at: undefined }),
      ],
    });
    await render(<HomeScreen />);

    // Without a description the title comes from the direction: "Payment Received" here, "Payment
    // Sent" for the row below.
    expect(screen.getByText('Payment Received')).toBeTruthy();
    // The initials repeat the title, so a screen reader skips them.
    expect(screen.queryByText('PR')).toBeNull();
    expect(screen.getByText('PR', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('+ BND 12.50')).toBeTruthy();
    expect(screen.getByLabelText('+12.50 Brunei dollars')).toBeTruthy();
    expect(screen.getByText('Feb 24, 2026')).toBeTruthy();
    expect(screen.getByText('5m ago')).toBeTruthy();

    expect(screen.getByText('Payment Sent')).toBeTruthy();
    expect(screen.getByText('- BND 3.00')).toBeTruthy();
    expect(screen.getByLabelText('-3.00 Brunei dollars')).toBeTruthy();
    expect(screen.getByText('Feb 20, 2026')).toBeTruthy();
    // From 20 Feb 09:00 to 24 Feb 14:00 is four days and five hours, and only the whole days are
    // shown.
    expect(screen.getByText('4d ago')).toBeTruthy();

    // A described row takes the first two letters of its title, "TE", not the initials of its
    // words.
    expect(screen.getByText('TE', { includeHiddenElements: true })).toBeTruthy();
    // The undated row shows one dash in place of its date and one in place of its age.
    expect(screen.getAllByText('—')).toHaveLength(2);
  });
});

describe('navigation', () => {
  const stand = (name: string) =>
    function StandIn() {
      return <Text>{`${name} stand-in`}</Text>;
    };
  // The keys are route paths as the router would read them from the file system; the tab layout
  // and the home screen are the real ones.
  const routes = {
    _layout: () => <Stack screenOptions={{ headerShown: false }} />,
    '(tabs)/_layout': TabsLayout,
    '(tabs)/index': HomeScreen,
    '(tabs)/scan': stand('Scan'),
    '(tabs)/my-qr': stand('My QR'),
    '(tabs)/history': stand('History'),
    '(tabs)/profile': stand('Profile'),
  };

  beforeEach(() => {
    // Runs after the outer beforeEach, which has just installed the fake timers, so the finders
    // below can wait on the real clock.
    jest.useRealTimers();
  });

  it.each([
    { control: 'Scan QR', path: '/scan' },
    { control: 'My QR', path: '/my-qr' },
    { control: 'History', path: '/history' },
    { control: 'Profile', path: '/profile' },
    { control: 'See All', path: '/history' },
    { control: 'Notification settings in Profile', path: '/profile' },
    // The avatar is named by the initials it shows, then by where it leads.
    { control: 'AI, Profile', path: '/profile' },
  ])('"$control" switches to $path', async ({ control, path }) => {
    given();
    const router = await renderRouter(routes, { initialUrl: '/' });
    const button = await screen.findByRole('button', { name: control });
    await fireEvent.press(button);
    // The segments include the "(tabs)" group, which the path leaves out; slice drops the leading
    // slash, so "/scan" becomes "scan".
    expect(router).toHaveSegments(['(tabs)', path.slice(1)]);
    expect(await screen.findByText(/stand-in$/)).toBeTruthy();
  });
});
