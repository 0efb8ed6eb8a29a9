/*
 * Drives the admin user list from first load to role change, with the real store and screen
 * running over two mocked endpoint functions. A test mounts the screen, acts on the search box,
 * chips, cards or role sheet, then checks both what is drawn and which queries reached the
 * service. The mocked list call filters `everyone` unless a deferred answer is queued in
 * `answers`, which lets a test hold a request open and choose when it lands. Both variables are
 * shared by the whole module and are refilled before each test, so a test changes them only for
 * itself. Dialogs are read and answered through `fakeAlerts`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fakeAlerts } from '@/platform/testing';
import { useAdminStore } from '@/store/adminStore';
import { ServiceError } from '@/store/client';
import { getAdminUsers, patchUserRole } from '@/store/endpoints';
import type { AdminUserQuery, User } from '@/store/records';
import { deferred, type Deferred } from '@/testing/deferred';

import { AdminUsersScreen } from './AdminUsersScreen';
import { chip, expectChips, shownInFrame } from './listScreenTesting';

// Jest's Babel transform lifts this call above the imports, so the store already holds the mocked
// functions when it loads.
jest.mock('@/store/endpoints');

const getUsers = jest.mocked(getAdminUsers);
const patchRole = jest.mocked(patchUserRole);

/**
 * `extra` is spread last, so it can replace a default, even with `undefined`, as the "Joined N/A"
 * test does with `createdAt`.
 */
const user = (id: string, fullName: string, role: string, extra: Partial<User> = {}): User => ({
  id,
  fullName,
  email: `${id}@example.bn`,
  role,
  createdAt: '2026-03-05T02:00:00Z',
  ...extra,
});

/**
 * The expected counts below follow from these four accounts: one customer, two merchants, and one
 * role that has no chip. Adding an account or changing a role shifts them.
 */
const siti = user('siti', 'Siti Rahman', 'CUSTOMER', { isVerified: true });
const aziz = user('aziz', 'Aziz Hamid', 'MERCHANT');
const huda = user('huda', 'Nurul Huda', 'MERCHANT');
const odd = user('odd', 'Ali Auditor', 'RISK_AUDITOR');

/** Each request takes its answer from here, or the whole `everyone` list at once. */
let answers: Deferred<User[]>[] = [];
let everyone: User[] = [];

beforeEach(() => {
  // The second argument replaces the whole store state instead of merging into it, so users or an
  // overview left by one test cannot reach the next.
  useAdminStore.setState(useAdminStore.getInitialState(), true);
  answers = [];
  everyone = [siti, aziz, huda, odd];
  // A service that honours the search and the role.
  getUsers.mockReset().mockImplementation(({ search, role }) => {
    // Queued answers go out in request order, whatever the query says. Tests therefore fill
    // `answers` after `shown()`; otherwise the load made on mounting would take the first one.
    const next = answers.shift();
    if (next) return next.promise;
    return Promise.resolve(
      everyone.filter(
        (u) =>
          (!search || u.fullName.toLowerCase().includes(search.toLowerCase())) &&
          (!role || u.role === role),
      ),
    );
  });
  // The mocked change leaves `everyone` as it was, so a test that wants the reload to show a new
  // role has to supply that list itself.
  patchRole.mockReset().mockResolvedValue(undefined);
});

/**
 * `mockReset` also empties the recorded calls, so the first entry is the load made when the test
 * mounts the screen.
 */
const queries = (): AdminUserQuery[] => getUsers.mock.calls.map(([query]) => query);

async function shown() {
  await shownInFrame(<AdminUsersScreen />);
}

