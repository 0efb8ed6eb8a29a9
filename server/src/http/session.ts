import type { FastifyRequest } from 'fastify';

import type { Context } from '../context';
import { type UserRole, type UserRow } from '../records';
import { accountForToken, bearerToken } from '../tokens';
import { forbidden, unauthorized } from './errors';

export interface Session {
  user: UserRow;
  token: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    session: Session | null;
  }
}

/**
 * An onRequest hook: the caller must hold a live token and, when roles are given, one of
 * them. It runs before the body is read or checked, so strangers learn nothing about input
 * rules and their bodies are never parsed.
 */
export function requireSession(ctx: Context, roles?: readonly UserRole[], refusal?: string) {
  return async (request: FastifyRequest): Promise<void> => {
    const token = bearerToken(request.headers.authorization);
    if (token === null) throw unauthorized('Sign in to continue: no valid access token was sent');
    const user = accountForToken(ctx.db, token);
    if (user === null)
      throw unauthorized('Your session has expired or is not valid. Sign in again');
    if (roles && !roles.includes(user.role)) {
      throw forbidden(refusal ?? 'You do not have access to this area');
    }
    request.session = { user, token };
  };
}

export function sessionOf(request: FastifyRequest): Session {
  if (!request.session) throw unauthorized('Sign in to continue: no valid access token was sent');
  return request.session;
}
