/*
 * Runs the whole profile screen inside a small router, with the service endpoints mocked and the
 * device replaced by fakes for alerts, biometrics, photos, links and the secure store. A test
 * seeds the fakes or the mocked replies first, then renders, then presses controls by their spoken
 * names. Results are read from three places: what the screen shows, the last alert, and a snapshot
 * of the secure store. The order matters, because the screen reads the device when it first shows,
 * and a seed placed after the render would come too late for that.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Modal, RefreshControl, Text, TextInput } from 'react-native';

import {
  fakeAlerts,
  fakeBiometrics,
  fakeImagePicker,
  fakeLinks,
  fakeSecureStore,
} from '@/platform/testing';
import type { SecureStoreKey } from '@/platform/types';
import { deferred } from '@/testing/deferred';
import { useAuthStore } from '@/store/authStore';
import { ServiceError } from '@/store/client';
import { getMe, patchProfile, postChangePassword } from '@/store/endpoints';
import type { User } from '@/store/records';

import { photoEntryFor } from './photoEntry';
import { ProfileScreen } from './ProfileScreen';
import { allOfType, oneOfType } from '@/testing/components';
import { spokenName, spokenNameStart } from '@/testing/names';

// Jest lifts this call above the imports, so the screen and its dialogs get these mocks too and no
// request leaves the tests.
jest.mock('@/store/endpoints', () => ({
  getMe: jest.fn(),
  patchProfile: jest.fn(),
  postChangePassword: jest.fn(),
}));

/**
 * The same mock functions as above, only typed so that replies can be set on them.
 */
const me = jest.mocked(getMe);
const patch = jest.mocked(patchProfile);
const changePassword = jest.mocked(postChangePassword);

/**
 * Has no `preferredLanguage`, so a language seen in a test comes from the screen's default or from
 * a reply.
 */
const siti: User = {
  id: 'u-1',
  fullName: 'Siti Rahman',
  email: 'siti@example.bn',
  phone: '+6738123456',
  role: 'CUSTOMER',
  isVerified: true,
  icNumber: '01-234567',
};

/**
 * Names in parentheses are route groups and do not appear in the path, which is why '/profile'
 * opens the first screen. The login route shows a bare text, enough to tell where log out leads.
 */
const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/profile': ProfileScreen,
  '(auth)/login': () => <Text>Login form</Text>,
};

/**
 * The store is filled before the router renders, so the screen has its account from the first
 * render on. A test can pass another user, or null.
 */
async function renderProfile(user: User | null = siti) {
  useAuthStore.setState({ user, token: 'tok', isAuthenticated: true, isLoading: false });
  await renderRouter(routes, { initialUrl: '/profile' });
  // Let the first-show reads finish.
  await act(async () => {});
}

// The initials are hidden from screen readers: the name stands right under them.
const initials = (text: string) => screen.getByText(text, { includeHiddenElements: true });
/**
 * Finds a switch by its label; throws when there is none, so it doubles as a check that the row
 * exists.
 */
const switchNamed = (name: string) => screen.getByRole('switch', { name });
/**
 * A string goes through `spokenName` first, while a pattern is used as it is, for rows whose name
 * also carries a changing value.
 */
const press = (name: string | RegExp) =>
  fireEvent.press(
    screen.getByRole('button', { name: typeof name === 'string' ? spokenName(name) : name }),
  );
/**
 * Presses a button of a fake alert. The title tells which alert is meant.
 */
const answer = (button: string, title?: string) => act(() => fakeAlerts.press(button, title));
/**
 * The keys read so far, in the order of the calls; writes are left out.
 */
const reads = () =>
  fakeSecureStore.calls.filter((call) => call.op === 'get').map((call) => call.key);
/**
 * Takes the two messages apart, because the screen shows `errorMessage` but not `bodyMessage`.
 */
const failure = (errorMessage?: string, bodyMessage?: string) =>
  new ServiceError({ kind: 'response', status: 400, errorMessage, bodyMessage, description: 'x' });

