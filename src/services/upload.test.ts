/*
 * Checks the transport's timers and outcomes without a network: `FakeXhr` stores the handlers the
 * transport assigns, and the tests fire them in the order a browser would. Time is faked as well,
 * so limits of minutes are stepped through exactly. The transport opens the request, sets its
 * handlers and sends before `send()` returns, which is why a test can move the request along
 * straight away and await the result last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createXhrTransport,
  UploadNetworkError,
  type UploadProgress,
  UploadTimeoutError,
  type XhrLike,
} from './upload';

/** A request that does nothing until the test moves it along. */
class FakeXhr implements XhrLike {
  readyState = 0;
  status = 0;
  response: unknown = null;
  responseType: XMLHttpRequestResponseType = '';
  headers: Record<string, string> = {};
  sent: unknown;
  aborted = false;
  onreadystatechange: XhrLike['onreadystatechange'] = null;
  onprogress: XhrLike['onprogress'] = null;
  onload: XhrLike['onload'] = null;
  onerror: XhrLike['onerror'] = null;
  onabort: XhrLike['onabort'] = null;
  upload: { onprogress: XhrLike['upload']['onprogress']; onload: XhrLike['upload']['onload'] } = {
    onprogress: null,
    onload: null,
  };

  open(): void {
    this.readyState = 1;
  }
  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }
  send(body: unknown): void {
    this.sent = body;
  }
  /**
   * Only records the call and fires no `onabort`. The transport has already settled with its
   * time-out error by then, so the outcome does not depend on that event.
   */
  abort(): void {
    this.aborted = true;
  }
  getResponseHeader(name: string): string | null {
    return name.toLowerCase() === 'content-type' ? 'application/json' : null;
  }

  // What the browser would do:
  sendProgress(loaded: number, total: number): void {
    this.upload.onprogress?.call(
      this as never,
      new ProgressEvent('progress', { lengthComputable: true, loaded, total }) as never,
    );
  }
  bodySent(): void {
    // This event carries `loaded` 0. The transport keeps the larger of this and the earlier
    // progress, so the byte count from `sendProgress` still sets the answer time.
    this.upload.onload?.call(this as never, new ProgressEvent('load') as never);
  }
  answer(status: number, body: string): void {
    // The headers stage comes first because it switches the transport back to the idle limit;
    // status and body must be in place before `onload`, which reads them at once.
    this.readyState = 2;
    this.onreadystatechange?.call(this as never, new Event('readystatechange'));
    this.status = status;
    this.readyState = 4;
    this.response = new TextEncoder().encode(body).buffer;
    this.onload?.call(this as never, new ProgressEvent('load') as never);
  }
  dropConnection(): void {
    this.onerror?.call(this as never, new ProgressEvent('error') as never);
  }
}

describe('the upload transport', () => {
  let xhr: FakeXhr;
  const progress: UploadProgress[] = [];
  // The factory reads `xhr` when called, so it picks up the fake made for the current test.
  const send = () =>
    createXhrTransport(() => xhr)({
      url: '/api/V1/user/profile-register',
      headers: { Authorization: 'Bearer t', Accept: 'application/json' },
      body: new FormData(),
      idleTimeoutMs: 30_000,
      answerTimeoutMs: (bytes) => 120_000 + bytes,
      onProgress: (p) => progress.push(p),
    });

  beforeEach(() => {
    // Must precede `send()`, or the transport would start its first timer on the real clock.
    vi.useFakeTimers();
    xhr = new FakeXhr();
    progress.length = 0;
  });
  afterEach(() => vi.useRealTimers());

  it('sends the headers, reports the bytes sent and reads the answer', async () => {
    const result = send();
    expect(xhr.headers).toEqual({ Authorization: 'Bearer t', Accept: 'application/json' });
    expect(xhr.responseType).toBe('arraybuffer');
    xhr.sendProgress(400, 1000);
    xhr.sendProgress(1000, 1000);
    xhr.bodySent();
    xhr.answer(200, '{"status":1}');
    const answer = await result;
    expect(progress).toEqual([
      { sent: 400, total: 1000 },
      { sent: 1000, total: 1000 },
    ]);
    expect(answer.status).toBe(200);
    expect(answer.contentType).toBe('application/json');
    expect(new TextDecoder().decode(answer.bytes)).toBe('{"status":1}');
  });

  it('does not cut off a slow upload that keeps going, and gives the server its time to answer', async () => {
    const result = send();
    // Two minutes of sending, a little every 20 seconds.
    for (let sent = 1; sent <= 6; sent++) {
      // Each 20-second gap stays under the 30-second idle limit, though the six together make 120
      // seconds. After the body, 6 bytes allow 120,006 ms, so waiting 119,000 ms is still in time.
      await vi.advanceTimersByTimeAsync(20_000);
      xhr.sendProgress(sent, 6);
    }
    xhr.bodySent();
    await vi.advanceTimersByTimeAsync(119_000);
    xhr.answer(200, '{"status":1}');
    await expect(result).resolves.toMatchObject({ status: 200 });
    expect(xhr.aborted).toBe(false);
  });

  it.each([
    // The server has the answer time for what was sent (here 2 minutes and 1 ms a byte).
    [
      'no answer once the body is sent',
      (x: FakeXhr) => {
        // 5000 bytes give 120,000 + 5000 = 125,000 ms.
        x.sendProgress(5000, 5000);
        x.bodySent();
      },
      125_000,
    ],
    ['an upload that stalls', (x: FakeXhr) => x.sendProgress(10, 100), 30_000],
    // A browser that reports nothing of the upload: its body may be sent and waiting.
    ['no report of the upload at all', () => {}, 120_000],
    [
      'an answer that stalls once begun',
      (x: FakeXhr) => {
        x.bodySent();
        // Headers arriving replace the long answer time with the 30-second idle limit.
        x.readyState = 2;
        x.onreadystatechange?.call(x as never, new Event('readystatechange'));
      },
      30_000,
    ],
  ])('times out on %s and abandons the request', async (_, step, limitMs) => {
    const result = send();
    step(xhr);
    let isSettled = false;
    // The empty catch keeps the expected rejection from being reported as unhandled while the flag
    // watches for settling.
    result.catch(() => {}).finally(() => (isSettled = true));
    await vi.advanceTimersByTimeAsync(limitMs - 1);
    expect(isSettled).toBe(false);
    // Attached before the last millisecond but awaited after it: awaiting here would hang, since
    // only the test moves the clock.
    const outcome = expect(result).rejects.toBeInstanceOf(UploadTimeoutError);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
    expect(xhr.aborted).toBe(true);
  });

  it('fails with a network error when the connection drops', async () => {
    const result = send();
    xhr.sendProgress(10, 100);
    xhr.dropConnection();
    await expect(result).rejects.toBeInstanceOf(UploadNetworkError);
  });

  it('keeps going when the progress handler throws', async () => {
    const result = createXhrTransport(() => xhr)({
      url: '/x',
      headers: {},
      body: new FormData(),
      idleTimeoutMs: 30_000,
      onProgress: () => {
        throw new Error('display broke');
      },
    });
    // The handler runs inside this call, so an error that escaped the transport would surface
    // right here.
    xhr.sendProgress(1, 1);
    xhr.answer(200, '{}');
    await expect(result).resolves.toMatchObject({ status: 200 });
  });
});
