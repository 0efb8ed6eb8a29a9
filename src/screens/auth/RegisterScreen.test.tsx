/*
 * Drives the registration form through the real route and auth store, with the network call behind
 * it mocked, and checks what is sent, where the person lands and what an error says. A typical
 * test sets the reply of the mocked call, opens the route, fills the fields, presses the button
 * and then waits for either the tabs or the alert. The store and the mock are shared by the whole
 * suite, so both are put back before each test. A reply has to be set before the button is
 * pressed, since the press is what uses it.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { AccessibilityInfo } from 'react-native';

import { useAuthStore } from '@/store/authStore';
import { postRegister } from '@/store/endpoints';
import type { AuthResult, RegisterRequest } from '@/store/records';

import { authResult, deferred, renderAuthRoute, serviceError, signedOut } from './authTestKit';

// Jest hoists this above the imports, so the store picks up the mocks when it loads. The factory
// replaces the whole module: an export not listed here would be undefined.
jest.mock('@/store/endpoints', () => ({ postLogin: jest.fn(), postRegister: jest.fn() }));

const mockedRegister = jest.mocked(postRegister);

beforeEach(() => {
  signedOut();
  // Reset drops the recorded calls and also any reply a previous test left behind, such as a
  // lasting rejection. The success set next is therefore the default for tests that choose no
  // reply of their own.
  mockedRegister.mockReset();
  mockedRegister.mockResolvedValue(authResult('CUSTOMER'));
});

/**
 * The helpers look the element up afresh on each call, so an assertion after a re-render sees the
 * current one.
 */
const field = (label: 'Full name' | 'Email' | 'Phone' | 'Password') => screen.getByLabelText(label);
const submitButton = () => screen.getByRole('button', { name: 'Create Account' });
/**
 * Uses a query rather than a get, so a missing alert gives null instead of throwing here.
 */
const errorText = () => screen.queryByRole('alert');

interface Typed {
  fullName?: string;
  email?: string;
  /** Replaces the pre-filled "+673" when given. */
  phone?: string;
  password?: string;
}

/**
 * A default replaces only undefined, so an empty string means "leave this field empty". The phone
 * has no default: left out, the pre-filled "+673" stays as it is.
 */
async function fillIn({
  fullName = 'Siti Aminah',
  email = 'siti@example.bn',
  phone,
  password = 'Secret#123',
}: Typed = {}) {
  const user = userEvent.setup();
  if (fullName) await user.type(field('Full name'), fullName);
  if (email) await user.type(field('Email'), email);
  // Typing appends to what a field holds, so the prefix is cleared first; otherwise "+6737123456"
  // would end up as "+673+6737123456". An empty string stops after the clearing, which gives the
  // emptied field.
  if (phone !== undefined) {
    await user.clear(field('Phone'));
    if (phone) await user.type(field('Phone'), phone);
  }
  if (password) await user.type(field('Password'), password);
}

/**
 * Waits for the submit button before returning, so callers can use the fields at once. The
 * returned object is what the tests read the route from.
 */
async function openRegister() {
  const rendered = await renderAuthRoute('/register');
  await screen.findByRole('button', { name: 'Create Account' });
  return rendered;
}

