/*
 * Renders MyQRScreen with the service endpoints mocked and checks which code each kind of account
 * gets and what its buttons do. A test puts a user in the auth store, sets the answers of the
 * profile and generate mocks, then renders and reads the drawn value back from the tree. That
 * order matters, because the screen starts loading as soon as it mounts. Customers get a payload
 * built on the device with no service call, while merchants need a profile first and then a
 * generated code. Mocks, spies and the clock are put back around each test, so no answer carries
 * over to the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeAlerts, fakeClipboard, fakeShare } from '@/platform/testing';
import { useAuthStore } from '@/store/authStore';
import { ServiceError } from '@/store/client';
import { getMerchantProfile, postQrGenerate } from '@/store/endpoints';
import type { Merchant, User } from '@/store/records';
import { PAYMENT_LINK_DOMAIN } from '@/theme';

import { MyQRScreen } from './MyQRScreen';
import { oneOfType } from '@/testing/components';

// Jest hoists this call above the imports, so the endpoint functions imported above are already
// mocks when the screen module loads.
jest.mock('@/store/endpoints');
// These tests draw the screen alone, outside a tab bar: it counts as the tab in front. The
// looking for incoming payments, which follows the tab's focus, is tested in a tab bar.
jest.mock('expo-router', () => ({
  ...jest.requireActual<typeof import('expo-router')>('expo-router'),
  // Fixed at true, so the screen counts as focused for the whole of each test.
  useIsFocused: () => true,
}));

// The renderer draws modules, not text; the stand-in shows the value it was given. Values
// longer than any QR symbol holds go to the real renderer, whose refusal the screen must handle.
jest.mock('react-native-qrcode-svg', () => {
  // Modules are fetched inside the factory because the hoisted mock may not refer to the file's
  // own imports.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const Real = jest.requireActual('react-native-qrcode-svg').default;
  return function QRCodeStandIn(props: { value: string }) {
    if (props.value.length > 3000) return <Real {...props} />;
    return <Text testID="qr-value">{props.value}</Text>;
  };
});

/**
 * Typed views of the same mock functions the screen calls; an answer set here is what the screen
 * receives.
 */
const profile = jest.mocked(getMerchantProfile);
const generate = jest.mocked(postQrGenerate);

/**
 * The two spaces in the name are deliberate test data: the payload and the share message must keep
 * both, while the initials still come out as "SR". With no phone, the payload carries an empty
 * string and the details row reads "Not set".
 */
const customer: User = {
  id: 'c0ffee12-3456-7890',
  fullName: 'Siti  Rahman',
  email: 'siti@example.bn',
  role: 'CUSTOMER',
  isVerified: true,
};

/**
 * Has a phone number, which makes its absence from the short fallback payload a real check.
 */
const merchantUser: User = {
  id: 'm1234567-aaaa',
  fullName: 'Aziz Kopi',
  email: 'aziz@example.bn',
  phone: '+6738123456',
  role: 'MERCHANT',
};

/**
 * The cast allows a record with two fields; the id is the one that must reach the generate call.
 */
const merchantRecord = { id: 'merchant-1', business_name: 'Kedai Kopi Aziz' } as Merchant;

const failure = new ServiceError({ kind: 'response', status: 500, description: 'Status 500.' });

/**
 * A promise the test settles by hand, to hold a load open while the waiting state is examined. The
 * executor runs synchronously, so `resolve` is assigned before it is returned, which is what the
 * `!` tells the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/**
 * Sets user, token and flag together so that they agree. Call it before rendering, or inside `act`
 * when the screen is already mounted, since subscribers then render again.
 */
function signedIn(user: User | null) {
  useAuthStore.setState({ user, token: user ? 'tok' : null, isAuthenticated: Boolean(user) });
}

/**
 * Given initial metrics, the provider draws its children at once instead of waiting for a native
 * measurement that does not come under test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, right: 0, bottom: 0, left: 0 },
};

/**
 * Returns without waiting for a pending load, which is why the spinner test uses it directly.
 */
const renderScreen = () =>
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <MyQRScreen />
    </SafeAreaProvider>,
  );

/**
 * The usual way in: the empty `act` flushes the promise callbacks of mocks that have already
 * settled. An answer that is still pending stays pending.
 */
async function renderMyQr() {
  await renderScreen();
  // Let the first load finish.
  await act(async () => {});
}

/**
 * Undefined when no code is drawn, which is how the tests recognise the failed and emptied states.
 */
