import { formatDayMonthYear } from '@/screens/shared/dates';
import type { PendingPayment } from '@/store/records';

import { paymentFigures } from './figures';

export const RECEIPT_TITLE = 'ZYMPA Payment Receipt';

/** "2 Jan 2027, 3:05:09 PM" in the device's time zone; seconds, since a receipt is a proof. */
export function formatReceiptTime(at: Date): string {
  const hours = at.getHours();
  const minutes = String(at.getMinutes()).padStart(2, '0');
  const seconds = String(at.getSeconds()).padStart(2, '0');
  const clock = `${hours % 12 || 12}:${minutes}:${seconds} ${hours < 12 ? 'AM' : 'PM'}`;
  return `${formatDayMonthYear(at)}, ${clock}`;
}

/**
 * The plain-text receipt of a confirmed payment, for the share sheet. It is built from the
 * payment's own figures and the moment of the confirmation only: the PIN, the session's token
 * and the account's e-mail address are never within its reach.
 */
export function receiptText(payment: PendingPayment, confirmedAt: Date): string {
  const figures = paymentFigures(payment.amount, payment.fee);
  return [
    RECEIPT_TITLE,
    '',
    `Amount: ${figures.amount}`,
    `Fee: ${figures.fee}`,
    `Total: ${figures.total}`,
    `Merchant: ${payment.merchantName || '-'}`,
    `Reference: ${payment.referenceId || '-'}`,
    `Date: ${formatReceiptTime(confirmedAt)}`,
    'Status: COMPLETED',
  ].join('\n');
}
