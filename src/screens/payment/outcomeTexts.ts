/**
 * The fixed wording shared by the outcome views and the alerts shown elsewhere.
 */
export const UNKNOWN_TITLE = 'Payment Not Confirmed Yet';
export const UNKNOWN_MESSAGE =
  'We could not find out whether this payment went through. Do not pay again: check again, or look for it in History.';
export const EXPIRED_TITLE = 'Payment Expired';
