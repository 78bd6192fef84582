import type { Context, Hono } from 'hono';
import { getCookie, setCookie } from 'hono/cookie';
import { streamSSE } from 'hono/streaming';
import type { AppEnv } from '../context';
import { type Body, readBody, textOf, validationFailed } from '../http';
import { type DevPushMessage, newBrowserSecret, PushHub } from './hub';

/** Browser ids are the client's random device ids; anything else is refused before it is kept. */
const BROWSER_ID = /^[A-Za-z0-9_-]{1,100}$/;
const MAX_TEXT = 1000;
const KEEP_ALIVE_MS = 25_000;

/**
 * The cookie that holds the browser's secret: sent by the browser itself on every request of
 * the push routes (the token request, the stream, a refresh) and readable by no page script.
 */
const SECRET_COOKIE = 'dev_push_secret';
const SECRET = /^[A-Za-z0-9_-]{43}$/;
const SECRET_MAX_AGE_S = 365 * 24 * 60 * 60;

function unknownToken(c: Context): Response {
  return c.json({ status: 0, message: 'Unknown push token' }, 404);
}

function notTheOwner(c: Context): Response {
  return c.json({ status: 0, message: 'Only the browser that holds this push token may use it.' }, 403);
}

/** The secret of the request's browser, if it holds a well-formed one. */
function secretOf(c: Context): string | undefined {
  const secret = getCookie(c, SECRET_COOKIE);
  return secret !== undefined && SECRET.test(secret) ? secret : undefined;
}

/** The message of a `POST /dev/push` body, or the field complaints. */
function messageOf(body: Body): { message: DevPushMessage } | { errors: Record<string, string[]> } {
  const errors: Record<string, string[]> = {};
  const notification: { title?: string; body?: string } = {};
  for (const key of ['title', 'body'] as const) {
    const value = body[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') errors[key] = [`The ${key} must be a string.`];
    else if (value.length > MAX_TEXT)
      errors[key] = [`The ${key} may not be longer than ${MAX_TEXT} characters.`];
    else notification[key] = value;
  }
  let data: Record<string, string> | undefined;
  if (body.data !== undefined && body.data !== null) {
    const given = body.data;
    if (
      typeof given !== 'object' ||
      Array.isArray(given) ||
      !Object.values(given).every((value) => typeof value === 'string')
    ) {
      errors.data = ['The data must be an object of strings.'];
    } else {
      data = given as Record<string, string>;
    }
  }
  if (Object.keys(errors).length > 0) return { errors };
  return {
    message: {
      // No title and no body: a data-only message, which the app does not show.
      ...(Object.keys(notification).length > 0 ? { notification } : {}),
      ...(data ? { data } : {}),
    },
  };
}

/**
 * The development push service, on the /dev sub-app:
 * - `GET /dev/push/token?browser=<id>`: the browser's token (stable until refreshed);
 * - `GET /dev/push/stream?token=<token>`: server-sent events, `push` for each message and
 *   `token` when the token is refreshed;
 * - `POST /dev/push` with `token`, `title`, `body` and `data` (JSON): sends a message; the
 *   answer says to how many open streams;
 * - `POST /dev/push/refresh` with `browser` or `token`: a new token for that browser.
 *
 * A browser's first token request hands it a secret in a cookie (kept for a year); from then on
 * only requests with that secret read the browser's token, open its stream or refresh it. Anybody
 * who knows a token (the API server keeps them) may still send to it, as to a real push service.
 */
export function devPushRoutes(dev: Hono<AppEnv>, hub: PushHub = new PushHub()): void {
  dev.get('/push/token', (c) => {
    const browser = (c.req.query('browser') ?? '').trim();
    if (!BROWSER_ID.test(browser)) {
      return validationFailed(c, { browser: ['The browser must be 1 to 100 letters, digits, "-" or "_".'] });
    }
    const held = secretOf(c);
    const secret = held ?? newBrowserSecret();
    if (!hub.claim(browser, secret)) return notTheOwner(c);
    if (held === undefined) {
      setCookie(c, SECRET_COOKIE, secret, {
        path: '/dev/push',
        httpOnly: true,
        sameSite: 'Strict',
        maxAge: SECRET_MAX_AGE_S,
      });
    }
    return c.json({ status: 1, data: { token: hub.tokenFor(browser) } });
  });

  dev.get('/push/stream', (c) => {
    const token = c.req.query('token') ?? '';
    const browser = hub.browserOf(token);
    if (browser === undefined) return unknownToken(c);
    if (!hub.owns(browser, secretOf(c))) return notTheOwner(c);
    c.header('cache-control', 'no-store');
    return streamSSE(c, async (stream) => {
      const ended = new Promise<void>((resolve) => {
        const send = (event: string, data: unknown) =>
          stream.writeSSE({ event, data: JSON.stringify(data) }).catch(() => stream.abort());
        const close = hub.open(token, {
          message: (message) => void send('push', message),
          tokenRefreshed: (next) => {
            // The stream ends once the event is written: the app opens one for the new token.
            void send('token', { token: next }).then(resolve);
          },
        });
        const keepAlive = setInterval(
          () => void stream.write(': keep-alive\n\n').catch(() => {}),
          KEEP_ALIVE_MS,
        );
        stream.onAbort(() => {
          clearInterval(keepAlive);
          close();
          resolve();
        });
        // Tell the client the stream is open, so that it knows messages can reach it.
        void stream.write(': open\n\n');
      });
      await ended;
    });
  });

  dev.post('/push', async (c) => {
    const body = await readBody(c.req.raw);
    const token = textOf(body, 'token');
    if (token === '') return validationFailed(c, { token: ['The token field is required.'] });
    const parsed = messageOf(body);
    if ('errors' in parsed) return validationFailed(c, parsed.errors);
    if (!hub.isKnown(token)) return unknownToken(c);
    const delivered = hub.deliver(token, parsed.message);
    return c.json({ status: 1, message: 'Message sent', data: { delivered } });
  });

  dev.post('/push/refresh', async (c) => {
    const body = await readBody(c.req.raw);
    const browser = textOf(body, 'browser') || hub.browserOf(textOf(body, 'token'));
    if (!browser || !BROWSER_ID.test(browser)) {
      return validationFailed(c, { browser: ['A known browser or token is required.'] });
    }
    if (!hub.owns(browser, secretOf(c))) return notTheOwner(c);
    return c.json({ status: 1, message: 'Token refreshed', data: { token: hub.refresh(browser) } });
  });
}
