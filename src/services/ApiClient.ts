import { config } from '../config';
import { debugLog, logText } from '../core/log';
import { connectivity } from '../platform/offline';
import { OFFLINE_COPY_HEADER } from '../platform/offline/cacheNames';
import { chooseCharset, decodeBody } from './decodeBody';
import { type Envelope, failureEnvelope, isJsonObject, unreadableAnswerEnvelope } from './records/envelope';
import { bodyHoldsSecret, holdsSecret } from './redact';
import { SharedPreferencesHelper, storedToken } from './SharedPreferencesHelper';
import { noteServerAnswer } from './serverAnswers';

export { type Envelope, isStatusOne, isStatusOneOrTrue } from './records/envelope';

export interface ApiClientOptions {
  /** The server base URL, ending in "api/V1/"; a relative one is resolved against the page. */
  baseUrl?: string;
  fetch?: typeof fetch;
  prefs?: SharedPreferencesHelper;
  /** How long a request (headers and body) may take before it fails; 30 s by default. */
  timeoutMs?: number;
}

/** A JSON request body; absent members are sent as null. */
export type JsonBody = Record<string, unknown>;

export type HttpMethod = 'GET' | 'POST';

export interface RequestOptions {
  /** Whether the stored token goes with the request ('token') or no token at all ('none'). */
  readonly auth: 'token' | 'none';
  readonly body?: JsonBody;
}

type HeaderMap = Record<string, string>;

const DEFAULT_TIMEOUT_MS = 30_000;
const JSON_UTF8 = 'application/json; charset=utf-8';

/** A request that got no answer in time; it reaches callers like any transport failure. */
export class RequestTimeoutError extends Error {
  override name = 'RequestTimeoutError';
}

/** What a request that needs the server says while the device has no network. */
export const OFFLINE_MESSAGE = 'You are offline. This needs a connection to the server.';

/**
 * A request that failed while the device was offline: said so in words, where the browser's
 * own text ("Failed to fetch") would leave the member guessing.
 */
export class OfflineError extends TypeError {
  override name = 'OfflineError';
  constructor() {
    super(OFFLINE_MESSAGE);
  }
}

/** A fully read answer: the response handed on, plus its bytes for the log. */
interface Received {
  readonly response: Response;
  readonly bytes: Uint8Array;
}

/**
 * The one place that speaks HTTP to the server. It keeps no session state: the token is read
 * from the session store each time an authenticated request is made, so logging in or out
 * takes effect with the next request on every client.
 */
export class ApiClient {
  static readonly defaultHeaders: Readonly<HeaderMap> = {
    'Content-Type': 'application/json',
    Accept: 'application/json',
  };

  readonly baseUrl: string;
  readonly prefs: SharedPreferencesHelper;
  readonly #fetch: typeof fetch;
  readonly #timeoutMs: number;

