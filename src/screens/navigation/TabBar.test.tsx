/*
 * Checks the customer and administrator tab bars inside a real router, then the size functions and
 * icons on their own. The bar tests build a route table around one group's layout, filled with
 * screens that log their creation, and find tabs by role and spoken name as a screen reader would.
 * The size tests are tables of plain inputs and results, so they do not depend on the device
 * values read at start-up. The icon tests render single components and read the resulting styles
 * and icon props.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';
import { render } from '@testing-library/react-native';

import { Colors } from '@/theme';

import { AdminTabsLayout } from './AdminTabsLayout';
import { CenterTabIcon } from './CenterTabIcon';
import { tabBarHeight, tabBarSideInset } from './TabBar';
import { TabIcon } from './TabIcon';
import { TabsLayout } from './TabsLayout';
import { oneOfType } from '@/testing/components';

const root = () => <Stack screenOptions={{ headerShown: false }} />;

/** A tab screen that records each time it is created. */
function counted(name: string, created: string[]) {
  // The effect has no dependencies, so it runs once per mount: a second entry of the same name
  // would mean the screen was thrown away and built again.
  return function Screen() {
    useEffect(() => {
      created.push(name);
    }, []);
    return <Text>{`${name} screen`}</Text>;
  };
}

/**
 * A group name in brackets is not part of the address, so '/' opens the index screen of whichever
 * group is given. Callers that care about mounting pass in their own `created` array and read it
 * afterwards.
 */
function renderTabs(group: '(tabs)' | '(admin)', names: string[], created: string[] = []) {
  const routes: Record<string, () => React.ReactElement> = {
    _layout: root,
    [`${group}/_layout`]: group === '(tabs)' ? TabsLayout : AdminTabsLayout,
  };
  for (const name of names) routes[`${group}/${name}`] = counted(name, created);
  return renderRouter(routes, { initialUrl: '/' });
}

/**
 * The spoken name may arrive under either prop, so both are tried.
 */
const tabNames = () =>
  screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel ?? tab.props['aria-label']);

describe('customer tab bar', () => {
  const routes = ['index', 'scan', 'my-qr', 'history', 'profile'];

  it('offers five named tabs, Home first and selected', async () => {
    await renderTabs('(tabs)', routes);
    expect(await screen.findByText('index screen')).toBeTruthy();
    expect(tabNames()).toEqual(['Home', 'Scan', 'My QR', 'History', 'Profile']);
    expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeTruthy();
  });

  it('creates each screen on its first visit and keeps it alive after', async () => {
    const created: string[] = [];
    await renderTabs('(tabs)', routes, created);
    await screen.findByText('index screen');
    expect(created).toEqual(['index']);

    // History and Home are visited more than once but logged once each, in order of first visit.
    // Scan and Profile are never pressed, so with lazy creation they must not appear in the log.
    for (const tab of ['History', 'Home', 'History', 'My QR', 'Home']) {
      await fireEvent.press(screen.getByRole('tab', { name: tab }));
    }
    expect(await screen.findByRole('tab', { name: 'Home', selected: true })).toBeTruthy();
    expect(screen.getByText('index screen')).toBeTruthy();
    expect(created).toEqual(['index', 'history', 'my-qr']);
  });

  it('draws the My QR tab without a caption', async () => {
    await renderTabs('(tabs)', routes);
    const tab = await screen.findByRole('tab', { name: 'My QR' });
    const captions = within(tab)
      .queryAllByText(/.*/)
      .filter((node) => typeof node.props.children === 'string');
    // Without this check the loop below would pass on an empty list and prove nothing.
    expect(captions).not.toHaveLength(0);
    // The centre tab's caption is a single space rather than an empty string, hence the trim; it
    // is also transparent and has no height, so it takes no room under the raised button.
    for (const caption of captions) {
      expect(caption.props.children.trim()).toBe('');
      expect(StyleSheet.flatten(caption.props.style)).toMatchObject({
        color: 'transparent',
        height: 0,
      });
    }
  });
});

describe('administrator tab bar', () => {
  it('offers five named tabs, Overview first and selected', async () => {
    await renderTabs('(admin)', ['index', 'users', 'merchants', 'settlements', 'more']);
    expect(await screen.findByText('index screen')).toBeTruthy();
    expect(tabNames()).toEqual(['Overview', 'Users', 'Merchants', 'Settlements', 'More']);
    expect(screen.getByRole('tab', { name: 'Overview', selected: true })).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Settlements' })));
    expect(screen.getByRole('tab', { name: 'Settlements', selected: true })).toBeTruthy();
  });
});

