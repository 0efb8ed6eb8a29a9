import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BrandLogo } from '@/components';
import { Colors, FontSize, Spacing } from '@/theme';

/** How far the band reaches below its content; the form below overlaps part of it. */
export const HEADER_EXTENSION = 60;
/** How far the form is pulled up over the band's lower edge. */
export const FORM_OVERLAP = 40;

/** The navy band at the top of the sign-in screens: the mark, the name and one line under it. */
export function AuthHeader({ tagline }: { tagline: string }) {
  const insets = useSafeAreaInsets();
  return (
    <LinearGradient
      colors={Colors.gradient.primary}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      // Drawn under the status bar, so its content starts below the top inset.
      style={[styles.band, { paddingTop: insets.top + Spacing.xxl }]}
    >
      <BrandLogo size={80} iconScale={0.58} />
      {/* The brand, not the screen's title: the form's card carries that. */}
      <Text style={styles.name}>ZYMPA</Text>
      <Text style={styles.tagline} numberOfLines={1}>
        {tagline}
      </Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  band: {
    alignItems: 'center',
    paddingBottom: Spacing.xl + HEADER_EXTENSION,
  },
  name: {
    marginTop: Spacing.md,
    fontSize: FontSize.hero,
    fontWeight: '900',
    color: '#FFF',
    letterSpacing: 1,
  },
  tagline: {
    marginTop: 4,
    fontSize: FontSize.sm,
    color: 'rgba(255,255,255,0.75)',
    textAlign: 'center',
    paddingHorizontal: Spacing.lg,
  },
});
