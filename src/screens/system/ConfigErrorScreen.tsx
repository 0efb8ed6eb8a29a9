import { useLayoutEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { dropDrawnLogin } from '@/platform/drawnLogin';
import { Colors, FontSize, Spacing } from '@/theme/tokens';

/** Shown instead of the app when a build setting cannot be used. */
export function ConfigErrorScreen({ message }: { message: string }) {
  // The page's drawn login would offer a sign-in that cannot work.
  useLayoutEffect(dropDrawnLogin, []);
  return (
    <View style={styles.screen} accessibilityRole="alert">
      <Text accessibilityRole="header" style={styles.title}>
        ZYMPA cannot start
      </Text>
      <Text style={styles.body}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'center',
    padding: Spacing.xl,
    backgroundColor: Colors.background,
  },
  title: { fontSize: FontSize.xl, fontWeight: '700', color: Colors.status.error },
  body: { marginTop: Spacing.md, fontSize: FontSize.md, color: Colors.text.primary },
});
