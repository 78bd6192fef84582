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
 * Whether a Host header's name (its port aside) always means this machine: "localhost", a name
 * under ".localhost", or a loopback address. Any other name could be one that an attacker's
 * page made point at this machine (DNS rebinding).
 */
export function isLoopbackHost(host: string): boolean {
  const name = host
    .trim()
    .toLowerCase()
    .replace(/:\d*$/, '')
    .replace(/^\[(.*)\]$/, '$1')
    .replace(/\.$/, '');
  return name === 'localhost' || name.endsWith('.localhost') || isLoopback(name);
}

/**
 * Whether the request came from a page of another site (a form posted from anywhere, a script
 * of another origin or port): the browser says so in Sec-Fetch-Site, or names the page's origin.
 * A request that carries neither came from no page at all (a command line, a test).
 */
function isCrossSite(c: Context<AppEnv>): boolean {
  const site = c.req.header('sec-fetch-site');
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return true;
  const origin = c.req.header('origin');
  return origin !== undefined && origin !== new URL(c.req.url).origin;
}

function refuse(c: Context<AppEnv>, message: string): Response {
  return c.json({ status: 0, message }, 403);
}

/**
 * Guards every development route: they hand out reset codes, pay orders and flip switches for
 * everybody, so they answer only a connection from this machine, whatever address the server
 * listens on, addressed to this machine by name, and not sent by another site's page.
 */
export const loopbackOnly: MiddlewareHandler<AppEnv> = async (c, next) => {
  if (!isLoopback(remoteAddressOf(c))) {
    return refuse(c, 'Development routes answer only requests from this machine.');
  }
  const hosts = [new URL(c.req.url).host, c.req.header('host')].filter((h): h is string => h !== undefined);
  if (!hosts.every(isLoopbackHost)) {
    return refuse(c, 'Development routes answer only requests addressed to this machine (localhost).');
  }
  if (isCrossSite(c)) return refuse(c, 'Development routes answer only their own pages, not other sites.');
  await next();
};
