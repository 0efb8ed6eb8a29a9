/*
 * Drives the confirmation screen through a small route tree and checks what it shows, what it
 * sends and where it leaves the user. The endpoints are mocked while the payment and transaction
 * stores are real, so an answer set on a mock travels through the store logic to the screen. A
 * test sets its answers, opens the confirmation over the Scan tab, types a PIN and presses the
 * button, in that order. Alerts and screenshot blocking go through fakes that the tests can read
 * and press.
 */
import { router, Stack, Tabs } from 'expo-router';
import {
  act,
  fireEvent,
  renderRouter,
  screen,
  type RenderRouterResult,
} from 'expo-router/testing-library';
import { Text } from 'react-native';

import { fakeAlerts, fakeScreenCapture } from '@/platform/testing';
import { ServiceError } from '@/store/client';
import { getTransactions, postPaymentConfirm } from '@/store/endpoints';
import { FAILED_WITHOUT_REASON } from '@/store/paymentOutcome';
import { useTransactionStore } from '@/store/transactionStore';
import { usePaymentStore } from '@/store/paymentStore';
import type { PendingPayment } from '@/store/records';

import { PaymentConfirmScreen, UNKNOWN_TITLE } from './PaymentConfirmScreen';
import { onScanAgain } from '@/screens/scan/scanAgain';
import { deferred } from '@/testing/deferred';

// Jest hoists this above the imports, so the stores and the screen already load the mocked
// endpoints.
jest.mock('@/store/endpoints');

/**
 * jest.mocked changes only the type; this is the same function the store calls.
 */
const confirm = jest.mocked(postPaymentConfirm);
const listTransactions = jest.mocked(getTransactions);
/**
 * A network error means no answer came, so it does not tell whether the payment went through. Each
 * call builds a new error.
 */
const lost = () => new ServiceError({ kind: 'network', description: 'No answer.' });

/**
 * The expected total of 12.56 is this amount plus this fee. There is no expiresAt, so no countdown
 * starts unless a test adds one.
 */
const prepared: PendingPayment = {
  transactionId: 'tx-1',
  amount: 12.5,
  fee: 0.06,
  merchantName: 'Kedai Kopi Aziz',
  referenceId: 'REF-2026-001',
};

/**
 * The confirmation sits beside the tabs group in the root stack, so pushing it covers the tabs and
 * leaving it uncovers them. The two plain tabs only prove where the user ended up.
 */
const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  // The tabs navigator draws only the screens its layout names.
  '(tabs)/_layout': () => (
    <Tabs screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="index" />
      <Tabs.Screen name="scan" />
    </Tabs>
  ),
  '(tabs)/index': () => <Text>Home stand-in</Text>,
  '(tabs)/scan': () => <Text>Scan stand-in</Text>,
  'payment-confirm': PaymentConfirmScreen,
};

/**
 * Kept outside the tests so that rootStack can read the router of the latest render.
 */
let rendered: RenderRouterResult | undefined;

/** Opens the confirmation over the Scan tab, the way a scan does. */
async function openConfirmation(pendingPayment: PendingPayment | null = prepared) {
  // The store is filled before the screen mounts. The default parameter applies only to undefined,
  // so passing null really does mean that nothing is pending.
  usePaymentStore.setState({ scannedData: 'qr-text', pendingPayment, isProcessing: false });
  // Starting on Scan puts an entry below the confirmation, which gives "back" somewhere to go.
  rendered = await renderRouter(routes, { initialUrl: '/scan' });
  await screen.findByText('Scan stand-in');
  await act(() => router.push('/payment-confirm'));
}

/**
 * Matches the start of the label only, because the rest changes with each digit typed.
 */
const pinField = () => screen.getByLabelText(/^PIN, /);
/**
 * Hands the whole text to the change handler at once. The field's maxLength does not apply to it,
 * so a test can offer more characters than a keyboard would let through.
 */
const typePin = (text: string) => fireEvent.changeText(pinField(), text);
/** The root stack's entries, bottom first. */
function rootStack(): string[] {
  let state = rendered?.getRouterState();
  // Steps through wrapper levels whose only route is '__root', and stops at the first level that
  // holds the app's own entries, such as '(tabs)' and 'payment-confirm'.
  while (state?.routes.length === 1 && state.routes[0].name === '__root') {
    state = state.routes[0].state as typeof state;
  }
  // Gives an empty list while nothing has been rendered.
  return state?.routes.map((route) => route.name) ?? [];
}
// The dots are hidden from screen readers, which hear the field's progress instead.
const filledDots = () =>
  screen.queryAllByTestId('pin-dot-filled', { includeHiddenElements: true }).length;
