/*
 * Shows a fixed message and one button for when there is no payment to confirm. It reads no store
 * and does no navigation itself: the press goes to the caller, which decides where "back" leads.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Text, View } from 'react-native';

import { Button } from '@/components';
import { Colors } from '@/theme';

import { paymentStyles as styles } from './paymentStyles';

export function NoPaymentPending({ onGoBack }: { onGoBack: () => void }) {
  return (
    <View style={styles.centred}>
      <Ionicons name="alert-circle-outline" size={64} color={Colors.text.light} />
      <Text accessibilityRole="header" style={styles.heading}>
        No Payment Pending
      </Text>
      <Text style={styles.subtle}>Scan a QR code to make a payment</Text>
      <Button
        title="Go Back"
        variant="primary"
        size="lg"
        onPress={onGoBack}
        style={styles.eightyPercent}
      />
    </View>
  );
}
