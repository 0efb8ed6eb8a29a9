/*
 * Renders the dashboard over the real auth and admin stores, with the overview fetch replaced by
 * one that waits until the test answers it. A test first fills the stores through given, then
 * renders, which starts the first fetch, and then resolves that fetch with an overview or with
 * null for a failure. Holding the answer back lets a test look at the screen while a load is in
 * flight as well as after it. Figures are checked both as drawn text and as accessibility labels,
 * because the two differ for money and for unknown values.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, RefreshControl, StyleSheet } from 'react-native';

import { useAdminStore } from '@/store/adminStore';
import { useAuthStore } from '@/store/authStore';
import type { AdminOverview } from '@/store/records';
import { deferred, type Deferred } from '@/testing/deferred';

import { AdminDashboardScreen } from './AdminDashboardScreen';
import { Hue, textShade } from './consolePalette';
import { oneOfType } from '@/testing/components';

/**
 * The numbers are chosen so that sums and formats show. Transactions add up to 2 + 10 + 1 = 13 and
 * to a volume of 34.5 + 1200 + 0 = 1234.5; settlements add up to 1000 + 234.5 = 1234.5 as well,
 * but are drawn in whole dollars. The count 1200 appears both under users and under pending
 * merchants, which are formatted differently. ON_HOLD is the status without a colour of its own.
 */
const fullOverview: AdminOverview = {
  users: { total: 1200 },
  participants: { total: 15 },
  merchants: { ACTIVE: 3, PENDING: 1200, SUSPENDED: 1 },
  transactions: {
    PENDING: { count: 2, volume: 34.5 },
    COMPLETED: { count: 10, volume: 1200 },
    ON_HOLD: { count: 1, volume: 0 },
  },
  settlements: { COMPLETED: { count: 2, volume: 1000 }, PENDING: { count: 1, volume: 234.5 } },
};

/**
 * The store with its action replaced: each fetch raises the flag and waits for the test to
 * answer it, then stores the answer (or, for `null`, fails and keeps what was there).
 */
function given(
  options: {
    overview?: AdminOverview | null;
    isLoadingOverview?: boolean;
    fullName?: string;
  } = {},
) {
  const { overview = null, isLoadingOverview = false } = options;
  // The "in" check tells an explicit undefined from an option left out. A destructuring default
  // would turn both into the sample name, and the header could not be tested without a name.
  const fullName = 'fullName' in options ? options.fullName : 'Awang Haji Ahmad';
  const answers: Deferred<AdminOverview | null>[] = [];
  // The loading flag goes up before the wait, so the screen draws its loading state until the
  // answer comes. A null answer leaves the overview untouched and sets only the flags.
  const fetchOverview = jest.fn(async () => {
    const answer = deferred<AdminOverview | null>();
    answers.push(answer);
    useAdminStore.setState({ isLoadingOverview: true });
    const next = await answer.promise;
    useAdminStore.setState(
      next
        ? { overview: next, isLoadingOverview: false, overviewFailed: false }
        : { isLoadingOverview: false, overviewFailed: true },
    );
  });
  useAuthStore.setState({
    user: { id: 'admin-1', fullName: fullName as string, email: 'a@bank.bn', role: 'BANK_ADMIN' },
    isAuthenticated: true,
  });
  useAdminStore.setState({ overview, isLoadingOverview, overviewFailed: false, fetchOverview });
  // The default index is worked out at each call, so it means the newest fetch: after a reload it
  // is 1, and the fetch from the first render stays pending. At least one fetch must have started,
  // or the index is -1 and the call throws.
  const answer = async (value: AdminOverview | null, which = answers.length - 1) => {
    await act(async () => answers[which].resolve(value));
  };
  return { fetchOverview, answer };
}

/** The screen once its own first fetch has brought `overview`. */
async function showing(overview: AdminOverview) {
  // The overview is already in the store before the render, so no cover is drawn; answering the
  // first fetch then clears the "..." marks from the cards.
  const { answer } = given({ overview });
  await render(<AdminDashboardScreen />);
  await answer(overview);
}

/**
 * Takes the value out of the spoken label: "Total Users: 1,200" gives "1,200". The lookup throws
 * unless exactly one element has a label that starts this way.
 */
const cardValue = (label: string) =>
  screen
    .getByLabelText(new RegExp(`^${label}: `))
    .props.accessibilityLabel.replace(`${label}: `, '');
/**
 * Collects the texts drawn inside a figure, without its label. Comparing the whole list also
 * proves that nothing else is drawn there.
 */
const shownIn = (label: string) =>
  within(screen.getByLabelText(new RegExp(`^${label}: `)))
    .getAllByText(/.+/)
    .map((node) => node.props.children)
    .filter((text) => text !== label);