describe('chips', () => {
  // The three role counts that are not zero add up to 3 while "All" says 4: the risk auditor is in
  // the list but has no chip to be counted under.
  it('count each role over the returned list; a role outside the table only in "All"', async () => {
    await shown();
    expect(screen.getByText('4 users total')).toBeTruthy();
    expectChips([
      'All (4)',
      'SUPER ADMIN (0)',
      'SYSTEM ADMIN (0)',
      'BANK ADMIN (0)',
      'MERCHANT (2)',
      'CUSTOMER (1)',
    ]);
  });

  it('toggle the role filter, each change loading once with the role', async () => {
    await shown();
    await fireEvent.press(chip('MERCHANT (2)'));
    // An empty async `act` lets the resolved request and the redraw it causes finish. Chip labels
    // contain counts, so the next `chip(...)` lookup would miss without it.
    await act(async () => {});
    // The service honoured the filter: "All" and MERCHANT agree, the others count none.
    expect(chip('All (2)')).not.toBeChecked();
    expect(chip('MERCHANT (2)')).toBeChecked();
    expect(chip('CUSTOMER (0)')).toBeTruthy();
    // Pressing the selected chip clears the filter. The full list comes back with it, which is why
    // the next press finds "CUSTOMER (1)" and not "CUSTOMER (0)".
    await fireEvent.press(chip('MERCHANT (2)'));
    await act(async () => {});
    await fireEvent.press(chip('CUSTOMER (1)'));
    await act(async () => {});
    await fireEvent.press(chip('All (1)'));
    await act(async () => {});
    expect(queries()).toEqual([
      { limit: 50 },
      { limit: 50, role: 'MERCHANT' },
      { limit: 50 },
      { limit: 50, role: 'CUSTOMER' },
      { limit: 50 },
    ]);
    expect(chip('All (4)')).toBeChecked();
  });
});

