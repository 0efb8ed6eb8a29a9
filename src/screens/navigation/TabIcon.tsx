/*
 * Draws the icon box of an ordinary tab and holds the colours and sizes of the two bars. TabIcon
 * picks its look by kind, and TabBar reads the same table for the ground, the active tint and the
 * icon slot, so a box and the slot around it agree in size. The selected state arrives as a prop;
 * nothing is stored here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import type { IconName } from '@/screens/shared/GradientAction';
import { Colors, isTablet } from '@/theme';

export type { IconName };

/** The customer bar marks its selected tab in white, the administrator bar in gold. */
export type BarKind = 'customer' | 'admin';

export const INACTIVE_TINT = Colors.tabInactive;

/**
 * Callers index this by BarKind and read the fields unchecked, so both entries must keep the same
 * keys.
 */
export const BAR_LOOKS = {
  customer: {
    ground: Colors.primary,
    activeTint: Colors.white,
    focusedBox: 'rgba(255,255,255,0.12)',
    boxSide: isTablet ? 44 : 38,
    boxRadius: isTablet ? 14 : 12,
    iconSize: isTablet ? 24 : 22,
  },
  admin: {
    ground: '#0F0F23',
    activeTint: Colors.gold,
    focusedBox: 'rgba(226,183,20,0.12)',
    boxSide: isTablet ? 40 : 36,
    boxRadius: isTablet ? 12 : 10,
    iconSize: isTablet ? 22 : 20,
  },
} as const;

export interface TabIconProps {
  name: IconName;
  focused: boolean;
  kind?: BarKind;
}

/** An ordinary tab's icon: centred in a square box that takes a tinted ground when selected. */
export function TabIcon({ name, focused, kind = 'customer' }: TabIconProps) {
  const look = BAR_LOOKS[kind];
  return (
    <View
      testID="tab-icon-box"
      style={[
        styles.box,
        { width: look.boxSide, height: look.boxSide, borderRadius: look.boxRadius },
        focused && { backgroundColor: look.focusedBox },
      ]}
    >
      <Ionicons
        name={name}
        size={look.iconSize}
        color={focused ? look.activeTint : INACTIVE_TINT}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
