/*
 * Covers three display components together: when Card acts as a control, how StatCard colours or
 * omits its trend, and how ListItem is exposed as a button. The cases find elements by role and
 * visible text, so they also pin what a screen reader is told.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors } from '@/theme';

import { Card } from './Card';
import { ListItem } from './ListItem';
import { StatCard } from './StatCard';

describe('Card', () => {
  // The pressable parent makes both failures visible: a Card that became a control would add a
  // second button and would take the tap before the parent got it.
  it('without onPress is not a control and lets taps reach its parent', async () => {
    const onParentPress = jest.fn();
    await render(
      <Pressable onPress={onParentPress} accessibilityRole="button">
        <Card>
          <Text>Balance</Text>
        </Card>
      </Pressable>,
    );

    expect(screen.getAllByRole('button')).toHaveLength(1);
    await userEvent.press(screen.getByText('Balance'));
    expect(onParentPress).toHaveBeenCalledTimes(1);
  });

  it('with onPress is a button that calls it', async () => {
    const onPress = jest.fn();
    await render(
      <Card onPress={onPress}>
        <Text>Balance</Text>
      </Card>,
    );

    // No accessibilityLabel is passed, so the name 'Balance' has to come from the text inside the
    // card.
    await userEvent.press(screen.getByRole('button', { name: 'Balance' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('StatCard', () => {
  // A trend without trendUp counts as falling: undefined gets the error colour just as false does,
  // so callers must pass true for a rising one.
  it.each`
    name             | trendUp      | color
    ${'a rising'}    | ${true}      | ${Colors.status.success}
    ${'a falling'}   | ${false}     | ${Colors.status.error}
    ${'an unmarked'} | ${undefined} | ${Colors.status.error}
  `('colours $name trend', async ({ trendUp, color }) => {
    await render(
      <StatCard label="Spent" value="B$12.00" icon={null} trend="+4%" trendUp={trendUp} />,
    );
    expect(StyleSheet.flatten(screen.getByText('+4%').props.style).color).toBe(color);
  });

  it('leaves the trend out when none is given', async () => {
    await render(<StatCard label="Spent" value="B$12.00" icon={<Text>i</Text>} />);
    expect(screen.getByText('B$12.00')).toBeOnTheScreen();
    expect(screen.getByText('Spent')).toBeOnTheScreen();
    // The value 'B$12.00' holds no percent sign, so any match here would be a trend.
    expect(screen.queryByText(/%/)).toBeNull();
  });
});

describe('ListItem', () => {
  it('is a button named by its texts that calls onPress', async () => {
    const onPress = jest.fn();
    await render(<ListItem title="Notifications" subtitle="On" onPress={onPress} />);

    // A pattern rather than the full string, because the button's name may also include the
    // subtitle.
    await userEvent.press(screen.getByRole('button', { name: /Notifications/ }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
