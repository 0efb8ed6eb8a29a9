import { create, isAxiosError, type AxiosError, type AxiosRequestConfig } from 'axios';

import { API_BASE_URL } from '@/theme/config';

export type ServiceErrorKind = 'response' | 'timeout' | 'network' | 'other';

/** The one shape in which a failed service call reaches a store or a screen. */
export class ServiceError extends Error {
  readonly kind: ServiceErrorKind;
  readonly status?: number;
  readonly errorMessage?: string;
  readonly bodyMessage?: string;
  readonly description: string;

  constructor(init: {
    kind: ServiceErrorKind;
    description: string;
    status?: number;
    errorMessage?: string;
    bodyMessage?: string;
  }) {
    super(init.description);
    this.name = 'ServiceError';
    this.kind = init.kind;
    this.status = init.status;
    this.errorMessage = init.errorMessage;
    this.bodyMessage = init.bodyMessage;
    this.description = init.description;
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

/** Parses a reply body that axios left as text; undefined when it is not JSON. */
export function parseBody(raw: unknown): unknown {
  if (typeof raw !== 'string') return raw;
  if (raw.trim() === '') return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

function errorMessagesOf(body: unknown): { errorMessage?: string; bodyMessage?: string } {
  if (body === null || typeof body !== 'object') return {};
  const record = body as Record<string, unknown>;
  const nested = record.error;
  const errorMessage =
    nested !== null && typeof nested === 'object'
      ? nonEmptyText((nested as Record<string, unknown>).message)
      : undefined;
  return { errorMessage, bodyMessage: nonEmptyText(record.message) };
}

// With clarifyTimeoutError on, axios reports an elapsed time-out as ETIMEDOUT only; its
// ECONNABORTED means the browser aborted the request (a page leaving, a dropped connection),
// which is no answer at all rather than a slow one.
const TIMEOUT_CODE = 'ETIMEDOUT';

/** Turns whatever a request threw into a ServiceError, in the documented order. */
export function toServiceError(error: unknown): ServiceError {
  if (error instanceof ServiceError) return error;
  if (isAxiosError(error)) {
    const axiosError = error as AxiosError;
    const response = axiosError.response;
    if (response) {
      const status = response.status;
      return new ServiceError({
        kind: 'response',
        status,
        ...errorMessagesOf(parseBody(response.data)),
        description: `The service answered with status ${status}.`,
      });
    }
    if (axiosError.code === TIMEOUT_CODE) {
      return new ServiceError({
        kind: 'timeout',
        description: 'The service did not answer in time.',
      });
    }
    if (axiosError.request !== undefined || axiosError.code === 'ERR_NETWORK') {
      return new ServiceError({
        kind: 'network',
        description: 'The service could not be reached. Check your connection and try again.',
      });
    }
  }
  const detail = error instanceof Error && error.message ? `: ${error.message}` : '';
  return otherError(`The request could not be completed${detail}`);
}

let accessToken: string | null = null;

/** The bearer token lives here, in memory only; nothing writes it to the device. */
export function setAccessToken(token: string | null): void {
  accessToken = token;
}

// Bodies stay as text so every reply is decoded in one place: axios would otherwise hand a
// truncated JSON body over as a string without failing.
const keepText = [(data: unknown) => data];

const baseConfig: AxiosRequestConfig = {
  baseURL: API_BASE_URL,
  headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
  transformResponse: keepText,
  transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: false },
};

/** The shared client: every call but sign-in and registration goes through it. No time-out. */
export const api = create(baseConfig);

api.interceptors.request.use((config) => {
  // Read at send time, so a request sent after sign-out carries no token.
  if (accessToken) {
    config.headers.set('Authorization', `Bearer ${accessToken}`);
  } else {
    config.headers.delete('Authorization');
  }
  return config;
});

/** Sign-in and registration go out on a client of their own that never carries a token. */
const plain = create(baseConfig);

export const SIGN_IN_TIMEOUT_MS = 15000;

/** Points both clients at another service address (tests and tools). */
export function setServiceBaseUrl(url: string): void {
  api.defaults.baseURL = url;
  plain.defaults.baseURL = url;
}

type Query = Record<string, string | number | undefined>;

function withoutUnset(query: Query | undefined): Record<string, string | number> | undefined {
  if (!query) return undefined;
  const out: Record<string, string | number> = {};
  for (const [key, value] of Object.entries(query)) {
    if (value !== undefined) out[key] = value;
  }
  return out;
}

async function send(run: () => Promise<{ data: unknown }>): Promise<unknown> {
  try {
    const response = await run();
    return parseReply(response.data);
  } catch (error) {
    throw toServiceError(error);
  }
}

function parseReply(raw: unknown): unknown {
  const body = parseBody(raw);
  if (body === undefined && typeof raw === 'string' && raw.trim() !== '') {
    throw otherError('The service sent a reply that is not valid JSON.');
  }
  return body;
}

/** The payload under "data"; undefined when the body has none (or is not an object). */
function payloadOf(body: unknown): unknown {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    return undefined;
  }
  const data = (body as Record<string, unknown>).data;
  return data === null ? undefined : data;
}

export const http = {
  get: (path: string, query?: Query) =>
    send(() => api.get(path, { params: withoutUnset(query) })).then(payloadOf),
  post: (path: string, body: unknown, headers?: Record<string, string>) =>
    send(() => api.post(path, body, headers ? { headers } : undefined)).then(payloadOf),
  patch: (path: string, body: unknown) => send(() => api.patch(path, body)).then(payloadOf),
  plainPost: (path: string, body: unknown, timeout?: number) =>
    send(() => plain.post(path, body, { timeout: timeout ?? 0 })).then(payloadOf),
};
