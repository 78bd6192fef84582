import { vi } from 'vitest';
import type { Envelope } from '../../../services/ApiClient';
import { jsonResponse } from '../../../services/testing';

type Answer = Envelope | ((body: Record<string, unknown>) => Envelope);

export interface FakeAccountServer {
  /** Every request, in order: its path below the API base and its decoded JSON body. */
  readonly requests: Array<{ path: string; body: Record<string, unknown> }>;
  /** Sets what a path answers from now on (an envelope, or a function of the request body). */
  answer(path: string, answer: Answer): void;
  /** Makes the next request to `path` fail as a dropped connection would. */
  failNext(path: string): void;
}

/**
 * Puts a fake server behind the page's `fetch` for the screens of the password-reset flow. Paths
 * it was not told about answer as the server does for an unknown route.
 */
export function installFakeAccountServer(answers: Record<string, Answer> = {}): FakeAccountServer {
  const table = new Map(Object.entries(answers));
  const failing = new Set<string>();
  const requests: FakeAccountServer['requests'] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = new URL(input instanceof Request ? input.url : String(input), 'http://localhost');
      const path = url.pathname.replace(/^.*\/api\/V1\//, '') + url.search;
      const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : {};
      requests.push({ path, body });
      if (failing.delete(path)) throw new TypeError('Failed to fetch');
      const answer = table.get(path);
      if (answer === undefined) return jsonResponse({ status: 0, message: 'Not found' }, { status: 404 });
      return jsonResponse(typeof answer === 'function' ? answer(body) : answer);
    }),
  );
  return {
    requests,
    answer: (path, answer) => {
      table.set(path, answer);
    },
    failNext: (path) => {
      failing.add(path);
    },
  };
}
