import { API_BASE_URL } from '@/theme/config';

import { currentSession, isCurrentSession } from './session';

export type ServiceErrorKind = 'response' | 'timeout' | 'network' | 'other';

/** The one shape in which a failed service call reaches a store or a screen. */
export class ServiceError extends Error {
  readonly kind: ServiceErrorKind;
  readonly status?: number;
  readonly errorMessage?: string;
  readonly bodyMessage?: string;
  readonly description: string;
  /** The error object's own status and code members, where it carries them. */
  readonly errorStatus?: string;
  readonly errorCode?: string;
  /** The wait a Retry-After header asked for, in seconds. */
  readonly retryAfterSeconds?: number;

  constructor(init: {
    kind: ServiceErrorKind;
    description: string;
    status?: number;
    errorMessage?: string;
    bodyMessage?: string;
    errorStatus?: string;
    errorCode?: string;
    retryAfterSeconds?: number;
  }) {
    super(init.description);
    this.name = 'ServiceError';
    this.kind = init.kind;
    this.status = init.status;
    this.errorMessage = init.errorMessage;
    this.bodyMessage = init.bodyMessage;
    this.description = init.description;
    this.errorStatus = init.errorStatus;
    this.errorCode = init.errorCode;
    this.retryAfterSeconds = init.retryAfterSeconds;
  }

  /** The service's own words: "error.message", else the top-level "message". */
  get serviceMessage(): string | undefined {
    return this.errorMessage ?? this.bodyMessage;
  }
}

