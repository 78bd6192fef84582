import type { Context, MiddlewareHandler } from 'hono';
import { bearerToken, userIdForToken } from './accounts/tokens';
import type { AppEnv } from './context';

/** Refuses a request without a known bearer token (status 0 envelope) and sets `userId`. */
export const requireAuth: MiddlewareHandler<AppEnv> = async (c, next) => {
  const db = c.get('db');
  if (!db) throw new Error('requireAuth runs only inside the app built by createApp');
  const token = bearerToken(c.req.header('authorization'));
  const userId = token === undefined ? undefined : userIdForToken(db, token);
  if (userId === undefined) return c.json({ status: 0, message: 'Unauthenticated.' }, 401);
  c.set('userId', userId);
  await next();
};

/** The member the request's token belongs to; only after `requireAuth`. */
export function userIdOf(c: Context<AppEnv>): number {
  return c.get('userId');
}

/** The bearer token of the request (after `requireAuth`, a known one). */
export function tokenOf(c: Context<AppEnv>): string | undefined {
  return bearerToken(c.req.header('authorization'));
}
