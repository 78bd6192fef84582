/*
 * Checks the option routes over HTTP calls to a test server: sizes, entry shapes, distinct entries
 * and the lookup of districts by state position. The requests only read, so one server is started
 * for the whole file and shared by all tests. No call passes a token, which also shows that the
 * lists are open to everyone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AREAS_WITHOUT_MEMBERS, createTestServer, type TestServer } from '../testing';

let server: TestServer;

beforeAll(async () => {
  server = await createTestServer({ areas: AREAS_WITHOUT_MEMBERS });
});

afterAll(() => server.close());

/**
 * Matches an entry with exactly these two keys; toEqual below rejects additional defined ones.
 */
const named = { id: expect.any(Number), name: expect.any(String) };

describe('option lists', () => {
  // Each row gives path, expected size and entry shape; the title uses the first two. Adding an
  // option to a list means changing its number here.
  it.each([
    ['religions', 8, named],
    ['castes', 28, named],
    ['educations', 30, named],
    ['states', 36, named],
    ['heights', 25, expect.any(String)],
    ['physical-statuses', 2, expect.any(String)],
    ['families', 4, expect.any(String)],
    ['marital-statuses', 3, expect.any(String)],
    ['stars', 27, expect.any(String)],
    ['raasis', 12, expect.any(String)],
    ['lagnams', 12, expect.any(String)],
    ['dhishais', 9, expect.any(String)],
    ['planet', 9, expect.any(String)],
  ])(
    'user/%s answers status 1 and %i entries of the expected shape, without a token',
    async (path, count, shape) => {
      const { status, json } = await server.get(`/api/V1/user/${path}`);
      expect(status).toBe(200);
      expect(json).toMatchObject({ status: 1, message: expect.any(String) });
      const data = json.data as unknown[];
      // Checked before the loop, since a loop over an empty list would pass without testing
      // anything.
      expect(data).toHaveLength(count);
      for (const entry of data) expect(entry).toEqual(shape);
      // Compares entries by their JSON text, because a Set would treat two equal objects as
      // different.
      expect(new Set(data.map((entry) => JSON.stringify(entry))).size).toBe(count);
    },
  );

  it('offers the marital statuses that ask for children', async () => {
    const { json } = await server.get('/api/V1/user/marital-statuses');
    expect(json.data).toEqual(expect.arrayContaining(['Widow', 'Divorce']));
  });

  it('answers sibling counts as whole numbers under the keys the family form reads', async () => {
    const { json } = await server.get('/api/V1/user/siblings');
    const counts = Array.from({ length: 11 }, (_, n) => n);
    expect(json).toMatchObject({ status: 1, data: { sibling_boy: counts, sibiling_girl: counts } });
  });

  it('answers the districts of the n-th state of the state list', async () => {
    const states = (await server.get('/api/V1/user/states')).json.data as { name: string }[];
    // Turns the index into the position the route expects. If the state were missing, -1 + 1 would
    // give 0, whose empty list fails the length check below.
    const position = states.findIndex((state) => state.name === 'Tamil Nadu') + 1;
    const { json } = await server.get(`/api/V1/user/districts/${position}`);
    const names = (json.data as { name: string }[]).map((district) => district.name);
    expect(names).toHaveLength(38);
    expect(names).toEqual(expect.arrayContaining(['Chennai', 'Madurai', 'Coimbatore']));
    // Position 1 must reach the first state, which fixes that counting starts at 1.
    const first = (await server.get('/api/V1/user/districts/1')).json.data as { name: string }[];
    expect(first.map((d) => d.name)).toContain('Visakhapatnam');
  });

  // Covers both edges of the 36 states, 0 and 37, as well as a far number, text and a negative
  // value.
  it.each(['0', '37', '999', 'abc', '-1'])('answers an empty list for state %s', async (state) => {
    const { status, json } = await server.get(`/api/V1/user/districts/${state}`);
    expect(status).toBe(200);
    expect(json).toMatchObject({ status: 1, data: [] });
  });
});
