/*
 * Drives the login route as a person would: entries are seeded into a fake secure store, the route
 * is rendered, and fields and buttons are found by their labels. The login endpoint and the
 * drawn-login module are mocked, so the checks read what reached the endpoint, what the store then
 * holds, what was prompted or announced, and which route group is showing. Each test begins signed
 * out with a login that succeeds as CUSTOMER, and sets any other answer before it signs in.
 * Whatever the start-up check should meet, such as a prompt result or a store entry, must be in
 * place before the route is rendered.
 */
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { AccessibilityInfo } from 'react-native';

import { placeCaret, readDrawnLogin } from '@/platform/drawnLogin';
import { fakeAlerts, fakeBiometrics, fakeSecureStore } from '@/platform/testing';
import type { SecureStoreKey } from '@/platform/types';
import { useAuthStore } from '@/store/authStore';
import { postLogin } from '@/store/endpoints';
import type { AuthResult, UserRole } from '@/store/records';
import { SUPPORT_EMAIL } from '@/theme/config';

import { REMEMBERED_STAND_IN } from './rememberedPassword';

import {
  authResult,
  deferred,
  renderAuthRoute,
  serviceError,
  signedOut,
  watchDevice,
} from './authTestKit';

// Jest hoists these calls above the imports, so the `postLogin` imported above is already the
// mock. The factory replaces the whole module, so an endpoint not listed here would be undefined
// to its importers.
jest.mock('@/store/endpoints', () => ({ postLogin: jest.fn(), postRegister: jest.fn() }));
// The default of null means that nothing was typed before the scripts ran; the drawn-login tests
// below override it.
jest.mock('@/platform/drawnLogin', () => ({
  readDrawnLogin: jest.fn(() => null),
  dropDrawnLogin: jest.fn(),
  placeCaret: jest.fn(),
}));

/**
 * The same function as `postLogin`, only typed as a mock; no second mock is made.
 */
const mockedLogin = jest.mocked(postLogin);

/**
 * Partial, because a key that is left out (no entry) and a key holding an empty string are
 * separate cases in the start-up table.
 */
type Entries = Partial<Record<SecureStoreKey, string>>;

/**
 * Leaves out `zympa_bio_enabled` on purpose of the cases below: with these entries the form is
 * filled but no prompt comes by itself. Tests that need the automatic prompt add the flag.
 */
const REMEMBERED: Entries = {
  zympa_bio_email: 'siti@example.bn',
  zympa_bio_pass: 'Stored#Pass1',
  zympa_remember_me: 'true',
};

const HINT = 'Sign in with password first to enable biometric login';

/**
 * Replaced before every test; `startUpDone` reads it when called, so it sees the calls of the
 * current test.
 */
let device: ReturnType<typeof watchDevice>;

// The reset comes before the default answer: it drops recorded calls and any rejection or pending
// promise an earlier test set, which the "not called" and "called once" checks depend on.
beforeEach(() => {
  device = watchDevice();
  signedOut();
  mockedLogin.mockReset();
  mockedLogin.mockResolvedValue(authResult('CUSTOMER'));
});

// Also takes spies off when a test fails before it reaches its own `mockRestore`.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Functions rather than values, so each use searches the tree as it is at that moment, after a
 * re-render or a second start as well.
 */
const emailField = () => screen.getByLabelText('Email');
const passwordField = () => screen.getByLabelText('Password');
const rememberBox = () => screen.getByRole('checkbox', { name: 'Remember me' });
const signInButton = () => screen.getByRole('button', { name: 'Sign In' });
const biometricButton = () => screen.getByRole('button', { name: 'Sign in with Biometrics' });
/**
 * A query, not a get: it gives null when there is no banner, so absence can be asserted.
 */
const banner = () => screen.queryByRole('alert');
/** The banner's text, without the alert icon's glyph. */
const expectBanner = (text: string) =>
  expect(within(screen.getByRole('alert')).getByText(text)).toBeOnTheScreen();

/** Waits until the start-up check has read the store and applied what it found. */
async function startUpDone(): Promise<void> {
  // Reading this key is taken as the sign that the check has got that far. A check that fails
  // before reading it would never satisfy the wait, so a test of such a failure must wait for
  // something else.
  await waitFor(() =>
    expect(device.calls()).toContainEqual({ op: 'get', key: 'zympa_remember_me' }),
  );
  // The read being recorded does not mean its result is on screen yet; the empty act lets the
  // pending continuations and the state updates they cause settle.
  await act(async () => {});
}