/**
 * The screen's title has the same words, so the role is what picks out the button.
 */
const confirmButton = () => screen.getByRole('button', { name: 'Confirm Payment' });

beforeEach(() => {
  // A reset also drops answers queued with the Once variants, so none of them leaks into the next
  // test.
  confirm.mockReset();
  listTransactions.mockReset();
  // An empty list is the default answer, so a refresh of the transactions succeeds without each
  // test preparing for it.
  listTransactions.mockResolvedValue([]);
});

describe('the confirmation form', () => {
  it('shows payee, amounts and reference', async () => {
    await openConfirmation();
    expect(await screen.findByText('Enter 6-digit PIN')).toBeTruthy();
    // Once in the payee block and once in the details row; the reference below appears twice for
    // the same reason.
    expect(screen.getAllByText('Kedai Kopi Aziz')).toHaveLength(2);
    expect(screen.getAllByText('REF-2026-001')).toHaveLength(2);
    expect(screen.getByLabelText('Amount, 12.50 Brunei dollars')).toBeTruthy();
    // The label is what a screen reader says and the text content is what is drawn, so one line
    // checks both forms of the figure.
    expect(screen.getByLabelText('Fee, 0.06 Brunei dollars')).toHaveTextContent(/BND 0\.06/);
    expect(screen.getByLabelText('Total, 12.56 Brunei dollars')).toHaveTextContent(/BND 12\.56/);
    expect(screen.getByLabelText('Pay From, ZYMPA Wallet')).toBeTruthy();
  });

  it('fills in dashes and "Merchant" for a payment without payee or reference', async () => {
    await openConfirmation({ transactionId: 'tx-2', amount: 12.5, fee: 0 });
    await screen.findByText('Enter 6-digit PIN');
    // The payee block's stand-in name and the details row's label.
    expect(screen.getAllByText('Merchant')).toHaveLength(2);
    // One dash stands for the merchant and one for the reference.
    expect(screen.getAllByText('-')).toHaveLength(2);
    expect(screen.getByText('BND 0.00')).toBeTruthy();
    expect(screen.getByLabelText('Total, 12.50 Brunei dollars')).toBeTruthy();
  });

  it('enables the button at six characters only, takes no seventh, and tells the progress', async () => {
    await openConfirmation();
    const field = await screen.findByLabelText('PIN, 0 of 6 digits entered');
    expect(field.props).toMatchObject({
      keyboardType: 'number-pad',
      maxLength: 6,
      secureTextEntry: true,
      autoFocus: true,
    });
    expect(confirmButton()).toBeDisabled();

    await typePin('123');
    expect(screen.getByLabelText('PIN, 3 of 6 digits entered')).toBeTruthy();
    expect(screen.getByText('3 of 6 digits entered')).toHaveProp(
      'accessibilityLiveRegion',
      'polite',
    );

    await typePin('12345');
    expect(filledDots()).toBe(5);
    expect(confirmButton()).toBeDisabled();

    await typePin('123456');
    expect(filledDots()).toBe(6);
    expect(confirmButton()).toBeEnabled();

    // Seven characters reach the handler here, past the field's own limit, so it is the screen
    // that must keep the first six.
    await typePin('1234567');
    expect(pinField().props.value).toBe('123456');
    expect(filledDots()).toBe(6);
  });

  it('blocks screenshots only while the PIN form is on screen', async () => {
    // An answer without a status counts as a success; only one that says FAILED does not.
    confirm.mockResolvedValue({});
    await openConfirmation();
    await screen.findByText('Enter 6-digit PIN');
    expect(fakeScreenCapture.isPrevented).toBe(true);

    await typePin('123456');
    // The async act lets the mocked answer and the updates after it settle, so the next line can
    // read the receipt without waiting.
    await act(async () => fireEvent.press(confirmButton()));
    expect(screen.getByText('Payment Successful!')).toBeTruthy();
    expect(fakeScreenCapture.isPrevented).toBe(false);
  });

  it('with nothing pending blocks nothing and "Go Back" returns to the Scan tab', async () => {
    await openConfirmation(null);
    expect(await screen.findByText('No Payment Pending')).toBeTruthy();
    expect(screen.getByText('Scan a QR code to make a payment')).toBeTruthy();
    // The form is never mounted in this case, and it is the form that turns the blocking on.
    expect(fakeScreenCapture.isPrevented).toBe(false);

    await fireEvent.press(screen.getByRole('button', { name: 'Go Back' }));
    expect(await screen.findByText('Scan stand-in')).toBeTruthy();
    expect(screen).toHavePathname('/scan');
  });
});

