/*
 * Runs the information routes against a test server with its seeded texts and services. One server
 * and one login are shared by the whole file, which works because the tests only read. The counts
 * and page borders follow from the twelve seeded services and a page size of ten, so changing
 * either means updating the numbers here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AREAS_WITHOUT_MEMBERS, createTestServer, type TestServer } from '../testing';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await createTestServer({ areas: AREAS_WITHOUT_MEMBERS });
  token = await server.login();
});

afterAll(() => server.close());

describe('information pages', () => {
  // Each path must be refused before its handler runs; the exact comparison also proves that no
  // data key slips into the refusal.
  it.each(['about', 'contact-us', 'terms-and-conditions', 'service?page=1'])(
    'user/%s needs a token',
    async (path) => {
      expect(await server.get(`/api/V1/user/${path}`)).toEqual({
        status: 401,
        json: { status: 0, message: 'Unauthenticated.' },
      });
    },
  );

  it('about answers the text and the address of a picture that is served', async () => {
    const { json } = await server.get('/api/V1/user/about', token);
    expect(json).toMatchObject({
      status: 1,
      data: { content: expect.stringMatching(/\S/), image: expect.any(String) },
    });
    // The answer holds a full address, but the app is called in-process, so only the path is
    // passed on. No token is sent with it: the picture has to load for a plain image request.
    const image = new URL((json.data as { image: string }).image);
    const picture = await server.app.request(image.pathname);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
  });

  it('contact-us answers the four tile values as texts', async () => {
    const { json } = await server.get('/api/V1/user/contact-us', token);
    expect(json).toMatchObject({ status: 1, message: expect.any(String) });
    const data = json.data as Record<string, unknown>;
    // Sorting makes the order of the keys irrelevant, while an extra or missing key still fails.
    expect(Object.keys(data).sort()).toEqual(['address', 'email', 'phone', 'whatsapp']);
    expect(data.whatsapp).toMatch(/^\d{10}$/);
    expect(data.email).toMatch(/@/);
  });

  it('terms answers the text under data.content', async () => {
    const { json } = await server.get('/api/V1/user/terms-and-conditions', token);
    expect(json).toMatchObject({
      status: 1,
      message: expect.any(String),
      data: { content: expect.stringMatching(/\S/) },
    });
  });

  it('services answers the first page with its pagination and links', async () => {
    const { json } = await server.get('/api/V1/user/service?page=1', token);
    expect(json).toMatchObject({ status: 1, message: expect.any(String) });
    const data = json.data as { services: Record<string, unknown>[]; pagination: unknown; links: unknown };
    // A full page: twelve services exist, ten fit.
    expect(data.services).toHaveLength(10);
    for (const service of data.services) {
      expect(service).toEqual({
        id: expect.any(Number),
        name: expect.any(String),
        address: expect.any(String),
        image: expect.stringMatching(/^http:\/\/localhost\/uploads\/info\/services\/.+\.svg$/),
      });
    }
    // With twelve rows, last_page is ceil(12 / 10) = 2 and the first page covers positions 1 to
    // 10.
    expect(data.pagination).toEqual({
      current_page: 1,
      per_page: 10,
      total: 12,
      last_page: 2,
      from: 1,
      to: 10,
    });
    expect(data.links).toMatchObject({
      next_page_url: expect.stringContaining('page=2'),
      prev_page_url: null,
    });
  });

  it('services answers the rest on the second page and nothing past the last', async () => {
    const second = (await server.get('/api/V1/user/service?page=2', token)).json.data as {
      services: unknown[];
      pagination: Record<string, number>;
      links: Record<string, unknown>;
    };
    expect(second.services).toHaveLength(2);
    // Ten rows are skipped, so the remaining two stand at positions 11 and 12.
    expect(second.pagination).toMatchObject({ from: 11, to: 12 });
    expect(second.links.next_page_url).toBeNull();
    // A page past the end is a normal answer with an empty list, not an error.
    const beyond = (await server.get('/api/V1/user/service?page=5', token)).json.data as {
      services: unknown[];
    };
    expect(beyond.services).toEqual([]);
  });
});
