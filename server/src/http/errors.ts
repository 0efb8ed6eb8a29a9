/*
 * Turns failures into JSON replies of one shape, an error object with a message. Route code throws
 * an HttpError, usually through one of the small factories, and the handler set by
 * installErrorHandler sends its status, headers and details. Errors raised by the framework are
 * sorted there too: schema failures keep their text, other 4xx errors get a fixed message, and the
 * rest are logged and answered with a generic 500.
 */
import type { FastifyError, FastifyInstance } from 'fastify';

/** A refusal with the status and message the caller sees. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Record<string, string> = {},
    /** Further members of the error object, beside its message (a payment's outcome). */
    readonly details: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const unauthorized = (message: string) => new HttpError(401, message);
export const forbidden = (message: string) => new HttpError(403, message);
export const notFound = (message: string) => new HttpError(404, message);
export const conflict = (message: string, details?: Record<string, unknown>) =>
  new HttpError(409, message, {}, details);
export const unprocessable = (message: string) => new HttpError(422, message);

/** A 429 for a limiter that is holding off `what`, with the wait it asks for. */
export function tooManyAttempts(seconds: number, what: string): HttpError {
  // Rounded up so the text never promises too short a wait: 61 seconds reads as "2 minutes", while
  // Retry-After still says 61.
  const minutes = Math.ceil(seconds / 60);
  return new HttpError(
    429,
    `Too many ${what}. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}`,
    { 'Retry-After': String(seconds) },
  );
}

export const GENERIC_FAILURE = 'Something went wrong on our side. Please try again later.';

/** Messages for the framework's own refusals, which otherwise name internals. */
const FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'The request body must be JSON (Content-Type: application/json)',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its length',
};

export function installErrorHandler(
  app: FastifyInstance,
  logError: (error: unknown) => void,
): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      reply.headers(error.headers);
      // message comes after the spread, so a member of that name in details cannot replace it.
      return reply
        .code(error.statusCode)
        .send({ error: { ...error.details, message: error.message } });
    }
    // Must precede the 4xx branch, which would swap the field-specific text for the general one.
    if (error.validation) {
      return reply.code(400).send({ error: { message: error.message } });
    }
    const status = error.statusCode;
    // A code without an entry in FRAMEWORK_MESSAGES keeps its status but gets the general
    // sentence.
    if (status !== undefined && status >= 400 && status < 500) {
      const message =
        (error.code && FRAMEWORK_MESSAGES[error.code]) || 'The request was not understood';
      return reply.code(status).send({ error: { message } });
    }
    // Only failures that reach this point are logged; the caller never sees their text.
    logError(error);
    return reply.code(500).send({ error: { message: GENERIC_FAILURE } });
  });
}
