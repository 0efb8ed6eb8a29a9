import { router, Stack } from 'expo-router';
import { storeRef } from 'expo-router/build/global-state/store';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { fakeAlerts, fakeScreenCapture } from '@/platform/testing';
import { ServiceError } from '@/store/client';
import { postPaymentConfirm } from '@/store/endpoints';
import { usePaymentStore } from '@/store/paymentStore';
import type { PendingPayment } from '@/store/records';

import { PaymentConfirmScreen } from './PaymentConfirmScreen';
import { deferred } from '@/testing/deferred';

jest.mock('@/store/endpoints');

const confirm = jest.mocked(postPaymentConfirm);

const prepared: PendingPayment = {
  transactionId: 'tx-1',
  amount: 12.5,
  fee: 0.06,
  merchantName: 'Kedai Kopi Aziz',
  referenceId: 'REF-2026-001',
};

const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/index': () => <Text>Home stand-in</Text>,
  '(tabs)/scan': () => <Text>Scan stand-in</Text>,
  'payment-confirm': PaymentConfirmScreen,
};

/** Opens the confirmation over the Scan tab, the way a scan does. */
async function openConfirmation(pendingPayment: PendingPayment | null = prepared) {
  usePaymentStore.setState({ scannedData: 'qr-text', pendingPayment, isProcessing: false });
  if (storeRef.current) storeRef.current.routeInfo = undefined;
  renderRouter(routes, { initialUrl: '/scan' });
  await screen.findByText('Scan stand-in');
  act(() => router.push('/payment-confirm'));
}

const typePin = (text: string) => fireEvent.changeText(screen.getByLabelText('PIN'), text);
const filledDots = () => screen.queryAllByTestId('pin-dot-filled').length;
const confirmButton = () => screen.getByRole('button', { name: 'Confirm Payment' });

beforeEach(() => {
  confirm.mockReset();
});

describe('the confirmation form', () => {
  it('shows payee, amounts and reference', async () => {
    await openConfirmation();
    expect(await screen.findByText('Enter 6-digit PIN')).toBeTruthy();
    expect(screen.getAllByText('Kedai Kopi Aziz')).toHaveLength(2);
    expect(screen.getAllByText('REF-2026-001')).toHaveLength(2);
    expect(screen.getByLabelText('Amount BND 12.50')).toBeTruthy();
    expect(screen.getByText('BND 0.06')).toBeTruthy();
    expect(screen.getByLabelText('Total BND 12.56')).toBeTruthy();
    expect(screen.getByText('ZYMPA Wallet')).toBeTruthy();
  });

  it('fills in dashes and "Merchant" for a payment without payee or reference', async () => {
    await openConfirmation({ transactionId: 'tx-2', amount: 12.5, fee: 0 });
    await screen.findByText('Enter 6-digit PIN');
    // The payee block's stand-in name and the details row's label.
    expect(screen.getAllByText('Merchant')).toHaveLength(2);
    expect(screen.getAllByText('-')).toHaveLength(2);
    expect(screen.getByText('BND 0.00')).toBeTruthy();
    expect(screen.getByLabelText('Total BND 12.50')).toBeTruthy();
  });

  it('enables the button at six characters only, and takes no seventh', async () => {
    await openConfirmation();
    const field = await screen.findByLabelText('PIN');
    expect(field.props).toMatchObject({
      keyboardType: 'number-pad',
      maxLength: 6,
      secureTextEntry: true,
      autoFocus: true,
    });
    expect(confirmButton()).toBeDisabled();

    typePin('12345');
    expect(filledDots()).toBe(5);
    expect(confirmButton()).toBeDisabled();

    typePin('123456');
    expect(filledDots()).toBe(6);
    expect(confirmButton()).toBeEnabled();

    typePin('1234567');
    expect(screen.getByLabelText('PIN').props.value).toBe('123456');
    expect(filledDots()).toBe(6);
  });

  it('blocks screenshots only while the PIN form is on screen', async () => {
    confirm.mockResolvedValue({});
    await openConfirmation();
    await screen.findByText('Enter 6-digit PIN');
    expect(fakeScreenCapture.isPrevented).toBe(true);

    typePin('123456');
    await act(async () => fireEvent.press(confirmButton()));
    expect(screen.getByText('Payment Successful!')).toBeTruthy();
    expect(fakeScreenCapture.isPrevented).toBe(false);
  });

  it('with nothing pending blocks nothing and "Go Back" returns to the Scan tab', async () => {
    await openConfirmation(null);
    expect(await screen.findByText('No Payment Pending')).toBeTruthy();
    expect(screen.getByText('Scan a QR code to make a payment')).toBeTruthy();
    expect(fakeScreenCapture.isPrevented).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Go Back' }));
    expect(await screen.findByText('Scan stand-in')).toBeTruthy();
    expect(screen).toHavePathname('/scan');
  });
});

