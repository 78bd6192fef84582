import type { Page, Route } from '@playwright/test';

/**
 * How long the client waits for an answer before it gives up (ApiClient's default). A silent
 * server is tested by moving the page's clock past it, not by waiting.
 */
export const CLIENT_TIMEOUT_MS = 30_000;

export interface NetworkFault {
  readonly name: string;
  /**
   * What the client makes of the fault: the text of the error a transport failure raises, or
   * the message of the failure envelope for an answer it cannot use. Each screen shows it, or
   * its own fixed text, as the screen's failure handling says.
   */
  readonly clientText: string;
  /** True when the fault raises an error (no usable answer arrived at all). */
  readonly isTransport: boolean;
  /** Answers the intercepted request; absent for a server that never answers. */
  readonly answer?: (route: Route) => Promise<void>;
}

/** The six ways one endpoint can fail that every form must survive. */
export const NETWORK_FAULTS: readonly NetworkFault[] = [
  {
    name: 'offline',
    clientText: 'Failed to fetch',
    isTransport: true,
    answer: (route) => route.abort('internetdisconnected'),
  },
  {
    name: 'connection reset',
    clientText: 'Failed to fetch',
    isTransport: true,
    answer: (route) => route.abort('connectionreset'),
  },
  {
    name: 'no answer within the time-out',
    clientText: `Request timed out after ${CLIENT_TIMEOUT_MS} ms`,
    isTransport: true,
    // No `answer`: the request is left hanging, and the client's own time-out must end it.
  },
  {
    name: 'HTTP 500 with an HTML body',
    clientText: 'Failed to parse response',
    isTransport: false,
    answer: (route) =>
      route.fulfill({
        status: 500,
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><html><head><title>500</title></head><body><h1>Internal Server Error</h1></body></html>',
      }),
  },
  {
    name: '200 with a body that is not JSON',
    clientText: 'Failed to parse response',
    isTransport: false,
    // Claims to be JSON but was cut off on the way, as a failing proxy leaves it.
    answer: (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"status":1,"mess' }),
  },
  {
    name: '200 with JSON of the wrong type',
    clientText: 'Invalid response format',
    isTransport: false,
    answer: (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '["status",1,"message"]' }),
  },
];

export interface InjectedFault {
  /**
   * Waits until the endpoint has been asked, and for a silent server moves the page's clock past
   * the client's time-out. Call it after the action that sends the request.
   */
  settle(): Promise<void>;
  /** Lets the endpoint answer normally again. */
  remove(): Promise<void>;
}

/**
 * Makes requests matching `url` (a Playwright URL pattern, e.g. "**\/api/V1/user/login") fail
 * with `fault` until `remove` is called. Call it before the page sends the request; for the
 * time-out it installs Playwright's clock, which keeps running at real speed until `settle`.
 */
export async function injectFault(page: Page, url: string, fault: NetworkFault): Promise<InjectedFault> {
  const isSilent = fault.answer === undefined;
  if (isSilent) await page.clock.install();
  let markAsked: () => void = () => {};
  const asked = new Promise<void>((resolve) => {
    markAsked = resolve;
  });
  const handler = async (route: Route) => {
    markAsked();
    await fault.answer?.(route);
  };
  await page.route(url, handler);
  return {
    async settle() {
      await asked;
      if (isSilent) await page.clock.fastForward(CLIENT_TIMEOUT_MS + 1000);
    },
    async remove() {
      await page.unroute(url, handler);
    },
  };
}
