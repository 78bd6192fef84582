import { onTestFinished, vi } from 'vitest';
import { jsonResponse } from './jsonResponse';

/** A route: the method and the path below the API base, as in `'POST user/login'`. */
export type Route = `${'GET' | 'POST'} ${string}`;

/** One request the fake server received. */
export interface ReceivedRequest {
  readonly method: string;
  /** The path below the API base, without the query. */
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  /** The decoded JSON body; none for a request without one. */
  readonly body: unknown;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
}

/** A reply with a status code other than 200, or a body that is not JSON. */
export interface RawReply {
  readonly httpStatus: number;
  readonly body: unknown;
  readonly headers?: Record<string, string>;
}

/**
 * What a route answers: a JSON object (usually from a fixture builder), a raw reply, or an
 * `Error`, which the page's fetch raises as a dropped connection would. A function answers
 * from the request, and may answer late (a promise) to hold a request in flight.
 */
export type Reply = Readonly<Record<string, unknown>> | RawReply | Error;
export type Answer = Reply | ((request: ReceivedRequest) => Reply | Promise<Reply>);

const API_PREFIX = /^.*?\/api\/V1\//;

/**
 * The one stand-in for the server in client tests, keyed by method and path. A route written
 * with a query (`'GET user/view-profile?page=2'`) matches that query exactly and wins over the
 * same route without one, which matches any query. A request no route answers fails the test
 * at its end, naming the request, even if the screen swallowed the error it got.
 */
export class FakeServer {
  readonly requests: ReceivedRequest[] = [];
  /** The page's fetch while installed; also passed to an `ApiClient` as its `fetch`. */
  readonly fetch = vi.fn((input: RequestInfo | URL, init?: RequestInit) => this.#answer(input, init));
  readonly #routes = new Map<string, Answer>();
  readonly #failing = new Map<string, Error[]>();
  /** Requests no route answered; each one fails the test when it ends. */
  readonly unanswered: string[] = [];

  constructor(routes: Partial<Record<Route, Answer>> = {}) {
    for (const [route, answer] of Object.entries(routes)) if (answer) this.on(route as Route, answer);
    onTestFinished(() => {
      if (this.unanswered.length > 0) {
        throw new Error(`The fake server has no route for: ${this.unanswered.join(', ')}`);
      }
    });
  }

  /** Sets what a route answers from now on. */
  on(route: Route, answer: Answer): this {
    this.#routes.set(normalise(route), answer);
    return this;
  }

  /** Makes the next request of `route` fail as a dropped connection would. */
  failNext(route: Route, error: Error = new TypeError('Failed to fetch')): this {
    const key = normalise(route);
    this.#failing.set(key, [...(this.#failing.get(key) ?? []), error]);
    return this;
  }

  /**
   * The requests of one route, in order: any query for a route written without one, that exact
   * query for a route written with one (as routes match).
   */
  requestsOf(route: Route): ReceivedRequest[] {
    const wanted = normalise(route);
    const anyQuery = !wanted.includes('?');
    return this.requests.filter((request) =>
      anyQuery ? `${request.method} ${request.path}` === wanted : routeOf(request) === wanted,
    );
  }

  /** Each request as its route (with the query, when it had one) and its JSON body, in order. */
  // Arrow members, so a test may take them apart from the server (`const { bodies } = ...`).
  readonly sent = (): Array<{ route: string; body: unknown }> =>
    this.requests.map((request) => ({ route: routeOf(request), body: request.body }));

  /** The JSON bodies sent so far, in order. */
  readonly bodies = (): unknown[] => this.requests.map((request) => request.body);

  /** Puts this server behind the page's `fetch` for the rest of the test. */
  install(): this {
    vi.stubGlobal('fetch', this.fetch);
    return this;
  }

  async #answer(input: RequestInfo | URL, init: RequestInit | undefined): Promise<Response> {
    const request = receive(input, init);
    this.requests.push(request);
    const exact = routeOf(request);
    const loose = `${request.method} ${request.path}`;
    const key = this.#routes.has(exact) ? exact : loose;
    const failure = this.#failing.get(key)?.shift() ?? this.#failing.get(exact)?.shift();
    if (failure) throw failure;
    const answer = this.#routes.get(key);
    if (answer === undefined) {
      this.unanswered.push(exact);
      throw new Error(`The fake server has no route for ${exact}`);
    }
    const reply = typeof answer === 'function' ? await answer(request) : answer;
    if (reply instanceof Error) throw reply;
    if (isRawReply(reply)) {
      const init: ResponseInit = { status: reply.httpStatus };
      if (reply.headers) init.headers = reply.headers;
      return jsonResponse(reply.body, init);
    }
    return jsonResponse(reply);
  }
}

/** A fake server installed as the page's `fetch`. */
export function installFakeServer(routes: Partial<Record<Route, Answer>> = {}): FakeServer {
  return new FakeServer(routes).install();
}

function isRawReply(reply: Reply): reply is RawReply {
  return typeof (reply as Partial<RawReply>).httpStatus === 'number' && 'body' in reply;
}

function normalise(route: string): string {
  const [method, target = ''] = splitRoute(route);
  const [path = '', query] = target.split('?', 2);
  const search = query === undefined ? '' : new URLSearchParams(query).toString();
  return `${method.toUpperCase()} ${path.replace(/^\//, '')}${search ? `?${search}` : ''}`;
}

/** A request as a route is written, with its query when it had one. */
function routeOf(request: ReceivedRequest): string {
  const search = new URLSearchParams(request.query).toString();
  return `${request.method} ${request.path}${search ? `?${search}` : ''}`;
}

function splitRoute(route: string): [string, string] {
  const space = route.indexOf(' ');
  return [route.slice(0, space), route.slice(space + 1)];
}

function receive(input: RequestInfo | URL, init: RequestInit | undefined): ReceivedRequest {
  const url = new URL(input instanceof Request ? input.url : String(input), 'http://localhost');
  const headers: Record<string, string> = {};
  new Headers(init?.headers).forEach((value, name) => {
    headers[name] = value;
  });
  const text = typeof init?.body === 'string' ? init.body : undefined;
  return {
    method: (init?.method ?? 'GET').toUpperCase(),
    path: url.pathname.replace(API_PREFIX, ''),
    query: Object.fromEntries(url.searchParams),
    body: text === undefined ? undefined : JSON.parse(text),
    headers,
  };
}