describe('confirming', () => {
  it('sends the PIN as typed, shows the receipt, and "Done" clears the store and lands on the tabs', async () => {
    confirm.mockResolvedValue({ status: 'COMPLETED' });
    await openConfirmation();
    typePin('12a4 6');
    await act(async () => fireEvent.press(confirmButton()));

    expect(confirm).toHaveBeenCalledWith({ transactionId: 'tx-1', otp: '12a4 6' });
    expect(screen.getByText('Payment Successful!')).toBeTruthy();
    expect(screen.getByLabelText('Amount paid BND 12.50')).toBeTruthy();
    expect(screen.getByText('Paid to Kedai Kopi Aziz')).toBeTruthy();
    expect(screen.getByText('REF-2026-001')).toBeTruthy();
    expect(usePaymentStore.getState().pendingPayment).toEqual(prepared);

    // The receipt keeps its figures while the emptied store and the leaving screen overlap.
    act(() => usePaymentStore.getState().clearPayment());
    expect(screen.getByLabelText('Amount paid BND 12.50')).toBeTruthy();
    expect(screen.getByText('Paid to Kedai Kopi Aziz')).toBeTruthy();
    usePaymentStore.setState({ pendingPayment: prepared });

    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(await screen.findByText('Home stand-in')).toBeTruthy();
    expect(screen).toHavePathname('/');
    expect(usePaymentStore.getState()).toMatchObject({ pendingPayment: null, scannedData: null });
  });

  it('a second press while the first is in flight sends nothing more', async () => {
    const reply = deferred<unknown>();
    confirm.mockReturnValue(reply.promise);
    await openConfirmation();
    typePin('123456');
    act(() => {
      fireEvent.press(confirmButton());
      fireEvent.press(confirmButton());
    });
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    await act(async () => reply.resolve({}));
    expect(screen.getByText('Payment Successful!')).toBeTruthy();
  });

  it('a failure offers "Try Again", which empties the PIN for a second try of the same payment', async () => {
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
    typePin('000000');
    await act(async () => fireEvent.press(confirmButton()));

    expect(fakeAlerts.last()).toMatchObject({
      title: 'Payment Failed',
      message: 'Incorrect PIN. 2 attempts left.',
    });
    expect(fakeAlerts.last()?.buttons).toEqual([
      expect.objectContaining({ text: 'Try Again' }),
      expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
    ]);
    act(() => fakeAlerts.press('Try Again'));
    expect(filledDots()).toBe(0);
    expect(screen.getByLabelText('PIN').props.value).toBe('');
    expect(confirmButton()).toBeDisabled();
    expect(usePaymentStore.getState().pendingPayment).toEqual(prepared);

    typePin('123456');
    await act(async () => fireEvent.press(confirmButton()));
    expect(confirm).toHaveBeenLastCalledWith({ transactionId: 'tx-1', otp: '123456' });
    expect(screen.getByText('Payment Successful!')).toBeTruthy();
  });

  it.each([
    {
      name: 'the description when the service gave no error message',
      error: new ServiceError({
        kind: 'network',
        description: 'The service could not be reached.',
      }),
      message: 'The service could not be reached.',
    },
    {
      name: 'the fallback for a failure of unknown shape',
      error: new Error('x'),
      message: 'Payment failed',
    },
  ])('a failure words $name', async ({ error, message }) => {
    confirm.mockRejectedValue(error);
    await openConfirmation();
    typePin('123456');
    await act(async () => fireEvent.press(confirmButton()));
    expect(fakeAlerts.last()).toMatchObject({ title: 'Payment Failed', message });
  });

  it('"Cancel" after a failure clears the store and goes back', async () => {
    confirm.mockRejectedValue(new Error('x'));
    await openConfirmation();
    typePin('123456');
    await act(async () => fireEvent.press(confirmButton()));
    act(() => fakeAlerts.press('Cancel', 'Payment Failed'));
    expect(await screen.findByText('Scan stand-in')).toBeTruthy();
    expect(usePaymentStore.getState()).toMatchObject({ pendingPayment: null, scannedData: null });
  });

  it('a payment without a transaction cannot be confirmed', async () => {
    await openConfirmation({ ...prepared, transactionId: '' });
    typePin('123456');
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
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel Payment' }));
    expect(fakeAlerts.last()).toMatchObject({ title: 'Cancel Payment', message: 'Are you sure?' });
    expect(fakeAlerts.last()?.buttons).toEqual([
      expect.objectContaining({ text: 'No', style: 'cancel' }),
      expect.objectContaining({ text: 'Yes', style: 'destructive' }),
    ]);

    act(() => fakeAlerts.press('No'));
    expect(screen.getByText('Enter 6-digit PIN')).toBeTruthy();
    expect(usePaymentStore.getState().pendingPayment).toEqual(prepared);

    fireEvent.press(screen.getByRole('button', { name: 'Cancel Payment' }));
    act(() => fakeAlerts.press('Yes'));
    expect(await screen.findByText('Scan stand-in')).toBeTruthy();
    expect(usePaymentStore.getState()).toMatchObject({ pendingPayment: null, scannedData: null });
  });
});
