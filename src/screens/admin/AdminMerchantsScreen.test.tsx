/*
 * Drives the merchants screen through the real admin store, with only the service endpoints
 * mocked. The list request answers from the variable loaded, which plays the part of the service's
 * data: a test sets it before the screen is shown, or changes it later to affect the next reload.
 * Tests then press chips and card buttons, answer the confirmation through the fake alerts, and
 * check the requests sent, the dialogs shown and the cards that result.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fakeAlerts } from '@/platform/testing';
import { useAdminStore } from '@/store/adminStore';
import { ServiceError } from '@/store/client';
import { getMerchants, patchMerchantStatus } from '@/store/endpoints';
import type { Merchant } from '@/store/records';
import { deferred } from '@/testing/deferred';

import { AdminMerchantsScreen } from './AdminMerchantsScreen';
import { chip, expectChips, shownInFrame } from './listScreenTesting';

// Jest hoists this call above the imports, so the store gets the mocked endpoints too, not just
// this test.
jest.mock('@/store/endpoints');

const getList = jest.mocked(getMerchants);
const patchStatus = jest.mocked(patchMerchantStatus);

/**
 * The extra fields are spread last, so a test can replace a default or blank it with undefined.
 * The creation time is late in the UTC day on purpose: 16:30 on 23 February is already 00:30 on
 * the 24th at UTC+8.
 */
const merchant = (id: string, status: string, extra: Partial<Merchant> = {}): Merchant => ({
  id,
  business_name: `Shop ${id}`,
  registration_number: `RC-${id}`,
  status,
  tier: 'SMALL',
  category: 'FOOD_AND_BEVERAGE',
  district: 'BRUNEI_MUARA',
  created_at: '2026-02-23T16:30:00Z',
  daily_limit: 5000,
  monthly_limit: 2500.5,
  ...extra,
});

let loaded: Merchant[] = [];

beforeEach(() => {
  // The second argument replaces the whole state instead of merging into it, so nothing an earlier
  // test stored is left over.
  useAdminStore.setState(useAdminStore.getInitialState(), true);
  // One merchant for each status with a chip, plus ON_HOLD, which has none: it counts under "All"
  // but under no other chip.
  loaded = [
    merchant('a', 'ACTIVE'),
    merchant('p', 'PENDING'),
    merchant('s', 'SUSPENDED'),
    merchant('r', 'REJECTED'),
    merchant('o', 'ON_HOLD'),
  ];
  // The reset clears call counts and unused one-time answers from earlier tests. The function
  // reads loaded when it is called, so a later reassignment takes effect, and the copy gives the
  // store a new array each time.
  getList.mockReset().mockImplementation(() => Promise.resolve([...loaded]));
  patchStatus.mockReset().mockResolvedValue(undefined);
});

async function shown() {
  await shownInFrame(<AdminMerchantsScreen />);
}

const card = (id: string) => screen.getByTestId(`merchant-${id}`);
/**
 * Uses the query form because some cards have no buttons: it returns an empty list where the get
 * form would throw.
 */
const buttonsOf = (id: string) =>
  within(card(id))
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel);

describe('chips and the filter', () => {
  it('count every loaded merchant and filter on the device, without a request', async () => {
    await shown();
    expect(screen.getByText('5 registered merchants')).toBeTruthy();
    expectChips(['All (5)', 'Active (1)', 'Pending (1)', 'Suspended (1)', 'Rejected (1)']);
    await fireEvent.press(chip('Pending (1)'));
    expect(screen.getByText('Shop p')).toBeTruthy();
    expect(screen.queryByText('Shop a')).toBeNull();
    expect(screen.queryByText('Shop o')).toBeNull();
    // Pressing the chip that is already selected clears the filter, so ON_HOLD, which no status
    // chip matches, is listed again.
    await fireEvent.press(chip('Pending (1)'));
    expect(screen.getByText('Shop o')).toBeTruthy();
    // Still the single request from opening the screen: both presses worked on the merchants
    // already loaded.
    expect(getList).toHaveBeenCalledTimes(1);
    expect(getList).toHaveBeenCalledWith({ limit: 50 });
  });

  it('an empty status shows "No merchants found" while the header counts them all', async () => {
    loaded = [merchant('a', 'ACTIVE')];
    await shown();
    await fireEvent.press(chip('Pending (0)'));
    expect(screen.getByText('No merchants found')).toBeTruthy();
    // The header counts what was loaded, not what the filter leaves.
    expect(screen.getByText('1 registered merchants')).toBeTruthy();
    expect(chip('Pending (0)')).toBeChecked();
  });
});

