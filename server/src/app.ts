import fs from 'node:fs';
import path from 'node:path';

import fastifyCors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';

import type { Context } from './context';
import { installErrorHandler } from './http/errors';
import { formatSchemaError } from './http/validation';
import { DRAWN_PAGE_SHELL, opensOnLogin, serveWebBuild } from './http/webDelivery';
import { expireOverduePayments } from './payments';
import { adminRoutes } from './routes/admin';
import { authRoutes } from './routes/auth';
import { merchantRoutes } from './routes/merchant';
import { walletRoutes } from './routes/wallet';

export const API_PREFIX = '/api/v1';

export interface AppOptions {
  staticDir: string | null;
  corsOrigins: string[];
  /** Where request lines and failures go; nothing is written when absent. */
  log?: (line: string) => void;
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The default allow-list: pages served from this machine, on any port (the Expo dev server). */
export function isLoopbackOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
    return LOOPBACK_HOSTS.has(url.hostname) || /^127(\.\d{1,3}){3}$/.test(url.hostname);
  } catch {
    return false;
  }
}

function isApiPath(urlPath: string): boolean {
  return urlPath === '/api' || urlPath.startsWith('/api/');
}

function pathOf(url: string): string {
  const at = url.indexOf('?');
  return at === -1 ? url : url.slice(0, at);
}

export async function buildApp(ctx: Context, options: AppOptions): Promise<FastifyInstance> {
  const log = options.log ?? (() => {});
  const app = Fastify({
    logger: false,
    bodyLimit: 64 * 1024,
    forceCloseConnections: true,
    return503OnClosing: true,
    // Bodies are checked as sent: no type coercion, no silent removal of unknown keys.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false } },
    schemaErrorFormatter: formatSchemaError,
  });

  app.decorateRequest('session', null);

  // One line per request, written by us: method, path without its query, status, time.
  // Bodies, headers and tokens are never logged.
  app.addHook('onResponse', async (request, reply) => {
    log(
      `${request.method} ${pathOf(request.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`,
    );
  });

  app.addHook('onSend', async (request, reply) => {
    if (isApiPath(pathOf(request.url))) {
      reply.header('Cache-Control', 'no-store');
      reply.header('X-Content-Type-Options', 'nosniff');
    }
  });

  installErrorHandler(app, (error) => {
    log(`error: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  });

  const allowList = new Set(options.corsOrigins);
  await app.register(fastifyCors, {
    origin: (origin, callback) => {
      if (origin === undefined) return callback(null, false);
      callback(null, allowList.size > 0 ? allowList.has(origin) : isLoopbackOrigin(origin));
    },
    methods: ['GET', 'HEAD', 'POST', 'PATCH', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization', 'Accept', 'Idempotency-Key'],
    exposedHeaders: ['Retry-After', 'Idempotent-Replayed'],
    maxAge: 600,
  });

  let staticRoot: string | null = null;
  if (options.staticDir) {
    staticRoot = path.resolve(options.staticDir);
    if (!fs.existsSync(path.join(staticRoot, 'index.html'))) {
      throw new Error(`The static directory ${staticRoot} has no index.html`);
    }
    await serveWebBuild(app, staticRoot, isApiPath);
  }

  await app.register(
    async (api) => {
      // Payments left unconfirmed fail once their time is up; doing it before each request
      // means every list, figure and confirmation sees them as they are.
      api.addHook('onRequest', async () => {
        expireOverduePayments(ctx);
      });
      authRoutes(api, ctx);
      walletRoutes(api, ctx);
      merchantRoutes(api, ctx);
      adminRoutes(api, ctx);
    },
    { prefix: API_PREFIX },
  );

  app.setNotFoundHandler((request, reply) => {
    const urlPath = pathOf(request.url);
    const lastSegment = urlPath.split('/').pop() ?? '';
    // Client-side routes reload through index.html; missing assets stay missing.
    if (
      staticRoot &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !isApiPath(urlPath) &&
      !lastSegment.includes('.')
    ) {
      // index.html may carry the drawn login, which only the login's address may show.
      const page =
        opensOnLogin(urlPath) || !fs.existsSync(path.join(staticRoot, DRAWN_PAGE_SHELL))
          ? 'index.html'
          : DRAWN_PAGE_SHELL;
      return reply.type('text/html').sendFile(page);
    }
    return reply.code(404).send({ error: { message: 'Not found' } });
  });

  return app;
}
