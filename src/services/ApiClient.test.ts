/*
 * Drives the HTTP client with fake fetches and checks the whole path of a call: how URL, headers
 * and body are built, how answer bytes become an envelope, which failures reject, and what reaches
 * the debug log. An outer hook captures log lines into `lines` before each test, and the groups
 * that send requests then install a fake session, since a call with `auth: 'token'` sends nothing
 * without a stored token. Answers that arrive but make no sense resolve to an envelope with status
 * 0, while undecodable bytes, transport failures and time-outs reject.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../core/log';
import { connectivity, installOfflinePlatform } from '../platform/offline';
import { FakeOfflinePlatform } from '../platform/offline/fake';
import { installFakeSession } from '../test/fakeSession';
import { jsonResponse } from '../test/jsonResponse';
import {
  ApiClient,
  type Envelope,
  isStatusOne,
  isStatusOneOrTrue,
  OFFLINE_MESSAGE,
  OfflineError,
  RequestTimeoutError,
} from './ApiClient';
import { DecodingError } from './decodeBody';

/**
 * The body is kept as the exact text given to fetch, so tests can compare member order and nulls
 * and not just parsed values.
 */
interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
}

/** A fetch that records each request and answers with the next of `answers` (or `{}`). */
function recordingFetch(...answers: Response[]) {
  // The caller holds this same array, so it can be read after the requests, in the order they were
  // made.
  const sent: Sent[] = [];
  const fetch = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    sent.push({
      url: String(input),
      method: init?.method ?? 'GET',
      headers: { ...(init?.headers as Record<string, string>) },
      body: init?.body as string | undefined,
    });
    // Each answer is handed out once, because the body of a Response can be read only once.
    return answers.shift() ?? jsonResponse({});
  });
  return { fetch, sent };
}

/**
 * Takes raw bytes so a case controls the encoding itself. A byte array, unlike a string, gives a
 * Response no Content-Type of its own, so the header is exactly what the case names.
 */
function bytesResponse(bytes: number[], contentType: string | undefined, status = 200): Response {
  const headers: Record<string, string> = contentType === undefined ? {} : { 'Content-Type': contentType };
  return new Response(new Uint8Array(bytes), { status, headers });
}

/**
 * Gives a plain number array, so encoded text can be spread next to single raw bytes that are not
 * valid UTF-8.
 */
const utf8 = (text: string) => Array.from(new TextEncoder().encode(text));

let lines: string[];
let restoreLog: () => void;

// The sink looks up `lines` when it is called, so each test fills its own fresh array.
beforeEach(() => {
  lines = [];
  restoreLog = setLogSink((line) => lines.push(line));
});

afterEach(() => {
  restoreLog();
});

