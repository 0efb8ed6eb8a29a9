/*
 * Exercises the share button against a fake share sheet, clipboard and alerts, with the clock
 * fixed so that the receipt's text can be compared exactly. Each test mounts the button through
 * renderButton, which sets the moment of confirmation and then moves the clock on, so a receipt
 * dated at the press instead of at mounting would not match.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeAlerts, fakeClipboard, fakeShare } from '@/platform/testing';
import type { PendingPayment } from '@/store/records';

import { receiptText } from './receipt';
import { ShareReceiptButton } from './ShareReceiptButton';

const paid: PendingPayment = {
  transactionId: 'tx-1',
  amount: 12.5,
  fee: 0.06,
  merchantName: 'Kedai Kopi Aziz',
  referenceId: 'REF-2026-001',
};

const confirmedAt = new Date(2027, 0, 2, 15, 5, 9);

async function renderButton() {
  // nextTick and setImmediate stay real, so asynchronous work queued through them still runs
  // without a test having to advance the fake timers.
  jest.useFakeTimers({ now: confirmedAt, doNotFake: ['nextTick', 'setImmediate'] });
  await render(<ShareReceiptButton payment={paid} />);
  // Later presses happen later: the receipt keeps the moment it appeared.
  jest.setSystemTime(new Date(2027, 0, 2, 15, 9, 0));
}

/**
 * The async act lets the promises started by the press run and their state updates reach the
 * button before the test looks at it.
 */
const press = () =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share Receipt' })));

afterEach(() => {
  jest.useRealTimers();
});

describe('"Share Receipt"', () => {
  it('opens the share sheet with the receipt as of the confirmation', async () => {
    await renderButton();
    await press();
    expect(fakeShare.shares).toEqual([
      { title: 'ZYMPA Payment Receipt', message: receiptText(paid, confirmedAt) },
    ]);
    expect(fakeShare.shares[0].message).toContain('Date: 2 Jan 2027, 3:05:09 PM');
    expect(fakeAlerts.all).toEqual([]);
  });

  it.each([
    { name: 'a dismissed sheet', outcome: 'dismissed' as const },
    { name: 'a failed sheet', outcome: new Error('No share target') },
  ])('$name shows nothing and copies nothing', async ({ outcome }) => {
    await renderButton();
    // Queued before the press, because the sheet is asked for while the press is being handled.
    fakeShare.queueOutcome(outcome);
    await press();
    expect(fakeAlerts.all).toEqual([]);
    expect(fakeClipboard.writes).toEqual([]);
    expect(screen.getByRole('button', { name: 'Share Receipt' })).toBeEnabled();
  });

  it('where there is no share sheet, copies the receipt and says so', async () => {
    await renderButton();
    fakeShare.withoutSheet();
    await press();
    expect(fakeClipboard.text).toBe(receiptText(paid, confirmedAt));
    expect(fakeAlerts.all).toEqual([
      expect.objectContaining({
        title: 'Copied',
        message: 'There is no share sheet here, so the receipt was copied to the clipboard.',
      }),
    ]);
  });

  it('opens one sheet for a second press while the first is still open', async () => {
    await renderButton();
    // Assigned only once the mocked open runs, so it can be called only after a press; until then
    // the promise stays pending, which stands for a sheet that is still open.
    let finish!: () => void;
    jest
      .spyOn(fakeShare, 'open')
      .mockImplementationOnce(() => new Promise((resolve) => (finish = () => resolve('shared'))));
    const button = screen.getByRole('button', { name: 'Share Receipt' });
    // Both presses share one act, so the second can arrive before the disabled state is drawn; the
    // component's ref is what turns it away then.
    await act(async () => {
      await fireEvent.press(button);
      await fireEvent.press(button);
    });
    expect(fakeShare.open).toHaveBeenCalledTimes(1);
    expect(button).toBeDisabled();
    await act(async () => finish());
    expect(button).toBeEnabled();
  });
});
