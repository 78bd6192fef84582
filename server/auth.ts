// Contract stub: the accounts area replaces the bodies; the signatures stay.
import type { Context, MiddlewareHandler } from 'hono';
import type { AppEnv } from './context';

/** Refuses a request without a known bearer token (status 0 envelope) and sets `userId`. */
export const requireAuth: MiddlewareHandler<AppEnv> = async (_c, next) => {
  await next();
};

/** The member the request's token belongs to; only after `requireAuth`. */
export function userIdOf(c: Context<AppEnv>): number {
  return c.get('userId');
}
