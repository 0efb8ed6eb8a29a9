import { Tabs, useIsFocused } from 'expo-router';
import { PlatformPressable } from 'expo-router/react-navigation';
import type { ComponentProps, ReactNode } from 'react';
import { PixelRatio, Platform, StyleSheet, Text, View, type ColorValue } from 'react-native';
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

const BAR_PADDING = 8;
const BAND_WIDTH = 600;
const LABEL_SIZE = isTablet ? 11 : 9;

/** Captions follow the system font size up to twice the drawn size, and no further. */
export const LABEL_MAX_SCALE = 2;

/**
 * The bar's height for a system font scale: 72 / 64 at the standard size, and taller by what
 * the enlarged captions need, so that a caption at twice its size is never cut off.
 */
export function tabBarHeight(tablet: boolean, fontScale: number): number {
  const base = tablet ? 72 : 64;
  const scale = Math.min(Math.max(fontScale, 1), LABEL_MAX_SCALE);
  const label = tablet ? 11 : 9;
  return base + Math.ceil(label * 1.3 * (scale - 1));
}

// Read at start-up like the window width; a font size changed later takes effect on restart.
const BAR_HEIGHT = tabBarHeight(isTablet, PixelRatio.getFontScale());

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

/** A tab's caption; one line that shrinks to its tab's width rather than being cut off. */
function TabLabel({ color, children }: { color: ColorValue; children: string }) {
  return (
    <Text
      style={[styles.label, { color }]}
      numberOfLines={1}
      adjustsFontSizeToFit
      maxFontSizeMultiplier={LABEL_MAX_SCALE}
    >
      {children}
    </Text>
  );
}

/**
 * The screens of the other tabs stay mounted behind the shown one. On Android they are
 * detached from the window; a browser keeps them in the page. Inert takes them out of the
 * focus order and of what a screen reader reads until their tab is shown again; aria-hidden
 * says the same to tools that read the ARIA attributes only (the navigator marks them inert
 * alone). The frame is also the screen's main region, which leaves the tab bar outside it.
 */
function TabScreenFrame({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  if (Platform.OS !== 'web') return <>{children}</>;
  // react-native-web hands `inert` to the page; React Native's own types do not list it.
  const inert: object = { inert: !focused };
  return (
    <View role="main" aria-hidden={!focused} style={styles.frame} {...inert}>
      {children}
    </View>
  );
}

const tabScreenLayout = ({ children }: { children: ReactNode }) => (
  <TabScreenFrame>{children}</TabScreenFrame>
);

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
      screenLayout={tabScreenLayout}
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
        tabBarLabel: ({ color, children }) => <TabLabel color={color}>{children}</TabLabel>,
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
              tabBarLabel: () => <Text style={styles.noLabel}> </Text>,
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
  label: { fontSize: LABEL_SIZE, fontWeight: '600', marginTop: -2, textAlign: 'center' },
  noLabel: { color: 'transparent', height: 0 },
  frame: { flex: 1 },
});
