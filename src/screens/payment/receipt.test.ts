/*
 * Checks the plain-text receipt line by line and the time format it uses. One full comparison
 * fixes the order of the lines, while the table cases look only at the lines their input affects.
 */
import type { PendingPayment } from '@/store/records';

import { formatReceiptTime, receiptText } from './receipt';

/**
 * The fee has more than two decimals on purpose: 0.0625 shows as 0.06, and the total 12.5625 as
 * 12.56.
 */
const payment: PendingPayment = {
  transactionId: 'tx-1',
  amount: 12.5,
  fee: 0.0625,
  merchantName: 'Kedai Kopi Aziz',
  referenceId: 'ZP20270102ABCD',
};

// Local times: the receipt reads the device's clock in its own time zone.
const afternoon = new Date(2027, 0, 2, 15, 5, 9);

describe('receiptText', () => {
  it('lists the figures, merchant, reference, local time and status in order', () => {
    expect(receiptText(payment, afternoon).split('\n')).toEqual([
      'ZYMPA Payment Receipt',
      '',
      'Amount: BND 12.50',
      'Fee: BND 0.06',
      'Total: BND 12.56',
      'Merchant: Kedai Kopi Aziz',
      'Reference: ZP20270102ABCD',
      'Date: 2 Jan 2027, 3:05:09 PM',
      'Status: COMPLETED',
    ]);
  });

  // An amount held as text has to become a number before the fee is added; joined as strings, '10'
  // and 0.25 would give 100.25.
  it.each([
    {
      name: 'a payment without merchant or reference',
      payment: { transactionId: 'tx', amount: 10, fee: 0 },
      lines: ['Merchant: -', 'Reference: -', 'Fee: BND 0.00', 'Total: BND 10.00'],
    },
    {
      name: 'amounts sent as text',
      payment: { transactionId: 'tx', amount: '10' as unknown as number, fee: 0.25 },
      lines: ['Amount: BND 10.00', 'Total: BND 10.25'],
    },
  ])('$name', ({ payment: given, lines }) => {
    const text = receiptText(given, afternoon).split('\n');
    for (const line of lines) expect(text).toContain(line);
  });

  // The cast lets fields through that the type does not declare, so the test fails if the receipt
  // ever starts to print whatever the record holds.
  it('carries nothing of a record beyond the receipt fields (no PIN, token or e-mail)', () => {
    const carrying = {
      ...payment,
      otp: '123456',
      accessToken: 'secret-token',
      email: 'payer@example.bn',
    } as PendingPayment;
    const text = receiptText(carrying, afternoon);
    for (const secret of ['123456', 'secret-token', 'payer@example.bn']) {
      expect(text).not.toContain(secret);
    }
  });
});

// Midnight and noon are the edge cases: both hours leave 0 after % 12 and must read as 12, with AM
// for hour 0 and PM for hour 12.
describe('formatReceiptTime', () => {
  it.each([
    {
      name: 'just after midnight',
      at: new Date(2027, 0, 2, 0, 0, 5),
      text: '2 Jan 2027, 12:00:05 AM',
    },
    { name: 'noon', at: new Date(2027, 11, 31, 12, 30, 0), text: '31 Dec 2027, 12:30:00 PM' },
    { name: 'a morning', at: new Date(2026, 1, 24, 9, 7, 42), text: '24 Feb 2026, 9:07:42 AM' },
  ])('$name: $text', ({ at, text }) => {
    expect(formatReceiptTime(at)).toBe(text);
  });
});
