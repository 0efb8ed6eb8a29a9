/*
 * Starts the sandbox on small web builds made in temporary directories and checks how they are
 * delivered: which compressed copy goes out, what may be cached, which page answers a route and
 * which security headers go along. Both build suites write their files first, then prepare them,
 * and only then start the sandbox on that directory. Their tests read replies through get, which
 * keeps the raw bytes, and mostly through decoded, which undoes the compression. The last three
 * suites call the policy, origin and cache functions directly, without a server.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { prepareDelivery } from '../../scripts/lib/delivery';
import { precompress } from '../../scripts/lib/precompress';
import type { Sandbox } from '../src';
import { cacheControlFor, contentSecurityPolicy, readApiOrigins } from '../src/http/webDelivery';
import { startTestSandbox } from './support';

/**
 * The 32 hex digits mark the file as named by its hash. The leading slash lets the same string
 * serve as URL and, through path.join, as file path.
 */
const SCRIPT = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
/**
 * Repetitive on purpose: about 12,000 characters shrink to far less than half, which the size
 * check below needs. The spaces in INDEX do the same for the page.
 */
const SCRIPT_SOURCE = `console.log(${JSON.stringify('zympa '.repeat(2000))});\n`;
const INDEX = `<!doctype html><title>ZYMPA</title><script src="${SCRIPT}" defer></script>${' '.repeat(2000)}`;

interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A request with exactly the headers given: fetch would add its own Accept-Encoding. */
function get(sandbox: Sandbox, urlPath: string, headers: Record<string, string> = {}) {
  // Resolves for any status, a 404 included, and leaves the body compressed, so a test can judge
  // the bytes as sent. Only a transport error rejects.
  return new Promise<Reply>((resolve, reject) => {
    const request = http.get(`${sandbox.url}${urlPath}`, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
      response.on('error', reject);
    });
    request.on('error', reject);
  });
}

function decoded(reply: Reply): string {
  switch (reply.headers['content-encoding']) {
    case 'br':
      return zlib.brotliDecompressSync(reply.body).toString('utf8');
    case 'gzip':
      return zlib.gunzipSync(reply.body).toString('utf8');
    default:
      return reply.body.toString('utf8');
  }
}

