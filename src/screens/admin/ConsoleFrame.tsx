/**
 * The frame every console screen is built in: the dark header band, the scroller with the
 * gold pull-to-refresh, and the centred column that keeps cards from stretching across a
 * tablet. Screens keep to their own content and handlers.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { RefreshControl } from '@/platform/refresh';
import { BorderRadius, Colors, FontSize, Spacing, isTablet } from '@/theme';

import { HEADER_GRADIENT } from './consolePalette';

/** The widest the console's content grows on a tablet; phones use the whole width. */
export const CONSOLE_COLUMN_WIDTH = 800;

const TRANSLUCENT_WHITE = 'rgba(255,255,255,0.72)';

interface ConsoleScreenProps {
  children: ReactNode;
}

/** The screen's ground; the header band draws under the status bar itself. */
export function ConsoleScreen({ children }: ConsoleScreenProps) {
  return <View style={styles.screen}>{children}</View>;
}

interface ColumnProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** Centres its content in a column at most `CONSOLE_COLUMN_WIDTH` wide on tablets. */
export function ConsoleColumn({ children, style }: ColumnProps) {
  return <View style={[styles.column, style]}>{children}</View>;
}

interface ConsoleHeaderProps {
  /** The band's heading, announced as a header. */
  title: string;
  /** A line under the title, such as "12 users total". */
  subtitle?: string;
  /** Small capitals above the title (the overview puts "ADMIN DASHBOARD" there). */
  overline?: string;
  /** Drawn at the right end of the title row, such as an avatar. */
  right?: ReactNode;
  /** Drawn under the title row inside the band, such as a summary strip. */
  children?: ReactNode;
  /** The band's colours, start first; diagonal when three are given, otherwise top to bottom. */
  colors?: readonly [string, string, ...string[]];
}

/**
 * The dark band at the top of each console screen, with rounded lower corners. It pads itself
 * below the status bar, so screens place it first and full width.
 */
export function ConsoleHeader({
  title,
  subtitle,
  overline,
  right,
  children,
  colors = HEADER_GRADIENT,
}: ConsoleHeaderProps) {
  const diagonal = colors.length > 2;
  return (
    <LinearGradient
      colors={colors}
      start={{ x: 0, y: 0 }}
      end={diagonal ? { x: 1, y: 1 } : { x: 0, y: 1 }}
      style={styles.band}
    >
      <SafeAreaView edges={['top']}>
        <ConsoleColumn style={styles.bandContent}>
          <View style={styles.titleRow}>
            <View style={styles.titleText}>
              {overline ? <Text style={styles.overline}>{overline.toUpperCase()}</Text> : null}
              <Text style={styles.title} accessibilityRole="header" numberOfLines={2}>
                {title}
              </Text>
              {subtitle !== undefined ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
            </View>
            {right}
          </View>
          {children}
        </ConsoleColumn>
      </SafeAreaView>
    </LinearGradient>
  );
}

interface ConsoleScrollProps {
  children: ReactNode;
  /** While true the pull-to-refresh spinner shows. */
  refreshing?: boolean;
  /** Given, the scroller offers pull-to-refresh (its spinner in gold). */
  onRefresh?: () => void;
  /** Drawn above the column, full width and scrolling with it (the overview's header band). */
  header?: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  /**
   * While true a cover lies over the scroller: it and its content are hidden from screen
   * readers, so only the cover is announced, and the scroller leaves the keyboard's tab order.
   * Controls inside stay focusable, so only cover content that has none.
   */
  covered?: boolean;
}

/** The vertical scroller of a console screen, its content in the centred column. */
export function ConsoleScroll({
  children,
  refreshing = false,
  onRefresh,
  header,
  contentStyle,
  covered = false,
}: ConsoleScrollProps) {
  return (
    <ScrollView
      // A keyboard reaches the scroller itself, so a page without controls can still scroll.
      focusable={!covered}
      aria-hidden={covered}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      style={styles.scroll}
      contentContainerStyle={styles.scrollContent}
      refreshControl={
        onRefresh ? (
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor={Colors.gold}
            colors={[Colors.gold]}
          />
        ) : undefined
      }
    >
      {header}
      <ConsoleColumn style={[styles.content, contentStyle]}>{children}</ConsoleColumn>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  column: {
    width: '100%',
    ...(isTablet ? { maxWidth: CONSOLE_COLUMN_WIDTH, alignSelf: 'center' } : null),
  },
  band: {
    overflow: 'hidden',
    paddingBottom: Spacing.lg,
    borderBottomLeftRadius: BorderRadius.xl,
    borderBottomRightRadius: BorderRadius.xl,
  },
  // The band's content lines up with the cards of the column below it.
  bandContent: { paddingTop: Spacing.lg, paddingHorizontal: Spacing.lg },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  titleText: { flex: 1 },
  overline: {
    color: TRANSLUCENT_WHITE,
    fontSize: FontSize.xs,
    fontWeight: '600',
    letterSpacing: 1,
  },
  title: { color: Colors.white, fontSize: FontSize.xl, fontWeight: '800' },
  subtitle: { color: TRANSLUCENT_WHITE, fontSize: FontSize.sm, marginTop: 2 },
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  content: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.lg, paddingBottom: Spacing.xl },
});
