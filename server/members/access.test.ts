/*
 * Checks who may see a member's contact details and what that costs, through the profile, viewed,
 * contacted, plan and account routes. The recurring rule is that the first opening of a profile
 * spends one credit and records a row, later ones are free, and the plan, its credits, its end
 * date and the contact switch each decide whether the details are shown. Tests act over HTTP as a
 * demo member with a plan and then look both at the answer and at the tables. They change
 * switches, credits and the clock freely, because each one gets a new server.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setSwitch } from '../settings';
import { createTestServer, type TestServer } from '../testing';
import { todayOf } from './dates';
import { activatePlan, findPlan } from './plansApi';
import { demo, expectShape, freshProfileId, profileIdOf, userIdByEmail } from './testSupport';

type Json = Record<string, unknown>;

let server: TestServer;
let planToken: string;
let planUser: number;

// A new server for each test, with the demo member who holds a plan logged in; nothing a test
// spends, records or switches off reaches the next one.
beforeEach(async () => {
  server = await createTestServer();
  planToken = await server.login(demo('withPlan').email);
  planUser = userIdByEmail(server.ctx.db, demo('withPlan').email);
});

afterEach(() => server.close());

/**
 * The members of a profile that are withheld together; tests loop over them so that none is
 * forgotten.
 */
const PRIVATE = ['phone1', 'phone2', 'address', 'emailid'] as const;

/**
 * Asks for the pictures too by default; pass an empty query to leave them out.
 */
async function details(id: number, token: string, query = '?with_photo=1') {
  return server.get(`/api/V1/user/profile-details/${id}${query}`, token);
}

/**
 * Reads the remaining credits the way a client would, from the list of viewed members; reading it
 * spends nothing. The result stays `unknown` because it is a number for a limited plan and the
 * text "Unlimited" otherwise.
 */
async function available(token: string): Promise<unknown> {
  const { json } = await server.get('/api/V1/user/view-profile?page=1', token);
  return (json.data as Json).available_profiles;
}

/**
 * Reads the table itself, so a test can tell whether a view was recorded even when the answer
 * hides the details. The query sets no order.
 */
function viewedIds(userId: number): number[] {
  return (
    server.ctx.db.prepare('SELECT profile_id FROM viewed WHERE user_id = ?').all(userId) as {
      profile_id: number;
    }[]
  ).map((r) => r.profile_id);
}

