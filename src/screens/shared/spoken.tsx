import { useEffect, type ReactNode } from 'react';
import {
  AccessibilityInfo,
  Platform,
  StyleSheet,
  Text,
  View,
  type AccessibilityProps,
  type StyleProp,
  type TextStyle,
} from 'react-native';

type OneElementProps = Pick<AccessibilityProps, 'accessible' | 'accessibilityLabel' | 'role'>;

/**
 * Props that make a view, and everything drawn inside it, one element that a screen reader
 * reads by `label`: a figure with its caption, an amount written as "+ BND 12.50".
 *
 * A browser's screen reader ignores a name on a plain element, so on the web the element takes
 * the image role, whose name is what gets read; Android reads the label of any view that is
 * accessible, and there the image role would only add the word "image".
 */
export function readAsOne(label: string): OneElementProps {
  return Platform.OS === 'web'
    ? { accessibilityLabel: label, role: 'img' }
    : { accessible: true, accessibilityLabel: label };
}

/** A text drawn as it stands and read as `spoken` (for example an amount with its currency). */
export function SpokenText({
  spoken,
  style,
  children,
}: {
  spoken: string;
  style?: StyleProp<TextStyle>;
  children: ReactNode;
}) {
  return (
    <Text style={style} {...readAsOne(spoken)}>
      {children}
    </Text>
  );
}

/**
 * Props of a heading at `level`: 1 for the screen's title, 2 for its sections, 3 for what a
 * section holds. react-native-web draws h1 to h3 by the level; Android reads the role only.
 * React Native's types do not list aria-level, which both renderers accept.
 */
export function heading(level: 1 | 2 | 3): { accessibilityRole: 'header' } {
  const props = { accessibilityRole: 'header', 'aria-level': level } as const;
  return props;
}

/**
 * The screen's main region, around everything a screen shows but the tab bar. Only the
 * browser has landmarks; Android has nothing to map it to.
 */
export function MainRegion({ children }: { children: ReactNode }) {
  return (
    <View role={Platform.OS === 'web' ? 'main' : undefined} style={styles.main}>
      {children}
    </View>
  );
}

/** Keeps a node out of what a screen reader reads: it repeats what is next to it. */
export const notRead = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/**
 * Android reads out `message` each time it changes to a non-empty text. For texts that the
 * page already marks as an alert or a status region, which a browser reads by itself.
 */
export function useAnnouncement(message: string): void {
  useEffect(() => {
    if (message && Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(message);
  }, [message]);
}

/**
 * Says `message` whenever it changes to a non-empty text: a loading state, an outcome.
 * Android takes it as an announcement; a browser reads the page's status region, which stays in
 * the page so that a change of its text is noticed (a region that appears together with its text
 * is often missed). The region is visually hidden: the screen shows the same words its own way.
 */
export function LiveStatus({ message }: { message: string }) {
  useAnnouncement(message);
  if (Platform.OS !== 'web') return null;
  return (
    <View role="status" accessibilityLiveRegion="polite" style={styles.hidden}>
      <Text>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
  // Out of sight but still in the accessibility tree (display: none would take it out).
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});