describe('getResponse', () => {
  // `getResponse` is handed its responses directly here, so this fetch is never asked for an
  // answer.
  const client = new ApiClient({ fetch: vi.fn() });

  // The HTTP status plays no part in the result: the 500 page fails because it is not JSON, and
  // the 422 object passes through. In the ISO-8859-1 case byte 0x80 must become U+0080; a
  // TextDecoder given that label really decodes windows-1252 and would yield the euro sign.
  // Without a charset on a text type, "é" arrives as the bytes C3 A9 and comes out as the two
  // characters U+00C3 and U+00A9, while application/json defaults to UTF-8.
  it.each<[string, Response | undefined, Envelope]>([
    ['no response', undefined, { status: 0, message: 'No response received' }],
    [
      'a 500 HTML error page',
      new Response('<html><body>Server Error</body></html>', {
        status: 500,
        headers: { 'Content-Type': 'text/html' },
      }),
      { status: 0, message: 'Failed to parse response' },
    ],
    ['an empty body', jsonResponse(''), { status: 0, message: 'Failed to parse response' }],
    ['a JSON array', jsonResponse([{ id: 1 }]), { status: 0, message: 'Invalid response format' }],
    ['a JSON number', jsonResponse(42), { status: 0, message: 'Invalid response format' }],
    ['a JSON text', jsonResponse('"ok"'), { status: 0, message: 'Invalid response format' }],
    [
      'a 422 object, returned unchanged',
      jsonResponse({ message: 'The given data was invalid.', errors: { email: ['Taken'] } }, { status: 422 }),
      { message: 'The given data was invalid.', errors: { email: ['Taken'] } },
    ],
    [
      'non-ASCII UTF-8 under application/json without a charset',
      bytesResponse(utf8('{"status":1,"message":"Añjali தமிழ் ✓"}'), 'application/json'),
      { status: 1, message: 'Añjali தமிழ் ✓' },
    ],
    [
      'ISO-8859-1 named in the Content-Type',
      bytesResponse(
        [...utf8('{"message":"caf'), 0xe9, 0x80, ...utf8('"}')],
        'text/plain; charset=ISO-8859-1',
      ),
      { message: 'caf\u00e9\u0080' },
    ],
    [
      'no charset and not JSON: ISO-8859-1, so UTF-8 bytes come out as two characters',
      bytesResponse(utf8('{"message":"é"}'), 'text/plain'),
      { message: '\u00c3\u00a9' },
    ],
    [
      'a quoted UTF-8 charset on a text type',
      bytesResponse(utf8('{"message":"é"}'), 'text/plain; charset="UTF-8"'),
      { message: 'é' },
    ],
    [
      'US-ASCII named, ASCII bytes',
      bytesResponse(utf8('{"status":1}'), 'application/json; charset=us-ascii'),
      { status: 1 },
    ],
  ])('%s', async (_case, response, expected) => {
    expect(await client.getResponse(response)).toEqual(expected);
  });

  // FF never occurs in UTF-8, and C3 opens a two-byte sequence that the following 22 cannot
  // complete. E9 is above 7F, the last ASCII code. Such bytes must reject instead of being
  // replaced by U+FFFD, unlike well-decoded text that merely fails to parse and gives a status 0
  // envelope.
  it.each([
    ['invalid UTF-8 under application/json', bytesResponse([0x7b, 0xff, 0x7d], 'application/json')],
    ['invalid UTF-8 with the charset named', bytesResponse([0x22, 0xc3, 0x22], 'text/plain; charset=utf-8')],
    [
      'a byte above 0x7F under US-ASCII',
      bytesResponse([0x22, 0xe9, 0x22], 'application/json; charset=US-ASCII'),
    ],
  ])('fails with a decoding error on %s', async (_case, response) => {
    await expect(client.getResponse(response)).rejects.toBeInstanceOf(DecodingError);
  });

  // Both checks compare without coercion: the text '1' passes neither, and the boolean true passes
  // only the second.
  it.each<[unknown, boolean, boolean]>([
    [1, true, true],
    [1.0, true, true],
    ['1', false, false],
    [true, false, true],
    ['true', false, false],
    [0, false, false],
    [undefined, false, false],
  ])('status %j: isStatusOne %s, isStatusOneOrTrue %s', (status, one, oneOrTrue) => {
    // The undefined row stands for an envelope with no `status` member at all.
    const envelope: Envelope = status === undefined ? {} : { status };
    expect([isStatusOne(envelope), isStatusOneOrTrue(envelope)]).toEqual([one, oneOrTrue]);
  });
});