describe('the web build as the sandbox sends it', () => {
  let sandbox: Sandbox;
  let webDir: string;

  beforeAll(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zympa-delivery-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), INDEX);
    fs.mkdirSync(path.join(webDir, path.dirname(SCRIPT)), { recursive: true });
    fs.writeFileSync(path.join(webDir, SCRIPT), SCRIPT_SOURCE);
    fs.writeFileSync(path.join(webDir, 'zxing_reader.wasm'), Buffer.alloc(4096, 7));
    fs.writeFileSync(
      path.join(webDir, 'delivery.json'),
      JSON.stringify({ apiBaseUrl: 'https://api.zympa.example/api/v1' }),
    );
    // Comes after all files are written, since a file added later would get no compressed copy,
    // and is awaited before the sandbox starts on the directory.
    await precompress(webDir);
    sandbox = await startTestSandbox({}, { staticDir: webDir });
  });
  afterAll(async () => {
    await sandbox.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  it.each([
    { name: 'brotli and gzip accepted', accept: 'gzip, deflate, br', encoding: 'br' },
    { name: 'brotli preferred by weight', accept: 'br;q=1.0, gzip;q=0.8', encoding: 'br' },
    { name: 'gzip only', accept: 'gzip', encoding: 'gzip' },
    { name: 'nothing accepted', accept: '', encoding: undefined },
    { name: 'an encoding the build has no copy in', accept: 'zstd', encoding: undefined },
  ])('$name: sends the matching copy, saying it varies', async ({ accept, encoding }) => {
    // No file exists for the third path: it is a client-side route and must get the page,
    // compressed like the page itself.
    for (const urlPath of [SCRIPT, '/', '/(tabs)/history']) {
      // An empty accept leaves the header out altogether instead of sending it empty.
      const reply = await get(sandbox, urlPath, accept ? { 'accept-encoding': accept } : {});
      expect(reply.status).toBe(200);
      expect(reply.headers['content-encoding']).toBe(encoding);
      // Expected on the uncompressed reply as well: without it a cache in between could hand a
      // brotli copy to a client that cannot read it.
      expect(reply.headers.vary).toMatch(/accept-encoding/i);
      expect(decoded(reply)).toBe(urlPath === SCRIPT ? SCRIPT_SOURCE : INDEX);
      expect(reply.headers['content-type']).toMatch(
        urlPath === SCRIPT ? /javascript/ : /text\/html/,
      );
      if (encoding) expect(reply.body.length).toBeLessThan(decoded(reply).length / 2);
    }
  });

  it.each([
    {
      name: 'a script named by its hash',
      url: SCRIPT,
      cache: 'public, max-age=31536000, immutable',
    },
    { name: 'the page', url: '/', cache: 'no-cache' },
    { name: 'the page by name', url: '/index.html', cache: 'no-cache' },
    { name: 'a client-side route', url: '/(tabs)/history?x=1', cache: 'no-cache' },
    { name: 'a file without a hash', url: '/zxing_reader.wasm', cache: 'no-cache' },
    { name: 'a missing asset', url: '/_expo/missing.js', cache: 'no-store' },
  ])('caching of $name', async ({ url, cache }) => {
    const reply = await get(sandbox, url, { 'accept-encoding': 'br' });
    expect(reply.headers['cache-control']).toBe(cache);
  });

  it('answers a revalidation of the page with 304 and no body', async () => {
    const first = await get(sandbox, '/index.html', { 'accept-encoding': 'br' });
    // Asks with the same Accept-Encoding, so that the tag is compared with the same copy. Were the
    // ETag missing, String would send 'undefined' and the 304 would not come.
    const again = await get(sandbox, '/index.html', {
      'accept-encoding': 'br',
      'if-none-match': String(first.headers.etag),
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  it.each([
    { name: 'the page', url: '/' },
    { name: 'a script', url: SCRIPT },
    { name: 'a missing asset', url: '/_expo/missing.js' },
  ])('sends the security headers with $name', async ({ url }) => {
    const reply = await get(sandbox, url);
    // The origin is that of apiBaseUrl in delivery.json, with its path dropped. What the policy
    // contains is checked in a suite of its own further down.
    expect(reply.headers['content-security-policy']).toBe(
      contentSecurityPolicy(['https://api.zympa.example']),
    );
    expect(reply.headers['referrer-policy']).toBe('no-referrer');
    expect(reply.headers['permissions-policy']).toBe('camera=(self)');
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
  });

  it('leaves the service answers their own caching and no page policy', async () => {
    // An unknown path under /api/v1 must get the service's 404, not the page that an unknown
    // client-side route receives.
    const reply = await get(sandbox, '/api/v1/nothing-here', { 'accept-encoding': 'br' });
    expect(reply.status).toBe(404);
    expect(reply.headers['cache-control']).toBe('no-store');
    expect(reply.headers['content-security-policy']).toBeUndefined();
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('a build whose page carries the drawn login', () => {
  const DRAWN = '<!doctype html><title>ZYMPA</title><div id="drawn-login">Sign In</div>';
  const SHELL = `<!doctype html><title>ZYMPA</title><script src="${SCRIPT}" defer></script>`;
  let sandbox: Sandbox;
  let webDir: string;

  beforeAll(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zympa-drawn-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), DRAWN);
    fs.writeFileSync(path.join(webDir, 'shell.html'), SHELL);
    await prepareDelivery(webDir, 'https://api.zympa.example/api/v1');
    sandbox = await startTestSandbox({}, { staticDir: webDir });
  });
  afterAll(async () => {
    await sandbox.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  it.each([
    { name: 'the start route', url: '/', page: DRAWN },
    { name: 'the login', url: '/login', page: DRAWN },
    { name: 'the login with a query', url: '/login?next=1', page: DRAWN },
    { name: 'registration', url: '/register', page: SHELL },
    { name: 'a signed-in route', url: '/history', page: SHELL },
    { name: 'an unknown route', url: '/no-such-page', page: SHELL },
  ])('$name is answered with the page that opens on it', async ({ url, page }) => {
    const reply = await get(sandbox, url, { 'accept-encoding': 'gzip' });
    expect(reply.status).toBe(200);
    expect(decoded(reply)).toBe(page);
    expect(reply.headers['cache-control']).toBe('no-cache');
  });
});

describe('contentSecurityPolicy', () => {
  // Turns "default-src 'self'; object-src 'none'" into a map from directive name to its sources,
  // so the expectations do not depend on the order of directives.
  const directives = (policy: string) =>
    new Map(
      policy.split('; ').map((directive) => {
        const [name, ...values] = directive.split(' ');
        return [name, values] as const;
      }),
    );

  it('allows the page, the service, the decoder and drawn images, and no framing', () => {
    const policy = directives(contentSecurityPolicy(['https://api.zympa.example']));
    expect(policy.get('default-src')).toEqual(["'self'"]);
    // 'wasm-unsafe-eval' permits compiling WebAssembly, which the decoder needs, while eval of
    // script text stays blocked.
    expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy.get('connect-src')).toEqual(["'self'", 'https://api.zympa.example']);
    expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:']);
    // frame-ancestors does not fall back to default-src, so framing would stay open if the policy
    // did not name it.
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    // Nothing lets a script from elsewhere, or text turned into code, run.
    expect(policy.get('script-src')).not.toContain("'unsafe-eval'");
    expect(policy.get('script-src')).not.toContain("'unsafe-inline'");
  });
});

describe('readApiOrigins', () => {
  // An origin keeps scheme, host and port and loses /api/v1. 'javascript:alert(1)' parses as a
  // URL, so it takes a check of the scheme to leave it out, whereas 'api' does not parse at all;
  // both give an empty list.
  it.each([
    {
      name: 'an https service',
      file: { apiBaseUrl: 'https://api.example/api/v1' },
      origins: ['https://api.example'],
    },
    {
      name: 'the local sandbox',
      file: { apiBaseUrl: 'http://127.0.0.1:4010/api/v1' },
      origins: ['http://127.0.0.1:4010'],
    },
    { name: 'no address', file: {}, origins: [] },
    { name: 'another scheme', file: { apiBaseUrl: 'javascript:alert(1)' }, origins: [] },
    { name: 'not an address', file: { apiBaseUrl: 'api' }, origins: [] },
    { name: 'no file', file: null, origins: [] },
  ])('$name', ({ file, origins }) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zympa-origins-'));
    try {
      // A null file leaves the directory empty, and the function must then return an empty list
      // rather than throw.
      if (file) fs.writeFileSync(path.join(dir, 'delivery.json'), JSON.stringify(file));
      expect(readApiOrigins(dir)).toEqual(origins);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('cacheControlFor', () => {
  // A long hex run in the name stands for content that does not change under that URL, so it may
  // be kept for a year (31536000 seconds); six digits as in abc123 are too few. HTML is
  // revalidated even under such a name, and the tab icon is kept for a day, 86400 seconds.
  it.each([
    {
      name: 'a script with its hash',
      url: '/a/ScanScreen-28f9f8ce7b428bcf133b6dd5b9edcbd9.js',
      type: 'application/javascript',
      cache: 'public, max-age=31536000, immutable',
    },
    {
      name: 'an asset with its hash',
      url: '/assets/error.d1ea1496f9057eb392d5bbf3732a61b7.png',
      type: 'image/png',
      cache: 'public, max-age=31536000, immutable',
    },
    {
      name: 'a name with a short hex run',
      url: '/entry-abc123.js',
      type: 'application/javascript',
      cache: 'no-cache',
    },
    {
      name: 'html under a hashed name',
      url: '/x-0123456789abcdef0123456789abcdef.html',
      type: 'text/html; charset=UTF-8',
      cache: 'no-cache',
    },
    {
      name: 'the tab icon',
      url: '/favicon.ico',
      type: 'image/x-icon',
      cache: 'public, max-age=86400',
    },
  ])('$name', ({ url, type, cache }) => {
    expect(cacheControlFor(url, type)).toBe(cache);
  });
});