/**
 * Seeds before rendering, because the check reads the store as the screen starts. An automatic
 * prompt, if the entries call for one, is therefore raised before the test gets control back.
 */
async function openLogin(entries: Entries = {}) {
  fakeSecureStore.seed(entries);
  const rendered = await renderAuthRoute('/login');
  await startUpDone();
  return rendered;
}

/**
 * Typing adds to what a field already holds, so this expects empty fields. `remember` presses the
 * checkbox once, which would untick a box that is already ticked. It returns after the press
 * without waiting for the sign-in to finish.
 */
async function signInWith(email: string, password: string, { remember = false } = {}) {
  const user = userEvent.setup();
  await user.type(emailField(), email);
  await user.type(passwordField(), password);
  if (remember) await user.press(rememberBox());
  await user.press(signInButton());
}

describe('LoginScreen at start', () => {
  // The three outcomes have different conditions. The hint depends on whether an e-mail and a
  // non-empty password are stored; filling also needs the remember flag to be 'true'; the prompt
  // needs `zympa_bio_enabled` on top. The unticked row separates them: credentials are stored and
  // biometrics enabled, yet the 'false' flag gives an empty form, no prompt and, since credentials
  // exist, no hint.
  it.each([
    {
      name: 'no credentials',
      entries: {},
      filled: false,
      hint: true,
      prompt: false,
    },
    {
      name: 'remembered',
      entries: REMEMBERED,
      filled: true,
      hint: false,
      prompt: false,
    },
    {
      name: 'remembered, unticked',
      entries: { ...REMEMBERED, zympa_remember_me: 'false', zympa_bio_enabled: 'true' },
      filled: false,
      hint: false,
      prompt: false,
    },
    {
      name: 'biometric enabled',
      entries: { ...REMEMBERED, zympa_bio_enabled: 'true' },
      filled: true,
      hint: false,
      prompt: true,
    },
    {
      // A browser that keeps the password in memory only has lost it after a reload.
      name: 'password gone, e-mail and flags kept',
      entries: { zympa_bio_email: 'siti@example.bn', zympa_remember_me: 'true' },
      filled: false,
      hint: true,
      prompt: false,
    },
    {
      name: 'empty stored password',
      entries: { ...REMEMBERED, zympa_bio_pass: '', zympa_bio_enabled: 'true' },
      filled: false,
      hint: true,
      prompt: false,
    },
  ])('$name', async ({ entries, filled, hint, prompt }) => {
    // The automatic prompt, when it comes, is dismissed so the form stays on screen.
    fakeBiometrics.queueResult({ success: false, error: 'user_cancel' });
    // The dismissal is queued before this call because the automatic prompt is raised while it
    // runs.
    await openLogin(entries);

    expect(emailField()).toHaveDisplayValue(filled ? 'siti@example.bn' : '');
    // Filled means masked and holding a stand-in: the stored password is never in the field.
    expect(passwordField()).toHaveDisplayValue(filled ? REMEMBERED_STAND_IN : '');
    expect(passwordField().props.secureTextEntry).toBe(true);
    // Searches all fields, so the stored password would be found in the e-mail field too.
    expect(screen.queryByDisplayValue('Stored#Pass1')).toBeNull();
    if (filled) expect(rememberBox()).toBeChecked();
    else expect(rememberBox()).not.toBeChecked();
    expect(biometricButton()).toBeOnTheScreen();
    expect(screen.queryByText(HINT) !== null).toBe(hint);
    expect(device.prompts()).toHaveLength(prompt ? 1 : 0);
    // A dismissed prompt says nothing and signs nobody in.
    expect(fakeAlerts.all).toEqual([]);
    expect(banner()).toBeNull();
    // Holds for the filled rows as well: filling the form must not by itself send anything.
    expect(mockedLogin).not.toHaveBeenCalled();
  });

  // The entries used here would otherwise fill the form and raise the prompt, so only the missing
  // hardware or enrolment can account for its absence. The remembered e-mail is still filled in,
  // as that does not depend on biometrics.
  it.each([
    { name: 'no biometric hardware', hardware: false, enrolled: true },
    { name: 'no enrolled biometric', hardware: true, enrolled: false },
  ])('$name: no divider, button or hint, and no prompt', async ({ hardware, enrolled }) => {
    fakeBiometrics.setAvailable({ hardware, enrolled });
    await openLogin({ ...REMEMBERED, zympa_bio_enabled: 'true' });

    expect(emailField()).toHaveDisplayValue('siti@example.bn');
    expect(screen.queryByText('or')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Sign in with Biometrics' })).toBeNull();
    expect(screen.queryByText(HINT)).toBeNull();
    expect(device.prompts()).toHaveLength(0);
  });

  // No result is queued, so the fake prompt passes by default and the sign-in runs through without
  // a press.
  it('with biometrics enabled the prompt signs in with the stored credentials by itself', async () => {
    const rendered = await openLogin({ ...REMEMBERED, zympa_bio_enabled: 'true' });

    await waitFor(() => expect(rendered.getSegments()[0]).toBe('(tabs)'));
    // Compares the whole list, so a second prompt would fail the test as well as a changed label.
    expect(device.prompts()).toEqual([
      { promptMessage: 'Sign in to ZYMPA', cancelLabel: 'Cancel', fallbackLabel: 'Use password' },
    ]);
    expect(mockedLogin).toHaveBeenCalledWith({
      identifier: 'siti@example.bn',
      password: 'Stored#Pass1',
    });
    // A biometric sign-in writes nothing to the device.
    expect(device.writes()).toEqual([]);
  });

  it('a dismissed automatic prompt leaves the filled form ready for "Sign In"', async () => {
    fakeBiometrics.queueResult({ success: false, error: 'user_cancel' });
    const rendered = await openLogin({ ...REMEMBERED, zympa_bio_enabled: 'true' });

    await userEvent.press(signInButton());

    await waitFor(() => expect(rendered.getSegments()[0]).toBe('(tabs)'));
    expect(mockedLogin).toHaveBeenCalledWith({
      identifier: 'siti@example.bn',
      password: 'Stored#Pass1',
    });
  });

  it('a failing start-up check is logged, keeps what it found and leaves the form usable', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const failure = new Error('Keystore unavailable');
    // Only the read of this one key fails; the other entries stay readable.
    fakeSecureStore.failNext('get', failure, 'zympa_bio_enabled');
    fakeSecureStore.seed(REMEMBERED);
    // Renders the route directly instead of through `openLogin`, and waits for the logged warning,
    // which is the signal that this start-up has ended.
    const rendered = await renderAuthRoute('/login');

    await waitFor(() => expect(warn).toHaveBeenCalledWith('Init error:', failure));
    // What was learnt about the device before the failing read is kept, so the button is there.
    // The remembered account is not applied, although it is seeded with the flag 'true', so the
    // e-mail below stays empty.
    expect(biometricButton()).toBeOnTheScreen();
    expect(emailField()).toHaveDisplayValue('');
    expect(banner()).toBeNull();

    await signInWith('siti@example.bn', 'Typed#Pass1');
    await waitFor(() => expect(rendered.getSegments()[0]).toBe('(tabs)'));
    warn.mockRestore();
  });
});

