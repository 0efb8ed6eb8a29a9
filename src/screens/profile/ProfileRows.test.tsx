/*
 * Renders the three kinds of profile row alone, without the screen, and checks what each shows and
 * which callback it fires. The cases are tables where one row behaves differently by its props.
 * Rows are found by role, label or visible text, so the tests also guard the names that assistive
 * technology reads.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MenuRow, ProfileField, SwitchRow } from './ProfileRows';

describe('ProfileField', () => {
  // `shows` is the text expected on the row, or null when an input takes its place; `input` and
  // `lock` say whether those parts must be present.
  it.each([
    {
      name: 'a value while reading',
      value: 'Siti',
      isEditing: false,
      editable: true,
      shows: 'Siti',
      input: false,
      lock: false,
    },
    {
      name: 'an empty value while reading',
      value: '',
      isEditing: false,
      editable: true,
      shows: 'Not set',
      input: false,
      lock: false,
    },
    {
      name: 'a value while editing',
      value: 'Siti',
      isEditing: true,
      editable: true,
      shows: null,
      input: true,
      lock: false,
    },
    {
      name: 'a locked value while editing',
      value: 'siti@example.bn',
      isEditing: true,
      editable: false,
      shows: 'siti@example.bn',
      input: false,
      lock: true,
    },
  ])('shows $name', async ({ value, isEditing, editable, shows, input, lock }) => {
    const onChangeText = jest.fn();
    await render(
      <ProfileField
        icon="person-outline"
        label="Full Name"
        value={value}
        isEditing={isEditing}
        editable={editable}
        onChangeText={onChangeText}
        keyboardType="phone-pad"
        placeholder="Enter your full name"
      />,
    );
    if (shows) expect(screen.getByText(shows)).toBeTruthy();
    // Compared with `lock` in both directions, so a lock on an editable row fails as well.
    expect(screen.queryByTestId('Full Name-lock') !== null).toBe(lock);
    const field = screen.queryByLabelText('Full Name');
    if (input) {
      expect(field?.props).toMatchObject({
        keyboardType: 'phone-pad',
        placeholder: 'Enter your full name',
      });
      await fireEvent.changeText(field!, 'Siti R.');
      expect(onChangeText).toHaveBeenCalledWith('Siti R.');
    } else {
      // An empty value would make a poor search text, so 'x' takes its place in that case.
      expect(screen.queryByDisplayValue(value || 'x')).toBeNull();
    }
  });
});

describe('SwitchRow', () => {
  // The switch starts on, so one press must report false, once.
  it.each([
    { name: 'an enabled switch turns', disabled: false, calls: [[false]] },
    { name: 'a disabled switch ignores presses', disabled: true, calls: [] },
  ])('$name', async ({ disabled, calls }) => {
    const onValueChange = jest.fn();
    await render(
      <SwitchRow
        icon="finger-print"
        label="Biometric Login"
        description="Face ID / Fingerprint"
        value
        disabled={disabled}
        onValueChange={onValueChange}
      />,
    );
    const control = screen.getByRole('switch', { name: 'Biometric Login' });
    expect(control).toBeChecked();
    await fireEvent.press(control);
    // Comparing the whole call list catches a missing call, an extra one and a wrong argument
    // together.
    expect(onValueChange.mock.calls).toEqual(calls);
  });
});

describe('MenuRow', () => {
  it('is one button holding its label and value, its icons hidden', async () => {
    const onPress = jest.fn();
    await render(
      <MenuRow icon="time-outline" label="Timezone" value="UTC+8 (BN)" onPress={onPress} />,
    );
    // `getByRole` throws when it finds more than one match, which is what proves the row to be a
    // single button.
    const row = screen.getByRole('button');
    expect(row).toHaveTextContent(/TimezoneUTC\+8 \(BN\)/);
    await fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
