import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, Spacing, isTablet } from '@/theme';

import { AuthHeader, FORM_OVERLAP } from './AuthHeader';

/** The widest the form column grows on a tablet. */
export const TABLET_FORM_WIDTH = 480;

/**
 * The sign-in screens' frame: the navy band, and under it a scrolling form area pulled up
 * over the band's lower edge. The area shrinks while the keyboard is up so the focused field
 * and the button below it stay reachable, and taps reach the controls at once even then.
 */
export function AuthScreenFrame({ tagline, children }: { tagline: string; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.screen}>
      <AuthHeader tagline={tagline} />
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        style={styles.formArea}
      >
        <ScrollView
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
          bounces={false}
          overScrollMode="never"
          contentContainerStyle={[styles.content, { paddingBottom: Spacing.xxl + insets.bottom }]}
        >
          <View style={styles.column}>{children}</View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  formArea: { flex: 1, marginTop: -FORM_OVERLAP },
  content: {
    flexGrow: 1,
    paddingHorizontal: isTablet ? Spacing.xxl : Spacing.lg,
  },
  column: {
    width: '100%',
    maxWidth: isTablet ? TABLET_FORM_WIDTH : undefined,
    alignSelf: 'center',
  },
});