// A reset drops prepared replies as well as recorded calls, so a reply set in one test cannot
// answer in the next.
beforeEach(() => {
  me.mockReset();
  patch.mockReset();
  changePassword.mockReset();
});

describe('first show', () => {
  it('reads the device in order and shows what it found', async () => {
    // Each value differs from what the screen shows with nothing stored, so every assertion below
    // proves that the entry was really read.
    fakeSecureStore.seed({
      zympa_bio_enabled: 'true',
      zympa_profile_image: photoEntryFor('u-1', 'file:///me.jpg'),
      zympa_push_notif: 'false',
    });
    await renderProfile();

    expect(reads()).toEqual(['zympa_bio_enabled', 'zympa_profile_image', 'zympa_push_notif']);
    expect(switchNamed('Biometric Login')).toBeChecked();
    expect(switchNamed('Biometric Login')).toBeEnabled();
    expect(switchNamed('Push Notifications')).not.toBeChecked();
    expect(screen.getByLabelText('Profile photo')).toBeTruthy();
    expect(screen.getByText('Customer • Verified')).toBeTruthy();
  });

  // `read` lists the keys expected up to and including the failing one, which shows that the reads
  // run one after another and end at the first failure.
  it.each<{ name: string; key: SecureStoreKey; read: SecureStoreKey[] }>([
    { name: 'the biometric flag', key: 'zympa_bio_enabled', read: ['zympa_bio_enabled'] },
    {
      name: 'the photo',
      key: 'zympa_profile_image',
      read: ['zympa_bio_enabled', 'zympa_profile_image'],
    },
  ])(
    'stops at a failing read of $name and leaves the rest as they began',
    async ({ key, read }) => {
      // The same full seed for both cases; anything missing on the screen is therefore due to the
      // failure and not to an empty store.
      fakeSecureStore.seed({
        zympa_bio_enabled: 'true',
        zympa_profile_image: photoEntryFor('u-1', 'file:///me.jpg'),
        zympa_push_notif: 'false',
      });
      fakeSecureStore.failNext('get', new Error('Keystore locked'), key);
      await renderProfile();

      expect(reads()).toEqual(read);
      // When the biometric read itself fails, the switch stays at its initial off. When the photo
      // read fails, the flag was already read as 'true', so the switch is on.
      expect(switchNamed('Biometric Login').props.accessibilityState.checked).toBe(
        key !== 'zympa_bio_enabled',
      );
      expect(screen.queryByLabelText('Profile photo')).toBeNull();
      // Never read, so still its initial "on".
      expect(switchNamed('Push Notifications')).toBeChecked();
      // A failed read is silent for the user.
      expect(fakeAlerts.all).toEqual([]);
    },
  );

  // The entry carries an account id. Here it is for 'u-9' while 'u-1' is signed in, so the
  // initials are drawn in place of the photo.
  it("does not show another account's photo", async () => {
    fakeSecureStore.seed({ zympa_profile_image: photoEntryFor('u-9', 'file:///them.jpg') });
    await renderProfile();
    expect(screen.queryByLabelText('Profile photo')).toBeNull();
    expect(initials('SR')).toBeTruthy();
  });

  it('names a user without name or role as "User" with "?"', async () => {
    await renderProfile({ id: 'u-2', fullName: '', email: 'x@example.bn' });
    // Two matches: one in place of the name, one in place of the role.
    expect(screen.getAllByText('User')).toHaveLength(2);
    expect(initials('?')).toBeTruthy();
  });
});

