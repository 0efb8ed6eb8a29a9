import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { spokenAmount, toAmount } from '@/screens/shared/money';
import { EXPIRED_WITHOUT_REASON } from '@/store/paymentOutcome';

import { ConfirmForm } from './ConfirmForm';
import { NoPaymentPending } from './NoPaymentPending';
import { EXPIRED_TITLE, UNKNOWN_TITLE } from './outcomeTexts';
import { PaymentExpired } from './PaymentExpired';
import { paymentStyles as styles } from './paymentStyles';
import { Receipt } from './Receipt';
import { UnknownOutcome } from './UnknownOutcome';
import { usePaymentConfirm } from './usePaymentConfirm';

export { UNKNOWN_MESSAGE, UNKNOWN_TITLE } from './outcomeTexts';

/**
 * The second step of a payment: shows what is about to be paid, takes the 6-digit PIN,
 * confirms on the service and then shows the receipt.
 */
export function PaymentConfirmScreen() {
  const flow = usePaymentConfirm();
  const { pendingPayment, paid, phase, inFlight } = flow;

  let view: ReactNode;
  let announcement = '';
  if (paid) {
    const figure = spokenAmount(toAmount(paid.amount));
    announcement = `Payment successful. ${figure} paid to ${paid.merchantName || 'Merchant'}.`;
    view = <Receipt payment={paid} onDone={flow.handleDone} />;
  } else if (flow.expired && pendingPayment) {
    announcement = EXPIRED_TITLE;
    view = (
      <PaymentExpired
        message={flow.expiredMessage ?? EXPIRED_WITHOUT_REASON}
        onScanAgain={flow.handleScanAgain}
      />
    );
  } else if (phase !== 'form' && pendingPayment) {
    announcement = phase === 'checking' ? 'Checking the payment' : UNKNOWN_TITLE;
    view = (
      <UnknownOutcome
        checking={phase === 'checking'}
        onCheckAgain={() => void flow.handleCheckAgain()}
        onClose={flow.goBack}
      />
    );
  } else if (!pendingPayment) {
    view = <NoPaymentPending onGoBack={flow.goBack} />;
  } else {
    if (inFlight) announcement = 'Confirming the payment';
    view = (
      <ConfirmForm
        payment={pendingPayment}
        pin={flow.pin}
        busy={flow.isProcessing || inFlight}
        expiry={flow.expiry}
        heldNotice={flow.heldNotice}
        pinField={flow.pinField}
        onPinChange={flow.setPin}
        onFocusPin={() => flow.pinField.current?.focus()}
        onConfirm={() => void flow.handleConfirm()}
        onCancel={flow.handleCancel}
      />
    );
  }

  return (
    <View style={styles.screen}>
      {view}
      <Text accessibilityLiveRegion="polite" style={styles.visuallyHidden}>
        {announcement}
      </Text>
    </View>
  );
}
