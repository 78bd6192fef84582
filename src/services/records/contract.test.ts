// @vitest-environment node
// The development server runs in this process (better-sqlite3, hono), which needs Node's own
// fetch classes rather than the page's.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../../../server/demo';
import { createTestServer, type TestServer } from '../../../server/testing';
import { installFakeSession } from '../../test/fakeSession';
import { fixtures } from '../../test/fixtures';
import { ApiClient } from '../ApiClient';
import { Repo } from '../Repo';
import type { SharedPreferencesHelper } from '../SharedPreferencesHelper';
import { isStatusOne, isStatusOneOrTrue } from './envelope';

/**
 * The development server's own answers, fetched by the client's real repository and parsed by
 * the client's records: a member renamed or retyped on either side fails here, not in a
 * journey. Each new record adds the operations that answer with it.
 */

const [DEMO, NO_PLAN, NEW_MEMBER] = DEMO_ACCOUNTS;
// The accounts are taken by position, and the tests count on what each one is: the first holds a
// plan that shows contacts, the second has none, the third has no profile. This check also narrows
// the three to defined values for everything below.
if (!DEMO || !NO_PLAN || !NEW_MEMBER) throw new Error('the demo accounts are missing');

/**
 * One server and one session serve the whole run, so what a test changes stays changed for those
 * after it: passwords, mailed codes, contacted members. Each login also replaces the token that
 * the next repository calls send.
 */
let server: TestServer;
let prefs: SharedPreferencesHelper;
let repo: Repo;

beforeAll(async () => {
  server = await createTestServer();
  prefs = await installFakeSession();
  // Requests go straight into the app in this process, with no socket opened. Only the path and
  // query of the address are used, so the host is never looked up; method, headers and body reach
  // the app through `init` alone.
  const fetch: typeof globalThis.fetch = async (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    return server.app.request(url.pathname + url.search, init);
  };
  // The host may be anything, but the path must stay the prefix the server's routes have, the same
  // `/api/V1/` that the direct requests further down spell out.
  repo = new Repo(new ApiClient({ baseUrl: 'http://dev.test/api/V1/', fetch, prefs }));
});

// `server` is still unset when `createTestServer` fails, and the optional call keeps that first
// error from being followed by a second one here.
afterAll(() => server?.close());

/** The code the development server put in its mailbox for `email`. */
async function mailedCode(email: string): Promise<string> {
  // The address is encoded because a character such as "+" would otherwise be read as a space in
  // the query, and the mailbox of another address would be asked for.
  const { json } = await server.get(`/dev/mailbox?email=${encodeURIComponent(email)}`);
  if (typeof json.otp !== 'string') throw new Error(`no code was mailed to ${email}`);
  return json.otp;
}