describe('request variants', () => {
  // Runs after the outer hook, so each test here starts with this token stored unless it installs
  // another session.
  beforeEach(async () => {
    await installFakeSession({ token: 'tok-abc' });
  });

  it('sends an authenticated GET to the base URL resolved against the page', async () => {
    const { fetch, sent } = recordingFetch();
    await new ApiClient({ fetch }).request('GET', 'user/home', { auth: 'token' });
    // Comparing the whole list also proves that one request was sent and that no further header
    // went with it. Without a body the Content-Type names no charset.
    expect(sent).toEqual([
      {
        url: `${location.origin}/api/V1/user/home`,
        method: 'GET',
        headers: {
          'Content-Type': 'application/json',
          Accept: 'application/json',
          Authorization: 'Bearer tok-abc',
        },
        body: undefined,
      },
    ]);
  });

  it('sends an authenticated POST without a body', async () => {
    const { fetch, sent } = recordingFetch();
    await new ApiClient({ fetch }).request('POST', 'user/contacted?profile_id=7', { auth: 'token' });
    expect(sent[0]).toMatchObject({
      url: `${location.origin}/api/V1/user/contacted?profile_id=7`,
      method: 'POST',
    });
    expect(sent[0]?.headers.Authorization).toBe('Bearer tok-abc');
    expect(sent[0]?.body).toBeUndefined();
  });

  it('uses an absolute base URL as it stands', async () => {
    const { fetch, sent } = recordingFetch();
    await new ApiClient({ fetch, baseUrl: 'https://server.example/api/V1/' }).request('GET', 'user/about', {
      auth: 'token',
    });
    expect(sent[0]?.url).toBe('https://server.example/api/V1/user/about');
  });

  it('carries no Authorization on a request without auth made after an authenticated GET', async () => {
    const { fetch, sent } = recordingFetch();
    // One client makes both calls, so an Authorization header left behind in shared state would
    // show up in the second.
    const client = new ApiClient({ fetch });
    await client.request('GET', 'user/home', { auth: 'token' });
    await client.request('POST', 'user/forgot-password', { auth: 'none', body: { email: 'a@b.co' } });
    expect(sent[1]?.headers).toEqual({
      'Content-Type': 'application/json; charset=utf-8',
      Accept: 'application/json',
    });
    expect(sent[1]?.body).toBe('{"email":"a@b.co"}');
  });

  it('sends a JSON body in member order with absent members as null', async () => {
    const { fetch, sent } = recordingFetch();
    await new ApiClient({ fetch }).request('POST', 'user/change-password', {
      auth: 'token',
      body: { old_password: 'a', new_password: 'b', device_id: undefined, n: 1 },
    });
    // Compared as text because order matters, and because `JSON.stringify` alone would drop the
    // undefined `device_id` where null is expected.
    expect(sent[0]?.body).toBe('{"old_password":"a","new_password":"b","device_id":null,"n":1}');
    expect(sent[0]?.headers).toEqual({
      'Content-Type': 'application/json; charset=utf-8',
      Accept: 'application/json',
      Authorization: 'Bearer tok-abc',
    });
  });

  it('reads the token anew for every request', async () => {
    const { fetch, sent } = recordingFetch();
    const client = new ApiClient({ fetch });
    await client.request('GET', 'user/home', { auth: 'token' });
    // The token changes between two calls on the same client; one remembered from the first call
    // would give 'tok-abc' twice.
    await client.prefs.setString('token', 'tok-new');
    await client.request('GET', 'user/home', { auth: 'token' });
    expect(sent.map((s) => s.headers.Authorization)).toEqual(['Bearer tok-abc', 'Bearer tok-new']);
  });

  it('sends nothing for get and post when no token is stored', async () => {
    // Replaces the session of the hook above with one that has no token.
    await installFakeSession();
    const { fetch } = recordingFetch();
    const client = new ApiClient({ fetch });

    const got = await client.request('GET', 'user/home', { auth: 'token' });
    const posted = await client.request('POST', 'user/view-profile', {
      auth: 'token',
      body: { profile_id: '1' },
    });

    expect(fetch).not.toHaveBeenCalled();
    // A skipped request resolves with the same envelope `getResponse` gives for a missing
    // response, so callers need no separate error path for it.
    const none = { status: 0, message: 'No response received' };
    expect([got, posted]).toEqual([none, none]);
    expect(lines).toContain('No token found. GET request skipped.');
    expect(lines).toContain('No token found. POST request skipped.');
    expect(await client.getToken()).toBe('');
  });

  it('hands a transport failure to the caller unchanged', async () => {
    const failure = new TypeError('Failed to fetch');
    const client = new ApiClient({ fetch: vi.fn().mockRejectedValue(failure) });
    // `toBe` compares identity, so even a wrapper with the same message would fail.
    await expect(client.request('GET', 'user/home', { auth: 'token' })).rejects.toBe(failure);
  });

  it('says "offline" when a request fails while the device has no network, and only then', async () => {
    const offline = new FakeOfflinePlatform();
    offline.online = false;
    const restore = installOfflinePlatform(offline);
    try {
      const client = new ApiClient({ fetch: vi.fn().mockRejectedValue(new TypeError('Failed to fetch')) });
      await expect(client.request('POST', 'user/login', { auth: 'none', body: {} })).rejects.toEqual(
        new OfflineError(),
      );
      await expect(client.request('GET', 'user/home', { auth: 'token' })).rejects.toThrow(OFFLINE_MESSAGE);
      // An answer that arrived is handed on as ever; a time-out stays a time-out.
      const answered = new ApiClient({ fetch: vi.fn().mockResolvedValue(jsonResponse({ status: 1 })) });
      // The device still counts as offline here, yet an answer that arrived takes precedence over
      // that state.
      expect(await answered.request('GET', 'user/home', { auth: 'token' })).toEqual({ status: 1 });
      // This fetch never settles and ignores the abort signal, so the 20 ms timer is the only way
      // out.
      const stalled = new ApiClient({ fetch: vi.fn(() => new Promise<Response>(() => {})), timeoutMs: 20 });
      await expect(stalled.request('GET', 'user/home', { auth: 'token' })).rejects.toBeInstanceOf(
        RequestTimeoutError,
      );
    } finally {
      // Runs even when an expectation fails, so the offline platform does not leak into later
      // tests.
      restore();
    }
  });

  it('tells connectivity what each request found: no answer is offline, any answer online, a kept copy offline', async () => {
    const platform = new FakeOfflinePlatform();
    installOfflinePlatform(platform);
    const link = connectivity();
    // The order of these answers is the script of the test: two transport failures, a 502 page,
    // then an answer marked as a device copy, one for each of the four requests below.
    const client = new ApiClient({
      fetch: vi
        .fn()
        .mockRejectedValueOnce(new TypeError('Failed to fetch'))
        .mockRejectedValueOnce(new TypeError('Failed to fetch'))
        .mockResolvedValueOnce(new Response('<h1>Bad gateway</h1>', { status: 502 }))
        .mockResolvedValueOnce(jsonResponse({ status: 1 }, { headers: { 'X-Offline-Copy': '1' } })),
    });
    // The browser says online all along: failed requests alone turn the bar on, but each keeps
    // its own words until a check of the server confirms the member is cut off.
    await expect(client.request('GET', 'user/home', { auth: 'token' })).rejects.toThrow('Failed to fetch');
    // One failure is enough to turn `isOnline` false, but not to confirm it, which is why the
    // error above kept its own words.
    expect(link.isOnline()).toBe(false);
    platform.serverAnswers = false;
    link.checkNow();
    // The check finishes asynchronously, and the next request must not start before it is
    // confirmed, or it would reject with 'Failed to fetch' again.
    await vi.waitFor(() => expect(link.isConfirmedOffline()).toBe(true));
    await expect(client.request('GET', 'user/home', { auth: 'token' })).rejects.toEqual(new OfflineError());
    // An error page is an answer all the same.
    await client.request('GET', 'user/home', { auth: 'token' });
    expect(link.isOnline()).toBe(true);
    // The worker's copy from the device stands in for the server's answer without proving it there.
    expect(await client.request('GET', 'user/home', { auth: 'token' })).toEqual({ status: 1 });
    // The envelope reached the caller like any other; only the `X-Offline-Copy` header turned the
    // state back to offline.
    expect(link.isOnline()).toBe(false);
  });

  it('fails with a time-out when no answer comes, and aborts the request', async () => {
    let signal: AbortSignal | undefined;
    // Keeps the signal for the check below and never settles, so the client has to reject by
    // itself instead of waiting for fetch to react to the abort.
    const fetch = vi.fn((_input: RequestInfo | URL, init?: RequestInit) => {
      signal = init?.signal ?? undefined;
      return new Promise<Response>(() => {});
    });
    const client = new ApiClient({ fetch, timeoutMs: 20 });
    await expect(client.request('GET', 'user/home', { auth: 'token' })).rejects.toBeInstanceOf(
      RequestTimeoutError,
    );
    expect(signal?.aborted).toBe(true);
  });

  it('fails with a time-out when the body stalls after the headers', async () => {
    // The stream delivers no chunk and never closes, so fetch succeeds at once and reading the
    // body hangs. The time limit must therefore cover the body as well as the headers.
    const stalled = new Response(new ReadableStream({ start() {} }), {
      headers: { 'Content-Type': 'application/json' },
    });
    const client = new ApiClient({ fetch: vi.fn().mockResolvedValue(stalled), timeoutMs: 20 });
    await expect(client.request('POST', 'user/login', { auth: 'none', body: {} })).rejects.toBeInstanceOf(
      RequestTimeoutError,
    );
  });

  it('hands on a 204 answer, which getResponse reports as unparseable', async () => {
    // A 204 Response may only be built with a null body; its empty text then takes the same path
    // as the empty body case above.
    const client = new ApiClient({ fetch: vi.fn().mockResolvedValue(new Response(null, { status: 204 })) });
    expect(await client.request('GET', 'user/view-profile', { auth: 'token' })).toEqual({
      status: 0,
      message: 'Failed to parse response',
    });
  });
});

