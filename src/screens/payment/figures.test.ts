/*
 * Checks the payment amount strings against a table covering missing fees, text input, half cents
 * and values that are not numbers.
 */
import { paymentFigures } from './figures';

describe('paymentFigures', () => {
  it.each([
    {
      name: '12.5 with no fee',
      amount: 12.5,
      fee: undefined,
      out: { amount: 'BND 12.50', fee: 'BND 0.00', total: 'BND 12.50' },
    },
    {
      name: 'an amount given as the text "10" and a fee of 0.25',
      amount: '10',
      fee: 0.25,
      out: { amount: 'BND 10.00', fee: 'BND 0.25', total: 'BND 10.25' },
    },
    {
      name: 'a half cent stored just below its value (1.005)',
      amount: 1.005,
      fee: 0,
      out: { amount: 'BND 1.01', fee: 'BND 0.00', total: 'BND 1.01' },
    },
    {
      // Rounding each part first would give 0.26.
      name: 'two half cents, summed before rounding',
      amount: 0.125,
      fee: 0.125,
      out: { amount: 'BND 0.13', fee: 'BND 0.13', total: 'BND 0.25' },
    },
    {
      name: 'an empty amount and a fee that is not a number',
      amount: '',
      fee: 'n/a',
      out: { amount: 'BND 0.00', fee: 'BND 0.00', total: 'BND 0.00' },
    },
  ])('$name', ({ amount, fee, out }) => {
    // Compares all three strings at once. For '10' and 0.25 the total shows the text is converted
    // before adding: joined as text they would read 100.25, not 10.25.
    expect(paymentFigures(amount, fee)).toEqual(out);
  });
});
