/*
 * Requests a range of member endpoints under a foreign host name and checks that the addresses in
 * the answers use the configured public origin. One server, one login and one path list are
 * prepared up front and shared by the whole loop.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { demo, freshProfileId, userIdByEmail } from './members/testSupport';
import { createTestServer, type TestServer } from './testing';

const PUBLIC = 'https://members.example';

let server: TestServer;
let token: string;
let paths: string[];

beforeAll(async () => {
  server = await createTestServer({ publicOrigin: PUBLIC });
  token = await server.login(demo('withPlan').email);
  const viewer = userIdByEmail(server.ctx.db, demo('withPlan').email);
  const plan = server.ctx.db.prepare('SELECT id FROM plans ORDER BY id LIMIT 1').get() as { id: number };
  paths = [
    'user/home',
    'user/search?page=1',
    `user/profile-details/${freshProfileId(server.ctx.db, viewer)}?with_photo=1`,
    'user/view-profile?page=1',
    'user/contacted?page=1',
    'user/account-details',
    'user/all-plans',
    `user/payment-details/${plan.id}`,
    'user/about',
    'user/service?page=1',
  ];
});

afterAll(() => server.close());

it('builds every address of every answer on the public origin, never on the host the request names', async () => {
  for (const path of paths) {
    const response = await server.request(`http://evil.example:666/api/V1/${path}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(response.status, path).toBe(200);
    const text = await response.text();
    expect(text, path).not.toContain('evil.example');
    const addresses = text.match(/https?:\/\/[^"]*/g) ?? [];
    // Without this, an answer holding no address would pass the next check unnoticed; a path added
    // to the list must therefore return at least one.
    expect(addresses.length, path).toBeGreaterThan(0);
    // The slash after the origin matters: a longer host that merely begins with the public name
    // would otherwise be accepted.
    expect(
      addresses.filter((address) => !address.startsWith(`${PUBLIC}/`)),
      path,
    ).toEqual([]);
  }
});