describe('cards', () => {
  it('show the details, the tier, the local date and the limits', async () => {
    loaded = [merchant('a', 'ACTIVE', { tier: 'ENTERPRISE', monthly_limit: 1234.5678 })];
    await shown();
    const a = within(card('a'));
    expect(a.getByText('RC-a')).toBeTruthy();
    expect(a.getByText('ACTIVE')).toBeTruthy();
    expect(a.getByText('FOOD AND_BEVERAGE')).toBeTruthy();
    expect(a.getByText('BRUNEI MUARA')).toBeTruthy();
    expect(a.getByText('Tier: ENTERPRISE')).toBeTruthy();
    // The default creation time is still 23 February in UTC; the card shows the local day.
    expect(a.getByText('24 Feb 2026')).toBeTruthy();
    expect(a.getByText('BND 5,000')).toBeTruthy();
    // At most three decimals are kept, so 1234.5678 is rounded to 1,234.568.
    expect(a.getByText('BND 1,234.568')).toBeTruthy();
    expect(a.getByLabelText('Daily Limit: 5,000 Brunei dollars')).toBeTruthy();
  });

  it('show "N/A" for what is missing and a status outside the table as sent', async () => {
    loaded = [
      merchant('o', 'ON_HOLD', {
        category: undefined,
        district: '',
        tier: '',
        created_at: undefined,
        daily_limit: undefined,
      }),
    ];
    await shown();
    const o = within(card('o'));
    // The three are the category, the district and the date. The empty district shows that an
    // empty string counts as missing, just like undefined.
    expect(o.getAllByText('N/A')).toHaveLength(3);
    expect(o.getByText('Tier:', { exact: false })).toBeTruthy();
    expect(o.getByText('ON_HOLD')).toBeTruthy();
    expect(o.getByText('BND')).toBeTruthy();
  });

  it('offer exactly the actions of each status', async () => {
    await shown();
    expect(buttonsOf('p')).toEqual(['Approve Shop p', 'Reject Shop p']);
    expect(buttonsOf('a')).toEqual(['Suspend Shop a']);
    expect(buttonsOf('s')).toEqual(['Reactivate Shop s']);
    // A rejected merchant has no further step to offer, and a status outside the table gets no
    // buttons either.
    expect(buttonsOf('r')).toEqual([]);
    expect(buttonsOf('o')).toEqual([]);
  });
});

