/*
 * Drives the real scan screen inside an in-memory router, with the camera, alerts and image picker
 * replaced by fakes and the payment endpoint by a mock. The payment store is the real one, so a
 * scan runs from the fake camera through the screen and the store to the mocked call, and back as
 * a route change, an alert or a message in the amount step. Much of the suite is about the lock:
 * one accepted code shuts out others until "Scan Again" or "Cancel" lifts it. Tests hold a reply
 * open with `deferred` when they need to look at the state in between.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { AppState, Text } from 'react-native';

import { fakeAlerts, fakeCamera, fakeImagePicker } from '@/platform/testing';
import { ServiceError } from '@/store/client';
import { postPaymentInitiate } from '@/store/endpoints';
import { usePaymentStore } from '@/store/paymentStore';
import type { PendingPayment } from '@/store/records';

import { CAMERA_SETTINGS_HELP, ScanScreen } from './ScanScreen';
import { deferred } from '@/testing/deferred';
import { merchantCodeText } from '@/testing/merchantCodes';

// Jest lifts this above the imports, so the store is loaded with the mocked endpoints and no test
// reaches the network.
jest.mock('@/store/endpoints');

const initiate = jest.mocked(postPaymentInitiate);

/**
 * What the service answers for a payment it accepts. One test also puts it in the store
 * beforehand, to see that a refusal leaves it there.
 */
const prepared: PendingPayment = {
  transactionId: 'tx-1',
  amount: 12.5,
  fee: 0.06,
  merchantName: 'Kedai Kopi Aziz',
  referenceId: 'REF-1',
};

/**
 * Only the scan route renders a real screen; the others show one line of text to look for. Both
 * layouts are stacks, so a pushed screen covers Scan without unmounting it, which the tests that
 * go back and find the lock or torch unchanged rely on.
 */
const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/scan': ScanScreen,
  '(tabs)/history': () => <Text>History stand-in</Text>,
  '(tabs)/my-qr': () => <Text>My QR stand-in</Text>,
  'payment-confirm': () => <Text>Confirmation stand-in</Text>,
};

/**
 * The `(tabs)` group is not part of the address, so the screen is reached as `/scan`.
 */
function renderScan() {
  return renderRouter(routes, { initialUrl: '/scan' });
}

/**
 * Builds a refusal with status 400; fields passed in win over the defaults because they are spread
 * last.
 */
const refusal = (init: Partial<ConstructorParameters<typeof ServiceError>[0]> = {}) =>
  new ServiceError({ kind: 'response', status: 400, description: 'Status 400.', ...init });

// Puts spied methods such as `AppState.addEventListener` back, so that they do not carry over into
// the next test.
afterEach(() => {
  jest.restoreAllMocks();
});

// The mock and the store live as long as the module, so calls, prepared replies and a payment left
// in flight would otherwise leak from one test into the next. `setState` merges, which keeps the
// store's actions.
beforeEach(() => {
  initiate.mockReset();
  usePaymentStore.setState({ scannedData: null, pendingPayment: null, isProcessing: false });
});

// The fake's permission is set before rendering, because the screen reads it from its first render
// on.
describe('camera permission', () => {
  it('shows the loading state until the platform answers, and mounts no camera', async () => {
    fakeCamera.setPermission('unknown');
    await renderScan();
    expect(await screen.findByText('Loading camera...')).toBeTruthy();
    expect(fakeCamera.isMounted).toBe(false);
  });

  // Walks one screen through two requests: the first is refused, the second granted. The count of
  // requests shows that neither the mount nor the refusal asks by itself.
  it('asks only on the button press and follows each answer', async () => {
    fakeCamera.setPermission('denied');
    fakeCamera.answerRequestsWith('denied');
    await renderScan();
    expect(await screen.findByText('Camera Access Needed')).toBeTruthy();
    expect(
      screen.getByText('ZYMPA needs camera access to scan QR codes for payments.'),
    ).toBeTruthy();
    expect(fakeCamera.permissionRequests).toBe(0);
    // The permission is already 'denied' here, yet the help is absent: it takes a refused request,
    // not just the starting state, to bring it up.
    expect(screen.queryByText(CAMERA_SETTINGS_HELP)).toBeNull();

    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Allow Camera Access' }));
    });
    expect(fakeCamera.permissionRequests).toBe(1);
    expect(screen.getByText('Camera Access Needed')).toBeTruthy();
    // A refusal the platform will not ask about again: say where it can be undone.
    expect(screen.getByText(CAMERA_SETTINGS_HELP)).toHaveProp('accessibilityLiveRegion', 'polite');

    // Changes the answer to the next request only from the fake's side; the screen learns of it
    // through the second press.
    fakeCamera.answerRequestsWith('granted');
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Allow Camera Access' }));
    });
    expect(fakeCamera.permissionRequests).toBe(2);
    expect(fakeCamera.isScanning).toBe(true);
    expect(screen.getByText('Scan to Pay')).toBeTruthy();
    expect(screen.getByText('Quick Actions')).toBeTruthy();
  });
});

