/*
 * Draws the panel that overlaps the bottom of the camera area and swaps its content on scanLocked.
 * It holds no state: the actions and their handlers come from the parent, and a press simply calls
 * back up.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components';
import { GradientAction, type IconName } from '@/screens/shared/GradientAction';
import { BorderRadius, Colors, FontSize, Shadow, Spacing, isTablet, type Gradient } from '@/theme';

/**
 * One tile of the row, passed field by field to GradientAction.
 */
export interface QuickAction {
  /**
   * Doubles as the React key, so two actions in one list must not share a label.
   */
  label: string;
  icon: IconName;
  gradient: Gradient;
  iconColor: string;
  onPress: () => void;
}

/** The sheet under the camera: the quick actions, or "Scan Again" while the lock is on. */
export function ScanSheet({
  scanLocked,
  busy,
  quickActions,
  onScanAgain,
}: {
  /**
   * Chooses between the single button and the row of actions; the two are never shown together.
   */
  scanLocked: boolean;
  /**
   * Reaches only the "Scan Again" button, so it has no effect on the quick actions while
   * scanLocked is false.
   */
  busy: boolean;
  /**
   * Shown in array order, each tile taking an equal share of the row through flex: 1.
   */
  quickActions: QuickAction[];
  onScanAgain: () => void;
}) {
  return (
    <View style={styles.sheet}>
      <View style={styles.handle} />
      {scanLocked ? (
        <Button
          title="Scan Again"
          variant="primary"
          size="md"
          loading={busy}
          onPress={onScanAgain}
        />
      ) : (
        <>
          <Text style={styles.sheetTitle}>Quick Actions</Text>
          <View style={styles.actions}>
            {quickActions.map((action) => (
              <GradientAction
                key={action.label}
                label={action.label}
                icon={action.icon}
                colors={action.gradient}
                iconSize={24}
                iconColor={action.iconColor}
                onPress={action.onPress}
                style={styles.action}
                tileStyle={styles.actionIcon}
                labelStyle={styles.actionLabel}
                pressedOpacity={0.8}
              />
            ))}
          </View>
        </>
      )}
    </View>
  );
}

/**
 * The negative top margin equals the corner radius, pulling the sheet up over the camera area so
 * that the picture, not the screen's background, shows behind the rounded corners. Changing one
 * without the other breaks that fit. Icon tiles are 64 wide and high on tablets and 56 elsewhere;
 * being square, they become circles with the full radius.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: Colors.surface,
    borderTopLeftRadius: BorderRadius.xl,
    borderTopRightRadius: BorderRadius.xl,
    paddingHorizontal: Spacing.lg,
    paddingTop: Spacing.sm,
    paddingBottom: Spacing.lg,
    marginTop: -BorderRadius.xl,
    ...Shadow.lg,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: Colors.border,
    marginBottom: Spacing.md,
  },
  sheetTitle: {
    fontSize: FontSize.lg,
    fontWeight: '700',
    color: Colors.text.primary,
    marginBottom: Spacing.md,
  },
  actions: { flexDirection: 'row', gap: Spacing.md },
  action: { flex: 1, alignItems: 'center', gap: Spacing.sm, minHeight: 44 },
  actionIcon: {
    width: isTablet ? 64 : 56,
    height: isTablet ? 64 : 56,
    borderRadius: BorderRadius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionLabel: { fontSize: FontSize.sm, fontWeight: '600', color: Colors.text.primary },
});
