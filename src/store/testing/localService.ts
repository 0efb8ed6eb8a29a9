import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { setServiceBaseUrl } from '../client';

export interface SeenRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  body: unknown;
}

/** A reply sent at once: `raw` as HTML text, otherwise `json` (an empty body when left out). */
type Answer = { status: number; json?: unknown; raw?: string; headers?: Record<string, string> };

type Reply = Answer | { hold: true } | { dropConnection: true };

function answer(res: ServerResponse, reply: Answer) {
  res.statusCode = reply.status;
  for (const [name, value] of Object.entries(reply.headers ?? {})) res.setHeader(name, value);
  if (reply.raw !== undefined) {
    res.setHeader('Content-Type', 'text/html');
    res.end(reply.raw);
  } else {
    res.setHeader('Content-Type', 'application/json');
    res.end(reply.json === undefined ? '' : JSON.stringify(reply.json));
  }
}

/**
 * A tiny HTTP endpoint for client tests: it records every request and answers with whatever
 * the test queued (a JSON reply, raw text, a held request or a dropped connection).
 */
export async function startLocalService() {
  const seen: SeenRequest[] = [];
  const replies: Reply[] = [];
  const held: { res: ServerResponse; request: SeenRequest }[] = [];

  const server = createServer((req, res) => {
    let text = '';
    req.on('data', (chunk) => (text += chunk));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://local');
      const request: SeenRequest = {
        method: req.method ?? '',
        path: url.pathname.replace(/^\/api\/v1/, ''),
        query: Object.fromEntries(url.searchParams),
        headers: req.headers,
        body: text ? JSON.parse(text) : undefined,
      };
      seen.push(request);
      const reply = replies.shift() ?? { status: 200, json: { data: null } };
      if ('hold' in reply) {
        held.push({ res, request });
        return;
      }
      if ('dropConnection' in reply) {
        req.socket.destroy();
        return;
      }
      answer(res, reply);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const baseUrl = `http://127.0.0.1:${port}/api/v1`;
  setServiceBaseUrl(baseUrl);

  return {
    baseUrl,
    seen,
    last: () => seen[seen.length - 1],
    /**
     * Waits until `count` requests have arrived, for tests that hold replies back. It polls
     * on `setImmediate`, so it also works under fake timers that leave `setImmediate` real.
     */
    whenSeen: async (count: number) => {
      while (seen.length < count) await new Promise((resolve) => setImmediate(resolve));
    },
    reply: (...next: Reply[]) => replies.push(...next),
    /**
     * Answers a held request now (the oldest, or the oldest that `which` picks), so a test
     * decides the order in which replies arrive.
     */
    release: (reply: Answer, which: (request: SeenRequest) => boolean = () => true) => {
      const index = held.findIndex((entry) => which(entry.request));
      if (index < 0) throw new Error('No such request is being held');
      const [entry] = held.splice(index, 1);
      answer(entry.res, reply);
    },
    close: async () => {
      held.forEach(({ res }) => res.destroy());
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

export type LocalService = Awaited<ReturnType<typeof startLocalService>>;