describe('the biometric switch', () => {
  it('cannot be moved on a device without hardware, but shows the stored state', async () => {
    // Has to come before the render, as the screen asks for the hardware when it first shows.
    fakeBiometrics.setAvailable({ hardware: false });
    fakeSecureStore.seed({ zympa_bio_enabled: 'true' });
    await renderProfile();

    expect(switchNamed('Biometric Login')).toBeDisabled();
    expect(switchNamed('Biometric Login')).toBeChecked();
    await fireEvent.press(switchNamed('Biometric Login'));
    // The press changed nothing in the store either, so the choice is still there.
    expect(fakeSecureStore.snapshot().zympa_bio_enabled).toBe('true');
  });

  it('asks for a password sign-in first when no credentials are stored, and stays off', async () => {
    await renderProfile();
    await act(async () => fireEvent.press(switchNamed('Biometric Login')));

    expect(fakeAlerts.last()).toMatchObject({
      title: 'Setup Required',
      message: 'Please log out and sign in with your password first to enable biometric login.',
    });
    expect(switchNamed('Biometric Login')).not.toBeChecked();
    // The flag is not written at all, as opposed to being written as 'false'.
    expect(fakeSecureStore.snapshot().zympa_bio_enabled).toBeUndefined();
  });

  it('turns on and off with stored credentials, which stay', async () => {
    fakeSecureStore.seed({ zympa_bio_email: 'siti@example.bn', zympa_bio_pass: 'Old#Pass1' });
    await renderProfile();

    // The async `act` waits for the work behind the press, so the switch and the alert can be
    // checked right after it.
    await act(async () => fireEvent.press(switchNamed('Biometric Login')));
    expect(switchNamed('Biometric Login')).toBeChecked();
    expect(fakeAlerts.last()?.title).toBe('Enabled');
    await act(async () => fireEvent.press(switchNamed('Biometric Login')));
    expect(switchNamed('Biometric Login')).not.toBeChecked();
    expect(fakeAlerts.last()).toMatchObject({
      title: 'Disabled',
      message: 'Biometric login has been disabled.',
    });
    // Switching off writes 'false' and leaves the e-mail and password in place, so it can be
    // switched on again without a new password sign-in.
    expect(fakeSecureStore.snapshot()).toEqual({
      zympa_bio_email: 'siti@example.bn',
      zympa_bio_pass: 'Old#Pass1',
      zympa_bio_enabled: 'false',
    });
  });

  it('returns to its place without a word when the secure store refuses the write', async () => {
    // The e-mail alone is enough to get past the setup check here; the empty alert list below
    // shows that no "Setup Required" appeared.
    fakeSecureStore.seed({ zympa_bio_email: 'siti@example.bn' });
    fakeSecureStore.failNext('set', new Error('Keystore locked'), 'zympa_bio_enabled');
    await renderProfile();
    await act(async () => fireEvent.press(switchNamed('Biometric Login')));

    expect(switchNamed('Biometric Login')).not.toBeChecked();
    expect(fakeAlerts.all).toEqual([]);
  });
});

describe('the push switch', () => {
  // An absent entry counts as on, the opposite of the biometric switch.
  it('shows on with nothing stored; turned off it is stored and told', async () => {
    await renderProfile();
    expect(switchNamed('Push Notifications')).toBeChecked();

    await act(async () => fireEvent.press(switchNamed('Push Notifications')));
    expect(switchNamed('Push Notifications')).not.toBeChecked();
    expect(fakeSecureStore.snapshot().zympa_push_notif).toBe('false');
    expect(fakeAlerts.last()).toMatchObject({
      title: 'Disabled',
      message: 'Push notifications disabled.',
    });
  });

  // Unlike the biometric switch, this one does not go back when the store refuses the write.
  it('keeps its new place, silently, when the write fails', async () => {
    fakeSecureStore.failNext('set', new Error('Keystore locked'), 'zympa_push_notif');
    await renderProfile();
    await act(async () => fireEvent.press(switchNamed('Push Notifications')));
    expect(switchNamed('Push Notifications')).not.toBeChecked();
    expect(fakeAlerts.all).toEqual([]);
  });
});

