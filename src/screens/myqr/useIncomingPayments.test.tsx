/*
 * Drives the incoming-payments hook through a small two-tab app, with the transaction endpoint
 * mocked and the clock faked, and reads the outcome from the rendered notices, the buzz count and
 * the number of requests. Each test queues answers on the mock, opens My QR and moves the clock
 * on, so every expected count follows from the time that has passed. Payments are dated relative
 * to the same start instant that the faked clock begins at. The session lives in the shared auth
 * store, which is filled before each test and cleared after it.
 */
import { router, Stack, Tabs } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { AppState, Text } from 'react-native';

import { fakeSecureStore, fakeVibration } from '@/platform/testing';
import { useAuthStore } from '@/store/authStore';
import { ServiceError } from '@/store/client';
import { getTransactions } from '@/store/endpoints';
import type { Transaction, User } from '@/store/records';
import { useTransactionStore } from '@/store/transactionStore';

import { IncomingNotices } from './IncomingNotices';
import { LOOK_QUERY } from './incomingPayments';
import { useIncomingPayments } from './useIncomingPayments';

jest.mock('@/store/endpoints');

const list = jest.mocked(getTransactions);
const START = new Date('2027-01-02T10:00:00.000Z');

const merchant: User = {
  id: 'user-merchant',
  fullName: 'Aziz Kopi',
  email: 'aziz@example.bn',
  role: 'MERCHANT',
};
const nextAccount: User = {
  id: 'user-next',
  fullName: 'Next',
  email: 'next@example.bn',
  role: 'CUSTOMER',
};

/**
 * Wires the hook to the notices alone, so the tests can read what it returns as text on screen and
 * dismiss it by pressing.
 */
function MyQrProbe() {
  const { notices, dismiss } = useIncomingPayments();
  return <IncomingNotices notices={notices} onDismiss={dismiss} />;
}

const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  // The tabs navigator draws only the screens its layout names.
  '(tabs)/_layout': () => (
    <Tabs screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="index" />
      <Tabs.Screen name="my-qr" />
    </Tabs>
  ),
  '(tabs)/index': () => <Text>Home stand-in</Text>,
  '(tabs)/my-qr': MyQrProbe,
};

/**
 * Dates a payment relative to START, so negative seconds put it before the screen was opened. The
 * defaults describe money reaching the merchant; `extra` is spread last and can override any of
 * them, even with undefined.
 */
function paid(
  id: string,
  secondsAfterStart: number,
  extra: Partial<Transaction> = {},
): Transaction {
  return {
    id,
    amount: 12.5,
    status: 'COMPLETED',
    description: 'Kedai Kopi Aziz',
    created_at: new Date(START.getTime() + secondsAfterStart * 1000).toISOString(),
    payer_user_id: 'user-payer',
    payee_user_id: merchant.id,
    ...extra,
  };
}

/**
 * The hook tells sessions apart by token, so another account needs a new token as well as a new
 * user.
 */
function signIn(token = 'token-1', user: User = merchant) {
  useAuthStore.setState({ user, token, isAuthenticated: true });
}

async function openMyQr() {
  await renderRouter(routes, { initialUrl: '/my-qr' });
  // The preference is read before the first look is planned.
  await act(async () => {});
}

