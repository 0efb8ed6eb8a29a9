/*
 * Draws the view for a payment whose result is not known, with one button to ask again and one to
 * leave. The checking flag drives what changes: it swaps the title, puts the first button into its
 * loading state and disables the second, so the view is not closed halfway through a check. The
 * advice not to pay again stays on screen in both states.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ScrollView, Text } from 'react-native';

import { Button } from '@/components';
import { Colors } from '@/theme';

import { UNKNOWN_MESSAGE, UNKNOWN_TITLE } from './outcomeTexts';
import { paymentStyles as styles } from './paymentStyles';

/** A confirmation whose answer was lost: the money may or may not have moved. */
export function UnknownOutcome({
  checking,
  onCheckAgain,
  onClose,
}: {
  checking: boolean;
  onCheckAgain: () => void;
  onClose: () => void;
}) {
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.centredContent}>
      <Ionicons name="time-outline" size={64} color={Colors.statusText.warning} />
      <Text accessibilityRole="header" style={styles.heading}>
        {checking ? 'Checking Payment...' : UNKNOWN_TITLE}
      </Text>
      <Text style={styles.subtle}>{UNKNOWN_MESSAGE}</Text>
      <Button
        title="Check Again"
        variant="primary"
        size="lg"
        loading={checking}
        onPress={onCheckAgain}
        style={styles.eightyPercent}
      />
      <Button
        title="Close"
        variant="outline"
        size="lg"
        disabled={checking}
        onPress={onClose}
        style={styles.eightyPercentTight}
      />
    </ScrollView>
  );
}