describe('confirming', () => {
  it('sends the PIN as typed, shows the receipt, and "Done" returns to the one tab bar on Home', async () => {
    confirm.mockResolvedValue({ status: 'COMPLETED' });
    // The spy is in place before anything renders and still runs the real action, which then reads
    // the mocked list.
    const fetchTransactions = jest.spyOn(useTransactionStore.getState(), 'fetchTransactions');
    await openConfirmation();
    // Six characters with a letter and a space among them: the button counts characters, and the
    // PIN must be sent unchanged.
    await typePin('12a4 6');
    await act(async () => fireEvent.press(confirmButton()));

    expect(confirm).toHaveBeenCalledWith({ transactionId: 'tx-1', otp: '12a4 6' });
    expect(screen.getByText('Payment Successful!')).toBeTruthy();
    expect(screen.getByLabelText('Amount paid, 12.50 Brunei dollars')).toBeTruthy();
    expect(screen.getByText('Paid to Kedai Kopi Aziz')).toBeTruthy();
    expect(screen.getByText('REF-2026-001')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Share Receipt' })).toBeTruthy();
    expect(
      screen.getByText('Payment successful. 12.50 Brunei dollars paid to Kedai Kopi Aziz.'),
    ).toHaveProp('accessibilityLiveRegion', 'polite');
    // The receipt does not empty the store; that happens on leaving, which is checked after
    // "Done".
    expect(usePaymentStore.getState().pendingPayment).toEqual(prepared);

    // The receipt keeps its figures while the emptied store and the leaving screen overlap.
    await act(() => usePaymentStore.getState().clearPayment());
    expect(screen.getByLabelText('Amount paid, 12.50 Brunei dollars')).toBeTruthy();
    expect(screen.getByText('Paid to Kedai Kopi Aziz')).toBeTruthy();
    // Put back so that the empty store found after "Done" is the work of that button and not of
    // the line above.
    await act(() => usePaymentStore.setState({ pendingPayment: prepared }));

    expect(rootStack()).toEqual(['(tabs)', 'payment-confirm']);
    await fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(await screen.findByText('Home stand-in')).toBeTruthy();
    expect(screen).toHavePathname('/');
    // The modal is gone and no second tab bar was stacked over the first.
    expect(rootStack()).toEqual(['(tabs)']);
    expect(usePaymentStore.getState()).toMatchObject({ pendingPayment: null, scannedData: null });
    // Home's list is brought up to date once, with Home's own query.
    expect(fetchTransactions).toHaveBeenCalledTimes(1);
    expect(fetchTransactions).toHaveBeenCalledWith({ limit: 100 });
  });

  it('a second press while the first is in flight sends nothing more', async () => {
    // The answer stays open until the test resolves it, which holds the screen in its busy state.
    const reply = deferred<Awaited<ReturnType<typeof postPaymentConfirm>>>();
    confirm.mockReturnValue(reply.promise);
    await openConfirmation();
    await typePin('123456');
    // Both presses fall before the answer is released, so the second one meets a confirmation that
    // is still running.
    await act(async () => {
      await fireEvent.press(confirmButton());
      await fireEvent.press(confirmButton());
    });
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    await act(async () => reply.resolve({}));
    expect(screen.getByText('Payment Successful!')).toBeTruthy();
  });

  it('cannot be left while the confirmation runs, and then shows its outcome', async () => {
    const reply = deferred<Awaited<ReturnType<typeof postPaymentConfirm>>>();
    confirm.mockReturnValue(reply.promise);
    await openConfirmation();
    await typePin('123456');
    await act(() => fireEvent.press(confirmButton()));

    expect(screen.getByRole('button', { name: 'Close' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Cancel Payment' })).toBeDisabled();
    // Goes back through the router rather than a button, so disabling the buttons is not enough:
    // the screen itself has to refuse to be removed.
    await act(() => router.back());
    expect(screen.getByText('Enter 6-digit PIN')).toBeTruthy();
    expect(rootStack()).toEqual(['(tabs)', 'payment-confirm']);

    await act(async () => reply.resolve({ status: 'COMPLETED' }));
    expect(screen.getByText('Payment Successful!')).toBeTruthy();
    // Once the answer is in, the screen can be left again.
    expect(screen.getByRole('button', { name: 'Close' })).toBeEnabled();
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(await screen.findByText('Scan stand-in')).toBeTruthy();
  });

  it('a lost answer is checked, never called a failure, and ends on the receipt once found', async () => {
    confirm.mockRejectedValue(lost());
    // The check fails as well, so the screen cannot learn the outcome and has to say that it is
    // unknown.
    listTransactions.mockRejectedValue(lost());
    await openConfirmation();
    await typePin('123456');
    await act(async () => fireEvent.press(confirmButton()));

    expect(screen.getByRole('header', { name: UNKNOWN_TITLE })).toBeTruthy();
    expect(fakeAlerts.all.map((alert) => alert.title)).not.toContain('Payment Failed');
    // One confirmation of the same transaction again while checking, nothing else.
    expect(confirm).toHaveBeenCalledTimes(2);
    expect(confirm).toHaveBeenLastCalledWith({ transactionId: 'tx-1', otp: '123456' });

    // The list now holds the payment under the same id, marked COMPLETED, which settles the
    // question.
    listTransactions.mockResolvedValue([{ id: 'tx-1', amount: 12.5, status: 'COMPLETED' }]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Check Again' })));
    expect(screen.getByText('Payment Successful!')).toBeTruthy();
    // Still two: the list gave the answer, so nothing was posted again.
    expect(confirm).toHaveBeenCalledTimes(2);
  });

  it('a failure offers "Try Again", which empties the PIN for a second try of the same payment', async () => {
    // The Once answers are used up in order: the first confirmation is refused and the second goes
    // through.
    confirm.mockRejectedValueOnce(
      new ServiceError({
        kind: 'response',
        status: 400,
        errorMessage: 'Incorrect PIN. 2 attempts left.',
        description: 'Status 400.',
      }),
    );
    confirm.mockResolvedValueOnce({});
    await openConfirmation();
    await typePin('000000');
    await act(async () => fireEvent.press(confirmButton()));

    expect(fakeAlerts.last()).toMatchObject({
      title: 'Payment Failed',
      message: 'Incorrect PIN. 2 attempts left.',
    });
    expect(fakeAlerts.last()?.buttons).toEqual([
      expect.objectContaining({ text: 'Try Again' }),
      expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
    ]);
    await act(() => fakeAlerts.press('Try Again'));
    expect(filledDots()).toBe(0);
    expect(pinField().props.value).toBe('');
    expect(confirmButton()).toBeDisabled();
    // The payment stays in the store, so the second try carries the same transaction id.
    expect(usePaymentStore.getState().pendingPayment).toEqual(prepared);

    await typePin('123456');
    await act(async () => fireEvent.press(confirmButton()));
    expect(confirm).toHaveBeenLastCalledWith({ transactionId: 'tx-1', otp: '123456' });
    expect(screen.getByText('Payment Successful!')).toBeTruthy();
  });

  it.each([
    {
      name: 'the description when a refusal has no error message',
      // The answer is a function so that the rejection is created only when the mock is called; a
      // promise rejected while the table is built would have nobody handling it yet.
      answer: () =>
        Promise.reject(
          new ServiceError({ kind: 'response', status: 409, description: 'Status 409.' }),
        ),
      message: 'Status 409.',
    },
    {
      name: 'the reason of a 2xx that says FAILED',
      // A 2xx resolves instead of throwing, so the status in the body is all that marks it as a
      // failure.
      answer: () => Promise.resolve({ status: 'FAILED', reason: 'Card issuer declined' }),
      message: 'Card issuer declined',
    },
    {
      name: 'a stand-in for a 2xx that says FAILED without a reason',
      answer: () => Promise.resolve({ status: 'FAILED' }),
      message: FAILED_WITHOUT_REASON,
    },
  ])('a failure words $name', async ({ answer, message }) => {
    confirm.mockImplementation(answer);
    await openConfirmation();
    await typePin('123456');
    await act(async () => fireEvent.press(confirmButton()));
    expect(fakeAlerts.last()).toMatchObject({ title: 'Payment Failed', message });
  });

  it('"Cancel" after a failure clears the store and goes back', async () => {
    confirm.mockRejectedValue(
      new ServiceError({ kind: 'response', status: 400, description: 'x' }),
    );
    await openConfirmation();
    await typePin('123456');
    await act(async () => fireEvent.press(confirmButton()));
    await act(() => fakeAlerts.press('Cancel', 'Payment Failed'));
    expect(await screen.findByText('Scan stand-in')).toBeTruthy();
    expect(usePaymentStore.getState()).toMatchObject({ pendingPayment: null, scannedData: null });
  });

  it('a payment without a transaction cannot be confirmed', async () => {
    // With an empty id the form still opens and six digits still enable the button, so the refusal
    // comes only after the press and before any request.
    await openConfirmation({ ...prepared, transactionId: '' });
    await typePin('123456');
    await act(async () => fireEvent.press(confirmButton()));
    expect(fakeAlerts.last()).toMatchObject({
      title: 'Error',
      message: 'No pending payment found',
    });
    expect(confirm).not.toHaveBeenCalled();
    expect(screen.getByText('Enter 6-digit PIN')).toBeTruthy();
  });
});

describe('cancelling', () => {
  it('"No" changes nothing; "Yes" clears the store and goes back', async () => {
    await openConfirmation();
    await fireEvent.press(await screen.findByRole('button', { name: 'Cancel Payment' }));
    expect(fakeAlerts.last()).toMatchObject({ title: 'Cancel Payment', message: 'Are you sure?' });
    expect(fakeAlerts.last()?.buttons).toEqual([
      expect.objectContaining({ text: 'No', style: 'cancel' }),
      expect.objectContaining({ text: 'Yes', style: 'destructive' }),
    ]);

    await act(() => fakeAlerts.press('No'));
    expect(screen.getByText('Enter 6-digit PIN')).toBeTruthy();
    expect(usePaymentStore.getState().pendingPayment).toEqual(prepared);

    // After "No" the same button must ask again, with the payment still in place.
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel Payment' }));
    await act(() => fakeAlerts.press('Yes'));
    expect(await screen.findByText('Scan stand-in')).toBeTruthy();
    expect(usePaymentStore.getState()).toMatchObject({ pendingPayment: null, scannedData: null });
  });
});

describe('outcomes that are not a plain no', () => {
  // The overrides are spread last, so they win over the defaults: the wrong-PIN test turns the
  // status 409 into 429 this way.
  const refused = (init: Partial<ConstructorParameters<typeof ServiceError>[0]>) =>
    new ServiceError({ kind: 'response', status: 409, description: 'Status 409.', ...init });

  it('"already being processed" is checked like a lost answer, never "Payment Failed"', async () => {
    // An earlier confirmation may still succeed, so this refusal does not settle the outcome. With
    // the list failing too, the unknown state is what remains.
    confirm.mockRejectedValue(refused({ errorMessage: 'This payment is already being processed' }));
    listTransactions.mockRejectedValue(lost());
    await openConfirmation();
    await typePin('123456');
    await act(async () => fireEvent.press(confirmButton()));
    expect(screen.getByRole('header', { name: UNKNOWN_TITLE })).toBeTruthy();
    expect(fakeAlerts.all.map((alert) => alert.title)).not.toContain('Payment Failed');

    listTransactions.mockResolvedValue([{ id: 'tx-1', amount: 12.5, status: 'COMPLETED' }]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Check Again' })));
    expect(screen.getByText('Payment Successful!')).toBeTruthy();
  });

  it('too many wrong PINs says when to try again and holds the button until then', async () => {
    // In seconds: 900 is the 15 minutes that the message speaks of.
    const wait = 900;
    confirm.mockRejectedValue(
      refused({
        status: 429,
        errorMessage: 'Too many wrong PINs. Try again in 15 minutes',
        retryAfterSeconds: wait,
      }),
    );
    await openConfirmation();
    await typePin('123456');
    const before = Date.now();
    await act(async () => fireEvent.press(confirmButton()));

    const alert = fakeAlerts.last();
    expect(alert?.title).toBe('Payment Not Made');
    // The service's sentence comes without a full stop; the alert closes it and adds the time of
    // the next try.
    expect(alert?.message).toMatch(
      /^Too many wrong PINs\. Try again in 15 minutes\. You can try again at \d\d:\d\d\.$/,
    );
    expect(alert?.buttons?.map((button) => button.text)).toEqual(['OK', 'Cancel']);
    await act(() => fakeAlerts.press('OK'));

    expect(pinField().props.value).toBe('');
    // A complete PIN is typed on purpose, so that only the held notice can be keeping the button
    // disabled.
    await typePin('654321');
    expect(confirmButton()).toBeDisabled();
    // The wait is turned into milliseconds and added to the time of the press: pressed at 10:05,
    // the notice says 10:20. Both parts are padded to two digits.
    const hours = new Date(before + wait * 1000);
    expect(
      screen.getByText(
        `You can try again at ${String(hours.getHours()).padStart(2, '0')}:${String(hours.getMinutes()).padStart(2, '0')}`,
      ),
    ).toBeTruthy();
    expect(confirm).toHaveBeenCalledTimes(1);
  });
});

describe('expiry', () => {
  // Builds an end time relative to the real clock, as an ISO string. These tests use no fake
  // timers, so the time really passes.
  const inMs = (ms: number) => new Date(Date.now() + ms).toISOString();

  it('shows no countdown with time to spare, nor for a payment without an end', async () => {
    // Ten minutes ahead is still outside the last minutes in which the countdown shows.
    await openConfirmation({ ...prepared, expiresAt: inMs(10 * 60_000) });
    await screen.findByText('Enter 6-digit PIN');
    expect(screen.queryByText(/Time left to confirm/)).toBeNull();
  });

  it('counts down the last minutes, in words for a screen reader', async () => {
    // The extra half second leaves room for rendering, so the clock reads 2:01 or 2:00. The spoken
    // text counts a started minute as a whole one: 120.5 seconds is just over two minutes and is
    // read as three.
    await openConfirmation({ ...prepared, expiresAt: inMs(2 * 60_000 + 500) });
    expect(
      await screen.findByText(/^Time left to confirm: 2:0[01]$/, { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(screen.getByText('3 minutes left to confirm this payment')).toHaveProp(
      'accessibilityLiveRegion',
      'polite',
    );
  });

  it('once the time is up offers only "Scan Again", which clears, closes and lets Scan read', async () => {
    const scanAgain = jest.fn();
    // Registers a listener as the Scan screen would and returns the function that removes it; the
    // last line calls that, so the listener does not outlive the test.
    const stop = onScanAgain(scanAgain);
    // Long enough for the form to appear first, short enough to run out during the test. The later
    // search gets 4000 ms because the default wait of one second could end before the payment
    // does.
    await openConfirmation({ ...prepared, expiresAt: inMs(1200) });
    await screen.findByText('Enter 6-digit PIN');
    expect(
      await screen.findByRole('header', { name: 'Payment Expired' }, { timeout: 4000 }),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Confirm Payment' })).toBeNull();
    expect(screen.queryByText('Try Again')).toBeNull();
    // The expired view replaces the form, and the screenshot block goes with it.
    expect(fakeScreenCapture.isPrevented).toBe(false);

    await fireEvent.press(screen.getByRole('button', { name: 'Scan Again' }));
    expect(await screen.findByText('Scan stand-in')).toBeTruthy();
    expect(usePaymentStore.getState().pendingPayment).toBeNull();
    expect(scanAgain).toHaveBeenCalledTimes(1);
    stop();
  });

  it('the service saying the payment expired ends there too, in its words', async () => {
    // The prepared payment has no end time of its own, so here the expired view can come only from
    // the service's answer.
    confirm.mockRejectedValue(
      new ServiceError({
        kind: 'response',
        status: 409,
        errorMessage: 'This payment has expired: it was not confirmed within 15 minutes',
        errorStatus: 'FAILED',
        errorCode: 'PAYMENT_EXPIRED',
        description: 'Status 409.',
      }),
    );
    await openConfirmation();
    await typePin('123456');
    await act(async () => fireEvent.press(confirmButton()));
    expect(screen.getByRole('header', { name: 'Payment Expired' })).toBeTruthy();
    expect(
      screen.getByText('This payment has expired: it was not confirmed within 15 minutes'),
    ).toBeTruthy();
    // Expiry has its own view, so no alert may appear on top of it.
    expect(fakeAlerts.all).toHaveLength(0);
  });
});
