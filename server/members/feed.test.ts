/*
 * Exercises the home feed and the member search through HTTP-style requests to one test server,
 * and inspects the feed's SQL directly on its database. The server, the token and the user id are
 * set up once and shared by all the tests, so a test that changes stored settings has to put them
 * back. Expected values are mostly read from the database or recomputed with the members' own date
 * helpers, which keeps the checks independent of the exact seeded people.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { setSwitch } from '../settings';
import { createTestServer, type TestServer } from '../testing';
import { ageOn, todayOf } from './dates';
import { FIRST_PHOTO_JOIN, LISTED_COLUMNS, SUMMARY_FIELDS } from './profiles';
import { demo, expectShape, profileIdOf, userIdByEmail } from './testSupport';

let server: TestServer;
let token: string;
let userId: number;

// The token and the user id come from the same demo account, so rows the tests look up by userId
// belong to the member who sends the requests.
beforeAll(async () => {
  server = await createTestServer();
  token = await server.login(demo('withPlan').email);
  userId = userIdByEmail(server.ctx.db, demo('withPlan').email);
});

afterAll(() => server.close());

type Json = Record<string, unknown>;

/**
 * Each value names the accepted types, with a bar between alternatives. The feed's lists and the
 * search results share this shape; suggestions add an image field to it.
 */
const SUMMARY_SHAPE = {
  id: 'integer',
  name: 'string',
  gender: 'string',
  age: 'integer',
  religion: 'string|null',
  caste: 'string|null',
  district: 'string|null',
  photo_url: 'string|null',
  has_photo: 'boolean',
};

