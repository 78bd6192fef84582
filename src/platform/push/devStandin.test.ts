/*
 * Runs the development push platform against a stubbed `fetch` and a hand-driven event source, so
 * no server is needed. Tests call `getToken` first, because that opens the stream, and then
 * deliver events through `latest()`. The list of opened streams and the token are reset before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonResponse } from '../../test/jsonResponse';
import { createDevPushPlatform } from './devStandin';

/** An EventSource the test drives: it opens nothing and delivers the events it is given. */
class TestEventSource extends EventTarget {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  /**
   * The platform compares `readyState` with `EventSource.CLOSED`, which is this constant once the
   * global is stubbed.
   */
  static readonly CLOSED = 2;
  static opened: TestEventSource[] = [];
  readyState = TestEventSource.OPEN;

  constructor(readonly url: string) {
    super();
    TestEventSource.opened.push(this);
  }

  close(): void {
    this.readyState = TestEventSource.CLOSED;
  }

  emit(event: string, data: unknown): void {
    this.dispatchEvent(new MessageEvent(event, { data: JSON.stringify(data) }));
  }

  refuse(): void {
    // Must be set before the event goes out: the platform schedules a retry only if the source is
    // already closed when the error arrives.
    this.readyState = TestEventSource.CLOSED;
    this.dispatchEvent(new Event('error'));
  }
}

const latest = () => TestEventSource.opened.at(-1) as TestEventSource;

let tokens: string[];
beforeEach(() => {
  TestEventSource.opened = [];
  tokens = ['dev-1'];
  vi.stubGlobal('EventSource', TestEventSource);
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      expect(url).toBe('/dev/push/token?browser=browser%201');
      // Reads `tokens` at call time, so a test can change the answer between two requests.
      return jsonResponse({ status: 1, data: { token: tokens[0] } });
    }),
  );
});
afterEach(() => vi.useRealTimers());

function platform() {
  return createDevPushPlatform({ browserId: async () => 'browser 1', retryMs: 100 });
}

describe('development push stand-in', () => {
  it('gets the browser token and opens its stream once', async () => {
    const push = platform();
    await expect(push.getToken()).resolves.toBe('dev-1');
    // The same token comes back while a stream exists, so the platform keeps that stream.
    await push.getToken();
    expect(TestEventSource.opened.map((s) => s.url)).toEqual(['/dev/push/stream?token=dev-1']);
  });

  it('hands stream messages to the listeners, keeping only text fields', async () => {
    const push = platform();
    const messages: unknown[] = [];
    push.onForegroundMessage((message) => messages.push(message));
    await push.getToken();
    // The number 7 and the entry `n: 1` are dropped, leaving only `title` and `a`.
    latest().emit('push', { notification: { title: 'Hi', body: 7 }, data: { a: 'b', n: 1 } });
    latest().emit('push', { data: { kind: 'sync' } });
    // Bypasses `emit`, which would turn the text into valid JSON; parsing fails, so three events
    // give two messages.
    latest().dispatchEvent(new MessageEvent('push', { data: 'not json' }));
    expect(messages).toEqual([
      { notification: { title: 'Hi' }, data: { a: 'b' } },
      { data: { kind: 'sync' } },
    ]);
  });

  it('reports a refreshed token and follows it with a new stream', async () => {
    const push = platform();
    const refreshed: string[] = [];
    push.onTokenRefresh((token) => refreshed.push(token));
    await push.getToken();
    const first = latest();
    // Events are dispatched synchronously, so the checks below need no waiting.
    first.emit('token', { token: 'dev-2' });
    expect(refreshed).toEqual(['dev-2']);
    expect(first.readyState).toBe(TestEventSource.CLOSED);
    expect(latest().url).toBe('/dev/push/stream?token=dev-2');
  });

  it('asks for the token again when the server no longer knows it', async () => {
    // Must come before the refusal, so that the retry timer is a fake one.
    vi.useFakeTimers();
    const push = platform();
    const refreshed: string[] = [];
    push.onTokenRefresh((token) => refreshed.push(token));
    await push.getToken();
    tokens = ['dev-after-restart'];
    latest().refuse();
    // Matches `retryMs`; the async form also lets the promises of the new token request settle.
    await vi.advanceTimersByTimeAsync(100);
    expect(refreshed).toEqual(['dev-after-restart']);
    expect(latest().url).toBe('/dev/push/stream?token=dev-after-restart');
  });

  it('fails the token request when the server gives none', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => jsonResponse({ status: 0 }, { status: 404 })),
    );
    await expect(platform().getToken()).rejects.toThrow('The development push server answered 404');
  });
});
