/*
 * Renders the console's shared pieces and checks what a user sees and what a screen reader hears,
 * with the pure filter and palette helpers tested directly. The test renderer computes no layout,
 * so the chip row tests fire layout, content size and scroll events by hand, and the cues follow
 * from those numbers. The long-list tests run on fake timers, so the first draw and the one after
 * it can be checked apart. Colours and font sizes are mostly compared with the theme and palette
 * values rather than literals, so a palette change does not break them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { FontSize } from '@/theme';

import { ConsoleStatCard, FilterChips, ListStates, TintBadge, nextFilter } from './ConsoleParts';
import { Hue, firstUnderscoreAsBlank, lookup, textShade } from './consolePalette';

describe('nextFilter', () => {
  it.each([
    { name: 'a chip with no filter set', current: null, tapped: 'ACTIVE', next: 'ACTIVE' },
    { name: 'another chip', current: 'ACTIVE', tapped: 'PENDING', next: 'PENDING' },
    { name: 'the active chip again', current: 'ACTIVE', tapped: 'ACTIVE', next: null },
    { name: '"All" under a filter', current: 'ACTIVE', tapped: null, next: null },
    { name: '"All" with no filter set', current: null, tapped: null, next: null },
  ])('tapping $name gives $next', ({ current, tapped, next }) => {
    // `null` stands for "All", so clearing and choosing "All" end in the same value. Tapping
    // ACTIVE while ACTIVE is set therefore gives null, not ACTIVE again.
    expect(nextFilter(current, tapped)).toBe(next);
  });
});

describe('FilterChips', () => {
  // A chip with a count of 0 is included because an empty status still has to be drawn and stay
  // tappable.
  const chips = [
    { key: 'ACTIVE', label: 'Active', count: 3, hue: Hue.green },
    { key: 'PENDING', label: 'Pending', count: 0, hue: Hue.amber },
  ];

  // Renders the row with a fixed `selected` and hands back the mock. The row is controlled, so a
  // tap only calls `onChange`; the checked chip does not move unless the parent passes a new
  // `selected`.
  async function shown(selected: string | null) {
    const onChange = jest.fn();
    await render(
      <FilterChips
        chips={chips}
        allCount={5}
        selected={selected}
        onChange={onChange}
        accessibilityLabel="Filter by status"
      />,
    );
    return onChange;
  }

  it('labels each chip with its count and checks only the active one', async () => {
    await shown('ACTIVE');
    const radios = screen.getAllByRole('radio');
    // "All" shows the `allCount` prop, not a sum of the chips: here it is 5 although the chips add
    // up to 3 + 0.
    expect(radios.map((radio) => radio.props.accessibilityLabel)).toEqual([
      'All (5)',
      'Active (3)',
      'Pending (0)',
    ]);
    // The component sets `aria-checked`, and Pressable passes it on to the host element as
    // `accessibilityState.checked`, which is what is read here.
    expect(radios.map((radio) => radio.props.accessibilityState?.checked)).toEqual([
      false,
      true,
      false,
    ]);
  });

  it('fills the active chip with the dark shade of its hue, white text on it', async () => {
    await shown('ACTIVE');
    // The chip's style is an array in which the active fill comes after the base style. Flattening
    // applies that order, so the result is the colour that wins.
    const chip = StyleSheet.flatten(screen.getByRole('radio', { name: 'Active (3)' }).props.style);
    expect(chip.backgroundColor).toBe(textShade(Hue.green));
    const label = StyleSheet.flatten(screen.getByText('Active (3)').props.style);
    expect(label.color).toBe('#FFFFFF');
  });

  it.each([
    { name: 'the active chip', selected: 'ACTIVE', tap: 'Active (3)', next: null },
    { name: 'another chip', selected: 'ACTIVE', tap: 'Pending (0)', next: 'PENDING' },
    { name: '"All"', selected: 'PENDING', tap: 'All (5)', next: null },
  ])('tapping $name asks for $next', async ({ selected, tap, next }) => {
    const onChange = await shown(selected);
    await fireEvent.press(screen.getByRole('radio', { name: tap }));
    expect(onChange).toHaveBeenCalledWith(next);
  });
});

describe('the chip row', () => {
  // Puts the row in a known geometry and returns a function that scrolls it. `width` is the
  // visible part and `content` the full length of the chips; the single chip rendered has no
  // bearing on either.
  async function rowOf(width: number, content: number) {
    await render(
      <FilterChips
        chips={[{ key: 'CUSTOMER', label: 'CUSTOMER', count: 31 }]}
        allCount={31}
        selected={null}
        onChange={() => {}}
        accessibilityLabel="Filter by role"
      />,
    );
    const row = screen.getByLabelText('Filter by role');
    // The two measurements arrive through separate handlers, each merging its own field into the
    // same state. Both must be in before a cue can be judged: with `content` still 0, nothing
    // would count as lying beyond the far edge.
    await act(async () => {
      await fireEvent(row, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height: 52 } },
      });
      await fireEvent(row, 'contentSizeChange', content, 52);
    });
    return (offset: number) =>
      act(() => fireEvent.scroll(row, { nativeEvent: { contentOffset: { x: offset, y: 0 } } }));
  }
  // Lists the sides that currently have a cue, always start before end. The cues are hidden from
  // accessibility, so the query would miss them without `includeHiddenElements`.
  const cues = () =>
    ['start', 'end'].filter((side) =>
      screen.queryByTestId(`more-chips-${side}`, { includeHiddenElements: true }),
    );

  // The far cue shows while content - width - offset is above 0.5. At offset 120 that is 700 - 400
  // - 120 = 180, so both cues show; at 300 it is 0, so only the start cue is left.
  it.each([
    { name: 'chips that fit', width: 400, content: 400, offset: 0, cues: [] },
    { name: 'more chips to the right', width: 400, content: 700, offset: 0, cues: ['end'] },
    { name: 'chips either side', width: 400, content: 700, offset: 120, cues: ['start', 'end'] },
    { name: 'the far end reached', width: 400, content: 700, offset: 300, cues: ['start'] },
  ])('with $name fades out $cues', async ({ width, content, offset, cues: expected }) => {
    const scrollTo = await rowOf(width, content);
    await scrollTo(offset);
    expect(cues()).toEqual(expected);
  });

  it('the cue is hidden from screen readers and lets taps through', async () => {
    await rowOf(300, 600);
    expect(screen.queryByTestId('more-chips-end')).toBeNull();
    const cue = screen.getByTestId('more-chips-end', { includeHiddenElements: true });
    expect(cue.props.pointerEvents).toBe('none');
  });
});

describe('ListStates', () => {
  const states = (items: string[], loading: boolean) =>
    render(
      <ListStates
        items={items}
        loading={loading}
        emptyIcon="people-outline"
        emptyText="No users found"
        keyOf={(item) => item}
        renderItem={(item) => <Text>{item}</Text>}
        itemHeight={100}
      />,
    );

  it.each([
    { name: 'loading with nothing held', items: [], loading: true, shows: 'Loading' },
    { name: 'done with nothing held', items: [], loading: false, shows: 'No users found' },
    { name: 'reloading over a list', items: ['Siti'], loading: true, shows: 'Siti' },
    { name: 'done with a list', items: ['Siti'], loading: false, shows: 'Siti' },
  ])('$name shows "$shows" alone', async ({ items, loading, shows }) => {
    await states(items, loading);
    for (const text of ['Loading', 'No users found', 'Siti']) {
      // The spinner has no text and is found by its label, while the empty text and the item are
      // found as text, hence the two queries.
      const found = screen.queryByLabelText(text) ?? screen.queryByText(text);
      expect(Boolean(found)).toBe(text === shows);
    }
  });
});

describe('ListStates with a list longer than a window', () => {
  // Five items fill the window, whatever its height in the test renderer.
  const itemHeight = Dimensions.get('window').height / 5;
  const names = (count: number) => Array.from({ length: count }, (_, index) => `User ${index + 1}`);
  const list = (items: string[], loading = false) => (
    <ListStates
      items={items}
      loading={loading}
      emptyIcon="people-outline"
      emptyText="No users found"
      keyOf={(item) => item}
      renderItem={(item) => <Text>{item}</Text>}
      itemHeight={itemHeight}
    />
  );
  // Reads the names in drawing order, so the comparisons below catch a wrong order as well as a
  // missing item.
  const shownNames = () => screen.queryAllByText(/^User \d+$/).map((node) => node.props.children);
  // 50 ms is longer than one frame at 60 Hz (about 16 ms), so work put off to the next frame has
  // run by then.
  const nextFrame = () => act(() => jest.advanceTimersByTime(50));

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws a window of items with the answer and the rest a frame later, none lost', async () => {
    const view = await render(list([], true));
    // Rerendering keeps the same mounted list, so its state carries over from the spinner. No
    // layout event is fired, so the measured top stays 0 and the full window height counts.
    await view.rerender(list(names(30)));
    expect(shownNames()).toEqual(names(5));
    await nextFrame();
    expect(shownNames()).toEqual(names(30));
  });

  it('keeps every item through a filter and a reload once the list was whole', async () => {
    const view = await render(list(names(30)));
    await nextFrame();
    await view.rerender(list(names(12)));
    expect(shownNames()).toEqual(names(12));
    // Going from 12 back to 30 items must not fall back to a window of 5, and `loading` must not
    // bring back the spinner while there are items.
    await view.rerender(list(names(30), true));
    expect(shownNames()).toEqual(names(30));
  });

  it('starts over with a window once the list has been empty', async () => {
    const view = await render(list(names(30)));
    await nextFrame();
    await view.rerender(list([]));
    expect(screen.getByText('No users found')).toBeTruthy();
    await view.rerender(list(names(20)));
    // The empty list in between is what resets the drawing; compare the test above, where the list
    // shrinks but never empties.
    expect(shownNames()).toEqual(names(5));
    await nextFrame();
    expect(shownNames()).toEqual(names(20));
  });

  it('draws a list that fits the window at once', async () => {
    await render(list(names(5)));
    // No frame is advanced here: five items must be complete in the first draw.
    expect(shownNames()).toEqual(names(5));
  });
});

it('a tint badge shows its label in capitals in the dark shade of its hue', async () => {
  await render(<TintBadge label="Super admin" hue={Hue.red} />);
  // The capitals are made in the string itself, not by a text style, so the query has to use them
  // too.
  const label = screen.getByText('SUPER ADMIN');
  expect(StyleSheet.flatten(label.props.style).color).toBe(textShade(Hue.red));
});

it.each([
  {
    name: 'loaded',
    loading: false,
    shows: 'BND 1,234.50',
    spoken: 'Volume: 1,234.50 Brunei dollars',
  },
  { name: 'loading', loading: true, shows: '...', spoken: 'Volume: loading' },
])('a stat card $name shows "$shows" and reads as one', async ({ loading, shows, spoken }) => {
  await render(
    <ConsoleStatCard
      label="Volume"
      value="BND 1,234.50"
      spokenValue="1,234.50 Brunei dollars"
      icon="cash"
      hue={Hue.indigo}
      loading={loading}
    />,
  );
  expect(screen.getByText(shows)).toBeTruthy();
  // While loading, the label says "loading" even though `spokenValue` is given, so an outdated
  // figure is not read out.
  expect(screen.getByLabelText(spoken)).toBeTruthy();
});

// On a phone, where half the width does not hold a long sum at the card's size.
it.each([
  { name: 'a short sum', value: 'BND 1,234.50', longFigure: true, size: FontSize.xl },
  { name: 'six figures', value: 'BND 123,456.78', longFigure: true, size: FontSize.lg },
  { name: 'seven figures', value: 'BND 1,234,567.89', longFigure: true, size: FontSize.md },
  {
    name: 'seven figures without the option',
    value: 'BND 1,234,567.89',
    longFigure: false,
    size: FontSize.xl,
  },
])(
  'a stat card showing $name sets its figure at $size on one line',
  async ({ value, longFigure, size }) => {
    await render(
      <ConsoleStatCard
        label="Volume"
        value={value}
        icon="cash"
        hue={Hue.indigo}
        loading={false}
        longFigure={longFigure}
      />,
    );
    const figure = screen.getByText(value);
    // The size steps by character count, spaces and "BND" included: 12 characters stay at xl, 14
    // drop to lg and 16 to md. This holds only where `isTablet` is false, as a tablet keeps xl
    // throughout.
    expect(StyleSheet.flatten(figure.props.style).fontSize).toBe(size);
    expect(figure.props.numberOfLines).toBe(1);
  },
);

describe('palette helpers', () => {
  it.each([
    { name: 'a known key', key: 'ACTIVE', out: 'green' },
    { name: 'an unknown key', key: 'ON_HOLD', out: 'grey' },
    { name: 'a key of every object', key: 'toString', out: 'grey' },
    { name: 'no key', key: undefined, out: 'grey' },
  ])('lookup of $name gives $out', ({ key, out }) => {
    // `toString` is inherited by plain objects, so a bare index would return a function instead of
    // the fallback.
    expect(lookup({ ACTIVE: 'green' }, key, 'grey')).toBe(out);
  });

  it.each([
    { value: 'SUPER_ADMIN', out: 'SUPER ADMIN' },
    { value: 'FOOD_AND_DRINK', out: 'FOOD AND_DRINK' },
    { value: 'CUSTOMER', out: 'CUSTOMER' },
  ])('$value shows as $out', ({ value, out }) => {
    // Only the first underscore is replaced, so FOOD_AND_DRINK keeps its second one.
    expect(firstUnderscoreAsBlank(value)).toBe(out);
  });

  it('a colour outside the palette keeps its own value as text shade', () => {
    expect(textShade('#123456')).toBe('#123456');
    // Palette hues are matched whatever the case of their hex letters.
    expect(textShade(Hue.indigo.toLowerCase())).toBe(textShade(Hue.indigo));
  });
});