describe('status changes', () => {
  it('"Cancel" in the dialog sends nothing', async () => {
    await shown();
    await fireEvent.press(screen.getByRole('button', { name: 'Reject Shop p' }));
    expect(fakeAlerts.last()).toMatchObject({
      title: 'Confirm Action',
      message: 'Change Shop p status to REJECTED?',
    });
    // The async act lets pending work finish first, so a request sent in spite of "Cancel" would
    // be caught below.
    await act(async () => fakeAlerts.press('Cancel'));
    expect(patchStatus).not.toHaveBeenCalled();
    expect(getList).toHaveBeenCalledTimes(1);
  });

  it('approving reloads the list before "Success"; the card then offers "Suspend"', async () => {
    await shown();
    const reload = deferred<Merchant[]>();
    // Queued after the first load, so the held answer goes to the reload that follows the status
    // change.
    getList.mockReturnValueOnce(reload.promise);
    await fireEvent.press(screen.getByRole('button', { name: 'Approve Shop p' }));
    await act(async () => fakeAlerts.press('Confirm'));
    expect(patchStatus).toHaveBeenCalledWith('p', 'ACTIVE');
    // The change has been sent but the reload is still waiting, so the confirmation must be the
    // only dialog so far.
    expect(fakeAlerts.all.map((a) => a.title)).toEqual(['Confirm Action']);
    await act(async () => reload.resolve([merchant('p', 'ACTIVE')]));
    expect(fakeAlerts.last()).toMatchObject({
      title: 'Success',
      message: 'Merchant status updated',
    });
    // The buttons come from the reloaded record: PENDING offered "Approve" and "Reject", ACTIVE
    // offers "Suspend".
    expect(buttonsOf('p')).toEqual(['Suspend Shop p']);
  });

  it('with a filter set, a merchant whose new status no longer matches leaves the list', async () => {
    await shown();
    await fireEvent.press(chip('Active (1)'));
    // The only active merchant comes back suspended. The filter stays on "Active", whose count
    // falls to 0, so the list is empty instead of jumping back to all merchants.
    getList.mockResolvedValueOnce([merchant('a', 'SUSPENDED')]);
    await fireEvent.press(screen.getByRole('button', { name: 'Suspend Shop a' }));
    await act(async () => fakeAlerts.press('Confirm'));
    expect(screen.getByText('No merchants found')).toBeTruthy();
    expect(chip('Active (0)')).toBeChecked();
  });

  // Only errorMessage reaches the administrator; an error that carries just a bodyMessage, here
  // "Oops", gives the fallback text.
  it.each([
    {
      name: 'the service message',
      error: new ServiceError({
        kind: 'response',
        status: 403,
        description: 'HTTP 403',
        errorMessage: 'Not for you',
      }),
      message: 'Not for you',
    },
    {
      name: 'the fallback without one',
      error: new ServiceError({
        kind: 'response',
        status: 500,
        description: 'HTTP 500',
        bodyMessage: 'Oops',
      }),
      message: 'Failed to update status',
    },
  ])('a refused change shows $name and reloads nothing', async ({ error, message }) => {
    await shown();
    patchStatus.mockRejectedValueOnce(error);
    await fireEvent.press(screen.getByRole('button', { name: 'Suspend Shop a' }));
    await act(async () => fakeAlerts.press('Confirm'));
    expect(fakeAlerts.last()).toMatchObject({ title: 'Error', message });
    // The list is not fetched again, and the card keeps the action it had, so the change can be
    // tried once more.
    expect(getList).toHaveBeenCalledTimes(1);
    expect(buttonsOf('a')).toEqual(['Suspend Shop a']);
  });

  it('a change refused because the merchant changed reloads the list before "Error"', async () => {
    await shown();
    // Another administrator approved it meanwhile.
    loaded = loaded.map((m) => (m.id === 'p' ? { ...m, status: 'ACTIVE' } : m));
    // The status 409 sets this case apart from the refusals above: it means that the card on
    // screen is out of date. The screen still shows PENDING and offers "Reject", while the service
    // already holds ACTIVE.
    patchStatus.mockRejectedValueOnce(
      new ServiceError({
        kind: 'response',
        status: 409,
        description: 'HTTP 409',
        errorMessage: 'A merchant cannot go from ACTIVE to REJECTED',
      }),
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Reject Shop p' }));
    await act(async () => fakeAlerts.press('Confirm'));
    expect(fakeAlerts.last()).toMatchObject({
      title: 'Error',
      message: 'A merchant cannot go from ACTIVE to REJECTED',
    });
    // The second request is the reload, after which the card shows the other administrator's
    // change.
    expect(getList).toHaveBeenCalledTimes(2);
    expect(within(card('p')).getByText('ACTIVE')).toBeTruthy();
    expect(buttonsOf('p')).toEqual(['Suspend Shop p']);
  });
});

describe('the count over the list', () => {
  // Exactly as many as the screen requests, so the length alone cannot tell whether more merchants
  // exist.
  const page = Array.from({ length: 50 }, (_, i) => merchant(`m${i}`, 'ACTIVE'));
  // The rest of a long list is drawn a frame after the first screenful.
  const wholeList = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

  // The overview counts are added over the statuses, 60 + 3 = 63. Without them the header can only
  // say that there are at least 50.
  it.each([
    { name: 'without an overview', merchants: undefined, out: '50+ registered merchants' },
    {
      name: 'with the overview total',
      merchants: { ACTIVE: 60, PENDING: 3 },
      out: 'first 50 of 63 registered merchants',
    },
  ])('of a full page $name: $out', async ({ merchants, out }) => {
    loaded = page;
    if (merchants) {
      // Must be set before the screen is shown, and after the reset in beforeEach. Only the
      // merchant counts matter here; the other fields just complete the type.
      useAdminStore.setState({
        overview: {
          users: { total: 0 },
          participants: { total: 0 },
          merchants,
          transactions: {},
          settlements: {},
        },
      });
    }
    await shown();
    await wholeList();
    expect(screen.getByText(out)).toBeTruthy();
    // The chip counts the loaded merchants, so it says 50 even where the header knows of 63.
    expect(chip('All (50)')).toBeTruthy();
  });
});
