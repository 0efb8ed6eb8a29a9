import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { Button } from '@/components';
import { shareOrCopy } from '@/screens/shared/shareOrCopy';
import { useMountedRef } from '@/screens/shared/useMountedRef';
import type { PendingPayment } from '@/store/records';
import { Colors, Spacing } from '@/theme';

import { RECEIPT_TITLE, receiptText } from './receipt';

/**
 * "Share Receipt" under the receipt's "Done": the plain-text receipt to the share sheet, or to
 * the clipboard where there is none. Mounted with the receipt, so the moment it appears is the
 * moment of the confirmation by the device's clock.
 */
export function ShareReceiptButton({ payment }: { payment: PendingPayment }) {
  const [confirmedAt] = useState(() => new Date());
  const [sharing, setSharing] = useState(false);
  // Blocks a second press before the state above has reached the button: one sheet at a time.
  const open = useRef(false);
  const mounted = useMountedRef();

  const handleShare = async () => {
    if (open.current) return;
    open.current = true;
    setSharing(true);
    try {
      await shareOrCopy(
        { title: RECEIPT_TITLE, message: receiptText(payment, confirmedAt) },
        'receipt',
      );
    } finally {
      open.current = false;
      if (mounted.current) setSharing(false);
    }
  };

  return (
    <Button
      title="Share Receipt"
      variant="secondary"
      size="lg"
      disabled={sharing}
      onPress={() => void handleShare()}
      style={styles.button}
    />
  );
}

const styles = StyleSheet.create({
  // The width of "Done" above it; outlined, since the secondary ground is the page's own.
  button: {
    width: '80%',
    maxWidth: 480,
    borderWidth: 1.5,
    borderColor: Colors.border,
    marginTop: Spacing.xs,
  },
});
