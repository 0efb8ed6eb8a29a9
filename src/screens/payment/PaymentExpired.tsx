/*
 * Draws the end state of a payment that can no longer be confirmed: a clock icon, the shared
 * expired title, the caller's message and a single button. It keeps no state and changes nothing
 * itself, so clearing the payment and leaving the screen are up to the callback.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ScrollView, Text } from 'react-native';

import { Button } from '@/components';
import { Colors } from '@/theme';

import { EXPIRED_TITLE } from './outcomeTexts';
import { paymentStyles as styles } from './paymentStyles';

/** A payment whose time to be confirmed ran out: nothing was paid, and only a new scan can. */
export function PaymentExpired({
  message,
  onScanAgain,
}: {
  message: string;
  onScanAgain: () => void;
}) {
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.centredContent}>
      <Ionicons name="time-outline" size={64} color={Colors.statusText.error} />
      <Text accessibilityRole="header" style={styles.heading}>
        {EXPIRED_TITLE}
      </Text>
      <Text style={styles.subtle}>{message}</Text>
      <Button
        title="Scan Again"
        variant="primary"
        size="lg"
        onPress={onScanAgain}
        style={styles.eightyPercent}
      />
    </ScrollView>
  );
}
