import { StyleSheet } from 'react-native';

import { Colors, FontSize, Spacing } from '@/theme';

/** The styles the confirmation's views share. */
export const paymentStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xl,
    gap: Spacing.md,
    backgroundColor: Colors.background,
  },
  centredContent: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xl,
    gap: Spacing.md,
  },
  heading: {
    fontSize: FontSize.xl,
    fontWeight: '700',
    color: Colors.text.primary,
    textAlign: 'center',
  },
  subtle: { fontSize: FontSize.md, color: Colors.text.secondary, textAlign: 'center' },
  eightyPercent: { width: '80%', maxWidth: 480, marginTop: Spacing.md },
  eightyPercentTight: { width: '80%', maxWidth: 480 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: Spacing.md },
  rowLabel: { fontSize: FontSize.sm, color: Colors.text.secondary },
  visuallyHidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
  pressed: { opacity: 0.7 },
});
