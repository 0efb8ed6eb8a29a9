/**
 * How the exported web build is sent: the precompressed copy the browser accepts, cached for
 * good when its name carries its content's hash, and with the headers that keep the page to
 * what the app itself loads and calls.
 */
import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * Written next to index.html by the build: the service address the bundle calls, which may
 * be another origin than the one serving the page.
 */
export const DELIVERY_FILE = 'delivery.json';

/**
 * Written beside index.html by the build when index.html carries the drawn login: the page
 * without it, for every address that does not open on the login.
 */
export const DRAWN_PAGE_SHELL = 'shell.html';

/** The addresses a fresh page load ends on the login from: the start route and the login's. */
export function opensOnLogin(urlPath: string): boolean {
  return urlPath === '/' || urlPath === '/login' || urlPath === '/login/';
}

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';
/** The tab icon: a stale one harms nobody, and the browser asks for it on every visit. */
const ICON = 'public, max-age=86400';

// Expo names scripts and assets `<name>-<md5>.js` or `<name>.<md5>.png`.
const CONTENT_HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/i;

/** Cache-Control for a file of the web build, by its path and the type it is sent as. */
export function cacheControlFor(urlPath: string, contentType: string | undefined): string {
  if (contentType?.startsWith('text/html')) return REVALIDATE;
  const name = urlPath.slice(urlPath.lastIndexOf('/') + 1);
  if (CONTENT_HASHED.test(name)) return IMMUTABLE;
  if (name === 'favicon.ico') return ICON;
  return REVALIDATE;
}

/**
 * What the page may load and call: its own origin, the service's, the QR decoder's
 * WebAssembly (compiled from bytes, which needs 'wasm-unsafe-eval' and nothing wider), and
 * photos and codes drawn from data: and blob: addresses. react-native-web writes its styles
 * into style elements and style attributes at run time, which only 'unsafe-inline' admits;
 * styles cannot run code.
 */
export function contentSecurityPolicy(apiOrigins: readonly string[]): string {
  const connect = ["'self'", ...apiOrigins.filter((origin) => origin !== 'self')];
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self'",
    `connect-src ${[...new Set(connect)].join(' ')}`,
    "media-src 'self' blob:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export function securityHeaders(apiOrigins: readonly string[]): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(apiOrigins),
    'Referrer-Policy': 'no-referrer',
    'Permissions-Policy': 'camera=(self)',
    'X-Content-Type-Options': 'nosniff',
  };
}

/** The service origins the build in `root` was made for; none when it does not say. */
export function readApiOrigins(root: string): string[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(fs.readFileSync(path.join(root, DELIVERY_FILE), 'utf8'));
  } catch {
    return [];
  }
  const apiBaseUrl =
    parsed !== null && typeof parsed === 'object' && 'apiBaseUrl' in parsed
      ? parsed.apiBaseUrl
      : undefined;
  if (typeof apiBaseUrl !== 'string') return [];
  try {
    const url = new URL(apiBaseUrl);
    return url.protocol === 'http:' || url.protocol === 'https:' ? [url.origin] : [];
  } catch {
    return [];
  }
}

function pathOf(url: string): string {
  const at = url.indexOf('?');
  return at === -1 ? url : url.slice(0, at);
}

/**
 * Serves the web build in `root` at `/` (its .br and .gz copies chosen by Accept-Encoding),
 * and gives every reply that is not the service's own the headers above. `isApiPath` tells
 * the service's replies apart; they keep their own caching.
 */
export async function serveWebBuild(
  app: FastifyInstance,
  root: string,
  isApiPath: (urlPath: string) => boolean,
): Promise<void> {
  const headers = securityHeaders(readApiOrigins(root));
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: true,
    preCompressed: true,
    // Set below, by name; send's own default would mark every file stale at once.
    cacheControl: false,
  });
  app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply) => {
    const urlPath = pathOf(request.url);
    if (isApiPath(urlPath)) return;
    reply.headers(headers);
    // The same address answers with a brotli, a gzip or a plain body.
    reply.header('Vary', 'Accept-Encoding');
    const type = reply.getHeader('content-type');
    if (reply.statusCode >= 400) reply.header('Cache-Control', 'no-store');
    else
      reply.header(
        'Cache-Control',
        cacheControlFor(urlPath, typeof type === 'string' ? type : undefined),
      );
  });
}
