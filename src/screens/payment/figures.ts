import { formatAmount, toAmount } from '@/screens/shared/money';

export interface PaymentFigures {
  amount: string;
  fee: string;
  total: string;
}

/**
 * The three amounts of a payment as shown, each "BND " and two decimals. The total adds the
 * two values before rounding, so it is never off by a cent from rounding each part first.
 */
export function paymentFigures(amount: unknown, fee: unknown): PaymentFigures {
  const amountValue = toAmount(amount);
  const feeValue = toAmount(fee);
  return {
    amount: `BND ${formatAmount(amountValue)}`,
    fee: `BND ${formatAmount(feeValue)}`,
    total: `BND ${formatAmount(amountValue + feeValue)}`,
  };
}
