/*
 * Checks the settlements screen against the real admin store, with only the endpoint layer
 * replaced. Each test decides what getSettlements answers, renders the screen in a frame and reads
 * the summary, chips and cards from what is drawn. The store is shared by all tests in the module
 * and is therefore put back to its initial state before each one. Expected dates are local ones,
 * eight hours ahead of the UTC times in the records.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { useAdminStore } from '@/store/adminStore';
import { getSettlements } from '@/store/endpoints';
import type { Settlement } from '@/store/records';
import { deferred } from '@/testing/deferred';

import { AdminSettlementsScreen } from './AdminSettlementsScreen';
import { chip, expectChips, renderInFrame, shownInFrame } from './listScreenTesting';

// Jest lifts this call above the imports, so the store also receives the mocked endpoints and no
// request goes out.
jest.mock('@/store/endpoints');

const getList = jest.mocked(getSettlements);

/**
 * Builds a complete record from a short id: 'c1' becomes 'c1-0000-1111-2222' with reference
 * 'ST-c1'. The period starts at 16:00 UTC on 15 February, which is midnight on the 16th local
 * time, and ends one second before local midnight closes the 22nd.
 */
const settlement = (id: string, status: string, extra: Partial<Settlement> = {}): Settlement => ({
  id: `${id}-0000-1111-2222`,
  reference_id: `ST-${id}`,
  status,
  period_start: '2026-02-15T16:00:00Z',
  period_end: '2026-02-22T15:59:59Z',
  total_amount: 1000,
  total_fee: 5,
  net_amount: 995,
  transaction_count: 12,
  ...extra,
});

beforeEach(() => {
  // The true replaces the whole state instead of merging, so no field set by an earlier test stays
  // behind. Resetting the mock also clears its calls, which the call count further down relies on.
  useAdminStore.setState(useAdminStore.getInitialState(), true);
  getList.mockReset();
});

async function shown(list: Settlement[]) {
  // The answer has to be in place before rendering, because the screen fetches when it opens.
  getList.mockResolvedValue(list);
  await shownInFrame(<AdminSettlementsScreen />);
}

/**
 * Limits queries to one card, so equal text in the summary or on another card cannot satisfy them.
 */
const card = (id: string) => within(screen.getByTestId(`settlement-${id}-0000-1111-2222`));

/**
 * Amounts add up to 1234.5 + 200 + 10.5 + 1000 + 1 = 2446, fees to 6.17 + 1 + 0.05 + 5 + 0 = 12.22
 * and nets to 2433.78. REVERSED has no chip of its own, so x1 is reachable only with no filter
 * set.
 */
const mixed = [
  settlement('c1', 'COMPLETED', { total_amount: 1234.5, total_fee: 6.17, net_amount: 1228.33 }),
  settlement('p1', 'PENDING', { total_amount: 200, total_fee: 1, net_amount: 199 }),
  settlement('f1', 'FAILED', { total_amount: 10.5, total_fee: 0.05, net_amount: 10.45 }),
  settlement('c2', 'COMPLETED'),
  settlement('x1', 'REVERSED', { total_amount: 1, total_fee: 0, net_amount: 1 }),
];