describe('loading', () => {
  it('fetches once when created, not on redraws', async () => {
    const { fetchOverview, answer } = given();
    await render(<AdminDashboardScreen />);
    await answer(fullOverview);
    // A new name redraws the header, since the screen subscribes to it; the fetch count must still
    // be 1 afterwards.
    await act(() => useAuthStore.setState({ user: { id: 'x', fullName: 'Other', email: 'o@x' } }));
    expect(fetchOverview).toHaveBeenCalledTimes(1);
  });

  it('covers the screen until the first answer, with "..." on every card', async () => {
    const { answer } = given();
    await render(<AdminDashboardScreen />);
    expect(screen.getByLabelText('Loading overview')).toBeTruthy();
    // Drawn under the cover, and hidden from a screen reader until it lifts.
    expect(screen.getAllByText('...', { includeHiddenElements: true })).toHaveLength(4);
    expect(screen.queryByText('...')).toBeNull();

    await answer(fullOverview);
    expect(screen.queryByLabelText('Loading overview')).toBeNull();
    expect(screen.queryByText('...')).toBeNull();
  });

  it('a reload over an overview shows only the "..." marks; the strip keeps its values', async () => {
    const { fetchOverview, answer } = given({ overview: fullOverview });
    await render(<AdminDashboardScreen />);
    const refresh = () => oneOfType(RefreshControl);

    // The refresh is started but not awaited, so that the checks below see the reload still in
    // flight.
    await act(() => {
      void refresh().props.onRefresh();
    });
    expect(fetchOverview).toHaveBeenCalledTimes(2);
    expect(refresh().props.refreshing).toBe(true);
    expect(screen.getAllByText('...')).toHaveLength(4);
    expect(screen.queryByLabelText('Loading overview')).toBeNull();
    expect(screen.getByText('BND 1,234.50')).toBeTruthy();
    expect(screen.getByText('BND 1,235')).toBeTruthy();

    // Resolves the second fetch, the reload; the one from the first render is never answered in
    // this test.
    await answer({ ...fullOverview, users: { total: 7 } });
    expect(refresh().props.refreshing).toBe(false);
    expect(cardValue('Total Users')).toBe('7');
  });

  it('a failed first fetch shows its figures as not known, with no cover and no breakdown', async () => {
    // The store's zeros are no answer: "0 Total Users" would read as a real figure.
    const { answer } = given();
    await render(<AdminDashboardScreen />);
    await answer(null);
    expect(screen.queryByLabelText('Loading overview')).toBeNull();
    for (const figure of ['Total Volume', 'Pending Merchants', 'Settlements']) {
      // The dash is what the eye sees, while the label says "not known" in words for a screen
      // reader.
      expect(shownIn(figure)).toEqual(['\u2013']);
      expect(screen.getByLabelText(`${figure}: not known`)).toBeTruthy();
    }
    for (const card of ['Total Users', 'Active Merchants', 'Transactions', 'Participants']) {
      expect(within(screen.getByLabelText(`${card}: not known`)).getByText('\u2013')).toBeTruthy();
    }
    expect(screen.queryByText('Transaction Breakdown')).toBeNull();
  });

  it('a failed reload keeps the figures it had', async () => {
    const { answer } = given({ overview: fullOverview });
    await render(<AdminDashboardScreen />);
    // The failure flag is now up, but an overview is still in the store, so the figures do not
    // turn into "not known".
    await answer(null);
    expect(cardValue('Total Users')).toBe('1,200');
  });
});