describe('editing', () => {
  // Leaves the screen rendered with its inputs open; a test that needs a prepared reply can set it
  // before calling this.
  async function startEditing() {
    await renderProfile();
    await press('Edit');
  }

  it('sends the trimmed record without an emptied phone, and turns editing off', async () => {
    // The reply carries the old phone although the input was emptied, which the last check of this
    // test relies on.
    patch.mockResolvedValue({ fullName: 'Siti R.', phone: '+6738123456' });
    await startEditing();
    await fireEvent.changeText(screen.getByLabelText('Full Name'), '  Siti R. ');
    await fireEvent.changeText(screen.getByLabelText('Phone'), '  ');
    await fireEvent.press(screen.getByRole('radio', { name: 'Malay' }));
    await act(async () => press('Save'));

    // The phone was reduced to blanks and is left out entirely, the name loses its outer blanks,
    // and 'Malay' goes out as 'ms'. The IC number was not touched but is still sent.
    expect(patch).toHaveBeenCalledWith({
      fullName: 'Siti R.',
      icNumber: '01-234567',
      preferredLanguage: 'ms',
    });
    expect(fakeAlerts.last()).toMatchObject({
      title: 'Success',
      message: 'Profile updated successfully',
    });
    expect(screen.getByRole('button', { name: 'Edit' })).toBeTruthy();
    // The merged record kept the old phone, and the row shows it.
    expect(screen.getByLabelText('Phone, +6738123456')).toBeTruthy();
  });

  it('refuses a name of blanks without sending anything', async () => {
    await startEditing();
    // Three blanks are trimmed to nothing, so the name counts as missing even though the input is
    // not empty.
    await fireEvent.changeText(screen.getByLabelText('Full Name'), '   ');
    await act(async () => press('Save'));
    expect(fakeAlerts.last()).toMatchObject({ title: 'Error', message: 'Full name is required' });
    expect(patch).not.toHaveBeenCalled();
    // The typed text stays as it was; trimming applies to what is checked and sent, not to the
    // input.
    expect(screen.getByLabelText('Full Name')).toHaveDisplayValue('   ');
  });

  // The second case has only the top-level message, which must not reach the user.
  it.each([
    { name: 'the service message', error: failure('Phone is invalid'), out: 'Phone is invalid' },
    {
      name: 'the fallback when only a top-level message came',
      error: failure(undefined, 'Bad Request'),
      out: 'Failed to update profile',
    },
  ])('a failed save shows $name and keeps editing with the typed texts', async ({ error, out }) => {
    patch.mockRejectedValue(error);
    await startEditing();
    await fireEvent.changeText(screen.getByLabelText('Phone'), '12');
    await act(async () => press('Save'));

    expect(fakeAlerts.last()).toMatchObject({ title: 'Error', message: out });
    // The typed '12' is still there, so the user can correct it without starting over.
    expect(screen.getByLabelText('Phone')).toHaveDisplayValue('12');
    expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
  });

  it('takes one save at a time', async () => {
    // Holds the reply back so that the screen can be looked at in the middle of a save.
    const reply = deferred<Partial<User> | null>();
    patch.mockReturnValue(reply.promise);
    await startEditing();
    await act(async () => press('Save'));
    expect(screen.getByRole('button', { name: 'Saving...' })).toBeDisabled();
    // The button has changed its name by now; pressing it again must not add a second call.
    await act(async () => press('Saving...'));
    expect(patch).toHaveBeenCalledTimes(1);
    // Lets the held save finish within the test, so no state update arrives after it has ended.
    await act(async () => reply.resolve(null));
  });

  it('a refresh that completes while editing replaces the typed texts', async () => {
    // The empty IC number matters: it must replace the typed text too and not be skipped as
    // missing.
    me.mockResolvedValue({ fullName: 'Siti Binti Rahman', phone: '+6737000000', icNumber: '' });
    await startEditing();
    await fireEvent.changeText(screen.getByLabelText('Full Name'), 'Typed name');
    await fireEvent.changeText(screen.getByLabelText('IC Number'), 'typed');

    // The refresh is started through the control's own callback, since a pull gesture has no
    // counterpart in the test renderer.
    const refresh = oneOfType(RefreshControl);
    await act(async () => refresh.props.onRefresh());

    expect(screen.getByLabelText('Full Name')).toHaveDisplayValue('Siti Binti Rahman');
    expect(screen.getByLabelText('Phone')).toHaveDisplayValue('+6737000000');
    expect(screen.getByLabelText('IC Number')).toHaveDisplayValue('');
  });
});

