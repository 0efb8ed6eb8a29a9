import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { BorderRadius, Colors, Spacing } from '@/theme';

/** The round mark over the name of whoever is paid: a shop, or a person. */
export function PayeeMark({ icon }: { icon: 'storefront' | 'person' }) {
  return (
    <LinearGradient
      colors={Colors.gradient.card}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.mark}
    >
      <Ionicons name={icon} size={28} color={Colors.white} />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  mark: {
    width: 64,
    height: 64,
    borderRadius: BorderRadius.full,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Spacing.xs,
  },
});
