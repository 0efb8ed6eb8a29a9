import { StyleSheet } from 'react-native';

import { Colors, Spacing } from '@/theme';

/** The styles Scan's views share. */
export const scanStyles = StyleSheet.create({
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xl,
    gap: Spacing.md,
    backgroundColor: Colors.background,
  },
  pressed: { opacity: 0.8 },
});