describe('the photo', () => {
  it('a picked photo shows at once and is stored for this account; cancelling changes nothing', async () => {
    await renderProfile();
    await press('Profile Photo');
    // No "Remove Photo" yet, as there is no photo to remove.
    expect(fakeAlerts.last()?.buttons.map((b) => b.text)).toEqual([
      'Take Photo',
      'Choose from Library',
      'Cancel',
    ]);
    // A null result is how the fake picker reports a cancelled choice.
    fakeImagePicker.queueResult(null);
    await answer('Choose from Library');
    expect(screen.queryByLabelText('Profile photo')).toBeNull();

    await press('Profile Photo');
    fakeImagePicker.queueResult('file:///new.jpg');
    await act(async () => fakeAlerts.press('Take Photo'));
    expect(screen.getByLabelText('Profile photo').props.source).toEqual({ uri: 'file:///new.jpg' });
    // The stored entry is tied to the account id, which is what the test with another account's
    // photo depends on.
    expect(fakeSecureStore.snapshot().zympa_profile_image).toBe(
      photoEntryFor('u-1', 'file:///new.jpg'),
    );
    // Both openings are listed, the cancelled one included, with the same crop and quality for
    // either source.
    expect(fakeImagePicker.launches.map((l) => [l.source, l.options])).toEqual([
      ['library', { squareCrop: true, quality: 0.7 }],
      ['camera', { squareCrop: true, quality: 0.7 }],
    ]);

    await press('Profile Photo');
    // With a photo in place the alert offers its removal, marked as destructive.
    expect(fakeAlerts.last()?.buttons.map((b) => [b.text, b.style])).toContainEqual([
      'Remove Photo',
      'destructive',
    ]);
    await act(async () => fakeAlerts.press('Remove Photo'));
    expect(screen.queryByLabelText('Profile photo')).toBeNull();
    // Removing deletes the entry and does not leave an empty one behind.
    expect(fakeSecureStore.snapshot().zympa_profile_image).toBeUndefined();
  });

  it.each([
    { name: 'camera', button: 'Take Photo', message: 'Please allow camera access.' },
    {
      name: 'library',
      button: 'Choose from Library',
      message: 'Please allow access to your photo library.',
    },
  ])('a refused $name permission says so and opens nothing', async ({ button, message }) => {
    // Both permissions are refused in both cases; the message shows which one the button asked
    // for.
    fakeImagePicker.setPermissions({ camera: false, library: false });
    await renderProfile();
    await press('Profile Photo');
    await act(async () => fakeAlerts.press(button));
    expect(fakeAlerts.last()).toMatchObject({ title: 'Permission needed', message });
    expect(fakeImagePicker.launches).toEqual([]);
  });
});

