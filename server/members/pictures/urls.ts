import type { Context } from 'hono';

/**
 * The scheme, host and port the client used, so that picture addresses work behind the
 * development proxy and on whatever port the server was started.
 */
export function requestOrigin(c: Context): string {
  return new URL(c.req.url).origin;
}

/** Where the server publishes a stored picture. */
export function pictureUrl(origin: string, fileName: string): string {
  return `${origin}/uploads/${encodeURIComponent(fileName)}`;
}
