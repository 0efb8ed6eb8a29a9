/*
 * Tests the history screen by rendering it over the auth and transaction stores, whose state is
 * set directly, with the fetch replaced by a mock. `given` fills both stores before each render; a
 * test then presses chips or puts a new list into the store inside `act`, and reads back texts,
 * roles and spoken labels. The mock never changes the list, so every "answer" has to be set by the
 * test itself. The clock is held at a fixed moment, on which the date headings depend.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, RefreshControl } from 'react-native';

import { useAuthStore } from '@/store/authStore';
import type { Transaction } from '@/store/records';
import { useTransactionStore } from '@/store/transactionStore';

import { HistoryScreen } from './HistoryScreen';
import { deferred } from '@/testing/deferred';
import { allOfType, oneOfType } from '@/testing/components';

// Wednesday 25 Feb 2026, 14:00 in Brunei (UTC+8, the zone the tests run in).
const NOW = new Date('2026-02-25T14:00:00+08:00');
/**
 * Both the signed-in user's id and the default payer, so a transaction made by `tx` is outgoing
 * unless its payer is overridden.
 */
const me = 'me';

/**
 * Overrides are spread last, so an explicit `undefined` replaces the default rather than keeping
 * it. The tests use this to leave out a date, a type, a status or a description.
 */
const tx = (id: string, over: Partial<Transaction> = {}): Transaction => ({
  id,
  amount: 10,
  status: 'COMPLETED',
  type: 'MERCHANT_PAYMENT',
  description: `Payment ${id}`,
  created_at: '2026-02-25T12:00:00+08:00',
  payer_user_id: me,
  ...over,
});

/**
 * Has to run before render: the screen fetches as soon as it is created, and the mock must be in
 * the store by then. The mock resolves at once and leaves `isLoading` as given.
 */
function given({ transactions = [] as Transaction[], isLoading = false } = {}) {
  const fetchTransactions = jest.fn(() => Promise.resolve());
  useAuthStore.setState({
    user: { id: me, fullName: 'Ahmad Ismail', email: 'ahmad@example.bn', role: 'CUSTOMER' },
    isAuthenticated: true,
  });
  useTransactionStore.setState({ transactions, isLoading, fetchTransactions });
  return { fetchTransactions };
}

/**
 * Found by its spoken name. `getByRole` throws when nothing matches, so a missing chip fails the
 * test at this point.
 */
const chip = (name: string) => screen.getByRole('radio', { name });

