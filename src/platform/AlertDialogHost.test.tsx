/*
 * Tests the in-app alert dialog from end to end, then the choice between it and Android's system
 * dialog. showAlert puts alerts into a queue shared by the whole module, and a mounted AlertHost
 * draws the one at the front; pressing a button closes it and lets the next appear. Most dialog
 * cases therefore render the host first and then raise alerts. One case drives a private queue
 * directly, with no rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Modal } from 'react-native';

import { Colors } from '@/theme/tokens';

import { alertQueue, createAlertQueue } from './alertQueue';
import { AlertHost, showAlert } from './alerts.web';
import type { AlertButton, ShowAlert } from './types';
import { oneOfType } from '@/testing/components';

// jest.setup replaces '@/platform/alerts' with the fake; these tests need the real one.
const nativeShowAlert = jest.requireActual<{ showAlert: ShowAlert }>('./alerts').showAlert;

// The queue outlives each test, so an alert left open, as in the case where back does nothing,
// would otherwise appear in the next host. Clearing can update a mounted host, hence act.
afterEach(async () => {
  await act(() => alertQueue.clear());
});

/**
 * Raising an alert updates the mounted host, so it runs inside act and the dialog is on screen by
 * the time this resolves.
 */
async function raise(...args: Parameters<ShowAlert>) {
  await act(() => showAlert(...args));
}

describe('alert dialog', () => {
  it('closes when a button is pressed and runs that button alone', async () => {
    const onDelete = jest.fn();
    const onCancel = jest.fn();
    await render(<AlertHost />);

    await raise('Cancel Payment', 'Are you sure?', [
      { text: 'No', style: 'cancel', onPress: onCancel },
      { text: 'Yes', style: 'destructive', onPress: onDelete },
    ]);
    expect(screen.getByText('Cancel Payment')).toBeOnTheScreen();
    expect(screen.getByText('Are you sure?')).toBeOnTheScreen();
    // The error red dark enough for text on the white card (4.5:1).
    expect(screen.getByText('Yes')).toHaveStyle({ color: Colors.statusText.error });

    await fireEvent.press(screen.getByRole('button', { name: 'Yes' }));

    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByText('Cancel Payment')).not.toBeOnTheScreen();
  });

  // With no button list the dialog supplies its own OK, so an alert can still be dismissed.
  it('offers a single OK when no buttons are given', async () => {
    await render(<AlertHost />);
    await raise('Copied', 'Payment link copied!');

    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));

    expect(screen.queryByText('Copied')).not.toBeOnTheScreen();
  });

  // The alert raised by the button joins the end of the queue. With Payment Failed and Second
  // waiting, pressing Try Again leaves Second in front and Info behind it, and OK on Second then
  // brings up Info.
  it('shows queued alerts one at a time, in order, including one raised by a button', async () => {
    await render(<AlertHost />);
    await raise('Payment Failed', 'Wrong PIN', [
      { text: 'Try Again', onPress: () => showAlert('Info', 'Enter the PIN again') },
    ]);
    await raise('Second', 'Raised meanwhile');

    expect(screen.queryByText('Second')).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(screen.getByText('Second')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Enter the PIN again')).toBeOnTheScreen();
  });

  // Closing without a choice has to map to a button: the cancel-style one wins wherever it stands
  // in the list, and a lone button is used whatever its style. With several buttons and no cancel
  // among them, the request is ignored and the dialog stays open.
  it.each<{ name: string; buttons: AlertButton[]; pressed: string[] }>([
    {
      name: 'the cancel-style button',
      buttons: [
        { text: 'Log Out', style: 'destructive' },
        { text: 'Cancel', style: 'cancel' },
      ],
      pressed: ['Cancel'],
    },
    { name: 'the only button', buttons: [{ text: 'OK' }], pressed: ['OK'] },
    {
      name: 'nothing when no button means close',
      buttons: [{ text: 'English' }, { text: 'Malay' }],
      pressed: [],
    },
  ])('answers back or Escape with $name', async ({ buttons, pressed: expected }) => {
    const pressed: string[] = [];
    await render(<AlertHost />);
    await raise(
      'Question',
      undefined,
      buttons.map((button) => ({ ...button, onPress: () => pressed.push(button.text) })),
    );

    // requestClose is the event Modal raises for Android's back button and, in a browser, for
    // Escape.
    await fireEvent(oneOfType(Modal).host(), 'requestClose');

    expect(pressed).toEqual(expected);
    const stillOpen = screen.queryByText('Question') !== null;
    // The dialog may remain only when no button was expected to answer.
    expect(stillOpen).toBe(expected.length === 0);
  });

  it('ignores a second press on an alert that is already closed', () => {
    const queue = createAlertQueue();
    const onPress = jest.fn();
    queue.enqueue('Log Out', 'Are you sure?', [{ text: 'Log Out', onPress }]);
    // Held in a variable because the first press takes the alert off the queue, and the second
    // press must still name the closed one by its id.
    const alert = queue.current()!;

    queue.press(alert.id, alert.buttons[0]);
    queue.press(alert.id, alert.buttons[0]);

    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('alerts on Android', () => {
  // The mock keeps the real dialog from being called and records its arguments. Buttons pass
  // through unchanged, and cancelable is false so the user has to pick one of them.
  it('uses the system dialog for up to three buttons', () => {
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const onPress = jest.fn();

    nativeShowAlert('Log Out', 'Are you sure you want to log out?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Log Out', style: 'destructive', onPress },
    ]);

    expect(spy).toHaveBeenCalledWith(
      'Log Out',
      'Are you sure you want to log out?',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Log Out', style: 'destructive', onPress },
      ],
      { cancelable: false },
    );
    spy.mockRestore();
  });

  // Android's system dialog has room for three buttons, so a fourth would be lost. The native
  // showAlert must hand this alert to the queue instead, where the mounted host draws every
  // choice.
  it('shows all four choices in the in-app dialog, which the system dialog would cut to three', async () => {
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await render(<AlertHost />);

    await act(() =>
      nativeShowAlert('Contact Support', 'How would you like to reach us?', [
        { text: 'Call' },
        { text: 'Email' },
        { text: 'WhatsApp' },
        { text: 'Cancel', style: 'cancel' },
      ]),
    );

    expect(spy).not.toHaveBeenCalled();
    for (const text of ['Call', 'Email', 'WhatsApp', 'Cancel']) {
      expect(screen.getByRole('button', { name: text })).toBeOnTheScreen();
    }
    spy.mockRestore();
  });
});
