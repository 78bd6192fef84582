import type { Context, MiddlewareHandler } from 'hono';
import {
  bearerToken,
  DEFAULT_TOKEN_IDLE_MS,
  DEFAULT_TOKEN_MAX_AGE_MS,
  userIdForToken,
} from './accounts/tokens';
import { type AppEnv, nowOf } from './context';

/**
 * Refuses a request without a known bearer token (status 0 envelope with `message`) and sets
 * `userId`.
 */
export function requireAuthSaying(message: string): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const ctx = c.get('server');
    if (!ctx) throw new Error('requireAuth runs only inside the app built by createApp');
    const token = bearerToken(c.req.header('authorization'));
    const userId =
      token === undefined
        ? undefined
        : userIdForToken(ctx.db, token, nowOf(ctx), {
            idleMs: ctx.tokenIdleMs ?? DEFAULT_TOKEN_IDLE_MS,
            maxAgeMs: ctx.tokenMaxAgeMs ?? DEFAULT_TOKEN_MAX_AGE_MS,
          });
    if (userId === undefined) return c.json({ status: 0, message }, 401);
    c.set('userId', userId);
    await next();
  };
}

export const requireAuth: MiddlewareHandler<AppEnv> = requireAuthSaying('Unauthenticated.');

/** The member the request's token belongs to; only after `requireAuth`. */
export function userIdOf(c: Context<AppEnv>): number {
  return c.get('userId');
}

/** The bearer token of the request (after `requireAuth`, a known one). */
export function tokenOf(c: Context<AppEnv>): string | undefined {
  return bearerToken(c.req.header('authorization'));
}
