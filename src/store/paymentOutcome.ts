/**
 * What a confirmation did to the money, as far as the app can tell. A payment the service
 * reports as failed must never show a receipt, and a payment whose answer was lost must never
 * be reported as failed: it may well have gone through.
 */
import { asRecord, text } from './decode';
import { ServiceError } from './client';

export type PaymentOutcome =
  /** The money moved. `referenceId` is the service's, when its answer carried one. */
  | { kind: 'completed'; referenceId?: string }
  /** The service said the payment did not go through; `message` is its reason. */
  | { kind: 'failed'; message: string }
  /** Its time to be confirmed ran out: nothing was paid, and this payment never can be. */
  | { kind: 'expired'; message: string }
  /**
   * Not made, and not to be tried again for a while (too many wrong PINs): `retryAfterSeconds`
   * is the service's wait, when it said.
   */
  | { kind: 'limited'; message: string; retryAfterSeconds?: number }
  /** Nobody knows yet: the answer was lost, or the service has not finished. */
  | { kind: 'unknown' };

export interface ConfirmationReply {
  status?: string;
  referenceId?: string;
  reason?: string;
}

export function decodeConfirmationReply(payload: unknown): ConfirmationReply {
  const raw = asRecord(payload);
  if (!raw) return {};
  const status = text(raw.status)?.trim().toUpperCase();
  return {
    status: status || undefined,
    referenceId: text(raw.referenceId) || text(raw.reference_id) || undefined,
    reason: text(raw.failureReason) || text(raw.failure_reason) || text(raw.reason) || undefined,
  };
}

const COMPLETED = new Set(['COMPLETED', 'SUCCESS', 'SUCCEEDED', 'SUCCESSFUL', 'PAID']);
const FAILED = new Set([
  'FAILED',
  'DECLINED',
  'REJECTED',
  'CANCELLED',
  'CANCELED',
  'EXPIRED',
  'REVERSED',
]);

export const FAILED_WITHOUT_REASON = 'The service reported that this payment did not go through.';
export const EXPIRED_WITHOUT_REASON =
  'This payment was not confirmed in time, so nothing was paid. Scan the code again to pay.';
export const LIMITED_WITHOUT_REASON = 'Too many attempts. Please wait before trying again.';

/**
 * A 2xx answer. No status at all is a success: a service that sends nothing back has always
 * meant that. A status the app does not know (PENDING, PROCESSING or a new word) proves
 * neither outcome, so it is checked rather than shown as paid.
 */
export function outcomeOfReply(reply: ConfirmationReply): PaymentOutcome {
  if (reply.status === undefined || COMPLETED.has(reply.status)) {
    return { kind: 'completed', referenceId: reply.referenceId };
  }
  if (reply.status === 'EXPIRED') {
    return { kind: 'expired', message: reply.reason ?? EXPIRED_WITHOUT_REASON };
  }
  if (FAILED.has(reply.status)) {
    return { kind: 'failed', message: reply.reason ?? FAILED_WITHOUT_REASON };
  }
  return { kind: 'unknown' };
}

const PROCESSING_WORDS = /already being processed/i;

/**
 * Whether a failed call says nothing about the payment: no answer, an answer that could not
 * be read, a server-side fault (a 5xx is a gateway or a crash, not a refusal), a time-out
 * (408), or a 409 saying the payment is already being processed (another confirmation is
 * moving it, and the money may move yet). Any other 4xx is the service refusing, which means
 * the money did not move.
 */
export function isAnswerLost(error: unknown): boolean {
  if (!(error instanceof ServiceError)) return true;
  if (error.kind !== 'response') return true;
  const status = error.status ?? 0;
  if (status >= 500 || status === 408) return true;
  if (status === 409 && error.errorStatus !== 'FAILED') {
    return error.errorStatus === 'PROCESSING' || PROCESSING_WORDS.test(error.serviceMessage ?? '');
  }
  return false;
}

/**
 * A refusal read as an outcome: too many attempts (429), a payment whose time ran out, or a
 * plain no.
 */
export function outcomeOfRefusal(error: unknown): PaymentOutcome {
  if (!(error instanceof ServiceError)) return { kind: 'failed', message: 'Payment failed' };
  const message = error.errorMessage || error.description;
  if (error.status === 429) {
    return {
      kind: 'limited',
      message: message || LIMITED_WITHOUT_REASON,
      retryAfterSeconds: error.retryAfterSeconds,
    };
  }
  if (error.errorCode === 'PAYMENT_EXPIRED' || error.errorStatus === 'EXPIRED') {
    return { kind: 'expired', message: message || EXPIRED_WITHOUT_REASON };
  }
  return { kind: 'failed', message: message || 'Payment failed' };
}

/** The status of the payment as a transaction list shows it. */
export function outcomeOfListedStatus(status: string | undefined): PaymentOutcome | 'pending' {
  const normal = status?.trim().toUpperCase();
  if (normal && COMPLETED.has(normal)) return { kind: 'completed' };
  if (normal === 'EXPIRED') return { kind: 'expired', message: EXPIRED_WITHOUT_REASON };
  if (normal && FAILED.has(normal)) return { kind: 'failed', message: FAILED_WITHOUT_REASON };
  return normal === 'PENDING' ? 'pending' : { kind: 'unknown' };
}