describe("what was typed into the page's drawn login before the scripts ran", () => {
  const mockedTake = jest.mocked(readDrawnLogin);
  // A return value set with `mockReturnValue` would otherwise carry over and fill the form in the
  // later tests.
  afterEach(() => mockedTake.mockReturnValue(null));

  // The second row is the demanding one: its entries alone would fill the form with the remembered
  // account and raise a prompt.
  it.each([
    { name: 'no account remembered', entries: {} },
    {
      name: 'a remembered account with biometrics on',
      entries: { ...REMEMBERED, zympa_bio_enabled: 'true' },
    },
  ])('$name: the typed e-mail and password stay, and sign in', async ({ entries }) => {
    mockedTake.mockReturnValue({
      email: 'amin@example.bn',
      password: 'Typed#Pass9',
      focused: { field: 'password', start: 3, end: 3 },
    });
    await openLogin(entries);

    expect(emailField()).toHaveDisplayValue('amin@example.bn');
    expect(passwordField()).toHaveDisplayValue('Typed#Pass9');
    // The remembered account neither replaces what was typed nor prompts over it.
    expect(device.prompts()).toHaveLength(0);
    // The caret goes back to the field and position the drawn form reported, here after the third
    // character of the password. The first argument only has to be present; its value is not
    // pinned.
    expect(jest.mocked(placeCaret)).toHaveBeenLastCalledWith(expect.anything(), {
      field: 'password',
      start: 3,
      end: 3,
    });
    await userEvent.setup().press(signInButton());
    // In the second row a different account is stored, so this also shows that the stored password
    // does not replace the typed one.
    expect(mockedLogin).toHaveBeenCalledWith({
      identifier: 'amin@example.bn',
      password: 'Typed#Pass9',
    });
  });

  // Both fields empty and no focus counts as nothing typed, so the outcome is the same as when the
  // drawn form gives null: the account is filled in and one prompt comes.
  it('an untouched drawn form leaves the remembered account to fill the form', async () => {
    mockedTake.mockReturnValue({ email: '', password: '', focused: null });
    fakeBiometrics.queueResult({ success: false, error: 'user_cancel' });
    await openLogin({ ...REMEMBERED, zympa_bio_enabled: 'true' });

    expect(emailField()).toHaveDisplayValue('siti@example.bn');
    expect(passwordField()).toHaveDisplayValue(REMEMBERED_STAND_IN);
    expect(device.prompts()).toHaveLength(1);
  });
});