describe('GET user/profile-details/{id}', () => {
  it('answers the member record with the JSON types the detail page accepts', async () => {
    const id = freshProfileId(server.ctx.db, planUser);
    const { status, json } = await details(id, planToken);
    expect(status).toBe(200);
    expect(json.status).toBe(1);
    const data = json.data as Json;
    // Members that may be text or null, including numeric-looking ones such as height and salary;
    // a number in any of them would fail. The two generated runs add k1 to k12 and ss1 to ss12.
    const texts = [
      'marital_status',
      'children',
      'physical',
      'religion',
      'caste',
      'date',
      'phone1',
      'living_place',
      'phone2',
      'code',
      'height',
      'weight',
      'time',
      'education',
      'family',
      'udpirivu',
      'job',
      'salary',
      'workplace',
      'color',
      'father_name',
      'father_work',
      'mother_name',
      'mother_work',
      'sibling_boy',
      'sibling_girl',
      'marital_boy',
      'marital_girl',
      'district',
      'address',
      'emailid',
      'photo',
      'profile_image_url',
      'jadhagam_photo_image_url',
      'photo2',
      'photo3',
      'star',
      'raasi',
      'god',
      'ethir',
      'lagnam',
      'dhishai',
      'days',
      'months',
      'years',
      ...Array.from({ length: 12 }, (_, i) => `k${i + 1}`),
      ...Array.from({ length: 12 }, (_, i) => `ss${i + 1}`),
    ];
    expectShape(data, {
      id: 'integer',
      name: 'string',
      gender: 'string',
      contacted: 'boolean',
      user: 'object',
      ...Object.fromEntries(texts.map((k) => [k, 'string|null'])),
    });
    expectShape(data.user, { id: 'integer', name: 'string', profile_id: 'integer' });
    expect(data.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it('gives a plan holder the contact details and spends one credit, only the first time', async () => {
    const id = freshProfileId(server.ctx.db, planUser);
    // Read before the profile is opened, as opening it is what spends the credit.
    const before = await available(planToken);
    const data = (await details(id, planToken)).json.data as Json;
    for (const key of PRIVATE) expect(data[key]).not.toBeNull();
    expect(data.phone1).toMatch(/^\d{10}$/);
    expect(await available(planToken)).toBe((before as number) - 1);
    // The second opening leaves the pictures out, which shows that the credit hangs on the profile
    // and not on the query.
    await details(id, planToken, '');
    expect(await available(planToken)).toBe((before as number) - 1);
    expect(viewedIds(planUser)).toContain(id);
  });

  it('withholds the contact details from a member without a plan and records nothing', async () => {
    const token = await server.login(demo('noPlan').email);
    const viewer = userIdByEmail(server.ctx.db, demo('noPlan').email);
    const id = freshProfileId(server.ctx.db, viewer, 'Male');
    const { json } = await details(id, token);
    const data = json.data as Json;
    expect(json.status).toBe(1);
    for (const key of PRIVATE) expect(data[key]).toBeNull();
    // The nested user record holds an e-mail address too, so it must be withheld along with the
    // four members above.
    expect((data.user as Json).email).toBeNull();
    expect(data.name).toEqual(expect.any(String));
    // Nothing at all is recorded, so the member can still open this profile as a new one after
    // buying a plan.
    expect(viewedIds(viewer)).toEqual([]);
  });

  it('withholds the contact details from everybody while the contact switch is off, yet counts the view', async () => {
    setSwitch(server.ctx.db, 'contact_details_show', false);
    const id = freshProfileId(server.ctx.db, planUser);
    const data = (await details(id, planToken)).json.data as Json;
    for (const key of PRIVATE) expect(data[key]).toBeNull();
    // With the switch off the details are hidden but the view still counts, unlike the cases
    // without a plan or without credits.
    expect(viewedIds(planUser)).toContain(id);
  });

  it('withholds the contact details of new members once the credits are spent, not of those already opened', async () => {
    // Taken before the credits are used up: a profile this member has already opened, to compare
    // with a new one.
    const opened = viewedIds(planUser)[0] ?? 0;
    // Brings used credits level with granted ones on all of the member's plans, leaving nothing to
    // spend while the plan itself still runs.
    server.ctx.db.prepare('UPDATE user_plans SET credits_used = credits WHERE user_id = ?').run(planUser);
    const id = freshProfileId(server.ctx.db, planUser);
    const { json } = await details(id, planToken);
    expect(json.message).toMatch(/used all/);
    expect((json.data as Json).phone1).toBeNull();
    // No row may be written for a refused opening, or the next request would treat the profile as
    // already opened and show its details.
    expect(viewedIds(planUser)).not.toContain(id);
    // A profile opened earlier stays readable without credits, as long as the plan runs.
    expect(((await details(opened, planToken)).json.data as Json).phone1).toEqual(expect.any(String));
  });

  it('withholds the contact details once the plan has run out', async () => {
    const opened = viewedIds(planUser)[0] ?? 0;
    // The clock is given milliseconds: 86,400,000 make a day. The demo plan has 80 days left at
    // the start, so 120 days go past its end.
    server.clock.advance(120 * 86_400_000);
    // A new session: the old token went unused for longer than tokens live.
    const data = (await details(opened, await server.login(demo('withPlan').email))).json.data as Json;
    expect(data.phone1).toBeNull();
  });

  it('shows the member their own profile in full, without spending anything', async () => {
    const own = profileIdOf(server.ctx.db, planUser);
    const before = await available(planToken);
    const data = (await details(own, planToken)).json.data as Json;
    // The member's own number comes back although no credit is spent, so one's own profile is
    // exempt from the counting.
    expect(data.phone1).toBe(demo('withPlan').phone);
    expect(await available(planToken)).toBe(before);
  });

  it('leaves the pictures out unless they are asked for', async () => {
    // Chooses a profile that certainly has a main picture; with any other, a null address would
    // prove nothing about the query.
    const id = (
      server.ctx.db.prepare("SELECT profile_id FROM photos WHERE slot = 'photo' LIMIT 1").get() as {
        profile_id: number;
      }
    ).profile_id;
    const withPhotos = (await details(id, planToken)).json.data as Json;
    expect(withPhotos.profile_image_url).toMatch(/^http:\/\/localhost\/uploads\/seed-\d+-photo\.svg$/);
    const without = (await details(id, planToken, '')).json.data as Json;
    expect(without.profile_image_url).toBeNull();
  });

  // A number nobody has, a text and a negative number all get the same 404, so a malformed id is
  // not told apart from an unknown one.
  it.each([['999999'], ['abc'], ['-1']])(
    'answers status 0 and no data for the unknown profile %s',
    async (id) => {
      const { status, json } = await server.get(`/api/V1/user/profile-details/${id}`, planToken);
      expect(status).toBe(404);
      expect(json).toMatchObject({ status: 0, data: null });
    },
  );

  it('refuses a request without a token', async () => {
    expect((await server.get('/api/V1/user/profile-details/1')).json.status).toBe(0);
  });
});

describe('POST user/view-profile and GET user/view-profile', () => {
  it('records a view, spends one credit and lists the member first', async () => {
    // The id is sent as text here and as a number in the paging test below; both have to be
    // accepted.
    const id = freshProfileId(server.ctx.db, planUser);
    const before = await available(planToken);
    const { status, json } = await server.post(
      '/api/V1/user/view-profile',
      { profile_id: String(id) },
      planToken,
    );
    expect(status).toBe(200);
    expect(json.status).toBe(1);
    const list = (await server.get('/api/V1/user/view-profile?page=1', planToken)).json.data as Json;
    // The credit totals may be integers or text because an unlimited plan answers with a word.
    expectShape(list, {
      total_profiles: 'integer|string',
      available_profiles: 'integer|string',
      viewed_profiles_count: 'integer',
      viewed_profiles: 'object',
    });
    expect(list.available_profiles).toBe((before as number) - 1);
    const page = list.viewed_profiles as { data: Json[]; current_page: number };
    expect(page.current_page).toBe(1);
    expectShape(page.data[0], {
      profile_id: 'integer',
      matri_id: 'string',
      name: 'string',
      phone: 'string',
      photo_url: 'string|null',
      view_link: 'string',
    });
    // The member just viewed comes first, ahead of those already in the history.
    expect(page.data[0]?.profile_id).toBe(id);
  });

  it('pages by ten and counts every viewed member, so the list knows when to stop', async () => {
    // Up to twenty profiles, highest ids first, to push the history past one page.
    const others = server.ctx.db
      .prepare("SELECT id FROM profiles WHERE gender = 'Female' ORDER BY id DESC LIMIT 20")
      .all() as { id: number }[];
    for (const { id } of others)
      await server.post('/api/V1/user/view-profile', { profile_id: id }, planToken);
    // Counted from the table after the views, since the history also holds earlier rows and may
    // overlap with the new ones.
    const count = viewedIds(planUser).length;
    const pages: Json[][] = [];
    // Walks as many pages as the count calls for: 23 viewed members, for example, would need 3
    // pages of ten.
    for (let p = 1; p <= Math.ceil(count / 10); p++) {
      const list = (await server.get(`/api/V1/user/view-profile?page=${p}`, planToken)).json.data as Json;
      expect(list.viewed_profiles_count).toBe(count);
      pages.push((list.viewed_profiles as { data: Json[] }).data);
    }
    const ids = pages.flat().map((m) => m.profile_id);
    // As many distinct ids as viewed members means that no page repeats a member and none is left
    // out.
    expect(new Set(ids).size).toBe(count);
    expect(pages[0]).toHaveLength(10);
  });

  it('shows "Unlimited" credits for an unlimited plan and never runs out', async () => {
    // A plan without a credit number in its row is the unlimited one.
    const unlimited = server.ctx.db.prepare('SELECT id FROM plans WHERE credits IS NULL').get() as {
      id: number;
    };
    // Uses up the existing plan first, so the view that succeeds below can only be paid for by the
    // unlimited plan.
    server.ctx.db.prepare('UPDATE user_plans SET credits_used = credits WHERE user_id = ?').run(planUser);
    activatePlan(server.ctx.db, planUser, unlimited.id, todayOf(server.ctx));
    const id = freshProfileId(server.ctx.db, planUser);
    expect((await server.post('/api/V1/user/view-profile', { profile_id: id }, planToken)).json.status).toBe(
      1,
    );
    const list = (await server.get('/api/V1/user/view-profile?page=1', planToken)).json.data as Json;
    expect(list).toMatchObject({ total_profiles: 'Unlimited', available_profiles: 'Unlimited' });
  });

  it.each([
    ['a member without a plan', 'noPlan', 403],
    ['a member viewing their own profile', 'own', 422],
    ['an unknown profile', 'unknown', 404],
    ['a missing profile id', 'missing', 422],
  ])('refuses %s with status 0', async (_, kind, code) => {
    const token = kind === 'noPlan' ? await server.login(demo('noPlan').email) : planToken;
    // The member without a plan falls through to the last branch and sends a valid profile, so
    // that the 403 is owed to the missing plan and not to the body.
    const body =
      kind === 'own'
        ? { profile_id: profileIdOf(server.ctx.db, planUser) }
        : kind === 'unknown'
          ? { profile_id: '999999' }
          : kind === 'missing'
            ? {}
            : { profile_id: freshProfileId(server.ctx.db, planUser, 'Male') };
    const { status, json } = await server.post('/api/V1/user/view-profile', body, token);
    expect(status).toBe(code);
    expect(json.status).toBe(0);
  });

  it('lists no phone numbers to a member whose plan has run out', async () => {
    server.clock.advance(120 * 86_400_000);
    const fresh = await server.login(demo('withPlan').email);
    const list = (await server.get('/api/V1/user/view-profile?page=1', fresh)).json.data as Json;
    const page = (list.viewed_profiles as { data: Json[] }).data;
    // Without this check the next one would pass on an empty list, since `every` is true when
    // there is nothing to test.
    expect(page.length).toBeGreaterThan(0);
    expect(page.every((m) => m.phone === '')).toBe(true);
    // Credits not yet spent lapse with the plan: the count is 0 although nothing was used after it
    // ended.
    expect(list.available_profiles).toBe(0);
  });
});

describe('GET and POST user/contacted', () => {
  // The profile id goes in the query and the body stays empty. The default token is evaluated at
  // each call, so it is the one `beforeEach` has just obtained.
  const contact = (id: number | string, token = planToken) =>
    server.post(`/api/V1/user/contacted?profile_id=${id}`, undefined, token);

  it('marks a new member as contacted, spending one credit, and lists them with their phone', async () => {
    const id = freshProfileId(server.ctx.db, planUser);
    const before = await available(planToken);
    const { status, json } = await contact(id);
    expect(status).toBe(200);
    expect(json.status).toBe(1);
    expect(await available(planToken)).toBe((before as number) - 1);
    // Contacting the same member again is free and, as checked further down, adds no second line
    // to the list.
    await contact(id);
    expect(await available(planToken)).toBe((before as number) - 1);

    const list = (await server.get('/api/V1/user/contacted', planToken)).json;
    expect(list.status).toBe(1);
    const page = list.data as Json;
    expectShape(page, {
      current_page: 'integer',
      data: 'array',
      total: 'integer',
      per_page: 'integer',
      last_page: 'integer',
    });
    const rows = page.data as Json[];
    expect(rows[0]?.id).toBe(id);
    expectShape(rows[0], {
      id: 'integer',
      matri_id: 'string',
      name: 'string',
      photo_url: 'string',
      gender: 'string',
      age: 'integer',
      religion: 'string',
      caste: 'string',
      marital_status: 'string',
      place: 'string',
      phone1: 'string',
      work: 'string',
      education: 'string',
    });
    expect(rows[0]?.phone1).toMatch(/^\d{10}$/);
    expect(rows.filter((r) => r.id === id)).toHaveLength(1);
    // The detail page has to agree with the list: once contacted, the profile says so.
    expect(((await details(id, planToken)).json.data as Json).contacted).toBe(true);
  });

  it('refuses contacting without a plan, while the contact switch is off, and oneself', async () => {
    const noPlan = await server.login(demo('noPlan').email);
    const id = freshProfileId(server.ctx.db, planUser);
    // The two refusals that don't depend on the switch come first; once it is off, they could no
    // longer be told apart from it.
    expect((await contact(id, noPlan)).json.status).toBe(0);
    expect((await contact(profileIdOf(server.ctx.db, planUser))).json.status).toBe(0);
    setSwitch(server.ctx.db, 'contact_details_show', false);
    const { status, json } = await contact(id);
    expect(status).toBe(403);
    expect(json.status).toBe(0);
    // A refused contact leaves no row behind; `get` gives undefined when the query finds none.
    expect(
      server.ctx.db.prepare('SELECT 1 FROM contacted WHERE profile_id = ? AND user_id = ?').get(id, planUser),
    ).toBeUndefined();
  });

  it('lists nobody, with status 1, for a member who contacted nobody', async () => {
    // This demo member also has no profile, and the list must still answer rather than fail.
    const token = await server.login(demo('noProfile').email);
    const { json } = await server.get('/api/V1/user/contacted', token);
    expect(json.status).toBe(1);
    expect((json.data as Json).data).toEqual([]);
  });

  it('hides the phone numbers of the list while the contact switch is off', async () => {
    setSwitch(server.ctx.db, 'contact_details_show', false);
    const rows = ((await server.get('/api/V1/user/contacted', planToken)).json.data as { data: Json[] }).data;
    expect(rows.length).toBeGreaterThan(0);
    // The rows stay in the list and the hidden number is empty text, whereas the detail page uses
    // null for the same case.
    expect(rows.every((r) => r.phone1 === '')).toBe(true);
  });
});

describe('plans', () => {
  it('lists every plan with its price as text, one with a strike price, and the member id', async () => {
    const { json } = await server.get('/api/V1/user/all-plans', planToken);
    expect(json).toMatchObject({
      status: 1,
      message: expect.any(String),
      user_id: planUser,
      payment_method: 'online_payment',
    });
    const page = json.data as { current_page: number; total: number; data: Json[] };
    expect(page.total).toBe(3);
    for (const plan of page.data) {
      expectShape(plan, {
        id: 'integer',
        name: 'string',
        price: 'string',
        duration: 'string',
        no_of_contact: 'string',
        description: 'string',
        strike_price: 'string|null',
        is_active: 'boolean',
        end_date: 'string|null',
        remaining_days: 'integer|null',
        image_url: 'string|null',
        is_contact_details_show: 'boolean',
      });
    }
    // Compares the names in order, so the order in which the plans are listed is fixed by this
    // test too.
    expect(page.data.map((p) => p.name)).toEqual(['Silver', 'Gold', 'Unlimited']);
    expect(page.data.filter((p) => p.strike_price !== null)).toHaveLength(1);
    // The active plan counts 80 days left from the start of a test; the tests that let a plan run
    // out advance the clock by more than this.
    expect(page.data.find((p) => p.name === 'Gold')).toMatchObject({ is_active: true, remaining_days: 80 });
  });

  it('lists the member plans, active and expired, with their credits', async () => {
    const { json } = await server.get('/api/V1/user/my-plans', planToken);
    // The total includes the expired plan: 75 credits of Gold and 25 of Silver make 100. What is
    // still available counts Gold alone, as the last checks show.
    expect(json).toMatchObject({ status: 1, has_unlimited: false, total_credits: 100 });
    const plans = json.data as Json[];
    expect(plans.map((p) => [p.plan_name, p.status, p.is_active])).toEqual([
      ['Gold', 'Active', true],
      ['Silver', 'Expired', false],
    ]);
    expectShape(plans[0], {
      plan_name: 'string',
      total_days: 'integer',
      no_of_profiles: 'integer',
      start_date: 'string',
      end_date: 'string',
      remaining_days: 'integer',
      is_active: 'boolean',
      is_unlimited: 'boolean',
      total_amount: 'string',
      is_contact_details_show: 'boolean',
    });
    // Used credits must equal the number of viewed rows, one for each profile ever opened, so 5
    // rows would leave 70.
    expect(json.available_credits).toBe(75 - viewedIds(planUser).length);
    expect(plans[1]?.remaining_days).toBe(0);
  });

  it('answers an empty list for a member who bought nothing', async () => {
    const token = await server.login(demo('noPlan').email);
    const { json } = await server.get('/api/V1/user/my-plans', token);
    expect(json).toMatchObject({ status: 1, total_credits: 0, available_credits: 0, data: [] });
  });

  it('activates a bought plan from today for its duration, with its credits', async () => {
    const noPlanUser = userIdByEmail(server.ctx.db, demo('noPlan').email);
    const silver = findPlan(server.ctx.db, 1);
    // The amount is a number here, while the lists answer the same price as text, "499" in the
    // check further down.
    expect(silver).toEqual({ id: 1, name: 'Silver', amount: 499 });
    // Looking up an unknown plan gives undefined, whereas activating one throws, as the last line
    // of this test checks.
    expect(findPlan(server.ctx.db, 99)).toBeUndefined();
    // The start day comes from the server's context, so that the plan begins on the same day the
    // routes count from.
    activatePlan(server.ctx.db, noPlanUser, 1, todayOf(server.ctx));
    const token = await server.login(demo('noPlan').email);
    const { json } = await server.get('/api/V1/user/my-plans', token);
    expect(json.available_credits).toBe(25);
    const [plan] = json.data as Json[];
    // On the day of purchase the whole duration still counts: 30 days in total and 30 remaining.
    expect(plan).toMatchObject({ is_active: true, total_days: 30, remaining_days: 30, total_amount: '499' });
    expect(() => activatePlan(server.ctx.db, noPlanUser, 99)).toThrow();
  });
});

describe('GET user/account-details', () => {
  it('answers the member own profile, contacts included', async () => {
    const { json } = await server.get('/api/V1/user/account-details', planToken);
    expect(json.status).toBe(1);
    const data = json.data as Json;
    expect(data).toMatchObject({
      name: demo('withPlan').name,
      phone1: demo('withPlan').phone,
      emailid: demo('withPlan').email,
    });
    // This answer spells one key `sibiling_girl`, where the profile details use `sibling_girl`; a
    // client reads them under different names.
    expectShape(data, { profile_image_url: 'string', sibiling_girl: 'string|null', date: 'string' });
  });

  it('answers status 0 with a text for a member without a profile', async () => {
    const token = await server.login(demo('noProfile').email);
    const { json } = await server.get('/api/V1/user/account-details', token);
    expect(json.status).toBe(0);
    // Here `data` holds a text, not null or an object, so a client has to look at `status` before
    // reading it.
    expect(json.data).toEqual(expect.any(String));
  });
});

describe('a plan that does not include contact details', () => {
  it('answers no phone for any member, while the plan runs and its views are counted', async () => {
    // Changes the plans themselves after the demo member bought one, so the setting is looked up
    // from the plan at each answer and not fixed at purchase.
    server.ctx.db.prepare('UPDATE plans SET shows_contact_details = 0').run();
    const id = freshProfileId(server.ctx.db, planUser);
    const data = (await details(id, planToken)).json.data as Json;
    for (const key of PRIVATE) expect(data[key]).toBeNull();
    expect(viewedIds(planUser)).toContain(id);

    const contacted = await server.post(`/api/V1/user/contacted?profile_id=${id}`, undefined, planToken);
    // Contacting succeeds and names the profile, but the number is null; the list that follows
    // gives empty text for it.
    expect(contacted.json).toMatchObject({ status: 1, data: { profile_id: id, phone1: null } });
    const rows = ((await server.get('/api/V1/user/contacted', planToken)).json.data as { data: Json[] }).data;
    // Compares against as many empty texts as there are rows, so a failure shows which row let a
    // number through. The contact made above ensures at least one row.
    expect(rows.map((row) => row.phone1)).toEqual(rows.map(() => ''));
    const viewed = (await server.get('/api/V1/user/view-profile?page=1', planToken)).json.data as Json;
    const listed = (viewed.viewed_profiles as { data: Json[] }).data;
    expect(listed.length).toBeGreaterThan(0);
    expect(listed.every((row) => row.phone === '')).toBe(true);
  });
});

describe('paged lists', () => {
  /** Gives the member more viewed and contacted members than one page of each holds. */
  function fillHistory(): void {
    const db = server.ctx.db;
    // Up to sixty profiles other than the member's own, which makes about six pages at ten a page.
    const others = db
      .prepare('SELECT id FROM profiles WHERE user_id != ? ORDER BY id LIMIT 60')
      .all(planUser) as { id: number }[];
    const at = new Date().toISOString();
    for (const { id } of others) {
      // Written straight into the tables, so no credits are spent and the plan's limit doesn't cap
      // the history. Pairs the demo data already holds are skipped instead of failing.
      db.prepare(
        'INSERT OR IGNORE INTO viewed (user_id, profile_id, first_viewed_at, last_viewed_at) VALUES (?, ?, ?, ?)',
      ).run(planUser, id, at, at);
      db.prepare('INSERT OR IGNORE INTO contacted (user_id, profile_id, contacted_at) VALUES (?, ?, ?)').run(
        planUser,
        id,
        at,
      );
    }
  }

  // The plans come on one page; the other lists run to several.
  it.each<[string, string, (json: Json) => Json, number]>([
    ['search', 'user/search?gender=Female&', (json) => json.data as Json, 2],
    ['viewed', 'user/view-profile?', (json) => (json.data as Json).viewed_profiles as Json, 2],
    ['contacted', 'user/contacted?', (json) => json.data as Json, 2],
    ['plans', 'user/all-plans?', (json) => json.data as Json, 1],
  ])('of %s name a next page on every page but the last', async (_, path, pageOf, leastPages) => {
    fillHistory();
    // The paths end in "?" or "&" so that the page number can simply be appended; `pageOf` then
    // picks the paged part, which sits deeper in the viewed list than in the others.
    const at = async (page: number) =>
      pageOf((await server.get(`/api/V1/${path}page=${page}`, planToken)).json);
    // The first page tells how many pages and rows to expect, and the walk below holds the server
    // to both.
    const { last_page: lastPage, total } = (await at(1)) as { last_page: number; total: number };
    // Makes sure the list really runs to several pages where it should; with a single page, the
    // check for a next address would never run.
    expect(lastPage).toBeGreaterThanOrEqual(leastPages);
    let listed = 0;
    for (let page = 1; page <= lastPage; page++) {
      const { next_page_url: next, data } = await at(page);
      // No page up to the last may be empty, which would mean that `last_page` is too high. The
      // second argument names the page in a failure.
      expect((data as Json[]).length, `page ${page}`).toBeGreaterThan(0);
      listed += (data as Json[]).length;
      if (page < lastPage) expect(next, `page ${page}`).toEqual(expect.stringContaining(`page=${page + 1}`));
      else expect(next, `page ${page}`).toBeNull();
    }
    // The rows of all pages add up to the announced total: with 23 rows, 10, 10 and 3. Only
    // numbers are compared here, not which members were listed.
    expect(listed).toBe(total);
  });
});