describe('account answers', () => {
  it('login: a session for the right password, a refusal with its message for a wrong one', async () => {
    const refused = await repo.accounts.login(DEMO.email, 'wrong-password');
    expect(refused).toMatchObject({ status: 0, message: 'Invalid email or password', token: undefined });

    const accepted = await repo.accounts.login(DEMO.email, DEMO_PASSWORD);
    expect(isStatusOne(accepted)).toBe(true);
    expect(accepted.token).toEqual(expect.any(String));
    // Login stores the token itself, under the key the client reads for each request. That is why
    // the tests below only log in and never pass a token to the repository.
    expect(prefs.getString('token')).toBe(accepted.token);
  });

  it('register: the taken fields by name, then a session for a new member', async () => {
    // Address and phone both belong to the demo member, so both must be named in one refusal. The
    // names are copied before sorting because `refusedFields` is read-only, and sorted so that the
    // server's order does not matter.
    const taken = await repo.accounts.register(DEMO.email, 'Someone', 'Password1', DEMO.phone);
    expect(taken.status).toBe(0);
    expect([...taken.refusedFields].sort()).toEqual(['email', 'phone']);

    const created = await repo.accounts.register(
      'contract@example.com',
      'Contract Test',
      'Password1',
      '9111111111',
    );
    expect(isStatusOne(created)).toBe(true);
    expect(created.token).toEqual(expect.any(String));
  });

  it("profile and account details: the member's header, a profile or the text saying there is none", async () => {
    await repo.accounts.login(DEMO.email, DEMO_PASSWORD);
    expect(await repo.accounts.profile()).toEqual({
      status: 1,
      data: { user_name: DEMO.name, user_email: DEMO.email, user_phone: DEMO.phone },
    });
    const details = await repo.accounts.details();
    expect(details.profile_registered).toBe(true);
    // `profile_registered` alone would make one key; more than five shows that the members of the
    // profile record were carried over beside it.
    expect(Object.keys(details).length).toBeGreaterThan(5);

    await repo.accounts.login(NEW_MEMBER.email, DEMO_PASSWORD);
    // `toEqual` allows no further defined members, so this also checks that nothing of a profile
    // comes along when there is none.
    expect(await repo.accounts.details()).toEqual({
      profile_registered: false,
      message: expect.any(String),
    });

    // A refusal is a failure, never "no profile".
    await repo.accounts.logout({ newSession: () => {} });
    await expect(repo.accounts.details()).rejects.toThrow();
  });

  it('forgot password: sent, refused within the minute, and refused for an unknown address', async () => {
    // The code mailed by this first send is the one the next test reads from the mailbox, as that
    // test sends none of its own. The order of the two tests therefore matters.
    const sent = await repo.accounts.forgotPassword(NO_PLAN.email);
    expect(isStatusOneOrTrue(sent)).toBe(true);

    const again = await repo.accounts.forgotPassword(NO_PLAN.email);
    expect(isStatusOneOrTrue(again)).toBe(false);
    // The number of seconds left depends on how fast the two calls follow each other, so only the
    // form of the text is compared.
    expect(again.message).toMatch(/^Please wait \d+ seconds/);

    const unknown = await repo.accounts.forgotPassword('nobody@example.com');
    expect(isStatusOneOrTrue(unknown)).toBe(false);
    expect(unknown.emailError).toEqual(expect.any(String));
  });

  it('verify and reset: a wrong code, the mailed code, then the new password', async () => {
    const email = NO_PLAN.email;
    // Nobody has verified a code at this point, so the reset must be refused. A status other than
    // 1 leaves `model` undefined and keeps just the server's message.
    const early = await repo.accounts.resetPassword('NewSecret9', email, 'NewSecret9');
    expect(early).toEqual({ model: undefined, message: expect.any(String) });

    const code = await mailedCode(email);
    // The wrong code has to differ from whatever was mailed: a mailed "000000" gives "111111", and
    // any other code gives "000000".
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await repo.accounts.verifyForgotPasswordOtp(email, wrong)).toEqual({
      status: 0,
      message: 'Invalid OTP',
      reset_ticket: undefined,
    });
    const verified = await repo.accounts.verifyForgotPasswordOtp(email, code);
    expect(verified).toEqual({
      status: 1,
      message: 'OTP verified successfully',
      reset_ticket: expect.any(String),
    });

    // Only whoever verified the code may reset: without its ticket the reset is refused.
    const unticketed = await repo.accounts.resetPassword('NewSecret9', email, 'NewSecret9');
    expect(unticketed.model).toBeUndefined();
    // The same call with the ticket now succeeds, which also shows that the refused attempt just
    // before did not use the ticket up.
    const done = await repo.accounts.resetPassword('NewSecret9', email, 'NewSecret9', verified.reset_ticket);
    expect(done.model).toEqual({ message: 'Password reset successfully' });
    // Logging in proves that the new password was stored, not just reported. From here on this
    // member's password is "NewSecret9", which is why later tests try the demo password first and
    // then this one.
    expect(isStatusOne(await repo.accounts.login(email, 'NewSecret9'))).toBe(true);
  });

  it("change password: the refused field by name, then the server's success message", async () => {
    await repo.accounts.login(DEMO.email, DEMO_PASSWORD);
    // The old password is the last argument, after the new one and its confirmation. Swapping them
    // would still compile, since all three are texts.
    const refused = await repo.accounts.changePassword('Changed99', 'Changed99', 'not-the-password');
    expect(refused.fieldErrors).toEqual({ old_password: expect.any(String) });
    expect(refused.isSuccess).toBe(false);

    // This lasts for the rest of the run: the demo member's password is now "Changed99", and later
    // logins fall back to it.
    const changed = await repo.accounts.changePassword('Changed99', 'Changed99', DEMO_PASSWORD);
    expect(changed).toEqual({
      isSuccess: true,
      message: 'Password changed successfully',
      fieldErrors: undefined,
    });
  });

  // Eleven hashes in a row: time enough for a busy machine.
  it('change password: past ten wrong old passwords, a refusal that names no field, even for the right one', {
    timeout: 30_000,
  }, async () => {
    await repo.accounts.login(NEW_MEMBER.email, DEMO_PASSWORD);
    // The attempts are awaited one by one, so all ten have been counted before the right password
    // is tried as the eleventh.
    for (let i = 0; i < 10; i++)
      await repo.accounts.changePassword('Changed99', 'Changed99', `wrong-${i}-password`);
    // With no `errors` object, `isSuccess` can be false only because the status is not 1. The
    // password stays as it was, and the fixture test below logs this member in with it.
    expect(await repo.accounts.changePassword('Changed99', 'Changed99', DEMO_PASSWORD)).toEqual({
      isSuccess: false,
      message: 'Too many login attempts. Please try again in 15 minutes.',
      fieldErrors: undefined,
    });
  });
});

