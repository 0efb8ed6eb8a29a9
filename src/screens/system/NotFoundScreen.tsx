/*
 * Draws a centred page for an unknown address, whose one control is a link to the root route.
 */
import { Link } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, FontSize, Spacing } from '@/theme/tokens';

export function NotFoundScreen() {
  // `replace` swaps the unknown address out of the history, so going back from the start does not
  // return here.
  return (
    <View style={styles.screen}>
      <Text accessibilityRole="header" style={styles.title}>
        Page not found
      </Text>
      <Text style={styles.body}>This address does not lead anywhere in ZYMPA.</Text>
      <Link href="/" replace style={styles.link} accessibilityRole="link">
        Go to the start
      </Link>
    </View>
  );
}

/**
 * Minimum height and padding make the link's touch area larger than its text.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.lg,
    backgroundColor: Colors.background,
  },
  title: { fontSize: FontSize.xl, fontWeight: '700', color: Colors.text.primary },
  body: { marginTop: Spacing.sm, fontSize: FontSize.md, color: Colors.text.secondary },
  link: {
    marginTop: Spacing.lg,
    minHeight: 44,
    paddingVertical: 12,
    paddingHorizontal: Spacing.lg,
    fontSize: FontSize.md,
    fontWeight: '600',
    color: Colors.accent,
  },
});