describe('the password dialog', () => {
  // Types into all three inputs and presses Change. The dialog must already be open.
  async function fill(current: string, next: string, confirmation: string) {
    await fireEvent.changeText(screen.getByLabelText('Current Password'), current);
    await fireEvent.changeText(screen.getByLabelText('New Password'), next);
    await fireEvent.changeText(screen.getByLabelText('Confirm New Password'), confirmation);
    await act(async () => press('Change'));
  }

  // The first stored e-mail has a leading blank and capitals and still matches the signed-in
  // account, so the password is replaced. The second is a different address, so the old password
  // must survive.
  it.each([
    {
      name: 'for this account replaces the remembered password',
      storedEmail: ' SITI@example.bn',
      pass: 'Renewed#2027',
    },
    {
      name: "leaves another account's remembered password alone",
      storedEmail: 'aziz@example.bn',
      pass: 'Old#Pass1',
    },
  ])('a change $name', async ({ storedEmail, pass }) => {
    changePassword.mockResolvedValue();
    fakeSecureStore.seed({ zympa_bio_email: storedEmail, zympa_bio_pass: 'Old#Pass1' });
    await renderProfile();
    await press('Change Password');
    await fill(' Old#Pass1', 'Renewed#2027', 'Renewed#2027');

    // The leading blank of the current password goes out as typed.
    expect(changePassword).toHaveBeenCalledWith({
      currentPassword: ' Old#Pass1',
      newPassword: 'Renewed#2027',
    });
    expect(fakeAlerts.last()).toMatchObject({
      title: 'Success',
      message: 'Password changed successfully',
    });
    expect(fakeSecureStore.snapshot().zympa_bio_pass).toBe(pass);
    // Opened again, the dialog starts empty, which shows that closing cleared the texts.
    await press('Change Password');
    expect(screen.getByLabelText('Current Password')).toHaveDisplayValue('');
  });

  // The test renderer's inputs share one recorded `focus`; `this` tells which input it was.
  const focusOfInputs = (TextInput as unknown as { prototype: { focus: jest.Mock } }).prototype
    .focus;
  // Lists the labels of the inputs whose `focus` was called, in order of the calls.
  const focusedInputs = () =>
    focusOfInputs.mock.contexts.map(
      (input) => (input as { props: { accessibilityLabel?: string } }).props.accessibilityLabel,
    );

  it('puts the focus in "Current Password" once the dialog is in place', async () => {
    await renderProfile();
    await press('Change Password');
    // The screen holds more than one modal, so the open one is picked by its visibility and name.
    const dialog = allOfType(Modal).find(
      (modal) => modal.props.visible && modal.props['aria-label'] === 'Change Password',
    );
    // Forgets earlier calls, so the list below holds only what the show event causes.
    focusOfInputs.mockClear();
    // The renderer does not raise this event by itself, and the dialog sets its focus only in
    // answer to it.
    await act(() => fireEvent(dialog!.host(), 'show'));
    expect(focusedInputs()).toEqual(['Current Password']);
  });

  // One case for each branch that picks the input. 'Short#1' has 7 characters, one fewer than the
  // 8 the placeholder asks for, and its confirmation matches, so only the length can be the
  // reason.
  it.each([
    {
      name: 'an empty current password',
      typed: ['', 'Renewed#2027', ''],
      field: 'Current Password',
    },
    { name: 'an empty new password', typed: ['Old#Pass1', '', ''], field: 'New Password' },
    {
      name: 'a short new password',
      typed: ['Old#Pass1', 'Short#1', 'Short#1'],
      field: 'New Password',
    },
    {
      name: 'a confirmation that differs',
      typed: ['Old#Pass1', 'Renewed#2027', 'Renewed#2028'],
      field: 'Confirm New Password',
    },
  ])('after $name, "OK" hands the focus to "$field"', async ({ typed: [a, b, c], field }) => {
    await renderProfile();
    await press('Change Password');
    await fill(a, b, c);
    expect(fakeAlerts.last()?.title).toBe('Error');
    // Cleared after the alert has appeared, so only the focus that follows "OK" is counted.
    focusOfInputs.mockClear();
    await answer('OK');
    // Once the alert has handed the focus back.
    await waitFor(() => expect(focusedInputs()).toEqual([field]));
  });

  it('checks before sending, and a refusal keeps the dialog and its inputs', async () => {
    await renderProfile();
    await press('Change Password');
    // Two things are wrong here, an empty input and a short password; the message about the empty
    // one wins.
    await fill('', 'short', 'short');
    expect(fakeAlerts.last()?.message).toBe('Please fill in all fields');
    expect(changePassword).not.toHaveBeenCalled();

    changePassword.mockRejectedValue(failure('Current password is incorrect'));
    // Fills the same open dialog again, which works only because the refusal above did not close
    // it.
    await fill('Wrong#Pass1', 'Renewed#2027', 'Renewed#2027');
    expect(fakeAlerts.last()).toMatchObject({
      title: 'Error',
      message: 'Current password is incorrect',
    });
    expect(screen.getByLabelText('New Password')).toHaveDisplayValue('Renewed#2027');

    // Closing by the header button clears the texts just as Cancel does.
    await press('Close');
    await press('Change Password');
    expect(screen.getByLabelText('New Password')).toHaveDisplayValue('');
  });
});

