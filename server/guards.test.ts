/*
 * Checks who may reach the development routes and what the request log writes. The tests share one
 * server, so a refused request must leave its settings as they were, or later tests would see the
 * change. The refusals cover the three checks of the guard in turn: the connection's address, the
 * host names and the page that sent the request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { escapeForLog } from './http';
import { AREAS_WITHOUT_MEMBERS, createTestServer, type TestServer } from './testing';

let server: TestServer;

beforeAll(async () => {
  server = await createTestServer({ areas: AREAS_WITHOUT_MEMBERS });
});

afterAll(() => server.close());

describe('development routes', () => {
  // The POST to /dev/settings would switch `heroscope` off if it got through. The last path has no
  // route: 403 instead of 404 shows that the guard answers before any route is looked up.
  const routes: [string, RequestInit][] = [
    ['/dev/mailbox?email=demo@example.com', {}],
    ['/dev/settings', {}],
    [
      '/dev/settings',
      { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"heroscope":false}' },
    ],
    ['/dev/checkout/pay?order_id=order_1', { method: 'POST' }],
    ['/dev/anything-added-later', {}],
  ];

  it.each(['192.168.1.20', '10.0.0.5', '::ffff:192.168.1.20', '2001:db8::1', '128.0.0.1'])(
    'refuses every one to a connection from %s, whatever it forwards',
    async (address) => {
      for (const [path, init] of routes) {
        const headers = { ...(init.headers as Record<string, string>), 'x-forwarded-for': '127.0.0.1' };
        const response = await server.request(path, { ...init, headers }, address);
        expect(response.status, path).toBe(403);
        expect(await response.json()).toEqual({
          status: 0,
          message: expect.stringContaining('this machine'),
        });
      }
      // Read over a connection the guard accepts: still true, so the refused POST changed nothing.
      expect((await server.get('/dev/settings')).json.data).toMatchObject({ heroscope: true });
    },
  );

  it.each(['127.0.0.1', '127.1.2.3', '::1', '::ffff:127.0.0.1'])(
    'answers a connection from %s',
    async (address) => {
      const response = await server.request('/dev/settings', {}, address);
      expect(response.status).toBe(200);
    },
  );

  // The URL's host and the Host header must both name this machine, so one bad name is enough to
  // refuse. "same-site" is refused as well, because browsers ignore the port when they decide it.
  // An Origin must equal the URL's origin, port included, which the text "null" never does.
  it.each([
    ['a name that another site could point here', 'http://rebind.evil.example', {}],
    ['a name with a port', 'http://rebind.evil.example:8080', {}],
    ['a name that only begins as this machine', 'http://localhost.evil.example', {}],
    ['a Host header that differs from the address', 'http://localhost', { host: 'rebind.evil.example' }],
    ["another site's page", 'http://127.0.0.1:8080', { 'sec-fetch-site': 'cross-site' }],
    ['a page on another port of this machine', 'http://127.0.0.1:8080', { 'sec-fetch-site': 'same-site' }],
    ["another site's form", 'http://127.0.0.1:8080', { origin: 'https://evil.example' }],
    ['a page of no origin', 'http://127.0.0.1:8080', { origin: 'null' }],
    ['a page on another port', 'http://localhost:8080', { origin: 'http://localhost:5173' }],
  ])('refuses every one addressed by %s', async (_, base, extra: Record<string, string>) => {
    for (const [path, init] of routes) {
      const headers = { ...(init.headers as Record<string, string>), ...extra };
      const response = await server.request(`${base}${path}`, { ...init, headers });
      expect(response.status, path).toBe(403);
    }
    expect((await server.get('/dev/settings')).json.data).toMatchObject({ heroscope: true });
  });

  // "[::1]:8080" loses its port and then its brackets, and is compared as "::1".
  it.each([
    ['localhost with a port', 'http://localhost:8080', {}],
    ['a name under localhost', 'http://app.localhost', {}],
    ['a loopback address', 'http://127.0.0.1:8080', {}],
    ['the IPv6 loopback address', 'http://[::1]:8080', {}],
    [
      'its own page',
      'http://127.0.0.1:8080',
      { 'sec-fetch-site': 'same-origin', origin: 'http://127.0.0.1:8080' },
    ],
    ['an address typed into the browser', 'http://localhost:5173', { 'sec-fetch-site': 'none' }],
  ])('answers a request addressed by %s', async (_, base, headers: Record<string, string>) => {
    const response = await server.request(`${base}/dev/settings`, { headers });
    expect(response.status).toBe(200);
  });

  // Called on the app directly, without the Node bindings, so the remote address is undefined and
  // counts as not loopback.
  it('refuses a request that carries no connection at all', async () => {
    expect((await server.app.request('/dev/settings')).status).toBe(403);
  });
});

describe('request log', () => {
  it('writes a line break or other control character of the path as an escape, never as a field or line', async () => {
    const before = server.logs.length;
    await server.request('/api/V1/user/x%0aGET%20/api/V1/user/login%20200%201ms%0d%00%1b[31m');
    const lines = server.logs.slice(before);
    expect(lines).toHaveLength(1);
    // One unbroken path between method and status: the encoded spaces, "200" and "1ms" inside it
    // cannot pass for fields.
    expect(lines[0]).toMatch(/^GET \S+ 404 \d+ms$/);
    expect(lines[0]).toContain('%0a');
    expect([...(lines[0] ?? '')].every((char) => char >= ' ')).toBe(true);
  });

  it('escapes what a message could carry: line breaks, escape sequences, back slashes', () => {
    expect(escapeForLog('a\nb\r\u001b[0m\\u000a\u2028')).toBe('a\\u000ab\\u000d\\u001b[0m\\\\u000a\\u2028');
  });
});
