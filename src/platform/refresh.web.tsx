import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ViewInstance,
} from 'react-native';

import {
  BorderRadius,
  Colors,
  FontSize,
  Shadow,
  Spacing,
  TABLET_CONTENT_WIDTH,
  isTablet,
} from '@/theme';

import type { RefreshModule } from './types';

// How far a finger pulls the page, after the drag's damping, before letting go refreshes it.
const PULL_TO_REFRESH = 64;
const PULL_MOST = 96;
// A finger's travel moves the indicator half as far, as Android's control does.
const DAMPING = 0.5;
const INDICATOR_SIZE = 40;

/**
 * react-native-web draws `RefreshControl` as a plain view, so nothing refreshes in a browser.
 * This one wraps the scroller (react-native-web's ScrollView hands its refresh control the
 * scroll view as its child, as Android's does): a finger pulling down from the top refreshes
 * as on a phone, and a "Refresh" button above the scroller does the same for a mouse and a
 * keyboard. Both call the screen's one `onRefresh` and show the one `refreshing` state.
 */
export const RefreshControl: RefreshModule['RefreshControl'] = ({
  refreshing,
  onRefresh,
  tintColor,
  colors,
  refreshButton = true,
  style,
  children,
}) => {
  const scrollBox = useRef<ViewInstance>(null);
  const [pull, setPull] = useState(0);
  // The listeners live as long as the page; they read the latest props through this.
  const latest = useRef({ refreshing, onRefresh });
  useEffect(() => {
    latest.current = { refreshing, onRefresh };
  }, [refreshing, onRefresh]);

  useEffect(() => {
    const box = scrollBox.current as unknown as HTMLElement | null;
    if (!box || typeof box.addEventListener !== 'function') return;
    let startY: number | null = null;
    let pulled = 0;
    const scroller = () => box.firstElementChild as HTMLElement | null;
    const reset = () => {
      startY = null;
      pulled = 0;
      setPull(0);
    };
    const onStart = (event: TouchEvent) => {
      const atTop = (scroller()?.scrollTop ?? 0) <= 0;
      startY =
        event.touches.length === 1 && atTop && !latest.current.refreshing
          ? event.touches[0].clientY
          : null;
      pulled = 0;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === null) return;
      const travel = event.touches[0].clientY - startY;
      if (travel <= 0 || (scroller()?.scrollTop ?? 0) > 0) {
        // An upward drag is an ordinary scroll.
        if (pulled > 0) reset();
        else startY = null;
        return;
      }
      // The page itself does not move, and the browser's own pull (a reload, which signs the
      // person out) never starts.
      if (event.cancelable) event.preventDefault();
      pulled = Math.min(travel * DAMPING, PULL_MOST);
      setPull(pulled);
    };
    const onEnd = () => {
      const release = pulled >= PULL_TO_REFRESH && !latest.current.refreshing;
      reset();
      if (release) latest.current.onRefresh();
    };
    box.addEventListener('touchstart', onStart, { passive: true });
    box.addEventListener('touchmove', onMove, { passive: false });
    box.addEventListener('touchend', onEnd);
    box.addEventListener('touchcancel', reset);
    return () => {
      box.removeEventListener('touchstart', onStart);
      box.removeEventListener('touchmove', onMove);
      box.removeEventListener('touchend', onEnd);
      box.removeEventListener('touchcancel', reset);
    };
  }, []);

  const tint = tintColor ?? colors?.[0] ?? Colors.accent;
  const indicatorTop = refreshing ? Spacing.md : Math.min(pull, PULL_TO_REFRESH) - INDICATOR_SIZE;

  return (
    <View style={[style, styles.frame]}>
      {refreshButton ? (
        <View style={styles.bar}>
          <Pressable
            onPress={onRefresh}
            disabled={refreshing}
            accessibilityRole="button"
            accessibilityLabel="Refresh"
            accessibilityState={{ busy: refreshing, disabled: refreshing }}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            {refreshing ? (
              <ActivityIndicator size="small" color={Colors.accent} />
            ) : (
              <Ionicons name="refresh-outline" size={18} color={Colors.accent} />
            )}
            <Text style={styles.buttonText}>Refresh</Text>
          </Pressable>
        </View>
      ) : null}
      <View ref={scrollBox} style={styles.scrollBox}>
        {children}
        {refreshing || pull > 0 ? (
          <View
            pointerEvents="none"
            style={[
              styles.indicator,
              { top: indicatorTop, opacity: refreshing ? 1 : pull / PULL_TO_REFRESH },
            ]}
            // The button, or the screen's own loading text, says what is going on.
            aria-hidden
          >
            {refreshing ? (
              <ActivityIndicator size="small" color={tint} />
            ) : (
              <Ionicons
                name="refresh-outline"
                size={20}
                color={tint}
                style={{ transform: [{ rotate: `${(pull / PULL_TO_REFRESH) * 270}deg` }] }}
              />
            )}
          </View>
        ) : null}
      </View>
    </View>
  );
};

const styles = StyleSheet.create({
  // The scroller's own box stays with the scroll view inside; this one only lays them out.
  frame: { flexDirection: 'column', overflow: 'hidden' },
  // On a tablet the button keeps to the right edge of the screens' centred column.
  bar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: Spacing.lg,
    ...(isTablet ? { width: '100%', maxWidth: TABLET_CONTENT_WIDTH, alignSelf: 'center' } : null),
  },
  button: {
    minHeight: 44,
    minWidth: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.sm,
    borderRadius: BorderRadius.md,
  },
  pressed: { opacity: 0.7 },
  // The screen's ground, whatever the pull's tint: the label reads at 4.5:1 on it.
  buttonText: { fontSize: FontSize.sm, fontWeight: '600', color: Colors.accent },
  scrollBox: { flex: 1, minHeight: 0 },
  indicator: {
    position: 'absolute',
    alignSelf: 'center',
    width: INDICATOR_SIZE,
    height: INDICATOR_SIZE,
    borderRadius: INDICATOR_SIZE / 2,
    backgroundColor: Colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    ...Shadow.sm,
  },
});