describe('GET user/home', () => {
  it('answers the whole feed with the types the client reads', async () => {
    const { status, json } = await server.get('/api/V1/user/home', token);
    expect(status).toBe(200);
    expect(json).toMatchObject({ status: 1, message: expect.any(String) });
    const data = json.data as Json;
    expectShape(data, {
      suggestions: 'array',
      recently_joined_members: 'array',
      testimonial: 'array',
      religion: 'array',
      caste: 'array',
      banners: 'object',
      plans: 'array',
      is_profile_registered: 'boolean',
      marquee: 'array',
      gender: 'string',
      select_caste: 'string',
      select_religion: 'string',
      heroscope: 'boolean',
      contact_details_show: 'boolean',
      profile_photo: 'string',
    });
    // Only the first entry of a list is checked for its shape, so the seeded data must put at
    // least one entry in each list read this way.
    const first = (key: string) => (data[key] as Json[])[0];
    expectShape(first('suggestions'), { ...SUMMARY_SHAPE, image: 'string|null' });
    expectShape(first('recently_joined_members'), SUMMARY_SHAPE);
    expectShape(first('testimonial'), {
      id: 'integer',
      name: 'string',
      description: 'string',
      image_url: 'string',
    });
    expectShape(first('religion'), { id: 'integer|string', name: 'string' });
    expectShape(first('caste'), { id: 'integer', name: 'string' });
    expectShape(first('marquee'), { content: 'string' });
    expectShape(first('plans'), {
      id: 'integer',
      plan_name: 'string',
      amount: 'string',
      duration: 'string',
      no_of_contact: 'string',
      description: 'string',
      is_active_currently: 'boolean',
    });
    // Unlike the other lists, the banners sit two levels down, under original and then banners.
    const banners = (data.banners as { original: { banners: Json[] } }).original.banners;
    expect(banners.length).toBeGreaterThan(0);
    expect(banners[0]?.value).toMatch(/^http:\/\/localhost\/uploads\/.+\.svg$/);
  });

  it('describes the member: own gender, religion and caste, a running plan beside an expired one, own photo', async () => {
    const data = (await server.get('/api/V1/user/home', token)).json.data as Json;
    // Religion and caste are compared with the stored row, so the test holds whatever the seed
    // gave this member.
    const own = server.ctx.db.prepare('SELECT * FROM profiles WHERE user_id = ?').get(userId) as Json;
    expect(data).toMatchObject({
      is_profile_registered: true,
      gender: 'Male',
      select_religion: own.religion,
      select_caste: own.caste,
    });
    const plans = data.plans as Json[];
    // Sorting makes the check independent of the order of the plans: as texts, false comes before
    // true. The exact array also proves that there are just two plans.
    expect(plans.map((p) => p.is_active_currently).sort()).toEqual([false, true]);
    expect(data.profile_photo).toMatch(/^http:\/\/localhost\/uploads\//);
  });

  it('suggests and shows recently joined members of the other gender, never the member', async () => {
    const data = (await server.get('/api/V1/user/home', token)).json.data as Json;
    // Lists carry profile ids, not user ids, so the member's own profile id is needed for the
    // comparison below.
    const ownProfile = profileIdOf(server.ctx.db, userId);
    for (const key of ['suggestions', 'recently_joined_members']) {
      const list = data[key] as Json[];
      // The length has to be checked as well, since every() is true for an empty list.
      expect(list.length).toBeGreaterThanOrEqual(6);
      expect(list.every((m) => m.gender === 'Female' && m.id !== ownProfile)).toBe(true);
    }
  });

  it('tells a member without a profile so, with no own gender or photo', async () => {
    const fresh = await server.login(demo('noProfile').email);
    const data = (await server.get('/api/V1/user/home', fresh)).json.data as Json;
    // These fields are null here, although the full feed above must deliver them as strings.
    expect(data).toMatchObject({
      is_profile_registered: false,
      gender: null,
      select_caste: null,
      profile_photo: null,
    });
    expect(data.plans).toEqual([]);
    // With no own gender there is no other gender to choose by, yet suggestions must still come.
    expect((data.suggestions as Json[]).length).toBeGreaterThan(0);
  });

  it('carries the switches as they are set', async () => {
    setSwitch(server.ctx.db, 'heroscope', false);
    setSwitch(server.ctx.db, 'contact_details_show', false);
    // The switches live in the shared database. Restoring them in finally keeps a failed assertion
    // from leaving them off for the tests that follow.
    try {
      const data = (await server.get('/api/V1/user/home', token)).json.data as Json;
      expect(data).toMatchObject({ heroscope: false, contact_details_show: false });
    } finally {
      setSwitch(server.ctx.db, 'heroscope', true);
      setSwitch(server.ctx.db, 'contact_details_show', true);
    }
  });

  it('refuses a request without a valid token with a status 0 envelope', async () => {
    // Covers both a missing token and one the server cannot accept; neither answer may carry any
    // data.
    for (const bad of [undefined, 'not-a-token']) {
      const { status, json } = await server.get('/api/V1/user/home', bad);
      expect(status).toBe(401);
      expect(json.status).toBe(0);
      expect(json).not.toHaveProperty('data');
    }
  });
});

describe('the home feed query', () => {
  it('prepares its statements once: a second feed prepares nothing', async () => {
    // The first request lets the server prepare whatever it needs. The spy is set only afterwards,
    // so it counts the second request alone.
    await server.get('/api/V1/user/home', token);
    const prepare = vi.spyOn(server.ctx.db, 'prepare');
    // The spy still calls the real prepare. Checking for status 1 matters because a request that
    // failed early would prepare nothing either.
    expect((await server.get('/api/V1/user/home', token)).json.status).toBe(1);
    expect(prepare).not.toHaveBeenCalled();
  });

  it('selects only what a summary shows, and reads the newest members from an index without sorting', () => {
    const select = `SELECT ${LISTED_COLUMNS} FROM profiles p ${FIRST_PHOTO_JOIN}`;
    const columns = server.ctx.db
      .prepare(`${select} LIMIT 1`)
      .columns()
      .map((c) => c.name);
    // Compares names and order exactly, so an extra column in the select fails the test just as a
    // missing one does.
    expect(columns).toEqual([...SUMMARY_FIELDS, 'photo_file']);
    // The two conditions are a list limited to one gender and a list of everybody but the member.
    // Each must be able to read its rows in newest-first order.
    for (const [where, params] of [
      ['p.user_id != ? AND p.gender = ?', [userId, 'Female']],
      ['p.user_id != ?', [userId]],
    ] as const) {
      const plan = server.ctx.db
        .prepare(`EXPLAIN QUERY PLAN ${select} WHERE ${where} ORDER BY p.created_at DESC, p.id DESC LIMIT 9`)
        .all(...params) as { detail: string }[];
      // SQLite reports a TEMP B-TREE step when it has to sort rows itself. Its absence shows that
      // an index already supplies the order, so the limit can stop the read early.
      expect(plan.map((step) => step.detail).join('\n')).not.toContain('TEMP B-TREE');
    }
  });
});

describe('GET user/search', () => {
  // The default token is evaluated at each call, after beforeAll has set it. The query is appended
  // as written, so callers must pass text that is valid in a URL.
  const search = async (query: string, as = token) => server.get(`/api/V1/user/search?${query}`, as);
  // Unwraps the page and returns its members, which are those of a single page, not the whole
  // result.
  const results = async (query: string) => ((await search(query)).json.data as { data: Json[] }).data;

  it('answers a page of results in the paginator shape', async () => {
    const { status, json } = await search('gender=Female');
    expect(status).toBe(200);
    expect(json.status).toBe(1);
    const page = json.data as Json;
    expectShape(page, {
      current_page: 'integer',
      data: 'array',
      per_page: 'integer',
      total: 'integer',
      last_page: 'integer',
      next_page_url: 'string',
    });
    expectShape((page.data as Json[])[0], SUMMARY_SHAPE);
  });

  // Pairs a query with a test that each returned member must pass. Equal bounds, 28 to 28, show
  // that both ends of the age range are inclusive.
  it.each([
    ['gender=Male', (m: Json) => m.gender === 'Male'],
    ['religion=Christian', (m: Json) => m.religion === 'Christian'],
    ['religion=Hindu&caste=Mudaliar', (m: Json) => m.religion === 'Hindu' && m.caste === 'Mudaliar'],
    ['from_age=30', (m: Json) => (m.age as number) >= 30],
    ['to_age=25', (m: Json) => (m.age as number) <= 25],
    ['from_age=28&to_age=28', (m: Json) => m.age === 28],
    ['with_photo=1', (m: Json) => m.has_photo === true && typeof m.photo_url === 'string'],
  ])('keeps only members matching %s', async (query, matches) => {
    const list = await results(query);
    // Guards against an empty result, which would satisfy the next check without proving the
    // filter works.
    expect(list.length).toBeGreaterThan(0);
    // Collecting the members that do not match, instead of asking for a boolean, makes a failure
    // show who slipped through.
    expect(list.filter((m) => !matches(m))).toEqual([]);
  });

  it('counts ages to the day: a member turns a year older on the birthday', async () => {
    const db = server.ctx.db;
    // Uses the server's clock, so that the test and the search count ages on the same day.
    const today = todayOf(server.ctx);
    const rows = db.prepare("SELECT id, birth_date FROM profiles WHERE gender = 'Female'").all() as {
      id: number;
      birth_date: string;
    }[];
    // Recomputes the ages apart from the search's SQL. Someone who turns 30 tomorrow is still 29
    // and must not be counted, while someone who turns 30 today must be.
    const expected = rows.filter((r) => ageOn(r.birth_date, today) === 30).map((r) => r.id);
    const { json } = await search('gender=Female&from_age=30&to_age=30');
    const page = json.data as { total: number; data: Json[] };
    // Compares the total, not the length of data, because the matches may run over several pages.
    expect(page.total).toBe(expected.length);
  });

  it('does not filter on "with_photo=0": members with and without a photo both appear', async () => {
    const { json } = await search('with_photo=0');
    const page = json.data as { total: number };
    const all = server.ctx.db
      .prepare('SELECT COUNT(*) AS n FROM profiles WHERE user_id != ?')
      .get(userId) as { n: number };
    // The total must equal everybody except the searcher, so 0 means no filter, not members
    // without a photo.
    expect(page.total).toBe(all.n);
  });

  it('never finds the searching member', async () => {
    const own = profileIdOf(server.ctx.db, userId);
    // The searcher is male, so the gender filter alone would not keep him out of these results.
    const { json } = await search('gender=Male&religion=Hindu');
    const page = json.data as { total: number; per_page: number };
    const ids: unknown[] = [];
    // Rounds up so that a partly filled last page is read too: 45 matches at 20 a page would need
    // 3 requests.
    for (let p = 1; p <= Math.ceil(page.total / page.per_page); p++) {
      ids.push(...(await results(`gender=Male&religion=Hindu&page=${p}`)).map((m) => m.id));
    }
    // Proves that all the pages were collected. Without it, the next check could pass merely
    // because the page with the member was missed.
    expect(ids).toHaveLength(page.total);
    expect(ids).not.toContain(own);
  });

  it('pages through the results without repeating anyone, and an empty query lists everybody', async () => {
    const firstPage = (await search('')).json.data as { data: Json[]; total: number; next_page_url: string };
    const second = (await search('page=2')).json.data as { data: Json[]; current_page: number };
    expect(second.current_page).toBe(2);
    // Any id found on both pages would mean that the order is not stable or that the page offset
    // is wrong.
    const overlap = second.data.filter((m) => firstPage.data.some((f) => f.id === m.id));
    expect(overlap).toEqual([]);
    expect(firstPage.next_page_url).toContain('page=2');
    const all = server.ctx.db
      .prepare('SELECT COUNT(*) AS n FROM profiles WHERE user_id != ?')
      .get(userId) as { n: number };
    expect(firstPage.total).toBe(all.n);
  });

  it('finds nobody for a religion no member follows, with an empty list', async () => {
    // A religion that nobody follows is still a valid search: it succeeds with an empty list,
    // unlike the malformed values below.
    const { json } = await search('religion=Parsi');
    expect(json.status).toBe(1);
    expect((json.data as { data: Json[] }).data).toEqual([]);
  });

  it.each([
    ['from_age=abc'],
    ['to_age=-3'],
    ['gender=Other'],
    ['with_photo=yes'],
    [`religion=${'a'.repeat(256)}`],
    [`caste=${'a'.repeat(256)}`],
  ])('refuses %s with 422 and the field named in errors', async (query) => {
    const { status, json } = await search(query);
    expect(status).toBe(422);
    expect(json.status).toBe(0);
    // The name before the equals sign must be the only key in errors, so to_age=-3 has to yield
    // exactly to_age and blame no other field.
    expect(Object.keys(json.errors as Json)).toEqual([query.split('=')[0]]);
  });

  it('refuses a search without a token', async () => {
    // Calls the server directly, because passing undefined to the search helper would bring back
    // its default token.
    const { status, json } = await server.get('/api/V1/user/search?gender=Female');
    expect(status).toBe(401);
    expect(json.status).toBe(0);
  });
});