  constructor(options: ApiClientOptions = {}) {
    this.baseUrl = options.baseUrl ?? config.apiBaseUrl;
    this.prefs = options.prefs ?? SharedPreferencesHelper.instance;
    // Looked up at call time, so the page's fetch is never called detached from `window`.
    this.#fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.#timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  }

  /** The stored token, or "" when none is stored. */
  async getToken(): Promise<string> {
    return storedToken(this.prefs);
  }

  /**
   * Sends one request and decodes its answer into an envelope. With `auth: 'token'` the stored
   * token goes in the Authorization header, and nothing is sent when none is stored (the answer
   * is then "No response received"); with `auth: 'none'` no Authorization header is ever sent.
   * A JSON body goes as UTF-8 JSON.
   */
  async request(method: HttpMethod, path: string, { auth, body }: RequestOptions): Promise<Envelope> {
    debugLog(`=========== ${method} hit =============`);
    debugLog(`URL --> ${this.baseUrl}${path}`);
    if (method === 'POST' && body === undefined) debugLog('Body --> null');
    const headers: HeaderMap = { ...ApiClient.defaultHeaders };
    if (body !== undefined) headers['Content-Type'] = JSON_UTF8;
    if (auth === 'token') {
      const token = await this.getToken();
      if (token === '') {
        debugLog(`No token found. ${method} request skipped.`);
        return this.getResponse(undefined);
      }
      headers.Authorization = `Bearer ${token}`;
    }
    const received = await this.#send(method, this.#url(path), headers, body && encodeBody(body));
    const kind = auth === 'none' ? `HEADERLESS ${method}` : method;
    this.#logExchange(headers, received, `=========== end ${kind} hit =============`);
    return this.getResponse(received.response);
  }

  /**
   * Turns an answer, or the lack of one, into an envelope. The HTTP status is never looked at:
   * the server answers validation failures with 422 and a JSON object, which is the envelope.
   * Fails only when the bytes are not valid in their charset.
   */
  async getResponse(response: Response | undefined): Promise<Envelope> {
    if (!response) return failureEnvelope('No response received');
    const bytes = new Uint8Array(await response.arrayBuffer());
    const text = decodeBody(bytes, chooseCharset(response.headers.get('content-type')));
    let parsed: unknown;
    let isJson = true;
    try {
      parsed = JSON.parse(text);
    } catch {
      isJson = false;
    }
    const isSecret = isJson ? holdsSecret(parsed) : bodyHoldsSecret(text);
    if (!isSecret) debugLog(`Response: ${text}`);
    if (!isJson) return unreadableAnswerEnvelope('Failed to parse response');
    if (isJsonObject(parsed)) return noteServerAnswer(parsed);
    return unreadableAnswerEnvelope('Invalid response format');
  }

  #url(path: string): URL {
    const origin = globalThis.location?.origin;
    return origin ? new URL(this.baseUrl + path, origin) : new URL(this.baseUrl + path);
  }

  /**
   * Sends one request and reads the whole body under the time-out, so a server that stalls
   * after the headers fails too. Header maps are built fresh by each caller: nothing of one
   * request can leak into the next.
   */
  async #send(method: string, url: URL, headers: HeaderMap, body?: string): Promise<Received> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Raced against each step as well as aborting it, so a fetch that ignores the signal
    // cannot hold the caller either.
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new RequestTimeoutError(`Request timed out after ${this.#timeoutMs} ms`));
        controller.abort();
      }, this.#timeoutMs);
    });
    const link = connectivity();
    try {
      const init: RequestInit = { method, headers, signal: controller.signal };
      if (body !== undefined) init.body = body;
      const answer = await Promise.race([this.#fetch(url, init), deadline]);
      const bytes = new Uint8Array(await Promise.race([answer.arrayBuffer(), deadline]));
      // The worker's kept copy of an answer stands in only when the network failed.
      if (answer.headers.has(OFFLINE_COPY_HEADER)) link.reportNetworkFailure();
      else link.reportAnswer();
      return { response: rebuild(answer, bytes), bytes };
    } catch (error) {
      if (error instanceof TypeError || error instanceof RequestTimeoutError) link.reportNetworkFailure();
      // "Offline" in words only where that is known: a failure of this request alone (a reset,
      // a refused connection) keeps the browser's own text.
      if (error instanceof TypeError && link.isConfirmedOffline()) throw new OfflineError();
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  #logExchange(headers: Readonly<HeaderMap>, received: Received, endBanner: string): void {
    debugLog(`Header --> ${logText(withoutAuthorization(headers))}`);
    debugLog(`Response Status: ${received.response.status}`);
    const charset = chooseCharset(received.response.headers.get('content-type'));
    const text = decodeBody(received.bytes, charset, false);
    if (!bodyHoldsSecret(text)) debugLog(`Response Body: ${text}`);
    debugLog(endBanner);
  }
}

function encodeBody(body: JsonBody): string {
  return JSON.stringify(body, (_key, value: unknown) => (value === undefined ? null : value));
}

function isAuthorization(name: string): boolean {
  return name.toLowerCase() === 'authorization';
}

function withoutAuthorization(headers: Readonly<HeaderMap>): HeaderMap {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !isAuthorization(name)));
}

/** A response whose body has been read already, handed on with those same bytes. */
function rebuild(answer: Response, bytes: Uint8Array<ArrayBuffer>): Response {
  const hasNoBody = answer.status === 204 || answer.status === 205 || answer.status === 304;
  return new Response(hasNoBody ? null : bytes, {
    status: answer.status,
    statusText: answer.statusText,
    headers: answer.headers,
  });
}
