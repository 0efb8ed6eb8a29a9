import { ServiceError } from '@/store/client';

/**
 * What a payment alert says about a failed call: the service's "error.message" (the
 * top-level message is deliberately not used here), else the client's own description, else
 * the screen's fallback.
 */
export function failureText(error: unknown, fallback: string): string {
  if (error instanceof ServiceError) return error.errorMessage || error.description || fallback;
  return fallback;
}
