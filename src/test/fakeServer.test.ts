/*
 * Tests the fake server that other client tests rely on, first through an ApiClient and then
 * through the stubbed global fetch. Each FakeServer is made inside a running test because its
 * constructor registers a check with onTestFinished. That check fails the test if a request found
 * no route.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../services/ApiClient';
import { FakeServer, installFakeServer } from './fakeServer';
import { installFakeSession } from './fakeSession';

const BASE = 'https://server.example/api/V1/';

describe('FakeServer', () => {
  it('answers by method and path, a route with a query winning over the one without', async () => {
    await installFakeSession({ token: 'tok-1' });
    const server = new FakeServer({
      'GET user/view-profile': { status: 1, data: 'any page' },
      'GET user/view-profile?page=2': { status: 1, data: 'page 2' },
      'POST user/view-profile': { status: 1, message: 'Viewed' },
    });
    const client = new ApiClient({ fetch: server.fetch, baseUrl: BASE });

    const page = async (n: number) =>
      (await client.request('GET', `user/view-profile?page=${n}`, { auth: 'token' })).data;
    // Page 1 has no route with its query and falls back to the plain one; page 2 matches its own
    // route exactly.
    expect([await page(1), await page(2)]).toEqual(['any page', 'page 2']);
    await client.request('POST', 'user/view-profile', { auth: 'token', body: { profile_id: '7' } });

    expect(server.sent()).toEqual([
      { route: 'GET user/view-profile?page=1', body: undefined },
      { route: 'GET user/view-profile?page=2', body: undefined },
      { route: 'POST user/view-profile', body: { profile_id: '7' } },
    ]);
    expect(server.requests[2]?.headers.authorization).toBe('Bearer tok-1');
    // Written without a query, the route counts both pages; with page=2 it counts one.
    expect(server.requestsOf('GET user/view-profile')).toHaveLength(2);
    expect(server.requestsOf('GET user/view-profile?page=2').map((request) => request.query)).toEqual([
      { page: '2' },
    ]);
  });

  it('replies with a status code, a dropped connection once, and late when asked', async () => {
    let release: (reply: Record<string, unknown>) => void = () => {};
    const server = installFakeServer({ 'POST user/login': { httpStatus: 401, body: { status: 0 } } });
    // The queued failure is used up by the first request, so the second reaches the 401 route.
    server.failNext('POST user/login');
    server.on('GET user/home', () => new Promise((resolve) => (release = resolve)));

    await expect(fetch(`${BASE}user/login`, { method: 'POST' })).rejects.toThrow('Failed to fetch');
    expect((await fetch(`${BASE}user/login`, { method: 'POST' })).status).toBe(401);
    const late = fetch(`${BASE}user/home`);
    // The unawaited fetch has already run the route function, which put the promise's resolve into
    // release; calling it earlier would only run the empty placeholder and leave the request
    // pending.
    release({ status: 1 });
    expect(await (await late).json()).toEqual({ status: 1 });
  });

  it('fails a request no route answers, and keeps it to fail the test', async () => {
    const server = installFakeServer();
    await expect(fetch(`${BASE}user/home?x=1`)).rejects.toThrow('no route for GET user/home?x=1');
    // The array is then emptied in place, since the check at the end of the test reads this same
    // array.
    expect(server.unanswered).toEqual(['GET user/home?x=1']);
    // Only this test of the seam itself may let it pass.
    server.unanswered.length = 0;
  });
});