describe('the fixtures of client tests', () => {
  // `typeof` says "object" for an array and for null, so these two are told apart first: [] gives
  // "array", null gives "null" and {} gives "object".
  const typeOf = (value: unknown) =>
    Array.isArray(value) ? 'array' : value === null ? 'null' : typeof value;
  /** Each member of the fixture, with the JSON type the server gives it. */
  const shape = (json: Record<string, unknown>, members: Record<string, unknown>) =>
    Object.fromEntries(Object.keys(members).map((key) => [key, typeOf(json[key])]));

  it('have the members the server sends, with their JSON types', async () => {
    // A member whose password and code the tests above left alone.
    const email = NEW_MEMBER.email;
    // These requests go to the server directly, because the fixtures stand for the raw JSON and
    // the client's records would already have renamed or dropped members of it.
    const login = await server.post('/api/V1/user/login', {
      email,
      password: DEMO_PASSWORD,
      device_id: null,
      fcm_token: null,
    });
    const sent = await server.post('/api/V1/user/forgot-password', { email });
    // The code can be read only after the send above has finished, so these requests cannot be run
    // side by side.
    const verified = await server.post('/api/V1/user/verify-forgot-password-otp', {
      email,
      otp: await mailedCode(email),
    });
    const profile = await server.get('/api/V1/user/profile', String(login.json.token));

    // The comparison looks at one level only, where a nested record is just "object". The last
    // pair therefore compares the `data` of the profile answer on its own.
    for (const [fixture, answer] of [
      [fixtures.sessionJson(), login.json],
      [fixtures.otpSentJson(), sent.json],
      [fixtures.otpVerifiedJson(), verified.json],
      [fixtures.settingsProfileJson(), profile.json],
      [fixtures.settingsProfileJson().data, profile.json.data],
    ] as const) {
      const json = answer as Record<string, unknown>;
      // Only the fixture's members are compared. One the server does not send reads as "undefined"
      // and fails, while an extra one from the server goes unnoticed. A null in the fixture must
      // be null in the answer too.
      expect(shape(json, fixture as Record<string, unknown>)).toEqual(
        shape(fixture as Record<string, unknown>, fixture as Record<string, unknown>),
      );
    }
  });
});