describe('rows that only tell', () => {
  it('"Sign Out All Devices" does not claim to have signed anything out', async () => {
    await renderProfile();
    await press('Manage Devices');
    expect(fakeAlerts.last()?.message).toBe(
      'Current Device:\n• Android (This device)\n• Last active: Now\n\nNo other devices are currently logged in.',
    );
    // A button of this alert leads to a second alert, so the last one is now the answer and not
    // the list of devices.
    await answer('Sign Out All Devices');
    expect(fakeAlerts.last()?.title).toBe('Not Available');
    expect(fakeAlerts.last()?.message).toContain('no device was signed out');
    // The session on this device has to survive as well.
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
  });

  it.each([
    {
      row: 'Terms & Conditions',
      url: 'https://zympa.bn/terms',
      text: 'Full terms available at zympa.bn/terms',
    },
    {
      row: 'Privacy Policy',
      url: 'https://zympa.bn/privacy',
      text: 'Full policy available at zympa.bn/privacy',
    },
  ])('$row falls back to the address when the page cannot open', async ({ row, url, text }) => {
    // Makes opening this one address fail before the row is pressed; the alert then gives the
    // address as text.
    fakeLinks.failOpen(url);
    await renderProfile();
    await act(async () => press(row));
    expect(fakeAlerts.last()).toMatchObject({ title: row, message: text });
  });

  it('the language picker sends only the language, and a failure says nothing', async () => {
    // The first attempt fails and the second succeeds, in that order.
    patch.mockRejectedValueOnce(failure('Down')).mockResolvedValueOnce({ preferredLanguage: 'ms' });
    await renderProfile();
    await act(async () => press(spokenNameStart('Language')));
    await act(async () => fakeAlerts.press('Malay'));
    expect(patch).toHaveBeenLastCalledWith({ preferredLanguage: 'ms' });
    // The picker has closed and no error alert took its place.
    expect(fakeAlerts.open).toEqual([]);
    // After the failure the row still names the old language; it changes only with the second,
    // successful attempt.
    expect(screen.getByLabelText('Language, English')).toBeTruthy();

    await act(async () => press(spokenNameStart('Language')));
    await act(async () => fakeAlerts.press('Malay'));
    expect(screen.getByLabelText('Language, Malay')).toBeTruthy();
  });
});

it('log out asks, signs out, lands on the login form and keeps the device entries', async () => {
  // Entries that belong to the device and not to the session, seeded to see whether they outlive
  // the log out.
  fakeSecureStore.seed({ zympa_bio_email: 'siti@example.bn', zympa_push_notif: 'false' });
  await renderProfile();
  await press('Log Out');
  // The title picks the confirmation alert, whose second button shares its name with the row on
  // the screen.
  await answer('Cancel', 'Log Out');
  expect(useAuthStore.getState().isAuthenticated).toBe(true);

  await press('Log Out');
  await answer('Log Out', 'Log Out');
  expect(useAuthStore.getState()).toMatchObject({ user: null, isAuthenticated: false });
  expect(screen.getByText('Login form')).toBeTruthy();
  // An exact comparison: log out neither removes these entries nor adds others.
  expect(fakeSecureStore.snapshot()).toEqual({
    zympa_bio_email: 'siti@example.bn',
    zympa_push_notif: 'false',
  });
});
