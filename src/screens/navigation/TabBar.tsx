import { Tabs } from 'expo-router';
import { PlatformPressable } from 'expo-router/react-navigation';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isTablet, screenWidth } from '@/theme';

import { CENTER_OUTER, CenterTabIcon } from './CenterTabIcon';
import { BAR_LOOKS, INACTIVE_TINT, TabIcon, type BarKind, type IconName } from './TabIcon';

export type { BarKind, IconName } from './TabIcon';

export interface TabSpec {
  name: string;
  /** The caption under the icon; also what a screen reader announces for the tab. */
  title: string;
  icon: IconName;
  /** The raised round button in the middle of the customer bar, drawn without a caption. */
  center?: boolean;
}

const BAR_HEIGHT = isTablet ? 72 : 64;
const BAR_PADDING = 8;
const BAND_WIDTH = 600;

/** Side spacing that keeps a tablet's five tabs in a centred band; phones use the full width. */
export function tabBarSideInset(width: number, tablet: boolean): number {
  return tablet ? Math.max(0, (width - BAND_WIDTH) / 2) : 0;
}

// Read from the start-up width, like every other size of the app.
const SIDE_INSET = tabBarSideInset(screenWidth, isTablet);

type TabOptions = Exclude<ComponentProps<typeof Tabs.Screen>['options'], Function | undefined>;
type TabButtonProps = Parameters<NonNullable<TabOptions['tabBarButton']>>[0];

/**
 * The navigator's own button, without its vertical padding: the bar's 8 points above and
 * below leave just the room for the icon box and its caption.
 */
function TabButton(props: TabButtonProps) {
  return <PlatformPressable {...props} style={[props.style, styles.button]} />;
}

/**
 * A dark bottom tab bar without screen headers. Each screen is created on its first visit
 * and then stays mounted (no unmount or freeze on blur), so returning to a tab never fetches
 * again.
 */
export function TabBar({ tabs, kind }: { tabs: readonly TabSpec[]; kind: BarKind }) {
  const look = BAR_LOOKS[kind];
  // Edge-to-edge Android draws the system navigation under the app; the bar grows by that
  // inset so its items stay reachable. Zero on the web and on devices without one.
  const { bottom } = useSafeAreaInsets();

  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        lazy: true,
        tabBarLabelPosition: 'below-icon',
        tabBarActiveTintColor: look.activeTint,
        tabBarInactiveTintColor: INACTIVE_TINT,
        tabBarStyle: {
          backgroundColor: look.ground,
          height: BAR_HEIGHT + bottom,
          paddingTop: BAR_PADDING,
          paddingBottom: BAR_PADDING + bottom,
          paddingHorizontal: SIDE_INSET,
          borderTopWidth: 0,
          elevation: 0,
          shadowOpacity: 0,
        },
        tabBarLabelStyle: { fontSize: isTablet ? 11 : 9, fontWeight: '600', marginTop: -2 },
        tabBarButton: TabButton,
      }}
    >
      {tabs.map((tab) =>
        tab.center ? (
          <Tabs.Screen
            key={tab.name}
            name={tab.name}
            options={{
              title: ' ',
              tabBarAccessibilityLabel: tab.title,
              tabBarLabelStyle: { color: 'transparent', height: 0 },
              tabBarIconStyle: { width: CENTER_OUTER, height: look.boxSide },
              tabBarIcon: ({ focused }) => <CenterTabIcon focused={focused} />,
            }}
          />
        ) : (
          <Tabs.Screen
            key={tab.name}
            name={tab.name}
            options={{
              title: tab.title,
              tabBarAccessibilityLabel: tab.title,
              tabBarIconStyle: { width: look.boxSide, height: look.boxSide },
              tabBarIcon: ({ focused }) => (
                <TabIcon name={tab.icon} focused={focused} kind={kind} />
              ),
            }}
          />
        ),
      )}
    </Tabs>
  );
}

const styles = StyleSheet.create({
  button: { paddingTop: 0, paddingBottom: 0, justifyContent: 'center' },
});