describe('password sign-in', () => {
  // The blanks are spaces, not empty strings: a value is trimmed before it is judged, so '   '
  // counts as missing.
  it.each([
    { name: 'blank e-mail', email: '   ', password: 'Secret#123' },
    { name: 'blank password', email: 'siti@example.bn', password: '    ' },
  ])('$name asks for both and sends nothing', async ({ email, password }) => {
    await openLogin();
    await signInWith(email, password);

    expectBanner('Please enter both email and password');
    expect(mockedLogin).not.toHaveBeenCalled();
  });

  it.each([
    {
      name: 'with "Remember me"',
      remember: true,
      after: {
        zympa_bio_enabled: 'true',
        zympa_bio_email: 'siti@example.bn',
        zympa_bio_pass: 'Secret#123',
        zympa_remember_me: 'true',
      },
    },
    {
      name: 'without "Remember me"',
      remember: false,
      after: { zympa_bio_enabled: 'true', zympa_remember_me: 'false' },
    },
  ])('$name sends and stores the trimmed values', async ({ remember, after }) => {
    // The enabled flag is seeded to show that a password sign-in leaves it as it was, ticked or
    // not. With no credentials beside it no prompt is raised, so the form is free to be typed
    // into.
    const rendered = await openLogin({ zympa_bio_enabled: 'true' });
    await signInWith('  siti@example.bn ', '  Secret#123  ', { remember });

    await waitFor(() => expect(rendered.getSegments()[0]).toBe('(tabs)'));
    expect(mockedLogin).toHaveBeenCalledWith({
      identifier: 'siti@example.bn',
      password: 'Secret#123',
    });
    // Compares the entire store. Without the tick no e-mail or password may appear, yet the flag
    // is still written, as 'false'.
    expect(fakeSecureStore.snapshot()).toEqual(after);
  });

  it('after a remembered sign-in the next start shows the form filled and no hint', async () => {
    const first = await openLogin();
    await signInWith('siti@example.bn', 'Secret#123', { remember: true });
    await waitFor(() => expect(first.getSegments()[0]).toBe('(tabs)'));
    await first.unmount();

    // The next start of the app, on the same device.
    signedOut();
    // Nothing is seeded here: the second start has to live on what the first sign-in wrote. The
    // wait is on the field, because the read recorded during the first start would already satisfy
    // `startUpDone`.
    await renderAuthRoute('/login');
    await waitFor(() => expect(emailField()).toHaveDisplayValue('siti@example.bn'));
    expect(passwordField()).toHaveDisplayValue(REMEMBERED_STAND_IN);
    expect(rememberBox()).toBeChecked();
    expect(screen.queryByText(HINT)).toBeNull();
    // The sign-in stored the credentials and the remember flag but not `zympa_bio_enabled`, so the
    // form is filled without a prompt.
    expect(device.prompts()).toHaveLength(0);
  });

  // An account without a role is still let in and lands with customers and merchants, not with the
  // admins.
  it.each<{ name: string; role: UserRole | undefined; group: string }>([
    { name: 'BANK_ADMIN', role: 'BANK_ADMIN', group: '(admin)' },
    { name: 'SUPER_ADMIN', role: 'SUPER_ADMIN', group: '(admin)' },
    { name: 'MERCHANT', role: 'MERCHANT', group: '(tabs)' },
    { name: 'CUSTOMER', role: 'CUSTOMER', group: '(tabs)' },
    { name: 'no role', role: undefined, group: '(tabs)' },
  ])('$name lands on $group', async ({ role, group }) => {
    mockedLogin.mockResolvedValue(authResult(role));
    const rendered = await openLogin();
    await signInWith('siti@example.bn', 'Secret#123');

    await waitFor(() => expect(rendered.getSegments()[0]).toBe(group));
  });

  // Pins which text wins. For a 400 the nested message beats the top-level one, and the fixed
  // sentence comes last. A 429 shows its fixed sentence even though the service sent 'Try again in
  // 15 minutes', while a 503 shows the service's own words. An empty description counts as none
  // and falls back to the general sentence.
  it.each([
    { name: '401', error: { kind: 'response', status: 401 }, text: 'Incorrect email or password' },
    {
      name: '400 with only a top-level message',
      error: { kind: 'response', status: 400, bodyMessage: 'Email is not valid' },
      text: 'Email is not valid',
    },
    {
      name: '400 with both messages',
      error: { kind: 'response', status: 400, errorMessage: 'Nested', bodyMessage: 'Top' },
      text: 'Nested',
    },
    {
      name: '400 without messages',
      error: { kind: 'response', status: 400 },
      text: 'Invalid input. Please check your credentials.',
    },
    {
      name: '429',
      error: { kind: 'response', status: 429, errorMessage: 'Try again in 15 minutes' },
      text: 'Too many login attempts. Please wait a moment.',
    },
    {
      name: '503 with a message',
      error: { kind: 'response', status: 503, errorMessage: 'Down for maintenance' },
      text: 'Down for maintenance',
    },
    {
      name: '500 without messages',
      error: { kind: 'response', status: 500 },
      text: 'Server error. Please try again later.',
    },
    {
      name: 'timeout',
      error: { kind: 'timeout' },
      text: 'Connection timed out. Check your internet connection.',
    },
    {
      name: 'network',
      error: { kind: 'network' },
      text: 'Cannot reach the server. Make sure you are connected to the network.',
    },
    {
      name: 'other',
      error: { kind: 'other', description: 'The reply had no account in it.' },
      text: 'The reply had no account in it.',
    },
    {
      name: 'other without a description',
      error: { kind: 'other', description: '' },
      text: 'Login failed. Please try again.',
    },
  ] as const)('$name: "$text"', async ({ error, text }) => {
    mockedLogin.mockRejectedValue(serviceError(error));
    const rendered = await openLogin();
    // "Remember me" is ticked so that the empty store checked below means something: credentials
    // are written only once the service has accepted them.
    await signInWith('siti@example.bn', 'Secret#123', { remember: true });

    await waitFor(() => expectBanner(text));
    // The form keeps what was typed, and the device and the session are untouched.
    expect(emailField()).toHaveDisplayValue('siti@example.bn');
    expect(passwordField()).toHaveDisplayValue('Secret#123');
    expect(rememberBox()).toBeChecked();
    expect(signInButton()).toBeEnabled();
    expect(fakeSecureStore.snapshot()).toEqual({});
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    expect(rendered.getPathname()).toBe('/login');
  });

  it('a secure-store write that fails after the sign-in shows its words and stays', async () => {
    fakeSecureStore.failNext('set', new Error('Keystore is locked'), 'zympa_bio_pass');
    const rendered = await openLogin();
    await signInWith('siti@example.bn', 'Secret#123', { remember: true });

    await waitFor(() => expectBanner('Keystore is locked'));
    // The session is set before the device writes, so a failing write leaves the person signed in
    // while the screen stays on the login route with the banner.
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
    // Shows the order of the writes: the e-mail was stored, the password failed, and the remember
    // flag after it was never reached.
    expect(fakeSecureStore.snapshot()).toEqual({ zympa_bio_email: 'siti@example.bn' });
    expect(rendered.getPathname()).toBe('/login');
  });

  it('typing into either field removes the error banner', async () => {
    await openLogin();
    const user = userEvent.setup();
    // The list holds the lookup functions, so each pass finds the field afresh.
    for (const field of [emailField, passwordField]) {
      await user.press(signInButton());
      expect(banner()).toBeOnTheScreen();
      await user.type(field(), 'x');
      expect(banner()).toBeNull();
      // Empties the field again so that the second pass starts from the same blank form as the
      // first.
      await user.clear(field());
    }
  });

  it('says that it is signing in, and then why it could not', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // If the method is already a mock, `spyOn` hands back that same mock with its earlier calls,
    // so they are cleared here.
    announce.mockClear();
    const pending = deferred<AuthResult>();
    mockedLogin.mockReturnValue(pending.promise);
    await openLogin();
    await signInWith('siti@example.bn', 'Wrong#123');

    expect(signInButton()).toBeBusy();
    expect(announce).toHaveBeenLastCalledWith('Signing in');
    // Rejected inside act so that the banner and the announcement it leads to are applied before
    // the checks below.
    await act(async () => pending.reject(serviceError({ kind: 'response', status: 401 })));

    expectBanner('Incorrect email or password');
    expect(announce).toHaveBeenLastCalledWith('Incorrect email or password');
    announce.mockRestore();
  });

  it('while signing in the form is locked, and taps make a single call', async () => {
    const pending = deferred<AuthResult>();
    mockedLogin.mockReturnValue(pending.promise);
    const rendered = await openLogin();
    const user = userEvent.setup();
    await user.type(emailField(), 'siti@example.bn');
    await user.type(passwordField(), 'Secret#123');

    // Two presses in the same frame, before the screen has re-rendered as busy.
    await act(async () => {
      // Both presses reach a button that is still enabled, so the single call asserted below
      // cannot come from the disabled state. The screen needs a guard that takes effect at once,
      // without a render.
      await fireEvent.press(signInButton());
      await fireEvent.press(signInButton());
    });
    // These two come after the re-render and meet the locked form: no second call and no biometric
    // prompt may follow.
    await user.press(signInButton());
    await user.press(biometricButton());

    expect(signInButton()).toBeDisabled();
    expect(screen.getByTestId('button-spinner')).toBeOnTheScreen();
    expect(biometricButton()).toBeDisabled();
    expect(emailField().props.editable).toBe(false);
    expect(passwordField().props.editable).toBe(false);
    expect(mockedLogin).toHaveBeenCalledTimes(1);
    expect(device.prompts()).toHaveLength(0);

    await act(async () => pending.resolve(authResult('CUSTOMER')));
    await waitFor(() => expect(rendered.getSegments()[0]).toBe('(tabs)'));
  });

  it('a sign-in that completes after the screen has gone still stores the entries and does not navigate', async () => {
    const pending = deferred<AuthResult>();
    mockedLogin.mockReturnValue(pending.promise);
    const rendered = await openLogin();
    await signInWith('siti@example.bn', 'Secret#123', { remember: true });
    const replace = jest.spyOn(router, 'replace');

    // Unmounted while the login is still pending, so everything after the service's answer runs
    // without a screen.
    await rendered.unmount();
    await act(async () => pending.resolve(authResult('CUSTOMER')));

    await waitFor(() =>
      expect(fakeSecureStore.snapshot()).toEqual({
        zympa_bio_email: 'siti@example.bn',
        zympa_bio_pass: 'Secret#123',
        zympa_remember_me: 'true',
      }),
    );
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
    // Checked after the wait for the stored entries; earlier, it could pass merely because the
    // sign-in had not finished.
    expect(replace).not.toHaveBeenCalled();
    replace.mockRestore();
  });
});