export function otherError(description: string): ServiceError {
  return new ServiceError({ kind: 'other', description });
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** Parses a reply body read as text; undefined when it is empty or not JSON. */
export function parseBody(raw: unknown): unknown {
  if (typeof raw !== 'string') return raw;
  if (raw.trim() === '') return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

function errorMessagesOf(body: unknown): {
  errorMessage?: string;
  bodyMessage?: string;
  errorStatus?: string;
  errorCode?: string;
} {
  if (body === null || typeof body !== 'object') return {};
  const record = body as Record<string, unknown>;
  const nested =
    record.error !== null && typeof record.error === 'object'
      ? (record.error as Record<string, unknown>)
      : undefined;
  return {
    errorMessage: nonEmptyText(nested?.message),
    bodyMessage: nonEmptyText(record.message),
    errorStatus: nonEmptyText(nested?.status)?.trim().toUpperCase(),
    errorCode: nonEmptyText(nested?.code)?.trim().toUpperCase(),
  };
}

/** Retry-After in seconds; its date form is read too. Nothing for a missing or odd value. */
export function retryAfterOf(header: string | null, now = Date.now()): number | undefined {
  if (header === null || header.trim() === '') return undefined;
  const text = header.trim();
  if (/^\d+$/.test(text)) return Number(text);
  // The date form names its weekday and month; a bare "-5" is no date, whatever parsers say.
  const at = /[a-z]{3}/i.test(text) ? Date.parse(text) : NaN;
  return Number.isFinite(at) ? Math.max(0, Math.ceil((at - now) / 1000)) : undefined;
}

function timeoutError(): ServiceError {
  return new ServiceError({ kind: 'timeout', description: 'The service did not answer in time.' });
}

function networkError(): ServiceError {
  return new ServiceError({
    kind: 'network',
    description: 'The service could not be reached. Check your connection and try again.',
  });
}

function isAbort(error: unknown): boolean {
  return (
    error !== null &&
    typeof error === 'object' &&
    (error as { name?: unknown }).name === 'AbortError'
  );
}

/**
 * Turns whatever a request threw into a ServiceError. An abort reaching this point is never our
 * own time-out (that one is reported where it fires): it is the platform giving up on the
 * request, a page leaving or a connection dropped, which is no answer at all.
 */
export function toServiceError(error: unknown): ServiceError {
  if (error instanceof ServiceError) return error;
  if (isAbort(error)) return networkError();
  const detail = error instanceof Error && error.message ? `: ${error.message}` : '';
  return otherError(`The request could not be completed${detail}`);
}

let accessToken: string | null = null;

/** The bearer token lives here, in memory only; nothing writes it to the device. */
export function setAccessToken(token: string | null): void {
  accessToken = token;
}

let baseUrl = API_BASE_URL;

export const SIGN_IN_TIMEOUT_MS = 15000;

/** Points both clients at another service address (tests and tools). */
export function setServiceBaseUrl(url: string): void {
  baseUrl = url;
}

type Query = Record<string, string | number | undefined>;

function urlOf(path: string, query: Query | undefined): string {
  const joined = /^([a-z][a-z\d+\-.]*:)?\/\//i.test(path)
    ? path
    : `${baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query ?? {})) {
    if (value !== undefined) params.append(key, String(value));
  }
  const search = params.toString();
  return search ? `${joined}?${search}` : joined;
}

interface Request {
  method: 'GET' | 'POST' | 'PATCH';
  path: string;
  query?: Query;
  body?: unknown;
  headers?: Record<string, string>;
  /** Sign-in and registration never carry the token. */
  withToken: boolean;
  /** 0 waits as long as the platform does. */
  timeoutMs: number;
}

/**
 * Sends one request and returns its decoded body. Bodies are read as text and decoded here
 * only, so a truncated JSON reply fails instead of reaching a caller as a string.
 */
async function exchange(request: Request): Promise<unknown> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (request.body !== undefined) headers['Content-Type'] = 'application/json';
  // Read at send time, so a request sent after sign-out carries no token.
  if (request.withToken && accessToken) headers.Authorization = `Bearer ${accessToken}`;
  Object.assign(headers, request.headers);

  const body = request.body === undefined ? undefined : JSON.stringify(request.body);
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    request.timeoutMs > 0
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, request.timeoutMs)
      : undefined;

  try {
    let status: number;
    let text: string;
    let retryAfter: string | null = null;
    try {
      const response = await fetch(urlOf(request.path, request.query), {
        method: request.method,
        headers,
        body,
        signal: controller.signal,
      });
      status = response.status;
      retryAfter = response.headers?.get?.('Retry-After') ?? null;
      text = await response.text();
    } catch {
      // fetch rejects only when no full answer arrived: refused, dropped or aborted.
      throw timedOut ? timeoutError() : networkError();
    }
    if (status < 200 || status >= 300) {
      throw new ServiceError({
        kind: 'response',
        status,
        ...errorMessagesOf(parseBody(text)),
        retryAfterSeconds: retryAfterOf(retryAfter),
        description: `The service answered with status ${status}.`,
      });
    }
    return parseReply(text);
  } catch (error) {
    throw toServiceError(error);
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

/** What an answer of an ended session becomes: nothing, ever. */
const dropped = (): Promise<never> => new Promise<never>(() => {});

/**
 * A request that carries the token belongs to the session it was sent in. Its answer, reply
 * or failure alike, reaches the caller only while that session still runs; after a sign-out
 * (and whatever sign-in follows) it never settles. So nothing that waited for it goes on:
 * no store takes the answer, no screen shows it, and no follow-up request goes out with the
 * next session's token. Sign-in and registration start sessions and are not held to one.
 */
function send(request: Request): Promise<unknown> {
  if (!request.withToken) return exchange(request);
  const session = currentSession();
  return exchange(request).then(
    (body) => (isCurrentSession(session) ? body : dropped()),
    (error: unknown) => (isCurrentSession(session) ? Promise.reject(error) : dropped()),
  );
}

function parseReply(raw: string): unknown {
  const body = parseBody(raw);
  if (body === undefined && raw.trim() !== '') {
    throw otherError('The service sent a reply that is not valid JSON.');
  }
  return body;
}

/** The shared client: every call but sign-in and registration goes through it. No time-out. */
export const api = {
  get: (path: string, query?: Query) =>
    send({ method: 'GET', path, query, withToken: true, timeoutMs: 0 }),
  post: (path: string, body: unknown, headers?: Record<string, string>) =>
    send({ method: 'POST', path, body, headers, withToken: true, timeoutMs: 0 }),
  patch: (path: string, body: unknown) =>
    send({ method: 'PATCH', path, body, withToken: true, timeoutMs: 0 }),
};

/** Sign-in and registration go out on a client of their own that never carries a token. */
const plain = {
  post: (path: string, body: unknown, timeoutMs: number) =>
    send({ method: 'POST', path, body, withToken: false, timeoutMs }),
};

/** The payload under "data"; undefined when the body has none (or is not an object). */
function payloadOf(body: unknown): unknown {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    return undefined;
  }
  const data = (body as Record<string, unknown>).data;
  return data === null ? undefined : data;
}

export const http = {
  get: (path: string, query?: Query) => api.get(path, query).then(payloadOf),
  post: (path: string, body: unknown, headers?: Record<string, string>) =>
    api.post(path, body, headers).then(payloadOf),
  patch: (path: string, body: unknown) => api.patch(path, body).then(payloadOf),
  plainPost: (path: string, body: unknown, timeout?: number) =>
    plain.post(path, body, timeout ?? 0).then(payloadOf),
};
