/*
 * Exercises the development push routes in memory: requests go straight into a Hono app through
 * `app.request`, with no listening server. The tests obtain a token for a browser id, open an
 * event stream with it, then post messages or a refresh and read what arrives. A stream has to be
 * open before the message is posted, because the answer counts the streams reached. Refusals are
 * checked by status alone.
 */
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import type { AppEnv } from '../context';
import { devPushRoutes } from '.';

function pushServer() {
  const dev = new Hono<AppEnv>();
  devPushRoutes(dev);
  const app = new Hono<AppEnv>().route('/dev', dev);
  // Decodes the body whatever the status, so refusals must answer JSON too; otherwise the call
  // rejects before a test sees the status.
  const json = async (path: string, init?: RequestInit) => {
    const response = await app.request(path, init);
    return { status: response.status, json: (await response.json()) as Record<string, unknown> };
  };
  const post = (path: string, body: unknown) =>
    json(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  // The id goes into the query as given, so callers pass one that needs no escaping.
  const token = async (browser: string) => {
    const { json: answer } = await json(`/dev/push/token?browser=${browser}`);
    return (answer.data as { token: string }).token;
  };
  /** Opens the stream and reads its events as they come. */
  const stream = async (forToken: string) => {
    const response = await app.request(`/dev/push/stream?token=${encodeURIComponent(forToken)}`);
    // A refused stream fails here rather than leaving `next` to read an error body as events.
    expect(response.headers.get('content-type')).toContain('text/event-stream');
    const reader = (response.body as ReadableStream<Uint8Array>).getReader();
    const decoder = new TextDecoder();
    let buffer = '';
    // Answers one event per call. A chunk may hold half an event or several, so the unread rest
    // stays in `buffer` for the next call; text without its closing blank line is dropped when the
    // stream ends.
    const next = async (): Promise<{ event: string; data: unknown } | 'ended'> => {
      for (;;) {
        const end = buffer.indexOf('\n\n');
        if (end >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const event = /^event: (.*)$/m.exec(block)?.[1];
          const data = /^data: (.*)$/m.exec(block)?.[1];
          // A block lacking either field is skipped. Only the first data line is read, so the JSON
          // must fit on one line.
          if (event && data) return { event, data: JSON.parse(data) };
          continue;
        }
        const { value, done } = await reader.read();
        if (done) return 'ended';
        // Streaming mode holds back the bytes of a character split between two chunks until the
        // rest arrives.
        buffer += decoder.decode(value, { stream: true });
      }
    };
    return { next, cancel: () => reader.cancel() };
  };
  return { app, json, post, token, stream };
}

describe('development push service', () => {
  it('hands out one stable token per browser and refuses odd browser ids', async () => {
    const server = pushServer();
    const first = await server.token('browser-1');
    expect(first).toMatch(/^dev-push-/);
    expect(await server.token('browser-1')).toBe(first);
    expect(await server.token('browser-2')).not.toBe(first);
    // Once decoded, these are an empty id, `a/b`, 101 letters and `a b`.
    for (const browser of ['', 'a%2Fb', 'x'.repeat(101), 'a%20b']) {
      expect((await server.json(`/dev/push/token?browser=${browser}`)).status).toBe(422);
    }
  });

  it('delivers a message to the open streams of its token only', async () => {
    const server = pushServer();
    const token = await server.token('browser-1');
    // This second open stream is what gives `delivered: 1` below its meaning: a broadcast would
    // count 2.
    const other = await server.stream(await server.token('browser-2'));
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
    // With its stream cancelled the token is still known, so the message is answered with a count
    // of 0 instead of a 404.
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
    // `T` stands for a token that exists. With it swapped in, a 422 must come from the title or
    // data, since an unknown token would give 404.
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
    // The order matters: the replacement token has to arrive before the stream closes, or the
    // browser would not learn it from there.
    await expect(stream.next()).resolves.toEqual({ event: 'token', data: { token: next } });
    await expect(stream.next()).resolves.toBe('ended');

    // The new token is now the stable one for this browser, and the old one is unknown.
    expect(await server.token('browser-1')).toBe(next);
    expect((await server.post('/dev/push', { token: old, title: 'x' })).status).toBe(404);
    // By browser id as well.
    const byBrowser = await server.post('/dev/push/refresh', { browser: 'browser-1' });
    expect((byBrowser.json.data as { token: string }).token).not.toBe(next);
    expect((await server.post('/dev/push/refresh', { token: 'unknown' })).status).toBe(422);
  });
});