describe('the code reader', () => {
  it('that failed to load says scanning is unavailable and loads again on "Retry"', async () => {
    fakeCamera.setReader('failed');
    await renderScan();
    expect(await screen.findByRole('header', { name: 'Scanning Unavailable' })).toBeTruthy();
    expect(
      screen.getByText(
        'The QR code reader could not be loaded. Check your connection and try again.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('Align QR code within the frame')).toBeNull();
    expect(fakeCamera.isMounted).toBe(false);

    // The press only asks for another load. The notice goes away when the reader reports 'ready',
    // which the test does by hand on the next step.
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(fakeCamera.readerRetries).toBe(1);
    await act(() => fakeCamera.setReader('ready'));
    expect(fakeCamera.isScanning).toBe(true);
    expect(screen.getByText('Align QR code within the frame')).toBeTruthy();
  });
});

/**
 * Carries its own amount of 12.50, so scanning it goes straight to the initiation without the
 * amount step.
 */
const checkout = merchantCodeText({ amount: '12.50' });

describe('scanning', () => {
  it('reads no code while another screen covers the tab', async () => {
    await renderScan();
    await screen.findByText('Scan QR');
    await act(() => router.push('/history'));
    expect(await screen.findByText('History stand-in')).toBeTruthy();

    // The camera is let go of while another screen is in front.
    expect(fakeCamera.isMounted).toBe(false);
    // `scan` returns false when the report is not taken, so this shows that the code was turned
    // away at the camera, before the screen had to judge it.
    expect(fakeCamera.scan(checkout)).toBe(false);
    expect(initiate).not.toHaveBeenCalled();

    await act(() => router.back());
    expect(await screen.findByText('Scan QR')).toBeTruthy();
    // The reply is never settled: the test only counts the call, and an answer would move on to
    // the confirmation.
    initiate.mockReturnValue(deferred<PendingPayment | null>().promise);
    await act(() => {
      fakeCamera.scan(checkout);
    });
    expect(initiate).toHaveBeenCalledTimes(1);
  });

  it('a burst of reports starts one initiation with the code unchanged, then opens the confirmation', async () => {
    const reply = deferred<PendingPayment | null>();
    initiate.mockReturnValue(reply.promise);
    await renderScan();
    await screen.findByText('Scan QR');

    const code = checkout;
    // All three reports share one `act`, so no render happens between them. A lock kept only in
    // React state would still look open to the second and third.
    await act(() => {
      // Reports that arrive before the screen has redrawn must still be turned away.
      fakeCamera.scan(code);
      fakeCamera.scan(code);
      fakeCamera.scan('another code');
    });
    expect(initiate).toHaveBeenCalledTimes(1);
    // The code already holds the amount, so none is sent beside it. The second argument only has
    // to be a string.
    expect(initiate).toHaveBeenCalledWith(
      { qrPayload: code, payerPaymentMethod: 'EWALLET' },
      expect.any(String),
    );
    // The first report is the one that counts; neither the repeat nor 'another code' replaces it.
    expect(usePaymentStore.getState().scannedData).toBe(code);
    expect(fakeCamera.isScanning).toBe(false);
    expect(screen.getByText('✨ Processing...')).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(screen.queryByText('Quick Actions')).toBeNull();

    // Until this point the reply was open, which is what let the checks above see the processing
    // state.
    await act(async () => reply.resolve(prepared));
    expect(await screen.findByText('Confirmation stand-in')).toBeTruthy();
    expect(screen).toHavePathname('/payment-confirm');
    expect(initiate).toHaveBeenCalledTimes(1);
  });

  // Covers the gap in which the store no longer protects the screen: the call has failed,
  // `isProcessing` is false again, and the old scan handler is still attached.
  it('a report that arrives after a quick refusal, before the screen redraws, is turned away', async () => {
    initiate.mockRejectedValue(refusal({ errorMessage: 'Unknown code' }));
    await renderScan();
    await screen.findByText('Scan QR');
    // React holds its updates back until `act` ends, while awaiting resolved promises lets the
    // rejection run its course. Ten turns are more than enough for the store to settle without a
    // redraw.
    await act(async () => {
      expect(fakeCamera.scan('code')).toBe(true);
      // The refusal is in and the store idle again, but the camera still holds the handler.
      for (let tick = 0; tick < 10; tick++) await Promise.resolve();
      expect(usePaymentStore.getState().isProcessing).toBe(false);
      // With the store idle, only the screen's own lock can turn this one away; a second call or a
      // second alert would show that it did not.
      fakeCamera.scan('code');
    });
    expect(initiate).toHaveBeenCalledTimes(1);
    expect(fakeAlerts.open).toHaveLength(1);
  });

  // The lock belongs to the screen and outlives the payment call, so coming back does not read the
  // code still in view a second time.
  it('keeps the lock after the confirmation closes, until "Scan Again"', async () => {
    initiate.mockResolvedValue(prepared);
    await renderScan();
    await screen.findByText('Scan QR');
    await act(async () => {
      fakeCamera.scan('code-1');
    });
    await screen.findByText('Confirmation stand-in');

    await act(() => router.back());
    expect(await screen.findByText('✨ Processing...')).toBeTruthy();
    expect(screen.queryByText('Quick Actions')).toBeNull();
    // The call finished long ago, so it is the lock and not a running payment that refuses
    // 'code-2'.
    expect(fakeCamera.scan('code-2')).toBe(false);

    await fireEvent.press(screen.getByRole('button', { name: 'Scan Again' }));
    expect(screen.getByText('Scan QR')).toBeTruthy();
    expect(screen.getByText('Quick Actions')).toBeTruthy();
    await act(async () => {
      fakeCamera.scan('code-2');
    });
    // One call for 'code-1' and one for the 'code-2' scanned after the lock was lifted; the
    // refused attempt in between added none.
    expect(initiate).toHaveBeenCalledTimes(2);
  });

  // A reply of null counts as success: the route changes even though there is no payment to hand
  // over.
  it('an answer without a pending payment still opens the confirmation', async () => {
    initiate.mockResolvedValue(null);
    await renderScan();
    await screen.findByText('Scan QR');
    await act(async () => {
      fakeCamera.scan('code');
    });
    expect(await screen.findByText('Confirmation stand-in')).toBeTruthy();
  });

  it('ignores codes while a payment call is in flight elsewhere', async () => {
    await renderScan();
    await screen.findByText('Scan QR');
    // Sets the flag directly, as a payment started from another screen would, while this screen's
    // own lock is still open.
    await act(() => usePaymentStore.setState({ isProcessing: true }));
    await act(() => {
      fakeCamera.scan('code');
    });
    expect(initiate).not.toHaveBeenCalled();
    // The heading is unchanged, so an ignored code does not take the lock either; otherwise the
    // user would have to press "Scan Again" for a code that was never sent.
    expect(screen.getByText('Scan QR')).toBeTruthy();
  });

  // The rows fix the order in which a message is chosen: `errorMessage` first, then `description`,
  // and the general text when the error is no `ServiceError`. A `bodyMessage` such as 'Bad
  // Request' is not shown in either row that has one.
  it.each([
    {
      name: "the service's error message",
      error: refusal({ errorMessage: 'This QR code is not valid', bodyMessage: 'Bad Request' }),
      message: 'This QR code is not valid',
    },
    {
      name: 'the description when only a top-level message came',
      error: refusal({ bodyMessage: 'Bad Request', description: 'The service answered with 400.' }),
      message: 'The service answered with 400.',
    },
    {
      name: 'the fallback for a failure of unknown shape',
      error: new Error('boom'),
      message: 'Could not process QR code',
    },
  ])(
    'a refusal shows "QR Error" with $name and keeps the lock until "Scan Again"',
    async ({ error, message }) => {
      // An earlier payment is placed in the store so the check further down can tell "left alone"
      // from "cleared".
      usePaymentStore.setState({ pendingPayment: prepared });
      initiate.mockRejectedValue(error);
      await renderScan();
      await screen.findByText('Scan QR');
      await act(async () => {
        fakeCamera.scan('not a payable code');
      });

      // `toEqual` on the whole list also proves that there is exactly one alert and that "Scan
      // Again" is its only button.
      expect(fakeAlerts.open).toEqual([
        expect.objectContaining({
          title: 'QR Error',
          message,
          buttons: [expect.objectContaining({ text: 'Scan Again' })],
        }),
      ]);
      expect(usePaymentStore.getState()).toMatchObject({
        scannedData: 'not a payable code',
        pendingPayment: prepared,
        isProcessing: false,
      });
      expect(screen).toHavePathname('/scan');
      // The call is over and the store idle, yet the lock holds until the alert is answered.
      expect(fakeCamera.scan('again')).toBe(false);

      await act(() => fakeAlerts.press('Scan Again', 'QR Error'));
      expect(fakeCamera.isScanning).toBe(true);
      expect(screen.getByText('Quick Actions')).toBeTruthy();
    },
  );

  // Lifting the lock during a call would let a second code start beside the first, so the button
  // stays disabled until the reply is in, even if that reply is a refusal.
  it('"Scan Again" in the sheet waits while the initiation is in flight', async () => {
    const reply = deferred<PendingPayment | null>();
    initiate.mockReturnValue(reply.promise);
    await renderScan();
    await screen.findByText('Scan QR');
    await act(() => {
      fakeCamera.scan('code');
    });
    const scanAgain = screen.getByRole('button', { name: 'Scan Again' });
    expect(scanAgain).toBeDisabled();
    // Pressed in spite of being disabled; the camera still not scanning shows that the press had
    // no effect.
    await fireEvent.press(scanAgain);
    expect(fakeCamera.isScanning).toBe(false);

    await act(async () => reply.reject(refusal({ errorMessage: 'Unknown code' })));
    expect(screen.getByRole('button', { name: 'Scan Again' })).toBeEnabled();
  });
});

describe('controls', () => {
  // The label names the next action rather than the present state: with the torch on, the button
  // is found as "Turn torch off".
  it('the torch button toggles the torch and says what it will do', async () => {
    await renderScan();
    await fireEvent.press(await screen.findByRole('button', { name: 'Turn torch on' }));
    expect(fakeCamera.torch).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Turn torch off' }));
    expect(fakeCamera.torch).toBe(false);
  });

  it('"Gallery" only tells the user, it opens no picker', async () => {
    // Spies, not the fake's read-outs: its getters are lost to the object spread it is built with.
    const picker = (['pickFromLibrary', 'takePhoto', 'requestLibraryPermission'] as const).map(
      (method) => jest.spyOn(fakeImagePicker, method),
    );
    await renderScan();
    await fireEvent.press(await screen.findByRole('button', { name: 'Gallery' }));
    // Compared with the full list of alerts, so a second one would fail the test as well.
    expect(fakeAlerts.all).toEqual([
      expect.objectContaining({ title: 'Gallery', message: 'Select a QR code image' }),
    ]);
    picker.forEach((spy) => expect(spy).not.toHaveBeenCalled());
  });

  it.each([
    { label: 'Recent', path: '/history', text: 'History stand-in' },
    { label: 'My QR', path: '/my-qr', text: 'My QR stand-in' },
  ])('"$label" opens $path', async ({ label, path, text }) => {
    await renderScan();
    await fireEvent.press(await screen.findByRole('button', { name: label }));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen).toHavePathname(path);
  });
});

// For codes without an amount. Here the lock is already taken by the scan, but the service is
// first called by "Continue", and a refusal stays in the step instead of becoming an alert.
describe('the amount step', () => {
  const personal =
    '{"type":"ZYMPA_PERSONAL","userId":"u-9","name":"Ayu Rahman","email":"ayu@example.bn"}';
  // Matches the beginning only, because the label grows by the spoken amount once the text is
  // valid. It is a function so that each use finds the field as currently rendered.
  const amountField = () => screen.getByLabelText(/^Amount in Brunei dollars/);

  // Brings a test to the open amount step. It returns once the heading is there, so callers can
  // type straight away.
  async function scanNeedingAmount(text: string) {
    await renderScan();
    await screen.findByText('Scan QR');
    await act(() => {
      fakeCamera.scan(text);
    });
    expect(await screen.findByText('Enter Amount')).toBeTruthy();
  }

  it.each([
    { name: "a merchant's static code", text: merchantCodeText(), payee: 'Kedai Kopi Aziz' },
    { name: "a person's code", text: personal, payee: 'Ayu Rahman' },
  ])('opens for $name, names the payee and initiates with the amount', async ({ text, payee }) => {
    // Left open so that the second press of "Continue" falls into the time the first call is still
    // out.
    const reply = deferred<PendingPayment | null>();
    initiate.mockReturnValue(reply.promise);
    await scanNeedingAmount(text);
    expect(initiate).not.toHaveBeenCalled();
    expect(screen.getByText(payee)).toBeTruthy();
    // The step takes the camera's place, so no other code can be read while an amount is being
    // typed.
    expect(fakeCamera.isMounted).toBe(false);
    expect(amountField().props).toMatchObject({ keyboardType: 'decimal-pad', autoFocus: true });

    await fireEvent.changeText(amountField(), '12.5');
    // The text "12.5" is spoken with two decimals, while the call below gets it as the number
    // 12.5.
    expect(screen.getByLabelText('Amount in Brunei dollars, 12.50 Brunei dollars')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    // A second press while the first is out starts nothing more.
    await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(initiate).toHaveBeenCalledTimes(1);
    expect(initiate).toHaveBeenCalledWith(
      { qrPayload: text, payerPaymentMethod: 'EWALLET', amount: 12.5 },
      expect.any(String),
    );

    await act(async () => reply.resolve(prepared));
    expect(await screen.findByText('Confirmation stand-in')).toBeTruthy();
    await act(() => router.back());
    // Back on Scan the lock holds, as after any payment.
    expect(await screen.findByText('✨ Processing...')).toBeTruthy();
  });

  // Each row fails a different rule. The value 10000.01 is just one cent over the limit, and "-3"
  // is set directly because a decimal keypad may offer no minus sign.
  it.each([
    { name: 'empty', typed: '', message: 'Enter the amount to pay' },
    { name: 'zero', typed: '0', message: 'The amount must be more than BND 0.00' },
    { name: 'negative', typed: '-3', message: 'The amount cannot be negative' },
    { name: 'three decimals', typed: '1.234', message: 'The amount can have at most two decimals' },
    {
      name: 'over the largest amount',
      typed: '10000.01',
      message: 'The largest amount you can pay is BND 10000.00',
    },
  ])('says why $name cannot be paid and sends nothing', async ({ typed, message }) => {
    await scanNeedingAmount(personal);
    await fireEvent.changeText(amountField(), typed);
    await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    // The message interrupts a screen reader, since focus stays in the field and nothing else
    // would tell the user why "Continue" did nothing.
    expect(screen.getByText(message)).toHaveProp('accessibilityLiveRegion', 'assertive');
    expect(initiate).not.toHaveBeenCalled();
  });

  it("shows the service's refusal on the step, where another amount can be tried", async () => {
    // Rejects a single call, the one this test makes.
    initiate.mockRejectedValueOnce(refusal({ errorMessage: 'You cannot pay yourself' }));
    await scanNeedingAmount(personal);
    await fireEvent.changeText(amountField(), '5');
    // The async `act` lets the rejection arrive and the step redraw before the message is looked
    // for.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue' })));
    expect(screen.getByText('You cannot pay yourself')).toBeTruthy();
    expect(fakeAlerts.open).toHaveLength(0);
  });

  // Checks both halves of the lock: the quick actions are back and the camera scans again, without
  // a call having been made.
  it('"Cancel" pays nothing and lifts the lock, as "Scan Again" does', async () => {
    await scanNeedingAmount(merchantCodeText());
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(await screen.findByText('Quick Actions')).toBeTruthy();
    expect(fakeCamera.isScanning).toBe(true);
    expect(initiate).not.toHaveBeenCalled();
  });

  it('Escape in the field leaves the step as "Cancel" does', async () => {
    await scanNeedingAmount(personal);
    // The event is sent to the field itself, as that is where the step listens for the key.
    await fireEvent(amountField(), 'keyPress', { nativeEvent: { key: 'Escape' } });
    expect(await screen.findByText('Quick Actions')).toBeTruthy();
    expect(initiate).not.toHaveBeenCalled();
  });

  // A damaged code has no amount either, but it cannot be recognised as one that needs it. It is
  // sent unchanged for the service to judge, and with no amount step open the refusal comes as an
  // alert.
  it('a damaged code takes the road without an amount and its refusal is a "QR Error"', async () => {
    initiate.mockRejectedValue(refusal({ errorMessage: 'This QR code is damaged' }));
    const damaged = merchantCodeText({ damage: true });
    await renderScan();
    await screen.findByText('Scan QR');
    await act(async () => {
      fakeCamera.scan(damaged);
    });
    expect(initiate).toHaveBeenCalledWith(
      { qrPayload: damaged, payerPaymentMethod: 'EWALLET' },
      expect.any(String),
    );
    expect(fakeAlerts.open).toEqual([
      expect.objectContaining({ title: 'QR Error', message: 'This QR code is damaged' }),
    ]);
  });
});

// Being mounted is what counts here: the camera is expected to be released, not merely told to
// stop reading, whenever Scan is not in front.
describe('the camera', () => {
  it('runs only with Scan in front, and comes back with the torch as it was', async () => {
    initiate.mockResolvedValue(prepared);
    await renderScan();
    await fireEvent.press(await screen.findByRole('button', { name: 'Turn torch on' }));
    expect(fakeCamera.isMounted).toBe(true);

    await act(() => router.push('/history'));
    await screen.findByText('History stand-in');
    expect(fakeCamera.isMounted).toBe(false);

    await act(() => router.back());
    await screen.findByText('Scan QR');
    expect(fakeCamera.isMounted).toBe(true);
    // The camera was unmounted in between, so the torch setting must be kept outside it and
    // applied again on return.
    expect(fakeCamera.torch).toBe(true);

    await act(async () => {
      // This code carries 3.00, so it leads directly to the confirmation, which covers Scan just
      // as the history screen did.
      fakeCamera.scan(merchantCodeText({ amount: '3.00' }));
    });
    await screen.findByText('Confirmation stand-in');
    expect(fakeCamera.isMounted).toBe(false);
  });

  // Replaces the subscription so the test can announce app states itself. The spy has to be in
  // place before rendering, as listeners added earlier would not be collected.
  it('stops while the app is in the background', async () => {
    const listeners: ((state: string) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: string) => void);
      // A subscriber calls `remove` when it cleans up, so the object returned needs that method.
      return { remove: jest.fn() };
    });
    await renderScan();
    await screen.findByText('Scan QR');
    expect(fakeCamera.isMounted).toBe(true);
    // Tells every collected listener, because the screen's own cannot be told apart from those
    // that libraries may have added.
    await act(() => listeners.forEach((listener) => listener('background')));
    expect(fakeCamera.isMounted).toBe(false);
    // Coming back to 'active' is enough to mount the camera again; no press is needed.
    await act(() => listeners.forEach((listener) => listener('active')));
    expect(fakeCamera.isMounted).toBe(true);
  });
});