/** Moves the clock on and lets the looks it starts settle. */
async function wait(ms: number) {
  // The async advance lets promises settle between timers, so an answer can plan the next look
  // within the same wait.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const notices = () => screen.queryAllByText('Payment Received');

beforeEach(() => {
  // Date is faked too, so the hook's `since` equals START when My QR opens.
  jest.useFakeTimers({ now: START, doNotFake: ['nextTick', 'setImmediate'] });
  // The reset also drops call counts and unused one-time answers, which would otherwise leak into
  // the next test.
  list.mockReset();
  list.mockResolvedValue([]);
  signIn();
});

afterEach(() => {
  jest.useRealTimers();
  useAuthStore.setState({ user: null, token: null, isAuthenticated: false });
});

describe('looking for incoming payments on My QR', () => {
  it('asks every 3 s with its own query and shows each new payment once, newest first', async () => {
    const setList = jest.spyOn(useTransactionStore, 'setState');
    await openMyQr();
    expect(list).not.toHaveBeenCalled();

    await wait(3_000);
    expect(list).toHaveBeenCalledTimes(1);
    expect(list).toHaveBeenLastCalledWith(LOOK_QUERY);
    expect(notices()).toHaveLength(0);

    // tx-old was paid a minute before the stay began, so only tx-1 counts as an arrival.
    list.mockResolvedValue([paid('tx-1', 4), paid('tx-old', -60)]);
    await wait(3_000);
    expect(notices()).toHaveLength(1);
    expect(screen.getByText('+ BND 12.50')).toBeTruthy();
    expect(screen.getByText('Kedai Kopi Aziz')).toBeTruthy();
    expect(
      screen.getByLabelText(/^Payment Received, \+12\.50 Brunei dollars, Kedai Kopi Aziz, /),
    ).toBeTruthy();
    expect(fakeVibration.buzzes).toBe(1);

    // tx-1 is in the answer again, but its id is already announced: one notice is added and the
    // buzz count goes to 2, not 3.
    list.mockResolvedValue([
      paid('tx-2', 7, { amount: 5, description: undefined }),
      paid('tx-1', 4),
    ]);
    await wait(3_000);
    expect(list).toHaveBeenCalledTimes(3);
    expect(notices()).toHaveLength(2);
    expect(screen.getAllByText(/^\+ BND /).map((node) => node.props.children)).toEqual([
      ['+ BND ', '5.00'],
      ['+ BND ', '12.50'],
    ]);
    expect(fakeVibration.buzzes).toBe(2);
    // The shared list of Home and History is never touched.
    expect(setList).not.toHaveBeenCalled();

    await fireEvent.press(
      screen.getByRole('button', { name: 'Dismiss, +12.50 Brunei dollars received' }),
    );
    expect(notices()).toHaveLength(1);
    // The mock still answers with both payments, so it is the remembered ids that keep the
    // dismissed one away.
    await wait(3_000);
    // A dismissed notice does not come back with the next answer.
    expect(notices()).toHaveLength(1);
  });

  // Looks at 3, 6 and 9 s make three; the same payment in all three answers still gives one
  // notice.
  it.each([
    { name: 'switched off', entry: 'false', looks: 0 },
    { name: 'switched on', entry: 'true', looks: 3 },
    { name: 'never set (on by default)', entry: undefined, looks: 3 },
  ])('with the push preference $name asks $looks times in 9 s', async ({ entry, looks }) => {
    // Seeded before opening, because the hook reads the preference once at the start of each stay
    // in front.
    if (entry !== undefined) fakeSecureStore.seed({ zympa_push_notif: entry });
    list.mockResolvedValue([paid('tx-1', 1)]);
    await openMyQr();
    await wait(9_000);
    expect(list).toHaveBeenCalledTimes(looks);
    expect(notices()).toHaveLength(looks > 0 ? 1 : 0);
  });

  it('stops when another tab is shown, and counts only what came after its return', async () => {
    await openMyQr();
    await wait(3_000);
    expect(list).toHaveBeenCalledTimes(1);

    await act(() => router.navigate('/'));
    await screen.findByText('Home stand-in');
    await wait(30_000);
    expect(list).toHaveBeenCalledTimes(1);

    // Paid while My QR was behind Home, then one after the return.
    list.mockResolvedValue([paid('tx-after', 34), paid('tx-behind', 10)]);
    // The return comes about 33 s after START and sets a new `since`, so the payment at 10 s is
    // left out and the one at 34 s is shown.
    await act(() => router.navigate('/my-qr'));
    await wait(3_000);
    expect(list).toHaveBeenCalledTimes(2);
    expect(notices()).toHaveLength(1);
    expect(screen.getByLabelText(/^Payment Received, \+12\.50/)).toBeTruthy();
  });

  it('stops while the app is in the background and starts again in front', async () => {
    const subscribe = jest.mocked(AppState.addEventListener);
    await openMyQr();
    // Takes the handler of the latest subscription, so the test can report app state changes by
    // calling it directly.
    const onChange = subscribe.mock.calls[subscribe.mock.calls.length - 1][1];
    await wait(3_000);
    expect(list).toHaveBeenCalledTimes(1);

    await act(() => onChange('background'));
    await wait(30_000);
    expect(list).toHaveBeenCalledTimes(1);

    await act(() => onChange('active'));
    await wait(3_000);
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('goes on silently after failures, backing off to 15 s, and back to 3 s after a success', async () => {
    const failure = new ServiceError({ kind: 'network', description: 'No answer.' });
    list.mockRejectedValue(failure);
    await openMyQr();
    // Looks at 3, 6 (one failure keeps the pace), 12, 24, then every 15 s: 39, 54.
    const at = [3, 6, 12, 24, 39, 54];
    let elapsed = 0;
    for (const [index, second] of at.entries()) {
      // Stops 1 ms short of the planned look and then steps onto it, which proves it comes neither
      // early nor late. For the second look that is 6000 - 3000 - 1 = 2999 ms, then 1 ms.
      await wait(second * 1000 - elapsed - 1);
      expect(list).toHaveBeenCalledTimes(index);
      await wait(1);
      expect(list).toHaveBeenCalledTimes(index + 1);
      elapsed = second * 1000;
    }
    expect(notices()).toHaveLength(0);

    // The look due at 69 s succeeds and clears the failure count, so the next follows at 72 s. The
    // payment from 50 s is still found, as failures do not move `since`.
    list.mockResolvedValue([paid('tx-late', 50)]);
    await wait(15_000);
    expect(notices()).toHaveLength(1);
    await wait(3_000);
    expect(list).toHaveBeenCalledTimes(at.length + 2);
  });

  it('a look that is never answered does not stop the looking', async () => {
    // The one-time promise never settles, so only the hook's own timeout can end this look. That
    // counts as a single failure, which keeps the 3 s pace: the look starts at 3 s, is given up by
    // 13 s, and the second comes by 16 s.
    list.mockReturnValueOnce(new Promise(() => {}));
    list.mockResolvedValue([paid('tx-1', 20)]);
    await openMyQr();
    await wait(3_000 + 10_000);
    expect(list).toHaveBeenCalledTimes(1);
    await wait(3_000);
    expect(list).toHaveBeenCalledTimes(2);
    expect(notices()).toHaveLength(1);
  });

  it('drops an answer that arrives after a sign-out, and shows nothing of it to the next account', async () => {
    let answer!: (transactions: Transaction[]) => void;
    list.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await openMyQr();
    await wait(3_000);
    expect(list).toHaveBeenCalledTimes(1);

    // Another account signs in before the first one's answer arrives.
    await act(() => signIn('token-2', nextAccount));
    // The payment would count for the merchant's stay, so the missing notice and buzz show that
    // the late answer was dropped.
    await act(async () => answer([paid('tx-1', 1)]));
    expect(notices()).toHaveLength(0);
    expect(fakeVibration.buzzes).toBe(0);
  });

  it("keeps a session's notices to that session", async () => {
    list.mockResolvedValue([paid('tx-1', 1)]);
    await openMyQr();
    await wait(3_000);
    expect(notices()).toHaveLength(1);

    list.mockResolvedValue([]);
    await act(() => signIn('token-2', nextAccount));
    expect(notices()).toHaveLength(0);
    await act(() => useAuthStore.setState({ user: null, token: null, isAuthenticated: false }));
    // Counted after the sign-out, so the check holds however many looks came before.
    const asked = list.mock.calls.length;
    await wait(30_000);
    expect(list).toHaveBeenCalledTimes(asked);
  });
});
