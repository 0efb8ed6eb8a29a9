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

/**
 * A 2xx answer. No status at all is a success: a service that sends nothing back has always
 * meant that. A status the app does not know (PENDING, PROCESSING or a new word) proves
 * neither outcome, so it is checked rather than shown as paid.
 */
export function outcomeOfReply(reply: ConfirmationReply): PaymentOutcome {
  if (reply.status === undefined || COMPLETED.has(reply.status)) {
    return { kind: 'completed', referenceId: reply.referenceId };
  }
  if (FAILED.has(reply.status)) {
    return { kind: 'failed', message: reply.reason ?? FAILED_WITHOUT_REASON };
  }
  return { kind: 'unknown' };
}

/**
 * Whether a failed call says nothing about the payment: no answer, an answer that could not
 * be read, or a server-side fault (a 5xx is a gateway or a crash, not a refusal). A 4xx is
 * the service refusing, which means the money did not move.
 */
export function isAnswerLost(error: unknown): boolean {
  if (!(error instanceof ServiceError)) return true;
  if (error.kind === 'response') return (error.status ?? 0) >= 500;
  return true;
}

/** The status of the payment as a transaction list shows it. */
export function outcomeOfListedStatus(status: string | undefined): PaymentOutcome | 'pending' {
  const normal = status?.trim().toUpperCase();
  if (normal && COMPLETED.has(normal)) return { kind: 'completed' };
  if (normal && FAILED.has(normal)) return { kind: 'failed', message: FAILED_WITHOUT_REASON };
  return normal === 'PENDING' ? 'pending' : { kind: 'unknown' };
}
