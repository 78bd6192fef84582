/*
 * Exercises the development push routes in memory: requests go through Hono's `app.request`, so no
 * port is opened. `pushServer` mounts the routes on a new app and returns the helpers of one ready
 * client, plus `browser` for making further clients on the same app. A client's calls all pass
 * through its `send`, which keeps the cookie, so two clients differ in the secret they hold. A
 * test takes a token first, then opens a stream with it, then posts, and reads the events back
 * with `next`.
 */
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import type { AppEnv } from '../context';
import { devPushRoutes } from '.';

function pushServer() {
  const app = new Hono<AppEnv>().route('/dev', devPushRoutes());

  /** One browser: the cookie the service gave it goes with each of its requests. */
  const browser = () => {
    // Unset until a response brings a `set-cookie`, so a new client starts out without a secret.
    let cookie: string | undefined;
    const send = async (path: string, init: RequestInit = {}) => {
      const headers = new Headers(init.headers);
      // Replaces a cookie header passed in `init`; before the client holds a cookie, the caller's
      // own header goes out as given.
      if (cookie !== undefined) headers.set('cookie', cookie);
      const response = await app.request(path, { ...init, headers });
      const given = response.headers.get('set-cookie');
      // A `Cookie` header carries just the name and value, so "dev_push_secret=abc;
      // Path=/dev/push; HttpOnly" is kept as "dev_push_secret=abc".
      if (given !== null) cookie = given.split(';')[0];
      return response;
    };
    // Reads the body to its end as JSON, so it suits a refused stream request but would not return
    // from a stream that stays open.
    const json = async (path: string, init?: RequestInit) => {
      const response = await send(path, init);
      return { status: response.status, json: (await response.json()) as Record<string, unknown> };
    };
    const post = (path: string, body: unknown) =>
      json(path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    const token = async (id: string) => {
      const { json: answer } = await json(`/dev/push/token?browser=${id}`);
      return (answer.data as { token: string }).token;
    };
    /** Opens the stream and reads its events as they come. */
    const stream = async (forToken: string) => {
      const response = await send(`/dev/push/stream?token=${encodeURIComponent(forToken)}`);
      expect(response.headers.get('content-type')).toContain('text/event-stream');
      const reader = (response.body as ReadableStream<Uint8Array>).getReader();
      const decoder = new TextDecoder();
      let buffer = '';
      // Gives one event per call and keeps surplus text for the next call. If a read brings one
      // whole block and then "event: to", the block is returned and "event: to" waits in `buffer`
      // for its rest.
      const next = async (): Promise<{ event: string; data: unknown } | 'ended'> => {
        for (;;) {
          const end = buffer.indexOf('\n\n');
          // A blank line closes an event in the event-stream format; the two newlines are dropped
          // with the block.
          if (end >= 0) {
            const block = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            const event = /^event: (.*)$/m.exec(block)?.[1];
            const data = /^data: (.*)$/m.exec(block)?.[1];
            // A block without both an event name and data is skipped. The loop then searches the
            // buffer again before reading, as another whole block may already be there.
            if (event && data) return { event, data: JSON.parse(data) };
            continue;
          }
          const { value, done } = await reader.read();
          if (done) return 'ended';
          // With `stream: true` the decoder holds back a character split between two chunks
          // instead of garbling it.
          buffer += decoder.decode(value, { stream: true });
        }
      };
      return { next, cancel: () => reader.cancel() };
    };
    // `cookie` is a function because a plain value would be fixed at undefined when this object is
    // built.
    return { send, json, post, token, stream, cookie: () => cookie };
  };
  return { app, browser, ...browser() };
}

describe('development push service', () => {
  it('hands out one stable token per browser and refuses odd browser ids', async () => {
    const server = pushServer();
    const first = await server.token('browser-1');
    expect(first).toMatch(/^dev-push-/);
    expect(await server.token('browser-1')).toBe(first);
    expect(await server.browser().token('browser-2')).not.toBe(first);
    // The ids are put into the URL as they stand, so the escapes reach the service as "a/b" and "a
    // b"; the others are empty and 101 characters long.
    for (const browser of ['', 'a%2Fb', 'x'.repeat(101), 'a%20b']) {
      expect((await server.json(`/dev/push/token?browser=${browser}`)).status).toBe(422);
    }
  });

  it('delivers a message to the open streams of its token only', async () => {
    const server = pushServer();
    const token = await server.token('browser-1');
    const otherBrowser = server.browser();
    // Both streams are open before the message goes out, so a `delivered` of 1 proves that the
    // second browser's stream was passed over.
    const other = await otherBrowser.stream(await otherBrowser.token('browser-2'));
    const stream = await server.stream(token);

    const sent = await server.post('/dev/push', {
      token,
      title: 'Hello',
      body: 'A new match',
      data: { id: '7' },
    });
    expect(sent).toEqual({
      status: 200,
      json: { status: 1, message: 'Message sent', data: { delivered: 1 } },
    });
    await expect(stream.next()).resolves.toEqual({
      event: 'push',
      data: { notification: { title: 'Hello', body: 'A new match' }, data: { id: '7' } },
    });

    // No title and no body: data only.
    await server.post('/dev/push', { token, data: { kind: 'sync' } });
    await expect(stream.next()).resolves.toEqual({ event: 'push', data: { data: { kind: 'sync' } } });

    await stream.cancel();
    await other.cancel();
    // With its stream cancelled the token is still known, so the message is accepted and reaches
    // nobody.
    expect((await server.post('/dev/push', { token, title: 'Later' })).json.data).toEqual({ delivered: 0 });
  });

  it.each([
    ['no token', { title: 'x' }, 422],
    ['an unknown token', { token: 'dev-push-unknown', title: 'x' }, 404],
    ['a title that is not text', { token: 'T', title: 5 }, 422],
    ['data values that are not text', { token: 'T', data: { n: 1 } }, 422],
    ['data that is a list', { token: 'T', data: ['a'] }, 422],
  ])('refuses a message with %s', async (_, body, status) => {
    const server = pushServer();
    const token = await server.token('browser-1');
    // The table is built before any server exists, so "T" marks where the real token goes. Those
    // rows are then refused for their title or data, not for their token.
    const withToken = { ...body, ...('token' in body && body.token === 'T' ? { token } : {}) };
    expect((await server.post('/dev/push', withToken)).status).toBe(status);
  });

  it('refuses a stream for an unknown token', async () => {
    expect((await pushServer().json('/dev/push/stream?token=nope')).status).toBe(404);
  });

  it('a refresh gives the browser a new token, tells its stream and ends it', async () => {
    const server = pushServer();
    const old = await server.token('browser-1');
    const stream = await server.stream(old);

    const refreshed = await server.post('/dev/push/refresh', { token: old });
    const next = (refreshed.json.data as { token: string }).token;
    expect(next).not.toBe(old);
    // The stream must be told the new token before it ends, or a connected page would lose its
    // pushes without learning where to go on.
    await expect(stream.next()).resolves.toEqual({ event: 'token', data: { token: next } });
    await expect(stream.next()).resolves.toBe('ended');

    expect(await server.token('browser-1')).toBe(next);
    expect((await server.post('/dev/push', { token: old, title: 'x' })).status).toBe(404);
    // By browser id as well.
    const byBrowser = await server.post('/dev/push/refresh', { browser: 'browser-1' });
    expect((byBrowser.json.data as { token: string }).token).not.toBe(next);
    // An unknown token is a 422 here, while sending to one or opening its stream gives 404.
    expect((await server.post('/dev/push/refresh', { token: 'unknown' })).status).toBe(422);
  });

  it("keeps a browser's token to the browser holding its secret; anybody may send to it", async () => {
    const server = pushServer();
    const token = await server.token('browser-1');
    // 43 characters is the length of 32 bytes in base64url without padding.
    expect(server.cookie()).toMatch(/^dev_push_secret=[A-Za-z0-9_-]{43}$/);
    const given = (await server.send('/dev/push/token?browser=browser-2')).headers.get('set-cookie');
    // A second id from the same client brings no new cookie: one secret covers both ids, and a
    // replacement would lock the client out of its first.
    expect(given).toBeNull();

    const stranger = server.browser();
    expect((await stranger.json('/dev/push/token?browser=browser-1')).status).toBe(403);
    expect((await stranger.send(`/dev/push/stream?token=${token}`)).status).toBe(403);
    expect((await stranger.post('/dev/push/refresh', { browser: 'browser-1' })).status).toBe(403);
    expect((await stranger.post('/dev/push/refresh', { token })).status).toBe(403);
    expect((await stranger.post('/dev/push', { token, title: 'Hi' })).status).toBe(200);
    // The refused refreshes left the token as it was.
    expect(await server.token('browser-1')).toBe(token);

    const forged = server.browser();
    const headers = { cookie: 'dev_push_secret=not-the-secret' };
    // This client has stored no cookie yet, so `send` passes the forged header on unchanged.
    expect((await forged.json('/dev/push/token?browser=browser-1', { headers })).status).toBe(403);
  });

  it('hands its secret over in a cookie no page script reads and no other site sends', async () => {
    const response = await pushServer().send('/dev/push/token?browser=browser-1');
    const cookie = response.headers.get('set-cookie') ?? '';
    // The `(;|$)` makes the attribute match whole, so a longer path such as /dev/push/x would
    // fail.
    expect(cookie).toMatch(/; Path=\/dev\/push(;|$)/);
    expect(cookie).toMatch(/; HttpOnly(;|$)/);
    expect(cookie).toMatch(/; SameSite=Strict(;|$)/);
    expect(cookie).toMatch(/; Max-Age=31536000(;|$)/);
  });
});
