import { formatAmount } from '@/screens/shared/money';

export type AmountCheck = { ok: true; amount: number } | { ok: false; message: string };

export const AMOUNT_MESSAGES = {
  empty: 'Enter the amount to pay',
  notNumber: 'Enter the amount as a number, for example 12.50',
  negative: 'The amount cannot be negative',
  zero: 'The amount must be more than BND 0.00',
  decimals: 'The amount can have at most two decimals',
} as const;

export function overLargestMessage(largest: number): string {
  return `The largest amount you can pay is BND ${formatAmount(largest)}`;
}

/**
 * Reads a typed amount, checking in this order: empty, not a number, negative, zero, more
 * than two decimals, over the largest amount. A comma is taken as the decimal mark, as some
 * keypads offer only that.
 */
export function checkAmount(typed: string, largest: number): AmountCheck {
  const text = typed.trim().replace(',', '.');
  if (text === '') return { ok: false, message: AMOUNT_MESSAGES.empty };
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text)) {
    return { ok: false, message: AMOUNT_MESSAGES.notNumber };
  }
  const value = Number(text);
  if (text.startsWith('-') && value !== 0) return { ok: false, message: AMOUNT_MESSAGES.negative };
  if (value === 0) return { ok: false, message: AMOUNT_MESSAGES.zero };
  const decimals = text.split('.')[1] ?? '';
  if (decimals.replace(/0+$/, '').length > 2) {
    return { ok: false, message: AMOUNT_MESSAGES.decimals };
  }
  // Compared in cents, so 10000.001 cannot slip through as 10000.00 after rounding.
  if (Math.round(value * 100) > Math.round(largest * 100)) {
    return { ok: false, message: overLargestMessage(largest) };
  }
  return { ok: true, amount: Math.round(value * 100) / 100 };
}
