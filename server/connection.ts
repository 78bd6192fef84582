import type { Context, MiddlewareHandler } from 'hono';
import type { AppEnv } from './context';

/**
 * The address the request's connection comes from, as the socket reports it. Headers such as
 * X-Forwarded-For are never read: anybody can send them.
 */
export function remoteAddressOf(c: Context<AppEnv>): string | undefined {
  return c.env?.incoming?.socket?.remoteAddress;
}

/** 127.0.0.0/8 and ::1, also in their IPv4-mapped IPv6 form. */
export function isLoopback(address: string | undefined): boolean {
  if (address === undefined) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4) || address === '::1';
}

/**
 * Guards every development route: they hand out reset codes, pay orders and flip switches for
 * everybody, so they answer only a connection from this machine, whatever address the server
 * listens on.
 */
export const loopbackOnly: MiddlewareHandler<AppEnv> = async (c, next) => {
  if (!isLoopback(remoteAddressOf(c))) {
    return c.json({ status: 0, message: 'Development routes answer only requests from this machine.' }, 403);
  }
  await next();
};
