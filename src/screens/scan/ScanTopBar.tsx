/*
 * Lays a title and a torch button over the top of the camera area. The torch state belongs to the
 * parent: the bar draws the value it is given and answers a press with an update function.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BorderRadius, Colors, FontSize, Spacing } from '@/theme';

import { scanStyles } from './scanStyles';

export function ScanTopBar({
  insetTop,
  torch,
  onToggleTorch,
}: {
  /**
   * Added to the bar's own padding, so an inset of 47 pushes the title down by 47 plus Spacing.md.
   */
  insetTop: number;
  torch: boolean;
  /**
   * Takes a function of the current value rather than a new value, so two quick presses toggle
   * twice even if no render came between them.
   */
  onToggleTorch: (update: (lit: boolean) => boolean) => void;
}) {
  return (
    <View style={[styles.topBar, { paddingTop: insetTop + Spacing.md }]}>
      <Text accessibilityRole="header" style={styles.topTitle}>
        Scan to Pay
      </Text>
      <Pressable
        onPress={() => onToggleTorch((lit) => !lit)}
        accessibilityRole="button"
        accessibilityLabel={torch ? 'Turn torch off' : 'Turn torch on'}
        style={({ pressed }) => [
          styles.torch,
          torch && styles.torchLit,
          pressed && scanStyles.pressed,
        ]}
      >
        <Ionicons
          name={torch ? 'flash' : 'flash-off-outline'}
          size={22}
          color={torch ? Colors.primary : Colors.white}
        />
      </Pressable>
    </View>
  );
}

/**
 * Absolute placement keeps the bar from taking height from the camera. The 33 appended to
 * Colors.white is a hex alpha of 51/255, or 20%, which needs that colour to be written as six hex
 * digits. torchLit follows torch in the style array, so its background wins.
 */
const styles = StyleSheet.create({
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.lg,
  },
  topTitle: { fontSize: FontSize.xl, fontWeight: '700', color: Colors.white },
  torch: {
    width: 44,
    height: 44,
    borderRadius: BorderRadius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: `${Colors.white}33`,
  },
  torchLit: { backgroundColor: Colors.gold },
});