describe('the count over the list', () => {
  // Exactly as many users as the query's limit of 50, so the list counts as a full page and more
  // accounts may exist beyond it.
  const page = Array.from({ length: 50 }, (_, i) => user(`u${i}`, `User ${i}`, 'CUSTOMER'));
  const withTotal = (total: number) =>
    useAdminStore.setState({
      overview: {
        users: { total },
        participants: { total: 0 },
        merchants: {},
        transactions: {},
        settlements: {},
      },
    });

  // The rest of a long list is drawn a frame after the first screenful.
  const wholeList = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

  // Three cases in turn: no search gives "first 50 of 63"; "user" matches all 50 names, but the
  // overview total does not apply to a search, so "50+"; "user 1" matches User 1 and User 10 to
  // 19, and those 11 are fewer than a page, so the number is exact.
  it('a full page names the overview total without a filter, and claims none with one', async () => {
    everyone = page;
    withTotal(63);
    await shown();
    await wholeList();
    expect(screen.getByText('first 50 of 63 users')).toBeTruthy();
    // The chips still count the list shown.
    expect(chip('All (50)')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Search users'), 'user');
    await act(async () => {});
    await wholeList();
    expect(screen.getByText('50+ users')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Search users'), 'user 1');
    await act(async () => {});
    expect(screen.getByText('11 users total')).toBeTruthy();
  });

  // The count follows the query that produced the list on screen, not the text in the field. The
  // two differ while the request sent by clearing is still open.
  it('names the total only once the list shown is the unfiltered one', async () => {
    everyone = page;
    withTotal(63);
    await shown();
    await fireEvent.changeText(screen.getByLabelText('Search users'), 'user');
    await act(async () => {});
    await wholeList();
    const unfiltered = deferred<User[]>();
    // Queued only now, after the first load and the search have been answered, so the request sent
    // by clearing takes it.
    answers = [unfiltered];
    await fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    await act(async () => {});
    // Still the searched page on screen, whatever the field says now.
    expect(screen.getByText('50+ users')).toBeTruthy();
    await act(async () => unfiltered.resolve(page));
    expect(screen.getByText('first 50 of 63 users')).toBeTruthy();
  });

  // The store was reset and no overview was set, so there is no total to name even though the list
  // is unfiltered.
  it('a full page before any overview says there may be more', async () => {
    everyone = page;
    await shown();
    await wholeList();
    expect(screen.getByText('50+ users')).toBeTruthy();
  });
});

describe('search', () => {
  it('takes no more than the service accepts', async () => {
    await shown();
    // Written as a number rather than through `SEARCH_MAX_LENGTH`, so a change to that constant
    // shows up here.
    expect(screen.getByLabelText('Search users').props.maxLength).toBe(100);
  });

  // A blank changes the text and so loads again, but its query equals the first one. " t" is sent
  // as "t", and submitting repeats that query with no change of text.
  it('loads on every keystroke and on clearing; blanks send no search; the search key loads again', async () => {
    await shown();
    const field = screen.getByLabelText('Search users');
    await fireEvent.changeText(field, ' ');
    await act(async () => {});
    await fireEvent.changeText(field, ' t');
    await act(async () => {});
    await fireEvent(field, 'submitEditing');
    await act(async () => {});
    // "t" matches Siti Rahman and Ali Auditor, hence one customer. The filter set here outlasts
    // clearing the search, so the last query carries the role alone.
    await fireEvent.press(chip('CUSTOMER (1)'));
    await act(async () => {});
    await fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    await act(async () => {});
    expect(queries()).toEqual([
      { limit: 50 },
      { limit: 50 },
      { limit: 50, search: 't' },
      { limit: 50, search: 't' },
      { limit: 50, search: 't', role: 'CUSTOMER' },
      { limit: 50, role: 'CUSTOMER' },
    ]);
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  // Both requests are open at once: "a" holds `older` and "az" holds `newer`. Resolving them in
  // reverse would leave three users on screen if the last answer to land won.
  it('never shows an older answer that lands after a newer one', async () => {
    await shown();
    const older = deferred<User[]>();
    const newer = deferred<User[]>();
    answers = [older, newer];
    const field = screen.getByLabelText('Search users');
    await fireEvent.changeText(field, 'a');
    await fireEvent.changeText(field, 'az');
    await act(async () => newer.resolve([aziz]));
    await act(async () => older.resolve([aziz, siti, odd]));
    expect(screen.getByText('1 users total')).toBeTruthy();
    expect(screen.queryByText('Siti Rahman')).toBeNull();
    expect(screen.getByText('Aziz Hamid')).toBeTruthy();
  });

  it('shows "No users found" and zero counts for an empty answer', async () => {
    everyone = [];
    await shown();
    expect(screen.getByText('No users found')).toBeTruthy();
    expect(screen.getByText('0 users total')).toBeTruthy();
    expect(chip('All (0)')).toBeTruthy();
    expect(chip('MERCHANT (0)')).toBeTruthy();
  });
});

describe('cards', () => {
  it('show initials, e-mail, the joined date in local time, the badge and "Verified"', async () => {
    everyone = [
      user('x', 'Siti Nur Rahman', 'SUPER_ADMIN', {
        isVerified: true,
        createdAt: '2026-03-04T16:30:00Z',
      }),
    ];
    await shown();
    // Named item by item, without the initials that repeat the name.
    const card = screen.getByRole('button', {
      name: 'Siti Nur Rahman, x@example.bn, SUPER ADMIN, Verified, Joined 5 Mar 2026',
    });
    // The avatar is hidden from accessibility, and text queries skip hidden elements unless told
    // otherwise. "SN" comes from the first two of the three names.
    expect(within(card).getByText('SN', { includeHiddenElements: true })).toBeTruthy();
    expect(within(card).getByText('x@example.bn')).toBeTruthy();
    expect(within(card).getByText('Joined 5 Mar 2026')).toBeTruthy();
    expect(within(card).getByText('SUPER ADMIN')).toBeTruthy();
    expect(within(card).getByText('Verified')).toBeTruthy();
  });

  // Only the first underscore becomes a space, so RISK_AUDITOR_LEAD reads "RISK AUDITOR_LEAD". The
  // empty "Verified" part is dropped from the card's label rather than leaving a stray comma.
  it('a user without a date shows "Joined N/A"; one outside the table shows its role as sent', async () => {
    everyone = [user('y', 'Ali', 'RISK_AUDITOR_LEAD', { createdAt: undefined })];
    await shown();
    expect(
      screen.getByRole('button', { name: 'Ali, y@example.bn, RISK AUDITOR_LEAD, Joined N/A' }),
    ).toBeTruthy();
    expect(screen.getByText('Joined N/A')).toBeTruthy();
    expect(screen.getByText('RISK AUDITOR_LEAD')).toBeTruthy();
    expect(screen.queryByText('Verified')).toBeNull();
  });
});

describe('role sheet', () => {
  async function openSheetOf(name: string) {
    await shown();
    // A card's label starts with the name and goes on with e-mail and role, so the pattern is
    // anchored at the start only.
    await fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${name}`) }));
  }
  // The cards behind the sheet show role names too.
  const option = (name: string) =>
    within(screen.getByTestId('role-sheet')).getByRole('button', { name });

  it('shows the stored role and disables only the current role', async () => {
    await openSheetOf('Aziz Hamid');
    expect(screen.getByText('Change User Role')).toBeTruthy();
    expect(screen.getByText('Current: MERCHANT')).toBeTruthy();
    expect(option('MERCHANT, current role')).toBeDisabled();
    // Pressing a disabled option must not reach the confirmation, so no dialog may have been
    // raised.
    await fireEvent.press(option('MERCHANT, current role'));
    expect(fakeAlerts.all).toHaveLength(0);
    for (const name of ['SUPER ADMIN', 'SYSTEM ADMIN', 'BANK ADMIN', 'CUSTOMER']) {
      expect(option(name)).toBeEnabled();
    }
  });

  it('highlights nothing for a role outside the table and offers all five', async () => {
    await openSheetOf('Ali Auditor');
    expect(screen.getByText('Current: RISK_AUDITOR')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /current role/ })).toBeNull();
    for (const name of ['SUPER ADMIN', 'SYSTEM ADMIN', 'BANK ADMIN', 'MERCHANT', 'CUSTOMER']) {
      expect(option(name)).toBeEnabled();
    }
  });

  // The "Cancel" handler releases the screen's `busy` flag. Without that, the second tap at the
  // end would be ignored and the role could no longer be changed.
  it('asks before changing; "Cancel" in the dialog sends nothing and keeps the sheet', async () => {
    await openSheetOf('Siti Rahman');
    await fireEvent.press(option('BANK ADMIN'));
    expect(fakeAlerts.last()).toMatchObject({
      title: 'Confirm Role Change',
      message: 'Change Siti Rahman to BANK_ADMIN?',
    });
    await act(() => fakeAlerts.press('Cancel'));
    await act(async () => {});
    expect(patchRole).not.toHaveBeenCalled();
    expect(screen.getByText('Change User Role')).toBeTruthy();
    // A second tap after the answer asks again.
    await fireEvent.press(option('BANK ADMIN'));
    // Two dialogs have been raised by now; the cancelled one no longer counts as open.
    expect(fakeAlerts.open).toHaveLength(1);
  });

  // `busy` is a ref set in the same call that raises the dialog, so the second tap is dropped
  // without waiting for a redraw.
  it('a second tap before the dialog is answered does not ask twice', async () => {
    await openSheetOf('Siti Rahman');
    await fireEvent.press(option('BANK ADMIN'));
    await fireEvent.press(option('MERCHANT'));
    expect(fakeAlerts.open).toHaveLength(1);
  });

  // Follows the order change, store's unfiltered reload, the screen's own query, then "Success".
  // Each step is held by its own deferred, so the state between steps can be checked.
  it('after a change under a filter, shows the list of its own query again, then "Success"', async () => {
    await shown();
    await fireEvent.changeText(screen.getByLabelText('Search users'), 'siti');
    await act(async () => {});
    await fireEvent.press(screen.getByRole('button', { name: /^Siti Rahman/ }));
    const change = deferred<void>();
    patchRole.mockReturnValueOnce(change.promise);
    await fireEvent.press(option('MERCHANT'));
    await act(() => fakeAlerts.press('Confirm', 'Confirm Role Change'));
    expect(screen.getByLabelText('Updating role')).toBeTruthy();
    // The sheet still names CUSTOMER as current, because the selected user is not touched until
    // the change has succeeded.
    for (const name of ['SUPER ADMIN', 'MERCHANT', 'CUSTOMER, current role']) {
      expect(option(name)).toBeDisabled();
    }
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeEnabled();

    const unfiltered = deferred<User[]>();
    const own = deferred<User[]>();
    // The two reloads after the change take these in order: first the store's page of everyone,
    // then the screen's search for "siti".
    answers = [unfiltered, own];
    await act(async () => change.resolve());
    await act(async () => unfiltered.resolve([aziz, huda]));
    // The store's unfiltered page is not what the search box says.
    expect(screen.queryByText('Aziz Hamid')).toBeNull();
    // The change itself has gone through, but success is not reported until the screen's own list
    // is back.
    expect(fakeAlerts.all.map((a) => a.title)).toEqual(['Confirm Role Change']);
    await act(async () => own.resolve([{ ...siti, role: 'MERCHANT' }]));

    expect(patchRole).toHaveBeenCalledWith('siti', 'MERCHANT');
    expect(queries().slice(-2)).toEqual([{ limit: 50 }, { limit: 50, search: 'siti' }]);
    expect(fakeAlerts.last()).toMatchObject({ title: 'Success', message: 'User role updated' });
    expect(screen.queryByText('Change User Role')).toBeNull();
    expect(screen.getByText('MERCHANT')).toBeTruthy();
    expect(screen.queryByText('Aziz Hamid')).toBeNull();
  });

  // The dialog uses the error's `errorMessage` and otherwise the fixed text; a `bodyMessage` is
  // not shown. None of these errors has status 409, so the reloading branch stays out of play.
  it.each([
    {
      name: 'the service message',
      error: new ServiceError({
        kind: 'response',
        status: 403,
        description: 'HTTP 403',
        errorMessage: 'Only super administrators can',
      }),
      message: 'Only super administrators can',
    },
    {
      name: 'the fallback when only a top-level message came',
      error: new ServiceError({
        kind: 'response',
        status: 500,
        description: 'HTTP 500',
        bodyMessage: 'Internal',
      }),
      message: 'Failed to update role',
    },
    {
      name: 'the fallback when the service could not be reached',
      error: new ServiceError({ kind: 'network', description: 'No answer' }),
      message: 'Failed to update role',
    },
  ])(
    'a failed change says $name, keeps the sheet and enables the options again',
    async ({ error, message }) => {
      await openSheetOf('Siti Rahman');
      patchRole.mockRejectedValueOnce(error);
      await fireEvent.press(option('BANK ADMIN'));
      await act(async () => fakeAlerts.press('Confirm'));
      expect(fakeAlerts.last()).toMatchObject({ title: 'Error', message });
      expect(screen.getByText('Change User Role')).toBeTruthy();
      expect(screen.queryByLabelText('Updating role')).toBeNull();
      expect(option('BANK ADMIN')).toBeEnabled();
      expect(option('CUSTOMER, current role')).toBeDisabled();
      // Nothing was reloaded.
      expect(queries()).toHaveLength(1);
    },
  );

  // Status 409 takes the reloading branch: the sheet stays open but is given the account as the
  // reloaded list has it, so MERCHANT becomes the disabled option and CUSTOMER can be chosen
  // again.
  it('a change refused because the account changed reloads the list and the sheet, then says so', async () => {
    await shown();
    await fireEvent.changeText(screen.getByLabelText('Search users'), 'siti');
    await act(async () => {});
    await fireEvent.press(screen.getByRole('button', { name: /^Siti Rahman/ }));
    // Another administrator has made her a merchant meanwhile.
    everyone = [{ ...siti, role: 'MERCHANT' }, aziz, huda, odd];
    patchRole.mockRejectedValueOnce(
      new ServiceError({
        kind: 'response',
        status: 409,
        description: 'HTTP 409',
        errorMessage: 'The account has changed',
      }),
    );
    await fireEvent.press(option('BANK ADMIN'));
    await act(async () => fakeAlerts.press('Confirm'));
    expect(queries().slice(-2)).toEqual([{ limit: 50 }, { limit: 50, search: 'siti' }]);
    expect(fakeAlerts.last()).toMatchObject({
      title: 'Error',
      message: 'The account has changed',
    });
    expect(screen.getByText('Current: MERCHANT')).toBeTruthy();
    expect(option('MERCHANT, current role')).toBeDisabled();
    expect(option('CUSTOMER')).toBeEnabled();
    expect(screen.queryByText('Aziz Hamid')).toBeNull();
  });

  // Closing the sheet only clears the selected user; the change keeps running. When it succeeds,
  // both reloads are answered at once by the default mock, so a single `act` reaches the alert.
  it('"Cancel" closes the sheet while a change runs; its alert still comes', async () => {
    await openSheetOf('Siti Rahman');
    const change = deferred<void>();
    patchRole.mockReturnValueOnce(change.promise);
    await fireEvent.press(option('BANK ADMIN'));
    await act(() => fakeAlerts.press('Confirm'));
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Change User Role')).toBeNull();
    await act(async () => change.resolve());
    expect(fakeAlerts.last()).toMatchObject({ title: 'Success' });
  });
});