beforeEach(() => {
  // Pins "Today" and "Yesterday" to NOW, and lets the long-list test step past a frame by hand.
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('filters', () => {
  it('fetches the "All" list once when created, and not on redraws', async () => {
    const { fetchTransactions } = given();
    await render(<HistoryScreen />);
    // Redraws the screen with the same filter and the same fetch function, so the effect has no
    // reason to run again.
    await act(() => useTransactionStore.setState({ transactions: [tx('a')] }));
    expect(fetchTransactions).toHaveBeenCalledTimes(1);
    expect(fetchTransactions).toHaveBeenCalledWith({ limit: 50 });
    expect(chip('All')).toBeChecked();
  });

  // Direction travels as `type` but "Pending" as `status`. The check looks at the last call
  // because creating the screen has already fetched the "All" list.
  it.each([
    { name: 'Incoming', query: { limit: 50, type: 'incoming' } },
    { name: 'Outgoing', query: { limit: 50, type: 'outgoing' } },
    { name: 'Pending', query: { limit: 50, status: 'PENDING' } },
  ])('"$name" asks the service for $query', async ({ name, query }) => {
    const { fetchTransactions } = given();
    await render(<HistoryScreen />);
    await fireEvent.press(chip(name));
    expect(fetchTransactions).toHaveBeenLastCalledWith(query);
    expect(chip(name)).toBeChecked();
    expect(chip('All')).not.toBeChecked();
  });

  it('going back to "All" sends only the limit; pressing the selected chip fetches nothing', async () => {
    const { fetchTransactions } = given();
    await render(<HistoryScreen />);
    await fireEvent.press(chip('Pending'));
    // Sets the filter to the value it already has. One fetch on creation and three presses
    // therefore make three calls, not four.
    await fireEvent.press(chip('Pending'));
    await fireEvent.press(chip('All'));
    expect(fetchTransactions.mock.calls).toEqual([
      [{ limit: 50 }],
      [{ limit: 50, status: 'PENDING' }],
      [{ limit: 50 }],
    ]);
  });
});

describe('body', () => {
  // The last case shows that a held list takes precedence over the loading flag: its rows stay up
  // while a fetch runs.
  it.each([
    {
      name: 'loading with nothing held',
      isLoading: true,
      list: [],
      shows: 'Loading transactions...',
    },
    { name: 'done with nothing held', isLoading: false, list: [], shows: 'No Transactions' },
    { name: 'loading with a list held', isLoading: true, list: [tx('a')], shows: 'Payment a' },
  ])('$name shows "$shows"', async ({ isLoading, list, shows }) => {
    given({ isLoading, transactions: list });
    await render(<HistoryScreen />);
    expect(screen.getByText(shows)).toBeTruthy();
    const others = ['Loading transactions...', 'No Transactions', 'Payment a'];
    // The three bodies exclude one another, so the two texts that are not expected must be absent.
    for (const text of others.filter((t) => t !== shows)) {
      expect(screen.queryByText(text)).toBeNull();
    }
    // Only the list can be pulled to refresh.
    expect(allOfType(RefreshControl)).toHaveLength(shows === 'Payment a' ? 1 : 0);
  });

  it('an empty result shows both totals at zero', async () => {
    given();
    await render(<HistoryScreen />);
    expect(screen.getByText('Your transaction history will appear here')).toBeTruthy();
    expect(screen.getByText('+BND 0.00')).toBeTruthy();
    expect(screen.getByText('-BND 0.00')).toBeTruthy();
  });

  it('says that it is loading, and then what it found, to a screen reader', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // `spyOn` hands back an existing mock, earlier calls included, if the method is one already.
    // Clearing it makes the count at the end start from zero.
    announce.mockClear();
    given({ isLoading: true });
    await render(<HistoryScreen />);
    expect(announce).toHaveBeenLastCalledWith('Loading transactions');
    await act(() => useTransactionStore.setState({ isLoading: false }));
    expect(announce).toHaveBeenLastCalledWith(
      'No Transactions. Your transaction history will appear here.',
    );
    // Once there are rows the status message becomes empty, so the count stays at the two earlier
    // announcements.
    await act(() => useTransactionStore.setState({ transactions: [tx('a')] }));
    expect(announce).toHaveBeenCalledTimes(2);
    announce.mockRestore();
  });

  // Incoming is 12.50 + 5.00 = 17.50 and outgoing is 3.00 + 1.25 = 4.25; the pending and the
  // failed payment are both counted.
  it('totals every listed transaction by direction, whatever its status', async () => {
    given({
      transactions: [
        tx('in', { amount: 12.5, payer_user_id: 'friend' }),
        tx('in-pending', { amount: 5, payer_user_id: 'friend', status: 'PENDING' }),
        tx('out-failed', { amount: 3, status: 'FAILED' }),
        tx('out', { amount: 1.25 }),
      ],
    });
    await render(<HistoryScreen />);
    expect(screen.getByText('+BND 17.50')).toBeTruthy();
    expect(screen.getByText('-BND 4.25')).toBeTruthy();
    // Each card's caption and figure are read as one, the figure as money with its sign.
    expect(screen.getByLabelText('Total In: +17.50 Brunei dollars')).toBeTruthy();
    expect(screen.getByLabelText('Total Out: -4.25 Brunei dollars')).toBeTruthy();
  });

  // "y1" stands between "t1" and "t2" in the list, yet "t2" still joins "t1" under "Today": rows
  // are gathered by heading, not merely when they are neighbours.
  it('groups rows under their date headings, each heading once', async () => {
    given({
      transactions: [
        tx('t1', { created_at: '2026-02-25T09:00:00+08:00' }),
        tx('y1', { created_at: '2026-02-24T20:00:00+08:00' }),
        tx('t2', { created_at: '2026-02-25T08:00:00+08:00' }),
        tx('old', { created_at: '2026-02-20T09:00:00+08:00' }),
        tx('undated', { created_at: undefined }),
      ],
    });
    await render(<HistoryScreen />);
    // The screen's own title is a header too, which is why it leads the expected list.
    const headings = screen.getAllByRole('header').map((node) => node.props.children);
    expect(headings).toEqual([
      'Transaction History',
      'Today',
      'Yesterday',
      '20 Feb 2026',
      'Unknown date',
    ]);
    const titles = screen.getAllByText(/^Payment /).map((node) => node.props.children);
    expect(titles).toEqual([
      'Payment t1',
      'Payment t2',
      'Payment y1',
      'Payment old',
      'Payment undated',
    ]);
    // The undated row: a dash takes the place of the time, and the underscore in its type is shown
    // as a space.
    expect(screen.getByText('— • MERCHANT PAYMENT')).toBeTruthy();
  });

  it('shows each row with its direction, title, time, type, amount and status', async () => {
    given({
      transactions: [
        // Paid to the user's shop by someone else: incoming here.
        tx('shop', {
          description: 'Order 7',
          amount: 12.5,
          payer_user_id: 'buyer',
          payee_user_id: 'co-owner',
          payee_merchant_id: 'my-shop',
          created_at: '2026-02-25T06:05:00Z',
          type: 'MERCHANT_QR_PAYMENT',
        }),
        tx('ref', {
          description: undefined,
          reference_id: 'ZP20260225S00001',
          amount: 3,
          status: 'PENDING',
          created_at: '2026-02-25T00:30:00+08:00',
          type: undefined,
        }),
        tx('bare', { description: undefined, status: undefined, amount: 1 }),
      ],
    });
    await render(<HistoryScreen />);

    expect(screen.getByText('Order 7')).toBeTruthy();
    // 06:05 UTC is 14:05 in Brunei, eight hours ahead.
    expect(screen.getByText('2:05 PM • MERCHANT QR PAYMENT')).toBeTruthy();
    // Read without the dot between time and type.
    expect(screen.getByLabelText('2:05 PM, MERCHANT QR PAYMENT')).toBeTruthy();
    expect(screen.getByText('+ BND 12.50')).toBeTruthy();
    expect(screen.getByLabelText('+12.50 Brunei dollars')).toBeTruthy();
    // `getByText` accepts a single match only, so this also shows that neither of the other rows
    // carries the badge.
    expect(screen.getByText('COMPLETED')).toBeTruthy();

    // Without a description the reference becomes the title.
    expect(screen.getByText('ZP20260225S00001')).toBeTruthy();
    // With no type the dot is still drawn after the time, but the spoken label below leaves it
    // out.
    expect(screen.getByText('12:30 AM •')).toBeTruthy();
    expect(screen.getByLabelText('12:30 AM')).toBeTruthy();
    expect(screen.getByText('- BND 3.00')).toBeTruthy();
    expect(screen.getByLabelText('-3.00 Brunei dollars')).toBeTruthy();
    expect(screen.getByText('PENDING')).toBeTruthy();

    // The row with neither description nor reference falls back to a general title, and its
    // missing status gives the "unknown" badge.
    expect(screen.getByText('Transaction')).toBeTruthy();
    expect(screen.getByText('unknown')).toBeTruthy();
  });

  it('a new answer redraws a row whose transaction changed and keeps the ones resent as they were', async () => {
    given({ transactions: [tx('a', { status: 'PENDING' }), tx('b', { status: 'PENDING' })] });
    await render(<HistoryScreen />);
    expect(screen.getAllByText('PENDING')).toHaveLength(2);
    // Both transactions are new objects, though "b" has the same values as before. Only "a" may
    // look different afterwards: one PENDING is left, and "b" keeps its 10.00.
    await act(() =>
      useTransactionStore.setState({
        transactions: [
          tx('a', { status: 'COMPLETED', amount: 11 }),
          tx('b', { status: 'PENDING' }),
        ],
      }),
    );
    expect(screen.getAllByText('PENDING')).toHaveLength(1);
    expect(screen.getByText('COMPLETED')).toBeTruthy();
    expect(screen.getByText('- BND 11.00')).toBeTruthy();
    expect(screen.getByText('- BND 10.00')).toBeTruthy();
  });

  it('pull-to-refresh fetches the selected filter again and spins until it finishes', async () => {
    const { fetchTransactions } = given({ transactions: [tx('a')] });
    await render(<HistoryScreen />);
    await fireEvent.press(chip('Outgoing'));
    const reply = deferred();
    // Queued after the chip press, so the pull takes this pending reply and not the fetch made by
    // the change of filter.
    fetchTransactions.mockReturnValueOnce(reply.promise);
    // Looked up anew each time, since the props change with every render.
    const spinner = () => oneOfType(RefreshControl);

    // The braces keep the result of `onRefresh` from being returned to `act`. A promise returned
    // here would make `act` wait for a reply that is resolved only further down.
    await act(() => {
      spinner().props.onRefresh();
    });
    expect(fetchTransactions).toHaveBeenLastCalledWith({ limit: 50, type: 'outgoing' });
    expect(spinner().props.refreshing).toBe(true);

    // The async callback lets the code waiting on the reply run before the spinner is checked.
    await act(async () => reply.resolve());
    expect(spinner().props.refreshing).toBe(false);
  });
});

describe('a list longer than a screenful', () => {
  // All thirty share one date and so one group, which means the first screenful has to cut inside
  // a group.
  const many = Array.from({ length: 30 }, (_, index) => tx(`t${index + 1}`));

  it.each([
    { name: 'held when the screen opens', before: many },
    { name: 'arriving after the spinner', before: [] as Transaction[] },
  ])('shows every row, the last one with the others, when $name', async ({ before }) => {
    // Loading only when nothing is held, so the second case starts on the spinner and gets its
    // list from the update below.
    given({ transactions: before, isLoading: before.length === 0 });
    await render(<HistoryScreen />);
    await act(() => useTransactionStore.setState({ transactions: many, isLoading: false }));
    // The first screenful comes with the list, the rest a frame later.
    expect(screen.getAllByText(/^Payment t\d+$/)).toHaveLength(24);
    expect(screen.getByText('Payment t1')).toBeTruthy();
    // Moves the fake clock past the wait for the remaining rows.
    await act(() => jest.advanceTimersByTime(50));
    for (const t of many) expect(screen.getByText(t.description!)).toBeTruthy();
    expect(screen.getAllByText(/^Payment t\d+$/)).toHaveLength(30);
  });
});