describe('RegisterScreen', () => {
  it('starts as a customer with the country code in the phone field', async () => {
    await openRegister();

    expect(field('Phone')).toHaveDisplayValue('+673');
    expect(screen.getByRole('radio', { name: 'Customer' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Merchant' })).not.toBeChecked();
    expect(field('Password').props.secureTextEntry).toBe(true);
  });

  // Each row names only its differences: what is typed in place of the defaults of fillIn, and
  // what then differs in the request. The first row types nothing special, so the untouched "+673"
  // must go out.
  it.each<{ name: string; typed: Typed; sent: Partial<RegisterRequest> }>([
    {
      name: 'a phone still holding only "+673" is sent as it is',
      typed: {},
      sent: { phone: '+673' },
    },
    {
      name: 'name, e-mail and phone are trimmed',
      typed: { fullName: '  Siti Aminah ', email: ' siti@example.bn  ', phone: ' +6737123456 ' },
      sent: { fullName: 'Siti Aminah', email: 'siti@example.bn', phone: '+6737123456' },
    },
    {
      name: 'a password of blanks is not empty and goes as typed',
      typed: { password: '   ' },
      sent: { password: '   ' },
    },
  ])('$name', async ({ typed, sent }) => {
    const rendered = await openRegister();
    await fillIn(typed);
    await userEvent.press(submitButton());

    await waitFor(() => expect(rendered.getSegments()[0]).toBe('(tabs)'));
    // The row's values are spread last and override the defaults. The password row therefore
    // expects three blanks unchanged, while the other fields keep their usual values.
    expect(mockedRegister).toHaveBeenCalledWith({
      fullName: 'Siti Aminah',
      email: 'siti@example.bn',
      phone: '+673',
      password: 'Secret#123',
      role: 'CUSTOMER',
      ...sent,
    });
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
  });

  // Four blanks are a truthy string, so fillIn does type them; the name counts as missing only
  // because it is trimmed. That differs from the password, where blanks are accepted.
  it.each<{ name: string; typed: Typed }>([
    { name: 'an emptied phone field', typed: { phone: '' } },
    { name: 'a full name of blanks', typed: { fullName: '    ' } },
    { name: 'a missing e-mail', typed: { email: '' } },
    { name: 'a missing password', typed: { password: '' } },
  ])('$name: "Please fill in all fields" and nothing is sent', async ({ typed }) => {
    await openRegister();
    await fillIn(typed);
    await userEvent.press(submitButton());

    expect(errorText()).toHaveTextContent('Please fill in all fields');
    expect(mockedRegister).not.toHaveBeenCalled();
  });

  it('says that it is creating the account, and then why it could not', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // If the method is already mocked, spyOn returns that same mock with its earlier calls, so
    // they are cleared before anything is asserted.
    announce.mockClear();
    // A promise settled by hand keeps the request open, so the busy state can be checked before
    // the failure arrives.
    const reply = deferred<AuthResult>();
    mockedRegister.mockReturnValue(reply.promise);
    await openRegister();
    await fillIn();
    await userEvent.press(submitButton());

    expect(announce).toHaveBeenLastCalledWith('Creating your account');
    expect(submitButton()).toBeBusy();
    // Rejecting inside act lets the resulting state updates finish before the alert is read.
    await act(async () => reply.reject(serviceError({ kind: 'response', status: 409 })));

    expect(errorText()).toHaveTextContent('An account with this email or phone already exists');
    expect(announce).toHaveBeenLastCalledWith('An account with this email or phone already exists');
    announce.mockRestore();
  });

  it('a merchant registers with that role and lands on the customer tabs', async () => {
    // The reply carries the merchant role too, so landing on the tabs is shown for a signed-in
    // merchant and not just for a merchant request.
    mockedRegister.mockResolvedValue(authResult('MERCHANT'));
    const rendered = await openRegister();
    await userEvent.press(screen.getByRole('radio', { name: 'Merchant' }));
    expect(screen.getByRole('radio', { name: 'Merchant' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Customer' })).not.toBeChecked();

    await fillIn();
    await userEvent.press(submitButton());

    await waitFor(() => expect(rendered.getSegments()[0]).toBe('(tabs)'));
    expect(mockedRegister).toHaveBeenCalledWith(expect.objectContaining({ role: 'MERCHANT' }));
  });

  // The rows show which text wins. A message from the service is shown as given; without one, 409
  // and 400 have fixed texts, a 500 falls back to the error's description, and an empty
  // description ends in "Registration failed".
  it.each([
    {
      name: '409 with a message',
      error: serviceError({
        kind: 'response',
        status: 409,
        errorMessage: 'An account with this email already exists',
      }),
      text: 'An account with this email already exists',
    },
    {
      name: '409 without a body',
      error: serviceError({ kind: 'response', status: 409 }),
      text: 'An account with this email or phone already exists',
    },
    {
      name: '400 with only a top-level message',
      error: serviceError({ kind: 'response', status: 400, bodyMessage: 'Password is too weak' }),
      text: 'Password is too weak',
    },
    {
      name: '400 without messages',
      error: serviceError({ kind: 'response', status: 400 }),
      text: 'Please check your details and try again',
    },
    {
      name: 'network',
      error: serviceError({ kind: 'network' }),
      text: 'Cannot reach the server. Please try again later.',
    },
    {
      name: '500 with a message',
      error: serviceError({ kind: 'response', status: 500, errorMessage: 'Something broke' }),
      text: 'Something broke',
    },
    {
      name: '500 without messages',
      error: serviceError({
        kind: 'response',
        status: 500,
        description: 'The service answered with status 500.',
      }),
      text: 'The service answered with status 500.',
    },
    {
      name: 'timeout',
      error: serviceError({ kind: 'timeout', description: 'The service did not answer in time.' }),
      text: 'The service did not answer in time.',
    },
    {
      name: 'other without a description',
      error: serviceError({ kind: 'other', description: '' }),
      text: 'Registration failed',
    },
  ])('$name: "$text"', async ({ error, text }) => {
    mockedRegister.mockRejectedValue(error);
    const rendered = await openRegister();
    // The merchant role and the visible password both differ from the starting state, so finding
    // them unchanged after the failure proves the form was not reset.
    await userEvent.press(screen.getByRole('radio', { name: 'Merchant' }));
    await fillIn();
    await userEvent.press(screen.getByRole('button', { name: 'Show password' }));
    await userEvent.press(submitButton());

    await waitFor(() => expect(errorText()).toHaveTextContent(text));
    // Everything stays as it was, ready for another try.
    expect(field('Full name')).toHaveDisplayValue('Siti Aminah');
    expect(field('Password')).toHaveDisplayValue('Secret#123');
    expect(field('Password').props.secureTextEntry).toBe(false);
    expect(screen.getByRole('radio', { name: 'Merchant' })).toBeChecked();
    expect(submitButton()).toBeEnabled();
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    expect(rendered.getPathname()).toBe('/register');
  });

  it('the error stays while typing and goes with the next tap', async () => {
    // Only the first request fails. The second falls through to the success set before each test,
    // so the same form can then be sent again.
    mockedRegister.mockRejectedValueOnce(serviceError({ kind: 'network' }));
    const rendered = await openRegister();
    await fillIn();
    await userEvent.press(submitButton());
    await waitFor(() => expect(errorText()).toBeOnTheScreen());

    // The text is added to the name already there. The alert must survive this edit, unlike on the
    // login screen, where typing clears it.
    await userEvent.type(field('Full name'), ' Binti');
    expect(errorText()).toBeOnTheScreen();

    await userEvent.press(submitButton());
    await waitFor(() => expect(rendered.getSegments()[0]).toBe('(tabs)'));
  });

  it('while submitting it shows a spinner and two quick taps make one request', async () => {
    const pending = deferred<AuthResult>();
    mockedRegister.mockReturnValue(pending.promise);
    const rendered = await openRegister();
    await fillIn();

    // Both presses share one act, so the second can arrive before the re-render that disables the
    // button. The press after it meets the disabled button; three presses must still make one
    // request.
    await act(async () => {
      await fireEvent.press(submitButton());
      await fireEvent.press(submitButton());
    });
    await userEvent.press(submitButton());

    expect(screen.getByTestId('gold-button-spinner')).toBeOnTheScreen();
    expect(submitButton()).toBeDisabled();
    expect(mockedRegister).toHaveBeenCalledTimes(1);

    await act(async () => pending.resolve(authResult('CUSTOMER')));
    await waitFor(() => expect(rendered.getSegments()[0]).toBe('(tabs)'));
  });

  it('a registration that completes after the user went back still lands', async () => {
    const pending = deferred<AuthResult>();
    mockedRegister.mockReturnValue(pending.promise);
    // Starts from the login screen so that there is a screen to go back to while the request is
    // open.
    const rendered = await renderAuthRoute('/login');
    await userEvent.press(await screen.findByText('Create Account'));
    await screen.findByLabelText('Full name');
    await fillIn();
    await userEvent.press(submitButton());

    await act(() => router.back());
    await waitFor(() => expect(rendered.getPathname()).toBe('/login'));
    // The reply arrives only once the login route is showing again. Landing must still follow,
    // whereas LoginScreen skips its own navigation once it has gone.
    await act(async () => pending.resolve(authResult('CUSTOMER')));

    await waitFor(() => expect(rendered.getSegments()[0]).toBe('(tabs)'));
  });

  it('"Sign In" opens the login screen on top', async () => {
    const rendered = await openRegister();
    await userEvent.press(screen.getByText('Sign In'));

    await waitFor(() => expect(rendered.getPathname()).toBe('/login'));
    // Being able to go back shows that the login screen was pushed over this one rather than
    // replacing it.
    expect(router.canGoBack()).toBe(true);
  });
});
