/*
 * Checks the helpers behind offline reading one at a time, with no worker or cache running: which
 * addresses are kept, how a kept answer is keyed to its member, and how a copy is marked. The
 * requests and responses are built by hand, so nothing is fetched.
 */
import { describe, expect, it } from 'vitest';
import { isOfflineReadable, markedAsOfflineCopy, memberCacheKey } from './offline';

const origin = 'https://app.example';

describe('answers kept for reading offline', () => {
  it.each([
    ['https://app.example/api/V1/user/home', true],
    ['https://app.example/api/V1/user/account-details', true],
    ['https://app.example/api/V1/user/my-plans', true],
    ['https://app.example/api/V1/user/home-banners', false],
    ['https://app.example/api/V1/user/profile-details/4', false],
    ['https://app.example/api/V1/user/login', false],
    ['https://elsewhere.example/api/V1/user/home', false],
  ])('%s: %s', (address, kept) => {
    // The pathname must end with a whole kept path, so home-banners is refused although it starts
    // like home. The last row is refused by its origin, before its path is compared.
    expect(isOfflineReadable(new URL(address), origin)).toBe(kept);
  });

  it('keys an answer by its member: another token never finds it, and the token is not in the key', async () => {
    const asked = (token?: string) =>
      new Request(
        `${origin}/api/V1/user/home`,
        token ? { headers: { Authorization: `Bearer ${token}` } } : {},
      );
    const first = await memberCacheKey(asked('token-of-anu'));
    expect(await memberCacheKey(asked('token-of-anu'))).toBe(first);
    expect(await memberCacheKey(asked('token-of-bala'))).not.toBe(first);
    expect(await memberCacheKey(asked())).not.toBe(first);
    expect(first).not.toContain('token-of-anu');
    // The token's digest goes into the member query parameter, which leaves the path as it was
    // requested.
    expect(new URL(first).pathname).toBe('/api/V1/user/home');
  });

  it("marks a kept answer as the device's copy, and keeps its status, type and body", async () => {
    const kept = new Response('{"status":1}', {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
    });
    const given = markedAsOfflineCopy(kept);
    expect(given.headers.get('X-Offline-Copy')).toBe('1');
    expect(given.headers.get('Content-Type')).toBe('application/json');
    expect(given.status).toBe(200);
    expect(await given.text()).toBe('{"status":1}');
  });
});