describe('summary', () => {
  it('sums every record of every status and counts the completed ones', async () => {
    await shown(mixed);
    expect(screen.getByText('5 settlement records')).toBeTruthy();
    expect(screen.getByText('BND 2,446.00')).toBeTruthy();
    expect(screen.getByText('BND 12.22')).toBeTruthy();
    expect(screen.getByText('BND 2,433.78')).toBeTruthy();
    expect(screen.getByText('2 / 5')).toBeTruthy();
    expect(screen.getByLabelText('Net Settled: 2,433.78 Brunei dollars')).toBeTruthy();
  });

  it('keeps the sums over every record while a filter is set', async () => {
    await shown(mixed);
    await fireEvent.press(chip('FAILED (1)'));
    expect(screen.getByText('BND 2,446.00')).toBeTruthy();
    expect(screen.getByText('2 / 5')).toBeTruthy();
    expect(screen.queryByText('ST-c1')).toBeNull();
    expect(screen.getByText('ST-f1')).toBeTruthy();
    // A second press on the chosen chip clears the filter and brings x1 back. The single call
    // checked below shows that filtering works on the loaded records and does not fetch again.
    await fireEvent.press(chip('FAILED (1)'));
    expect(screen.getByText('ST-x1')).toBeTruthy();
    expect(getList).toHaveBeenCalledTimes(1);
    expect(getList).toHaveBeenCalledWith({ limit: 50 });
  });

  it('an empty answer shows zeros, 0 / 0 and "No settlements found"', async () => {
    await shown([]);
    // Three of the four summary cards show money; the fourth shows the completed count.
    expect(screen.getAllByText('BND 0.00')).toHaveLength(3);
    expect(screen.getByText('0 / 0')).toBeTruthy();
    expect(screen.getByText('No settlements found')).toBeTruthy();
    expectChips(['All (0)', 'COMPLETED (0)', 'PENDING (0)', 'PROCESSING (0)', 'FAILED (0)']);
  });

  it('shows "..." on every card while loading, the spinner while nothing is held', async () => {
    // A promise the test settles by hand holds the screen in its loading state long enough to look
    // at it.
    const reply = deferred<Settlement[]>();
    getList.mockReturnValue(reply.promise);
    await renderInFrame(<AdminSettlementsScreen />);
    expect(screen.getAllByText('...')).toHaveLength(4);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => reply.resolve(mixed));
    expect(screen.queryByText('...')).toBeNull();
  });
});

describe('cards', () => {
  it('show the reference, the local period, the amounts, the count and the settled date', async () => {
    await shown([
      settlement('c1', 'COMPLETED', { total_fee: 6.17, settled_at: '2026-02-24T17:00:00Z' }),
    ]);
    const c1 = card('c1');
    expect(c1.getByText('ST-c1')).toBeTruthy();
    expect(c1.getByText('16 Feb 2026 - 22 Feb 2026')).toBeTruthy();
    expect(c1.getByText('COMPLETED')).toBeTruthy();
    expect(c1.getByText('-BND 6.17')).toBeTruthy();
    expect(c1.getByLabelText('Fee: minus 6.17 Brunei dollars')).toBeTruthy();
    expect(c1.getByText('12 txns')).toBeTruthy();
    expect(c1.getByText('Settled 25 Feb 2026')).toBeTruthy();
  });

  it('stand in for what is missing', async () => {
    await shown([
      settlement('p1', 'ON_HOLD', {
        reference_id: undefined,
        period_end: undefined,
        total_fee: undefined as unknown as number,
        transaction_count: undefined as unknown as number,
      }),
    ]);
    const p1 = card('p1');
    // Without a reference the title falls back to the beginning of the id.
    expect(p1.getByText('p1-0000-1111')).toBeTruthy();
    expect(p1.getByText('16 Feb 2026 - N/A')).toBeTruthy();
    // An unknown status appears on the badge as received, and the record still counts under All.
    expect(p1.getByText('ON_HOLD')).toBeTruthy();
    expect(p1.getByText('-BND 0.00')).toBeTruthy();
    expect(p1.getByText('0 txns')).toBeTruthy();
    expect(p1.queryByText(/^Settled/)).toBeNull();
    expect(chip('All (1)')).toBeTruthy();
  });
});

describe('the count over the list', () => {
  // As many records as the screen asks for, so the list may go on beyond what was loaded.
  const page = Array.from({ length: 50 }, (_, i) => settlement(`s${i}`, 'COMPLETED'));
  // The rest of a long list is drawn a frame after the first screenful.
  const wholeList = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

  // A full page alone can only promise "50+". With the overview the total is the sum over its
  // statuses, here 70 completed + 2 failed = 72.
  it.each([
    { name: 'without an overview', count: undefined, out: '50+ settlement records' },
    { name: 'with the overview total', count: 70, out: 'first 50 of 72 settlement records' },
  ])('of a full page $name: $out', async ({ count, out }) => {
    if (count !== undefined) {
      useAdminStore.setState({
        overview: {
          users: { total: 0 },
          participants: { total: 0 },
          merchants: {},
          transactions: {},
          settlements: { COMPLETED: { count, volume: 1 }, FAILED: { count: 2, volume: 1 } },
        },
      });
    }
    await shown(page);
    await wholeList();
    expect(screen.getByText(out)).toBeTruthy();
    expect(screen.getByText('50 / 50')).toBeTruthy();
  });
});
