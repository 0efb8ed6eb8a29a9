/*
 * Draws a raised round QR button as two nested circles, whose inner fill and icon swap colours
 * with focus.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { Colors, isTablet } from '@/theme';

/**
 * Applied as a negative top offset, which moves the button up without changing the room it takes
 * in the layout.
 */
export const CENTER_RAISE = isTablet ? 28 : 24;
export const CENTER_OUTER = isTablet ? 64 : 56;
/**
 * Leaves a white ring around the inner circle: (56 - 44) / 2 = 6 on a phone, (64 - 50) / 2 = 7 on
 * a tablet.
 */
const INNER = isTablet ? 50 : 44;
const ICON = isTablet ? 28 : 26;

/** The customer bar's My QR tab: a round button standing out above the bar's top edge. */
export function CenterTabIcon({ focused }: { focused: boolean }) {
  return (
    <View testID="center-tab-outer" style={styles.outer}>
      <View
        testID="center-tab-inner"
        style={[styles.inner, { backgroundColor: focused ? Colors.accent : Colors.gold }]}
      >
        <Ionicons name="qr-code" size={ICON} color={focused ? Colors.white : Colors.primary} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: {
    top: -CENTER_RAISE,
    width: CENTER_OUTER,
    height: CENTER_OUTER,
    borderRadius: CENTER_OUTER / 2,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.12,
    shadowRadius: 8,
    elevation: 6,
  },
  inner: {
    width: INNER,
    height: INNER,
    borderRadius: INNER / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
