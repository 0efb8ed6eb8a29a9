/*
 * Starts a sandbox server and checks its HTTP surface: error envelopes, static web files, CORS
 * preflights and the request log. The first block shares one sandbox, which serves a temporary web
 * directory that is filled before the start and removed after the close. Its tests send their
 * requests through raw, so that bodies, headers and paths go out in forms the endpoint functions
 * would not produce. The log test starts a second sandbox with logging on and captures standard
 * output, so its spy has to be in place before that server starts.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { postLogin, postPaymentConfirm, postPaymentInitiate } from '@/store/endpoints';

import type { Sandbox } from '../src';
import { DEMO_PASSWORD, EMAILS, PIN, raw, signInAs, startTestSandbox } from './support';

describe('the wire', () => {
  let sandbox: Sandbox;
  let webDir: string;

  beforeAll(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zympa-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>ZYMPA</title>');
    fs.mkdirSync(path.join(webDir, '_expo'));
    fs.writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log(1)');
    sandbox = await startTestSandbox(
      { corsOrigins: ['http://localhost:8081'] },
      { staticDir: webDir },
    );
  });
  afterAll(async () => {
    await sandbox.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  const json = { 'content-type': 'application/json' };

  it.each([
    {
      name: 'a body that is not JSON',
      body: '{"identifier":',
      status: 400,
      message: /not valid JSON/,
    },
    { name: 'a JSON list', body: '[]', status: 400, message: /must be a JSON object/ },
    {
      name: 'a number where text belongs',
      body: '{"identifier":5,"password":"x"}',
      status: 400,
      message: 'Email must be text',
    },
    {
      name: 'an unknown field',
      body: '{"identifier":"a@b.bn","password":"x","admin":true}',
      status: 400,
      message: 'Unknown field "admin"',
    },
  ])('refuses $name with the error envelope', async ({ body, status, message }) => {
    const reply = await raw(sandbox, '/api/v1/auth/login', { method: 'POST', headers: json, body });
    expect(reply.status).toBe(status);
    // toEqual compares the whole body, so any extra field beside the message fails the test. The
    // message itself needs to match only in part, whether the table gives a string or a pattern.
    expect(reply.body).toEqual({ error: { message: expect.stringMatching(message) } });
  });

  it('answers unknown API paths with a JSON 404', async () => {
    const reply = await raw(sandbox, '/api/v1/nothing-here');
    expect(reply.status).toBe(404);
    expect(reply.body).toEqual({ error: { message: 'Not found' } });
  });

  // A path that names no file gets the HTML page with 200, so that client-side routes load, but
  // under /_expo an absent file must be a JSON 404. The slashes of the last case are encoded
  // because a URL parser would fold plain ../ segments away before sending.
  it.each([
    { name: 'the root', url: '/', type: /html/, status: 200 },
    { name: 'a client-side route', url: '/(tabs)/history?x=1', type: /html/, status: 200 },
    { name: 'an asset', url: '/_expo/app.js', type: /javascript/, status: 200 },
    { name: 'a missing asset', url: '/_expo/missing.js', type: /json/, status: 404 },
    {
      name: 'a path out of the directory',
      url: '/..%2f..%2fetc%2fpasswd',
      type: /json/,
      status: 404,
    },
  ])('serves the web build: $name', async ({ url, type, status }) => {
    const reply = await raw(sandbox, url);
    expect(reply.status).toBe(status);
    expect(reply.headers.get('content-type')).toMatch(type);
  });

  it.each([
    { name: 'an allowed origin', origin: 'http://localhost:8081', allowed: true },
    { name: 'another origin', origin: 'http://evil.example', allowed: false },
    {
      name: 'an initiation with its Idempotency-Key',
      origin: 'http://localhost:8081',
      allowed: true,
      path: '/api/v1/payments/initiate',
      method: 'POST',
      requestHeaders: ['authorization', 'content-type', 'idempotency-key'],
    },
  ])(
    'answers CORS preflights for $name',
    async ({
      origin,
      allowed,
      path = '/api/v1/auth/me',
      method = 'GET',
      requestHeaders = ['authorization'],
    }) => {
      const reply = await raw(sandbox, path, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': method,
          'access-control-request-headers': requestHeaders.join(','),
        },
      });
      // Reading an absent header gives null, so a refused origin must get no allow-origin header
      // at all, not an empty or different one.
      expect(reply.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
      if (allowed) {
        // Header names ignore case, so the list is lower-cased and split at its commas. Comparing
        // whole names keeps a longer name from passing for a shorter one it contains.
        const granted = (reply.headers.get('access-control-allow-headers') ?? '').toLowerCase();
        for (const header of requestHeaders) expect(granted.split(/, */)).toContain(header);
      }
    },
  );
});

describe('request log', () => {
  it('has one line per request and never a password, PIN or token', async () => {
    const lines: string[] = [];
    // The spy keeps each chunk and returns true, as a stream does when it can take more data.
    const write = jest.spyOn(process.stdout, 'write').mockImplementation((chunk) => {
      lines.push(String(chunk));
      return true;
    });
    const sandbox = await startTestSandbox({}, { quiet: false });
    try {
      const { accessToken } = await postLogin({
        identifier: EMAILS.customer,
        password: DEMO_PASSWORD,
      });
      await signInAs(EMAILS.customer);
      // The payload names a user who does not exist, so the call is refused and the catch turns
      // that into null. The check for null below proves that it did not succeed.
      const pending = await postPaymentInitiate({
        qrPayload: JSON.stringify({ type: 'ZYMPA_PERSONAL', userId: 'nobody' }),
        payerPaymentMethod: 'EWALLET',
        amount: 1,
      }).catch(() => null);
      expect(pending).toBeNull();
      await postPaymentConfirm({ transactionId: 'x', otp: PIN }).catch(() => null);
      await raw(sandbox, '/api/v1/transactions?limit=5&search=secret-query', {
        headers: { authorization: `Bearer ${accessToken}` },
      });
      // Chunks are joined before matching, so a log line written in several pieces still counts.
      // The m flag lets ^ and $ anchor at single lines.
      const log = lines.join('');
      expect(log).toMatch(/^POST \/api\/v1\/auth\/login 200 \d+\.\dms$/m);
      expect(log).toMatch(/^POST \/api\/v1\/payments\/confirm 404 /m);
      expect(log).toMatch(/^GET \/api\/v1\/transactions 400 /m);
      // The search text stands for the query string: the path is logged up to the question mark
      // and nothing after it may appear.
      for (const secret of [DEMO_PASSWORD, PIN, accessToken, 'secret-query', 'Bearer']) {
        expect(log).not.toContain(secret);
      }
    } finally {
      // Restored even when an assertion throws; otherwise later output of the test run would stay
      // swallowed.
      write.mockRestore();
      await sandbox.close();
    }
  });
});
