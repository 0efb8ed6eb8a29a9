/*
 * Pins down which typed texts checkAmount accepts, what number comes out, and which message a
 * refused text gets. Several rows break two rules at once, so they also fix the order of the
 * checks.
 */
import { AMOUNT_MESSAGES, checkAmount, overLargestMessage } from './amountEntry';

/**
 * In the same unit as the typed amounts, not in cents; checkAmount multiplies both sides by 100
 * itself.
 */
const LARGEST = 10000;

describe('checkAmount', () => {
  // "-0" gets the zero message because -0 !== 0 is false in JavaScript, which skips the negative
  // branch. "10000.001" would round to 1000000 cents, equal to the limit, so only the earlier
  // decimals check refuses it; "10000.01" gives 1000001 and is over.
  it.each([
    { name: 'nothing typed', typed: '', message: AMOUNT_MESSAGES.empty },
    { name: 'blanks only', typed: '   ', message: AMOUNT_MESSAGES.empty },
    { name: 'letters', typed: '12a', message: AMOUNT_MESSAGES.notNumber },
    { name: 'two decimal marks', typed: '1.2.3', message: AMOUNT_MESSAGES.notNumber },
    { name: 'a negative amount', typed: '-5', message: AMOUNT_MESSAGES.negative },
    // Negative is told before the decimals: the sign is the bigger mistake.
    {
      name: 'a negative amount with 3 decimals',
      typed: '-5.123',
      message: AMOUNT_MESSAGES.negative,
    },
    { name: 'zero', typed: '0', message: AMOUNT_MESSAGES.zero },
    { name: 'zero with decimals', typed: '0.00', message: AMOUNT_MESSAGES.zero },
    { name: 'minus zero', typed: '-0', message: AMOUNT_MESSAGES.zero },
    { name: 'three decimals', typed: '1.005', message: AMOUNT_MESSAGES.decimals },
    {
      name: 'three decimals over the largest',
      typed: '10000.001',
      message: AMOUNT_MESSAGES.decimals,
    },
    { name: 'a cent over the largest', typed: '10000.01', message: overLargestMessage(LARGEST) },
  ])('refuses $name', ({ typed, message }) => {
    expect(checkAmount(typed, LARGEST)).toEqual({ ok: false, message });
  });

  // "1.500" passes because trailing zeros are stripped before counting, leaving "5", whereas
  // "1.005" keeps all three digits. "3,20" becomes "3.20", then 320 cents, then 3.2.
  it.each([
    { name: 'a whole amount', typed: '12', amount: 12 },
    { name: 'two decimals', typed: '12.50', amount: 12.5 },
    { name: 'one decimal', typed: '12.5', amount: 12.5 },
    { name: 'a leading decimal mark', typed: '.75', amount: 0.75 },
    { name: 'a trailing decimal mark', typed: '7.', amount: 7 },
    { name: 'a comma as the decimal mark', typed: '3,20', amount: 3.2 },
    { name: 'trailing zeros past two decimals', typed: '1.500', amount: 1.5 },
    { name: 'the largest amount itself', typed: '10000', amount: 10000 },
    { name: 'surrounding blanks', typed: ' 8.40 ', amount: 8.4 },
  ])('takes $name', ({ typed, amount }) => {
    expect(checkAmount(typed, LARGEST)).toEqual({ ok: true, amount });
  });

  // The figure has two decimals and no thousands separator.
  it('words the largest amount in full', () => {
    expect(overLargestMessage(10000)).toBe('The largest amount you can pay is BND 10000.00');
  });
});