const shownValue = () => screen.queryByTestId('qr-value')?.props.children as string | undefined;
/**
 * Only for personal payloads, which are JSON; merchant codes such as "EMV-1" would not parse. With
 * no code shown it gives null.
 */
const shownPayload = () => JSON.parse(shownValue() ?? 'null') as Record<string, unknown>;

// A reset drops recorded calls and set answers alike. The call counts below, and the checks that
// an endpoint was not called, depend on it.
beforeEach(() => {
  profile.mockReset();
  generate.mockReset();
});

// Done here rather than at the end of a test, so the clock and the spied methods are restored even
// when an assertion fails.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a customer', () => {
  it('sees the full personal payload, in member order, built at load time', async () => {
    signedIn(customer);
    // Taken before rendering, so a payload built during the load cannot carry an earlier time.
    const before = Date.now();
    await renderMyQr();
    const payload = shownPayload();
    // Compared as a list because `toMatchObject` ignores member order.
    expect(Object.keys(payload)).toEqual(['type', 'userId', 'name', 'email', 'phone', 'timestamp']);
    expect(payload).toMatchObject({
      type: 'ZYMPA_PERSONAL',
      userId: customer.id,
      name: 'Siti  Rahman',
      email: 'siti@example.bn',
      phone: '',
    });
    expect(payload.timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(Date.parse(payload.timestamp as string)).toBeGreaterThanOrEqual(before);
    expect(screen.getByLabelText('Your payment QR code')).toBeTruthy();
    expect(profile).not.toHaveBeenCalled();

    expect(screen.getByText('Share to receive payments')).toBeTruthy();
    expect(screen.getByText('SR')).toBeTruthy();
    // The link holds only the first eight characters of the id: "c0ffee12-3456-7890" gives
    // "c0ffee12".
    expect(screen.getByText(`${PAYMENT_LINK_DOMAIN}/pay/c0ffee12`)).toBeTruthy();
    expect(screen.getByText('Not set')).toBeTruthy();
    expect(screen.getByText('Yes')).toBeTruthy();
  });

  it('"Refresh" changes only the timestamp', async () => {
    // `advanceTimers` lets the faked clock move on with real time, so rendering that waits on
    // timers can still finish.
    jest.useFakeTimers({ now: new Date('2026-02-24T03:15:09.042Z'), advanceTimers: true });
    signedIn(customer);
    await renderMyQr();
    const first = shownPayload();
    expect(first.timestamp).toBe('2026-02-24T03:15:09.042Z');

    jest.setSystemTime(new Date('2026-02-24T03:20:00.000Z'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Refresh' })));
    // Spreading the first payload makes a change in any other member fail the test.
    expect(shownPayload()).toEqual({ ...first, timestamp: '2026-02-24T03:20:00.000Z' });
  });

  it('builds the code anew when the account record is replaced', async () => {
    signedIn(customer);
    await renderMyQr();
    await act(async () => signedIn({ ...customer, phone: '+6737000000' }));
    expect(shownPayload().phone).toBe('+6737000000');
    expect(screen.getByText('+6737000000')).toBeTruthy();
  });

  it('without an id gets a link ending in "user" and a payload without userId', async () => {
    signedIn({ ...customer, id: '' });
    await renderMyQr();
    expect(screen.getByText(`${PAYMENT_LINK_DOMAIN}/pay/user`)).toBeTruthy();
    // The member must be missing altogether, unlike an absent phone, which is sent as an empty
    // string.
    expect(shownPayload()).not.toHaveProperty('userId');
  });

  it('an administrator is treated like a customer', async () => {
    signedIn({ ...customer, role: 'BANK_ADMIN' });
    await renderMyQr();
    expect(shownPayload().type).toBe('ZYMPA_PERSONAL');
    expect(profile).not.toHaveBeenCalled();
    expect(screen.getByText('Share to receive payments')).toBeTruthy();
    // The badge and the details row.
    expect(screen.getAllByText('BANK_ADMIN')).toHaveLength(2);
  });
});

describe('a merchant', () => {
  it("shows the service's static code", async () => {
    signedIn(merchantUser);
    profile.mockResolvedValue(merchantRecord);
    generate.mockResolvedValue({ qrCode: { payload: '000201010211...6304ABCD' } });
    await renderMyQr();
    expect(generate).toHaveBeenCalledWith({ merchantId: 'merchant-1', type: 'STATIC' });
    expect(shownValue()).toBe('000201010211...6304ABCD');
    expect(screen.getByText('Let customers scan to pay you')).toBeTruthy();
  });

  // Each `answer` is a function so that the mock is set inside the test; set while the table is
  // built, it would be wiped by the reset in `beforeEach`. `asks` says whether the generate
  // endpoint should be reached at all.
  it.each([
    {
      name: 'the generation fails',
      merchant: merchantRecord,
      answer: () => generate.mockRejectedValue(failure),
      asks: true,
    },
    {
      name: 'the reply has no qrCode',
      merchant: merchantRecord,
      answer: () =>
        generate.mockRejectedValue(new ServiceError({ kind: 'other', description: 'No QR.' })),
      asks: true,
    },
    {
      name: 'the merchant record has no usable id',
      merchant: { ...merchantRecord, id: '  ' },
      // A good answer is set on purpose: if the screen asked despite the blank id, this payload
      // would show and the test would fail.
      answer: () => generate.mockResolvedValue({ qrCode: { payload: 'EMV-for-nobody' } }),
      asks: false,
    },
  ])('gets the short personal payload when $name', async ({ merchant, answer, asks }) => {
    signedIn(merchantUser);
    profile.mockResolvedValue(merchant);
    answer();
    await renderMyQr();
    expect(generate).toHaveBeenCalledTimes(asks ? 1 : 0);
    // Compared as raw text, which fixes the member order and proves that neither phone nor
    // timestamp is in the short form.
    expect(shownValue()).toBe(
      '{"type":"ZYMPA_PERSONAL","userId":"m1234567-aaaa","name":"Aziz Kopi","email":"aziz@example.bn"}',
    );
    expect(fakeAlerts.all).toEqual([]);
  });

  // Unlike a failed generation, a missing profile does not fall back to the personal payload: no
  // code is shown until a retry succeeds.
  it.each([
    { name: 'the profile call fails', answer: () => profile.mockRejectedValue(failure) },
    { name: 'there is no merchant record', answer: () => profile.mockResolvedValue(null) },
  ])('when $name asks for no code and offers "Retry"', async ({ answer }) => {
    signedIn(merchantUser);
    answer();
    await renderMyQr();
    expect(generate).not.toHaveBeenCalled();
    expect(shownValue()).toBeUndefined();
    expect(screen.getByText('Could not generate QR')).toBeTruthy();
    expect(fakeAlerts.all).toEqual([]);

    profile.mockResolvedValue(merchantRecord);
    generate.mockResolvedValue({ qrCode: { payload: 'EMV-1' } });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(shownValue()).toBe('EMV-1');
  });

  it('a code too long for any QR symbol shows the failed state, not an empty frame', async () => {
    signedIn(merchantUser);
    profile.mockResolvedValue(merchantRecord);
    // 5000 capitals exceed the 4296 characters that the largest QR symbol holds in alphanumeric
    // mode, and also pass the 3000 limit above, so the real renderer is used.
    generate.mockResolvedValue({ qrCode: { payload: 'X'.repeat(5000) } });
    await renderMyQr();
    // Waits one timer turn beyond the promise callbacks already flushed, giving the renderer's
    // refusal time to reach the screen.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByText('Could not generate QR')).toBeTruthy();
    expect(screen.queryByLabelText('Your payment QR code')).toBeNull();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });

  it('a code without payload shows "Could not generate QR"', async () => {
    signedIn(merchantUser);
    profile.mockResolvedValue(merchantRecord);
    // A reply that arrives with an empty payload counts as a failure, whereas a rejected generate
    // call leads to the personal payload.
    generate.mockResolvedValue({ qrCode: { payload: '' } });
    await renderMyQr();
    expect(screen.getByText('Could not generate QR')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });

  it('a pull-to-refresh whose profile call fails keeps the earlier code; "Refresh" does not', async () => {
    signedIn(merchantUser);
    profile.mockResolvedValueOnce(merchantRecord);
    generate.mockResolvedValue({ qrCode: { payload: 'EMV-1' } });
    await renderMyQr();
    expect(shownValue()).toBe('EMV-1');

    profile.mockRejectedValue(failure);
    // Calls the handler directly, as the pull gesture would. The profile now rejects, yet the
    // earlier code must stay and the refresh indicator must stop.
    await act(async () => oneOfType(RefreshControl).props.onRefresh());
    expect(shownValue()).toBe('EMV-1');
    expect(oneOfType(RefreshControl).props.refreshing).toBe(false);

    // The same failing profile call, but started from the button, clears the code and shows the
    // failed state.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Refresh' })));
    expect(shownValue()).toBeUndefined();
    expect(screen.getByText('Could not generate QR')).toBeTruthy();
  });

  it('shows the spinner while loading', async () => {
    signedIn(merchantUser);
    const answer = deferred<Merchant | null>();
    profile.mockReturnValue(answer.promise);
    await renderScreen();
    expect(screen.getByText('Generating QR...')).toBeTruthy();
    // The code area announces its loading and failure states as they come.
    expect(screen.getByTestId('qr-code-area')).toHaveProp('accessibilityLiveRegion', 'polite');
    // Set before the profile resolves, because the screen goes on to the generate call within the
    // same `act`.
    generate.mockResolvedValue({ qrCode: { payload: 'EMV-1' } });
    await act(async () => answer.resolve(merchantRecord));
    expect(screen.queryByText('Generating QR...')).toBeNull();
    expect(shownValue()).toBe('EMV-1');
  });
});

describe('actions', () => {
  it('copy puts the link on the clipboard, then says so', async () => {
    // Spies, not the fake's read-outs: its getters are lost to the object spread it is built with.
    const copy = jest.spyOn(fakeClipboard, 'setString');
    signedIn(customer);
    await renderMyQr();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Copy payment link' })),
    );
    // Comparing the whole call list also proves that the link was written exactly once.
    expect(copy.mock.calls).toEqual([[`${PAYMENT_LINK_DOMAIN}/pay/c0ffee12`]]);
    expect(fakeAlerts.all).toEqual([
      expect.objectContaining({ title: 'Copied', message: 'Payment link copied!' }),
    ]);
  });

  it('a copy that fails is not reported as copied', async () => {
    signedIn(customer);
    await renderMyQr();
    // Armed after rendering, so the refusal falls on the write made by the button press.
    fakeClipboard.failNext();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Copy payment link' })),
    );
    expect(fakeAlerts.all.map((alert) => alert.title)).toEqual(['Error']);
  });

  it('"Share" opens the sheet with the title and message lines; a failed sheet shows nothing', async () => {
    const open = jest.spyOn(fakeShare, 'open');
    signedIn(customer);
    await renderMyQr();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share' })));
    expect(open.mock.calls).toEqual([
      [
        {
          title: 'My ZYMPA Payment QR',
          message:
            'Pay me via ZYMPA!\n\nName: Siti  Rahman\nEmail: siti@example.bn\n\nScan my QR code in the ZYMPA app to send payment.',
        },
      ],
    ]);

    // Each outcome is queued just before its press: first an error, then a dismissal. With the
    // earlier success that makes three openings, and neither of the later two may raise an alert
    // or write to the clipboard.
    fakeShare.queueOutcome(new Error('No share target'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share' })));
    fakeShare.queueOutcome('dismissed');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share' })));
    expect(open).toHaveBeenCalledTimes(3);
    expect(fakeAlerts.all).toEqual([]);
    expect(fakeClipboard.writes).toEqual([]);
  });

  // Copying the message is the fallback only where no share sheet exists, not where one fails or
  // is dismissed.
  it.each([
    {
      name: 'copies the message and says so',
      copyFails: false,
      alert: {
        title: 'Copied',
        message: 'There is no share sheet here, so the message was copied to the clipboard.',
      },
    },
    {
      name: 'says so when even the copy is refused',
      copyFails: true,
      alert: { title: 'Error', message: 'The message could not be copied.' },
    },
  ])('"Share" where there is no share sheet $name', async ({ copyFails, alert }) => {
    fakeShare.withoutSheet();
    if (copyFails) fakeClipboard.failNext();
    signedIn(customer);
    await renderMyQr();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share' })));
    // A refused write leaves the clipboard at null, so the error alert is checked against a copy
    // that did not happen.
    expect(fakeClipboard.text).toBe(
      copyFails
        ? null
        : 'Pay me via ZYMPA!\n\nName: Siti  Rahman\nEmail: siti@example.bn\n\nScan my QR code in the ZYMPA app to send payment.',
    );
    expect(fakeAlerts.all).toEqual([expect.objectContaining(alert)]);
  });

  it('"Save" only tells the user how to keep the code', async () => {
    signedIn(customer);
    await renderMyQr();
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(fakeAlerts.last()).toMatchObject({
      title: 'Info',
      message: 'Screenshot the QR code to save it.',
    });
  });
});
