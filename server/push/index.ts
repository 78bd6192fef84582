import { type Context, Hono } from 'hono';
import { getCookie, setCookie } from 'hono/cookie';
import { streamSSE } from 'hono/streaming';
import * as v from 'valibot';
import type { AppEnv } from '../context';
import { asText, isRequired, textField, validBody, validQuery } from '../validator';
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

const browserQuery = v.object({
  browser: textField(
    v.pipe(asText, v.regex(BROWSER_ID, 'The browser must be 1 to 100 letters, digits, "-" or "_".')),
  ),
});

/** A text of the notification: none, or text that fits. */
function notificationText(key: 'title' | 'body') {
  return v.nullish(
    v.pipe(
      v.string(`The ${key} must be a string.`),
      v.maxLength(MAX_TEXT, `The ${key} may not be longer than ${MAX_TEXT} characters.`),
    ),
  );
}

/** A `POST /dev/push` body: the token and the message to send to it. */
const pushBody = v.pipe(
  v.object({
    token: textField(v.pipe(asText, isRequired('token'))),
    title: notificationText('title'),
    body: notificationText('body'),
    data: v.nullish(
      v.custom<Record<string, string>>(
        (data) =>
          typeof data === 'object' &&
          data !== null &&
          !Array.isArray(data) &&
          Object.values(data).every((value) => typeof value === 'string'),
        'The data must be an object of strings.',
      ),
    ),
  }),
  v.transform(({ token, title, body, data }): { token: string; message: DevPushMessage } => {
    const notification = { ...(title == null ? {} : { title }), ...(body == null ? {} : { body }) };
    return {
      token,
      message: {
        // No title and no body: a data-only message, which the app does not show.
        ...(Object.keys(notification).length > 0 ? { notification } : {}),
        ...(data == null ? {} : { data }),
      },
    };
  }),
);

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
export function devPushRoutes(hub: PushHub = new PushHub()): Hono<AppEnv> {
  const dev = new Hono<AppEnv>();
  // A browser named, else the one the token belongs to.
  const refreshBody = v.pipe(
    v.object({ browser: textField(asText), token: textField(asText) }),
    v.transform(({ browser, token }) => ({ browser: browser || (hub.browserOf(token) ?? '') })),
    v.object({ browser: v.pipe(v.string(), v.regex(BROWSER_ID, 'A known browser or token is required.')) }),
  );

  dev.get('/push/token', validQuery(browserQuery), (c) => {
    const { browser } = c.req.valid('query');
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

  dev.post('/push', validBody(pushBody), (c) => {
    const { token, message } = c.req.valid('json');
    if (!hub.isKnown(token)) return unknownToken(c);
    const delivered = hub.deliver(token, message);
    return c.json({ status: 1, message: 'Message sent', data: { delivered } });
  });

  dev.post('/push/refresh', validBody(refreshBody), (c) => {
    const { browser } = c.req.valid('json');
    if (!hub.owns(browser, secretOf(c))) return notTheOwner(c);
    return c.json({ status: 1, message: 'Token refreshed', data: { token: hub.refresh(browser) } });
  });
  return dev;
}