describe('biometric sign-in', () => {
  it('with nothing stored the prompt comes first, then "Setup Required", and the form never locks', async () => {
    // Holds the prompt open so that the screen can be checked while it waits. With nothing stored
    // no automatic prompt comes, so the deferred one goes to the button press.
    const prompt = fakeBiometrics.deferNext();
    await openLogin();

    await userEvent.press(biometricButton());
    expect(device.prompts()).toHaveLength(1);
    expect(fakeAlerts.all).toEqual([]);
    expect(signInButton()).toBeEnabled();

    // The prompt passes, and still no sign-in follows: there are no credentials to send, which is
    // what the alert says.
    await act(async () => prompt.resolve({ success: true }));

    expect(fakeAlerts.last()).toMatchObject({
      title: 'Setup Required',
      message:
        'Please sign in with your password first. Biometric login will be available for future sessions.',
      buttons: [{ text: 'OK' }],
    });
    expect(signInButton()).toBeEnabled();
    expect(screen.queryByTestId('button-spinner')).toBeNull();
    expect(emailField().props.editable).toBe(true);
    expect(mockedLogin).not.toHaveBeenCalled();
  });

  it('the button signs in with the remembered credentials', async () => {
    const rendered = await openLogin(REMEMBERED);

    await userEvent.press(biometricButton());

    await waitFor(() => expect(rendered.getSegments()[0]).toBe('(tabs)'));
    // The entries lack `zympa_bio_enabled`, so start-up raised no prompt and the one counted here
    // is the button's.
    expect(device.prompts()).toHaveLength(1);
    expect(mockedLogin).toHaveBeenCalledWith({
      identifier: 'siti@example.bn',
      password: 'Stored#Pass1',
    });
  });

  // The remember flag decides whether start-up fills the form and prompts; it does not stop the
  // button from using credentials that are still stored.
  it('in state "remembered, unticked" the button still signs in', async () => {
    const rendered = await openLogin({ ...REMEMBERED, zympa_remember_me: 'false' });

    await userEvent.press(biometricButton());

    await waitFor(() => expect(rendered.getSegments()[0]).toBe('(tabs)'));
    expect(mockedLogin).toHaveBeenCalledWith({
      identifier: 'siti@example.bn',
      password: 'Stored#Pass1',
    });
  });

  // The result can be queued after the start here, since these entries raise no automatic prompt
  // that would use it up. Where the dismissed automatic prompt stayed silent, this failure is told
  // in an alert, not in the banner.
  it('a prompt that is not passed shows "Authentication Failed"', async () => {
    await openLogin(REMEMBERED);
    fakeBiometrics.queueResult({ success: false, error: 'lockout' });

    await userEvent.press(biometricButton());

    expect(fakeAlerts.last()).toMatchObject({
      title: 'Authentication Failed',
      message: 'Biometric authentication was not successful.',
      buttons: [{ text: 'OK' }],
    });
    expect(banner()).toBeNull();
    expect(mockedLogin).not.toHaveBeenCalled();
  });

  // The wording differs from password sign-in for the same faults. A 400 with only a top-level
  // message shows the error's description instead of that message, a 429 shows the service's
  // nested message, and a timeout shows its description. The 401 keeps its fixed text and sends
  // the person to the form.
  it.each([
    {
      name: '401',
      error: serviceError({ kind: 'response', status: 401, errorMessage: 'Wrong' }),
      text: 'Incorrect email or password. Please sign in manually.',
    },
    {
      name: 'network',
      error: serviceError({ kind: 'network' }),
      text: 'Cannot reach the server. Check your connection.',
    },
    {
      name: '400 with only a top-level message',
      error: serviceError({
        kind: 'response',
        status: 400,
        bodyMessage: 'Email is not valid',
        description: 'The service answered with status 400.',
      }),
      text: 'The service answered with status 400.',
    },
    {
      name: '429 with a nested message',
      error: serviceError({ kind: 'response', status: 429, errorMessage: 'Slow down' }),
      text: 'Slow down',
    },
    {
      name: 'timeout',
      error: serviceError({ kind: 'timeout', description: 'The service did not answer in time.' }),
      text: 'The service did not answer in time.',
    },
    {
      name: 'other without a description',
      error: serviceError({ kind: 'other', description: '' }),
      text: 'Biometric login failed.',
    },
  ])('sign-in failure $name: "$text"', async ({ error, text }) => {
    mockedLogin.mockRejectedValue(error);
    const rendered = await openLogin(REMEMBERED);

    await userEvent.press(biometricButton());

    await waitFor(() => expectBanner(text));
    // Both buttons are released after the failure, so the person can try again either way.
    expect(biometricButton()).toBeEnabled();
    expect(signInButton()).toBeEnabled();
    expect(rendered.getPathname()).toBe('/login');
  });

  // Each fault is a function, run after the screen has started. Set up earlier, a one-time failure
  // could be spent on the start-up check, which needs the stored e-mail as well, and the press
  // would then meet no fault.
  it.each([
    {
      name: 'the prompt itself fails',
      arrange: () => fakeBiometrics.queueError(new Error('Sensor not responding')),
      text: 'Sensor not responding',
    },
    {
      name: 'the stored e-mail cannot be read',
      arrange: () =>
        fakeSecureStore.failNext('get', new Error('Keystore is locked'), 'zympa_bio_email'),
      text: 'Keystore is locked',
    },
    {
      name: 'a fault without words',
      // An error with an empty message must not give an empty banner, so the general sentence
      // takes its place.
      arrange: () => fakeBiometrics.queueError(new Error('')),
      text: 'Biometric login failed.',
    },
  ])('when $name the banner shows "$text"', async ({ arrange, text }) => {
    await openLogin(REMEMBERED);
    arrange();

    await userEvent.press(biometricButton());

    await waitFor(() => expectBanner(text));
    expect(mockedLogin).not.toHaveBeenCalled();
  });
});

