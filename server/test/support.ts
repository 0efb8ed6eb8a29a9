/**
 * Contract tests drive the sandbox through the app's own endpoint functions, so a change on
 * either side of the wire shows up here.
 */
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';

import { ServiceError, setAccessToken, setServiceBaseUrl } from '@/store/client';
import { postLogin } from '@/store/endpoints';

import { startSandbox, type Sandbox, type Settings } from '../src';

export const DEMO_PASSWORD = 'Sandbox#2026';
export const PIN = '123456';

/** A low scrypt cost keeps the suite quick; stored hashes carry their own cost. */
export const TEST_SCRYPT_N = 1024;

export const EMAILS = {
  superadmin: 'superadmin@sandbox.test',
  sysadmin: 'sysadmin@sandbox.test',
  bankadmin: 'bankadmin@sandbox.test',
  merchant: 'merchant@sandbox.test',
  pendingMerchant: 'pending.merchant@sandbox.test',
  customer: 'customer@sandbox.test',
  customer2: 'customer2@sandbox.test',
} as const;

export async function startTestSandbox(
  settings: Partial<Settings> = {},
  options: { quiet?: boolean; staticDir?: string; clock?: () => Date } = {},
): Promise<Sandbox> {
  const sandbox = await startSandbox({
    clock: options.clock,
    port: 0,
    dbPath: settings.dbPath ?? ':memory:',
    quiet: options.quiet ?? true,
    staticDir: options.staticDir ?? null,
    settings: {
      scryptN: TEST_SCRYPT_N,
      demoPassword: DEMO_PASSWORD,
      paymentPin: PIN,
      corsOrigins: [],
      ...settings,
    },
  });
  setServiceBaseUrl(`${sandbox.url}/api/v1`);
  setAccessToken(null);
  return sandbox;
}

/** Signs in through the app's sign-in call and hands the token to the shared client. */
export async function signInAs(email: string, password = DEMO_PASSWORD) {
  setAccessToken(null);
  const result = await postLogin({ identifier: email, password });
  setAccessToken(result.accessToken);
  return result;
}

/** The ServiceError a call failed with; fails the test when the call succeeds. */
export async function failureOf(call: Promise<unknown>): Promise<ServiceError> {
  try {
    await call;
  } catch (error) {
    if (error instanceof ServiceError) return error;
    throw error;
  }
  throw new Error('Expected the call to fail, but it succeeded');
}

/** Status and service message of a failed call, for compact expectations. */
export async function refusal(
  call: Promise<unknown>,
): Promise<{ status?: number; message?: string }> {
  const error = await failureOf(call);
  return { status: error.status, message: error.errorMessage };
}

/** A raw request, for what the app's functions do not expose (headers, odd bodies). */
export async function raw(
  sandbox: Sandbox,
  path: string,
  init: { method?: string; body?: string; headers?: Record<string, string> } = {},
): Promise<{ status: number; headers: Headers; body: unknown; text: string }> {
  const response = await fetch(`${sandbox.url}${path}`, {
    method: init.method ?? 'GET',
    body: init.body,
    headers: init.headers,
  });
  const text = await response.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  return { status: response.status, headers: response.headers, body, text };
}

export interface AddressedReply {
  status: number;
  headers: IncomingHttpHeaders;
  body: unknown;
}

/**
 * A request sent from a chosen loopback address (any 127.x.x.x reaches the sandbox on
 * Linux), so that rules counted per client address can be tried with several clients.
 */
export function rawFrom(
  sandbox: Pick<Sandbox, 'url'>,
  from: string,
  path: string,
  init: { method?: string; body?: unknown; token?: string } = {},
): Promise<AddressedReply> {
  const url = new URL(sandbox.url);
  const body = init.body === undefined ? undefined : JSON.stringify(init.body);
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      {
        host: url.hostname,
        port: Number(url.port),
        path,
        method: init.method ?? (body === undefined ? 'GET' : 'POST'),
        localAddress: from,
        agent: false,
        headers: {
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
          ...(init.token ? { authorization: `Bearer ${init.token}` } : {}),
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let parsed: unknown;
          try {
            parsed = JSON.parse(text);
          } catch {
            parsed = undefined;
          }
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body: parsed });
        });
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}