describe('debug log', () => {
  beforeEach(async () => {
    await installFakeSession({ token: 'tok-secret-123' });
  });

  it('writes the GET banners with the headers but not the Authorization value', async () => {
    const { fetch } = recordingFetch(jsonResponse({ status: 1, data: [] }));
    const client = new ApiClient({ fetch });
    await client.request('GET', 'user/home', { auth: 'token' });
    // The exact list covers all that was logged since the outer hook, so the set-up must log
    // nothing itself. The URL appears without its origin, and Authorization is left out entirely,
    // not masked.
    expect(lines).toEqual([
      '=========== GET hit =============',
      'URL --> /api/V1/user/home',
      'Header --> {"Content-Type":"application/json","Accept":"application/json"}',
      'Response Status: 200',
      'Response Body: {"status":1,"data":[]}',
      '=========== end GET hit =============',
      'Response: {"status":1,"data":[]}',
    ]);
  });

  it('writes the POST banners with "Body --> null"', async () => {
    const { fetch } = recordingFetch(jsonResponse({ status: 1 }, { status: 201 }));
    await new ApiClient({ fetch }).request(
      'POST',
      'user/payment-verify?razorpay_payment_id=p&razorpay_order_id=o',
      { auth: 'token' },
    );
    // Unlike a GET, a POST has a body line between URL and header, written even when there is no
    // body.
    expect(lines).toEqual([
      '=========== POST hit =============',
      'URL --> /api/V1/user/payment-verify?razorpay_payment_id=p&razorpay_order_id=o',
      'Body --> null',
      'Header --> {"Content-Type":"application/json","Accept":"application/json"}',
      'Response Status: 201',
      'Response Body: {"status":1}',
      '=========== end POST hit =============',
      'Response: {"status":1}',
    ]);
  });

  it('never writes a request body', async () => {
    const { fetch } = recordingFetch();
    await new ApiClient({ fetch }).request('POST', 'user/change-password', {
      auth: 'token',
      body: { old_password: 'hunter22' },
    });
    // Only the opening lines are pinned, while the check on the joined text covers whatever
    // follows them.
    expect(lines.slice(0, 2)).toEqual([
      '=========== POST hit =============',
      'URL --> /api/V1/user/change-password',
    ]);
    expect(lines.join('\n')).not.toContain('hunter22');
  });

  it('never logs a token, a password or an Authorization value, even for a login answer', async () => {
    // The three answers hold a token at the top level, one nested under `data`, and one inside
    // text that is not JSON, where no parsed member could be inspected.
    const { fetch } = recordingFetch(
      jsonResponse({ status: 1, token: 'tok-from-login', message: 'Logged in' }),
      jsonResponse({ status: 1, data: { token: 'tok-nested' } }),
      jsonResponse('not json but "token": "tok-in-text"', { headers: { 'Content-Type': 'text/plain' } }),
    );
    const client = new ApiClient({ fetch });

    const login = await client.request('POST', 'user/login', {
      auth: 'none',
      body: { email: 'a@b.co', password: 'hunter22' },
    });
    await client.request('GET', 'user/home', { auth: 'token' });
    await client.request('GET', 'user/home', { auth: 'token' });

    // Withholding applies to the log alone; the caller still receives the token.
    expect(login.token).toBe('tok-from-login');
    expect(lines).toContain('=========== end HEADERLESS POST hit =============');
    expect(lines).toContain('Response Status: 200');
    // Each line is checked against each secret, and 'Bearer' catches an Authorization value
    // whatever token follows it.
    for (const line of lines) {
      for (const secret of [
        'tok-from-login',
        'tok-nested',
        'tok-in-text',
        'tok-secret-123',
        'hunter22',
        'Bearer',
      ]) {
        expect(line).not.toContain(secret);
      }
    }
    // Shows that the status lines are still written, so the empty result below means these bodies
    // were left out, not that logging had stopped.
    expect(lines.some((line) => line.startsWith('Response'))).toBe(true);
    expect(lines.filter((line) => line.startsWith('Response:') || line.startsWith('Response Body:'))).toEqual(
      [],
    );
  });
});