describe('tabBarSideInset', () => {
  // A tablet centres a 600-wide band: (768 - 600) / 2 = 84 and (1366 - 600) / 2 = 383. The tablet
  // flag decides, not the width, so a phone 915 wide in landscape still gets 0.
  it.each([
    { name: 'a phone', width: 412, tablet: false, inset: 0 },
    { name: 'a phone in landscape', width: 915, tablet: false, inset: 0 },
    { name: 'the narrowest tablet', width: 768, tablet: true, inset: 84 },
    { name: 'a 1024-wide tablet', width: 1024, tablet: true, inset: 212 },
    { name: 'a 1366-wide tablet', width: 1366, tablet: true, inset: 383 },
  ])('on $name is $inset', ({ width, tablet, inset }) => {
    expect(tabBarSideInset(width, tablet)).toBe(inset);
  });
});

describe('tabBarHeight', () => {
  // The extra height is the caption size times 1.3 times the scale above 1, rounded up. A phone at
  // 1.5 needs 9 * 1.3 * 0.5 = 5.85, so 64 + 6 = 70; a tablet at 2 needs 14.3, so 72 + 15 = 87.
  // Scales below 1 count as 1 and those above 2 as 2, which is why 0.85 gives 64 and 3 gives the
  // same 76 as 2.
  it.each([
    { name: 'a phone at the standard font size', tablet: false, scale: 1, height: 64 },
    { name: 'a tablet at the standard font size', tablet: true, scale: 1, height: 72 },
    { name: 'a phone with smaller fonts', tablet: false, scale: 0.85, height: 64 },
    { name: 'a phone at 150 %', tablet: false, scale: 1.5, height: 70 },
    { name: 'a phone at 200 %', tablet: false, scale: 2, height: 76 },
    { name: 'a tablet at 200 %', tablet: true, scale: 2, height: 87 },
    { name: "a phone past the captions' limit", tablet: false, scale: 3, height: 76 },
  ])('on $name is $height', ({ tablet, scale, height }) => {
    expect(tabBarHeight(tablet, scale)).toBe(height);
  });
});

describe('tab icons', () => {
  // Only the focused look differs between the two bars; an unfocused tab has no ground and the
  // same faded tint in both.
  it.each([
    { kind: 'customer' as const, focused: true, ground: 'rgba(255,255,255,0.12)', tint: '#FFFFFF' },
    {
      kind: 'customer' as const,
      focused: false,
      ground: undefined,
      tint: 'rgba(255,255,255,0.5)',
    },
    { kind: 'admin' as const, focused: true, ground: 'rgba(226,183,20,0.12)', tint: '#E2B714' },
    { kind: 'admin' as const, focused: false, ground: undefined, tint: 'rgba(255,255,255,0.5)' },
  ])(
    'a $kind tab, focused: $focused, has ground $ground and tint $tint',
    async ({ kind, focused, ground, tint }) => {
      await render(<TabIcon name="home" focused={focused} kind={kind} />);
      const box = StyleSheet.flatten(screen.getByTestId('tab-icon-box').props.style);
      expect(box.backgroundColor).toBe(ground);
      expect(oneOfType(Ionicons).props.color).toBe(tint);
    },
  );

  // Focus swaps the inner circle and icon colours, while the white outer ring and its 24-point
  // lift above the bar stay the same in both cases.
  it.each([
    { focused: false, inner: Colors.gold, icon: Colors.primary },
    { focused: true, inner: Colors.accent, icon: '#FFFFFF' },
  ])(
    'the centre button, focused: $focused, is $inner with a $icon icon',
    async ({ focused, inner, icon }) => {
      await render(<CenterTabIcon focused={focused} />);
      const circle = StyleSheet.flatten(screen.getByTestId('center-tab-inner').props.style);
      expect(circle.backgroundColor).toBe(inner);
      expect(oneOfType(Ionicons).props).toMatchObject({
        name: 'qr-code',
        color: icon,
      });
      expect(StyleSheet.flatten(screen.getByTestId('center-tab-outer').props.style)).toMatchObject({
        backgroundColor: '#FFFFFF',
        top: -24,
      });
    },
  );
});