describe('the home feed', () => {
  it('reads as a HomeModel with the seeded catalogue and the member plans', async () => {
    // The change-password case above may have run first.
    const answer = await repo.accounts.login(DEMO.email, DEMO_PASSWORD);
    // A wrong password comes back as a refusal and does not throw, so the second password can
    // simply be tried. When this test runs alone, the first login already succeeds.
    if (!isStatusOne(answer))
      expect(isStatusOne(await repo.accounts.login(DEMO.email, 'Changed99'))).toBe(true);
    const home = await repo.members.home();
    // This comes before the look at `suggestions[0]`, so an empty feed fails here with a plain
    // count.
    expect(home.data.suggestions.length).toBeGreaterThan(0);
    expect(home.data.recently_joined_members.length).toBeGreaterThan(0);
    // What a shortlist entry made from a home card keeps beside the name and photo.
    expect(home.data.suggestions[0]).toMatchObject({
      gender: expect.any(String),
      district: expect.any(String),
    });
    expect(home.data.religion.length).toBeGreaterThan(0);
    expect(home.data.banners.banners.length).toBeGreaterThan(0);
    expect(home.data.plans.some((plan) => plan.is_active_currently)).toBe(true);
    // The quick search's fixed fields and the header photo.
    expect(home.data).toMatchObject({
      is_profile_registered: true,
      gender: expect.any(String),
      select_religion: expect.any(String),
      select_caste: expect.any(String),
      profile_photo: expect.stringMatching(/^https?:\/\//),
    });
  });
});

describe('the planet list', () => {
  it('reads as a PlanetModel holding the planets a chart cell can take', async () => {
    const answer = await repo.accounts.login(NO_PLAN.email, DEMO_PASSWORD);
    // The reset test gives this member a new password; this login works whether or not it has run.
    if (!isStatusOne(answer))
      expect(isStatusOne(await repo.accounts.login(NO_PLAN.email, 'NewSecret9'))).toBe(true);
    const planets = await repo.profile.planets();
    expect(planets?.status).toBe(1);
    // The exact count also gives the next line its meaning, as `every` holds for an empty list as
    // well.
    expect(planets?.data.length).toBe(9);
    expect(planets?.data.every((name) => name.length > 0)).toBe(true);
  });
});

describe('search, member detail and the contact history', () => {
  /** Logs the demo member (who holds a plan that shows contacts) in, whatever ran before. */
  const asDemo = async (): Promise<string> => {
    const answer = await repo.accounts.login(DEMO.email, DEMO_PASSWORD);
    if (!isStatusOne(answer))
      expect(isStatusOne(await repo.accounts.login(DEMO.email, 'Changed99'))).toBe(true);
    // The token is for tests that call the server directly. Those using the repository can ignore
    // it, since the client takes it from the session.
    return prefs.getString('token') ?? '';
  };

  it('search reads as UserProfiles of the asked gender; a bad filter is refused with its message', async () => {
    await asDemo();
    const found = await repo.members.search({ gender: 'Female', minAge: 18, maxAge: 60, withPhoto: false });
    // An empty result would pass the loop below without a single check.
    expect(found.profiles.length).toBeGreaterThan(0);
    for (const profile of found.profiles) {
      expect(profile).toMatchObject({ id: expect.any(Number), gender: 'Female', name: expect.any(String) });
      expect(profile.age).toEqual(expect.any(Number));
    }
    const withPhoto = await repo.members.search({ gender: 'Female', withPhoto: true });
    expect(withPhoto.profiles.every((profile) => profile.has_photo && profile.photo_url !== null)).toBe(true);

    // The pattern asks for at least one character, so a rejection with an empty message fails.
    await expect(repo.members.search({ gender: 'Other' })).rejects.toThrow(/./);
  });

  it('the detail, the contact reveal, the contacted list and the viewed pages agree on one member', async () => {
    await asDemo();
    const [member] = (await repo.members.search({ gender: 'Female' })).profiles;
    if (!member) throw new Error('the seed has no female members');

    const detail = await repo.members.details(String(member.id));
    expect(detail.status).toBe(1);
    expect(detail.data).toMatchObject({ id: member.id, gender: 'Female', name: member.name });
    expect(detail.data?.date).toEqual({
      year: expect.any(Number),
      month: expect.any(Number),
      day: expect.any(Number),
    });
    expect(detail.data?.user?.profile_id).toBe(member.id);

    // The steps from here build on each other: the reveal must come before the detail is fetched
    // again and before the contacted list is read. `detail` above was read earlier and does not
    // show the change.
    const marked = await repo.members.markContacted(member.id);
    expect(isStatusOne(marked)).toBe(true);
    expect(marked.phone1).toEqual(expect.any(String));
    expect((await repo.members.details(String(member.id))).data?.contacted).toBe(true);

    const contacted = await repo.members.contacted();
    // The list may hold other members, so the entry is looked up by id. If it is absent, `entry`
    // is undefined and the match below fails.
    const entry = contacted.data.data.find((profile) => profile.id === member.id);
    expect(entry).toMatchObject({ name: member.name, phone1: marked.phone1 });

    const viewed = await repo.members.viewed(1);
    expect(viewed.page.viewedProfilesCount).toBeGreaterThan(0);
    // An entry of the viewed list names the member by `profile_id`, where search results and
    // contacted entries use `id`.
    expect(viewed.page.profiles.some((profile) => profile.profile_id === member.id)).toBe(true);
    expect(viewed.page.currentPage).toBe(1);

    // An id that no member has resolves to an answer with null data; it does not reject.
    const missing = await repo.members.details('999999');
    expect(missing).toEqual({ status: 0, data: null });
  });

  it('the fixtures of these answers have the members the server sends, with their JSON types', async () => {
    const token = await asDemo();
    const typeOf = (value: unknown) =>
      Array.isArray(value) ? 'array' : value === null ? 'null' : typeof value;
    /** Members of the fixture whose JSON type the server contradicts (null matches anything). */
    const clashes = (fixture: unknown, answer: unknown): string[] =>
      Object.entries(fixture as Record<string, unknown>).flatMap(([key, value]) => {
        // For a fixture with `age: 30`, a served "30" gives ["age"], a served null gives [] and an
        // answer without the member gives ["age missing"]. Presence is checked separately, so a
        // null in the fixture does not excuse a missing member.
        const served = (answer as Record<string, unknown>)[key];
        if (!(key in (answer as Record<string, unknown>))) return [`${key} missing`];
        return value === null || served === null || typeOf(value) === typeOf(served) ? [] : [key];
      });
    const search = await server.get('/api/V1/user/search?gender=Female', token);
    const first = (search.json.data as { data: Array<{ id: number }> }).data[0];
    const detail = await server.get(`/api/V1/user/profile-details/${first?.id}?with_photo=1`, token);
    const contacted = await server.get('/api/V1/user/contacted', token);
    const viewed = await server.get('/api/V1/user/view-profile?page=1', token);
    const page = (json: Record<string, unknown>) => json.data as Record<string, unknown>;
    const viewedList = (json: Record<string, unknown>) =>
      page(json).viewed_profiles as Record<string, unknown>;
    // An empty list gives undefined here, and `clashes` then throws. The contacted and viewed
    // lists thus need an entry for this member, such as those the test before this one checks for.
    const firstOf = (list: unknown) => (list as unknown[])[0];

    expect(clashes(fixtures.userProfileJson(), first)).toEqual([]);
    expect(clashes(page(fixtures.memberDetailJson()), page(detail.json))).toEqual([]);
    expect(clashes(page(fixtures.contactedJson()), page(contacted.json))).toEqual([]);
    // `clashes` does not look into nested values, so the page and the first entry of its list are
    // compared one after the other.
    expect(clashes(firstOf(page(fixtures.contactedJson()).data), firstOf(page(contacted.json).data))).toEqual(
      [],
    );
    expect(clashes(page(fixtures.viewedPageJson()), page(viewed.json))).toEqual([]);
    expect(clashes(viewedList(fixtures.viewedPageJson()), viewedList(viewed.json))).toEqual([]);
    expect(
      clashes(firstOf(viewedList(fixtures.viewedPageJson()).data), firstOf(viewedList(viewed.json).data)),
    ).toEqual([]);
  });

  it('a member without a plan is refused the reveal and sees no phone in the detail', async () => {
    await repo.accounts.login(NO_PLAN.email, DEMO_PASSWORD).then(async (answer) => {
      if (!isStatusOne(answer)) await repo.accounts.login(NO_PLAN.email, 'NewSecret9');
    });
    const [member] = (await repo.members.search({ gender: 'Male' })).profiles;
    if (!member) throw new Error('the seed has no male members');
    const detail = await repo.members.details(String(member.id));
    // The hidden members must be present and null; `toMatchObject` would not accept them as merely
    // absent.
    expect(detail.data).toMatchObject({ phone1: null, phone2: null, address: null });
    const refused = await repo.members.markContacted(member.id);
    // The refusal arrives as an ordinary answer with a message to show, so a caller has to check
    // the status and cannot wait for an exception.
    expect(isStatusOne(refused)).toBe(false);
    expect(refused.message).toEqual(expect.any(String));
  });
});

describe('the contact and terms answers', () => {
  it('read as their records', async () => {
    await repo.accounts.login(NO_PLAN.email, DEMO_PASSWORD).then(async (answer) => {
      // The reset above changed this member's password.
      if (!isStatusOne(answer)) await repo.accounts.login(NO_PLAN.email, 'NewSecret9');
    });
    expect((await repo.info.contactUs()).email).toEqual(expect.any(String));
    expect((await repo.info.terms()).content).toEqual(expect.any(String));
  });
});
