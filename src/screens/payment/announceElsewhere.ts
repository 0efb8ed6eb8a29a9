/*
 * Turns a payment's outcome into a single alert, with title and text chosen by the outcome's kind.
 */
import { showAlert } from '@/platform/alerts';
import type { PaymentOutcome } from '@/store/paymentOutcome';
import type { PendingPayment } from '@/store/records';

import { paymentFigures } from './figures';
import { EXPIRED_TITLE, UNKNOWN_MESSAGE, UNKNOWN_TITLE } from './outcomeTexts';

/** The outcome of a payment whose screen was left before the answer came. */
export function announceElsewhere(outcome: PaymentOutcome, payment: PendingPayment) {
  // The fee is passed as 0 because only the amount is read here.
  const { amount } = paymentFigures(payment.amount, 0);
  if (outcome.kind === 'completed') {
    showAlert(
      'Payment Successful!',
      `${amount} paid to ${payment.merchantName || 'Merchant'}. Reference: ${payment.referenceId || '-'}`,
    );
  } else if (outcome.kind === 'expired') {
    showAlert(EXPIRED_TITLE, outcome.message);
  } else if (outcome.kind === 'limited') {
    showAlert('Payment Not Made', outcome.message);
  } else if (outcome.kind === 'failed') {
    showAlert('Payment Failed', outcome.message);
  } else {
    // Takes every kind not named above, so an outcome without a branch of its own is reported as
    // unconfirmed, not as paid or failed.
    showAlert(UNKNOWN_TITLE, UNKNOWN_MESSAGE);
  }
}