describe('figures', () => {
  it('fills the strip and the cards, each in its own format', async () => {
    await showing(fullOverview);
    expect(shownIn('Total Volume')).toEqual(['BND 1,234.50']);
    // The strip writes 1200 without a thousands separator, whereas the cards below write the same
    // number as "1,200".
    expect(shownIn('Pending Merchants')).toEqual(['1200']);
    // The settlement sum of 1234.5 is rounded to whole dollars, which gives 1,235.
    expect(shownIn('Settlements')).toEqual(['BND 1,235']);
    expect(screen.getByLabelText('Total Volume: 1,234.50 Brunei dollars')).toBeTruthy();
    expect(cardValue('Total Users')).toBe('1,200');
    expect(cardValue('Active Merchants')).toBe('3');
    expect(cardValue('Transactions')).toBe('13');
    expect(cardValue('Participants')).toBe('15');
  });

  it.each([
    { name: 'without transactions', transactions: undefined },
    { name: 'with an empty transactions map', transactions: {} },
  ])(
    'an overview $name shows 0 transactions, BND 0.00 and no breakdown',
    async ({ transactions }) => {
      // The key is set after the spread, so even undefined replaces the transactions of the full
      // overview.
      await showing({
        ...fullOverview,
        transactions: transactions as AdminOverview['transactions'],
      });
      expect(cardValue('Transactions')).toBe('0');
      expect(shownIn('Total Volume')).toEqual(['BND 0.00']);
      expect(screen.queryByText('Transaction Breakdown')).toBeNull();
    },
  );

  it('an overview without merchant counts shows 0 active and 0 pending', async () => {
    await showing({ ...fullOverview, merchants: {} });
    expect(cardValue('Active Merchants')).toBe('0');
    expect(shownIn('Pending Merchants')).toEqual(['0']);
  });

  it('lists the breakdown in the order of the answer, unknown statuses grey and as received', async () => {
    await showing(fullOverview);
    // The optional "s" finds both "1 transaction, " and "10 transactions, ". The leading space and
    // the comma keep the "Transactions: 13" card out.
    const rows = screen.getAllByLabelText(/ transactions?, /);
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'PENDING: 2 transactions, 34.50 Brunei dollars',
      'COMPLETED: 10 transactions, 1,200.00 Brunei dollars',
      'ON_HOLD: 1 transaction, 0.00 Brunei dollars',
    ]);
    // Relies on the coloured dot being the first child of its row; putting anything before it in
    // the component breaks this lookup.
    const dots = rows.map(
      (row) => StyleSheet.flatten(row.props.children[0].props.style).backgroundColor,
    );
    expect(dots).toEqual([Hue.amber, Hue.green, Hue.grey]);
    expect(within(rows[1]).getByText('10')).toBeTruthy();
    expect(within(rows[1]).getByText('BND 1,200.00')).toBeTruthy();
  });
});

describe('system status', () => {
  const READY = ['API Server: Operational', 'Database: Connected', 'QR Engine: Active'];
  const DOWN = ['API Server: Unreachable', 'Database: Unreachable', 'QR Engine: Unreachable'];
  // The colour of each row's status text, the part after the label.
  const statusColours = (rows: string[]) =>
    rows.map((row) => {
      // "API Server: Operational" is split into label and status, and the status text is then
      // looked up inside its own row.
      const status = within(screen.getByLabelText(row)).getByText(row.split(': ')[1]);
      return StyleSheet.flatten(status.props.style).color;
    });

  it('reads as ready before the first answer, unreachable after a failure, ready after a success', async () => {
    // The announcement is replaced by a recorder, so the test can check that the failure is also
    // spoken, not just drawn.
    const announce = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibility')
      .mockImplementation(() => {});
    const { answer, fetchOverview } = given({ overview: null });
    await render(<AdminDashboardScreen />);
    // Under the loading cover, hidden from screen readers until the answer.
    for (const row of READY) {
      expect(screen.getByLabelText(row, { includeHiddenElements: true })).toBeTruthy();
    }
    expect(screen.queryByRole('alert', { includeHiddenElements: true })).toBeNull();

    await answer(null);
    for (const row of DOWN) expect(screen.getByLabelText(row)).toBeTruthy();
    // Putting the colours in a set checks that all three rows share one colour.
    expect(new Set(statusColours(DOWN))).toEqual(new Set([textShade(Hue.red)]));
    expect(screen.getByRole('alert')).toHaveTextContent('The service could not be reached');
    expect(announce).toHaveBeenCalledWith('The service could not be reached');
    announce.mockRestore();

    await act(async () => {
      void oneOfType(RefreshControl).props.onRefresh();
    });
    expect(fetchOverview).toHaveBeenCalledTimes(2);
    await answer(fullOverview);
    for (const row of READY) expect(screen.getByLabelText(row)).toBeTruthy();
    expect(new Set(statusColours(READY))).toEqual(new Set([textShade(Hue.green)]));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('header', () => {
  it.each([
    {
      name: 'three words',
      fullName: 'Awang Haji Ahmad',
      shows: 'Awang Haji Ahmad',
      initials: 'AH',
    },
    { name: 'one word', fullName: 'Admin', shows: 'Admin', initials: 'A' },
    { name: 'no name', fullName: undefined, shows: 'Administrator', initials: 'A' },
    { name: 'an empty name', fullName: '', shows: 'Administrator', initials: 'A' },
  ])(
    'with $name shows "$shows" and the initials $initials',
    async ({ fullName, shows, initials }) => {
      // With an overview in place no cover is drawn, so the header can be read although the fetch
      // is never answered.
      given({ overview: fullOverview, fullName });
      await render(<AdminDashboardScreen />);
      expect(screen.getByText('ADMIN DASHBOARD')).toBeTruthy();
      expect(screen.getByRole('header', { name: shows })).toBeTruthy();
      // At most two initials are shown: "Awang Haji Ahmad" gives AH. A missing name and an empty
      // one both fall back to "Administrator", hence A.
      expect(screen.getByText(initials, { includeHiddenElements: true })).toBeTruthy();
      expect(screen.queryByText('BANK_ADMIN')).toBeNull();
    },
  );
});