describe('form controls', () => {
  it('unticking "Remember me" records it at once and keeps the credentials; ticking writes nothing', async () => {
    await openLogin(REMEMBERED);
    // The baseline for the check at the end, which looks only at writes made by the two presses.
    const writesBefore = device.writes().length;

    await userEvent.press(rememberBox());
    expect(rememberBox()).not.toBeChecked();
    expect(fakeSecureStore.snapshot()).toEqual({ ...REMEMBERED, zympa_remember_me: 'false' });

    await userEvent.press(rememberBox());
    expect(rememberBox()).toBeChecked();
    // Two presses, one write. After the second the box is ticked while the store still says
    // 'false'; 'true' is written by a successful sign-in.
    expect(device.writes().slice(writesBefore)).toEqual([
      { op: 'set', key: 'zympa_remember_me', value: 'false' },
    ]);
  });

  it('"Forgot Password?" names the support address', async () => {
    await openLogin();
    await userEvent.press(screen.getByText('Forgot Password?'));

    expect(fakeAlerts.last()).toMatchObject({
      title: 'Forgot Password',
      message: `Please contact ${SUPPORT_EMAIL} to reset your password.`,
      buttons: [{ text: 'OK' }],
    });
  });

  // The button's name changes with its state, so finding "Hide password" also shows that the first
  // press took effect.
  it('the eye shows and hides the password', async () => {
    await openLogin();
    expect(passwordField().props.secureTextEntry).toBe(true);

    await userEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(passwordField().props.secureTextEntry).toBe(false);

    await userEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(passwordField().props.secureTextEntry).toBe(true);
  });

  describe('while the field holds the remembered password', () => {
    it('the eye empties it instead of showing it, then shows what the person types', async () => {
      await openLogin(REMEMBERED);
      await userEvent.press(screen.getByRole('button', { name: 'Show password' }));

      expect(passwordField()).toHaveDisplayValue('');
      expect(passwordField().props.secureTextEntry).toBe(false);
      expect(screen.getByRole('button', { name: 'Hide password' })).toBeOnTheScreen();
      await userEvent.type(passwordField(), 'Mine#2027');
      expect(passwordField()).toHaveDisplayValue('Mine#2027');

      await userEvent.press(signInButton());
      await waitFor(() =>
        expect(mockedLogin).toHaveBeenCalledWith({
          identifier: 'siti@example.bn',
          password: 'Mine#2027',
        }),
      );
      // The box is still ticked from the remembered account, so the newly typed password replaces
      // the stored one.
      expect(fakeSecureStore.snapshot()).toMatchObject({ zympa_bio_pass: 'Mine#2027' });
    });

    it('"Sign In" sends the remembered password and stores it again', async () => {
      const rendered = await openLogin(REMEMBERED);
      await userEvent.press(signInButton());

      await waitFor(() => expect(rendered.getSegments()[0]).toBe('(tabs)'));
      expect(mockedLogin).toHaveBeenCalledWith({
        identifier: 'siti@example.bn',
        password: 'Stored#Pass1',
      });
      expect(fakeSecureStore.snapshot()).toMatchObject({ zympa_bio_pass: 'Stored#Pass1' });
    });

    it.each([
      { name: 'typing a character', edit: `${REMEMBERED_STAND_IN}x`, sent: 'x' },
      { name: 'pasting over it', edit: 'Pasted#99', sent: 'Pasted#99' },
    ])("$name starts the person's own password", async ({ edit, sent }) => {
      await openLogin(REMEMBERED);
      await fireEvent.changeText(passwordField(), edit);
      expect(passwordField()).toHaveDisplayValue(sent);

      await userEvent.press(signInButton());
      await waitFor(() =>
        expect(mockedLogin).toHaveBeenCalledWith({ identifier: 'siti@example.bn', password: sent }),
      );
    });

    it('editing the e-mail empties it: the remembered password never goes with another address', async () => {
      await openLogin(REMEMBERED);
      await fireEvent.changeText(emailField(), 'someone.else@example.bn');
      expect(passwordField()).toHaveDisplayValue('');

      await userEvent.press(signInButton());
      expectBanner('Please enter both email and password');
      expect(mockedLogin).not.toHaveBeenCalled();
    });

    it('a deletion empties it, and an empty field asks for the password', async () => {
      await openLogin(REMEMBERED);
      await fireEvent.changeText(passwordField(), REMEMBERED_STAND_IN.slice(1));
      expect(passwordField()).toHaveDisplayValue('');

      await userEvent.press(signInButton());
      expectBanner('Please enter both email and password');
      expect(mockedLogin).not.toHaveBeenCalled();
    });
  });

  it('"Create Account" opens the registration screen on top', async () => {
    const rendered = await openLogin();
    await userEvent.press(screen.getByText('Create Account'));

    await waitFor(() => expect(rendered.getPathname()).toBe('/register'));
    // Being able to go back shows that the registration screen was pushed over the login screen
    // and did not replace it.
    expect(router.canGoBack()).toBe(true);
  });
});
