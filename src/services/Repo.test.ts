/*
 * Drives the `Repo` operations through a real `ApiClient` whose `fetch` is replaced, so both the
 * outgoing request and the parsed result can be checked without a server. The hooks install a fake
 * session and capture log lines before a test runs, and the client picks that session up by
 * itself, which is why a test wanting another session installs it before calling the repository.
 * `setUp` then returns the repository with the list of recorded requests. The first tests pin
 * exact URLs, headers and body text; the later ones pin how envelopes become records, empty lists
 * or errors, and what login, registration and logout change in stored preferences.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer, provider } from '../core/container';
import { AppError } from '../core/LoadState';
import { setLogSink } from '../core/log';
import { installOfflinePlatform } from '../platform/offline';
import { FakeOfflinePlatform } from '../platform/offline/fake';
import { MemoryStorage } from '../platform/storage/memory';
import { installFakeSession } from '../test/fakeSession';
import { jsonResponse } from '../test/jsonResponse';
import { ApiClient } from './ApiClient';
import { Repo, type SearchFilters } from './Repo';
import { SessionAnswer } from './records/account';
import type { Envelope } from './records/envelope';
import type { SharedPreferencesHelper } from './SharedPreferencesHelper';

/**
 * One recorded request, reduced to the parts the tests compare. `body` holds the serialized text,
 * not the object, so comparing it also pins the order of the JSON members.
 */
interface Sent {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | undefined;
}

/** A repository on a client whose fetch records requests and answers from `answer`. */
function setUp(
  answer: (sent: Sent) => Response | Promise<Response> = () => jsonResponse({ status: 1, data: {} }),
) {
  const sent: Sent[] = [];
  // Wrapped in `vi.fn` so that a test can also assert that no request went out at all.
  const fetch = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    // The headers are copied by spreading, which works only for a plain object: spreading a
    // `Headers` instance would give an empty record, and the header checks would then fail.
    const request: Sent = {
      method: init?.method ?? 'GET',
      url: String(input),
      headers: { ...(init?.headers as Record<string, string>) },
      body: init?.body as string | undefined,
    };
    // Recorded before `answer` runs, so a request whose answer rejects is still listed in `sent`.
    sent.push(request);
    return answer(request);
  });
  const client = new ApiClient({ fetch, baseUrl: 'https://server.example/api/V1/' });
  return { repo: new Repo(client), sent, fetch, client };
}

/**
 * The response is built inside the callback, once per request, because the body of a `Response`
 * can be read only once.
 */
const answering = (body: unknown) => setUp(() => jsonResponse(body));

/**
 * Shared by all the tests and refilled before each one; the sink below pushes each log line here,
 * so the index of a line is its place in the logging order.
 */
let lines: string[];
let restoreLog: () => void;

beforeEach(async () => {
  lines = [];
  // `setLogSink` hands back the function that undoes it, and `afterEach` calls that so the capture
  // does not outlive the test.
  restoreLog = setLogSink((line) => lines.push(line));
  // No `fcm_token` is stored here, which is why the login and register bodies in the request table
  // carry `"fcm_token":null` while `device_id` has a value.
  await installFakeSession({ token: 'tok-1', device_id: 'dev-1' });
});

afterEach(() => {
  restoreLog();
});

/**
 * Must equal the `baseUrl` given to the client in `setUp`: expected URLs are built by appending a
 * path to it, and the search tests cut it off by length.
 */
const BASE = 'https://server.example/api/V1/';
const STORED = 'Bearer tok-1';

describe('Repo requests', () => {
  // An undefined Authorization marks the calls made before login, which must go out without the
  // token even though one is stored. An undefined body marks requests that send none, including
  // the POSTs that carry their values in the query. There the values are escaped: the signature
  // `a+b/c=` becomes `a%2Bb%2Fc%3D`, since a bare "+" could be read back as a space.
  it.each<[string, (repo: Repo) => Promise<unknown>, string, string, string | undefined, string | undefined]>(
    [
      // operation, call, method, path, Authorization, body
      [
        'login',
        (r) => r.accounts.login('a@b.co', 'pw-1'),
        'POST',
        'user/login',
        undefined,
        '{"email":"a@b.co","password":"pw-1","device_id":"dev-1","fcm_token":null}',
      ],
      [
        'register',
        (r) => r.accounts.register('a@b.co', 'Anu', 'pw-1', '9876543210'),
        'POST',
        'user/register',
        undefined,
        '{"name":"Anu","phone":"9876543210","email":"a@b.co","password":"pw-1","device_id":"dev-1","fcm_token":null}',
      ],
      [
        'forgotPassword',
        (r) => r.accounts.forgotPassword('a@b.co'),
        'POST',
        'user/forgot-password',
        undefined,
        '{"email":"a@b.co"}',
      ],
      [
        'verifyForgotPasswordOtp',
        (r) => r.accounts.verifyForgotPasswordOtp('a@b.co', '123456'),
        'POST',
        'user/verify-forgot-password-otp',
        undefined,
        '{"email":"a@b.co","otp":"123456"}',
      ],
      [
        'resetPassword',
        (r) => r.accounts.resetPassword('conf', 'a@b.co', 'newpw'),
        'POST',
        'user/reset-password',
        undefined,
        '{"email":"a@b.co","new_password":"newpw","confirm_password":"conf"}',
      ],
      [
        'resetPassword with a ticket',
        (r) => r.accounts.resetPassword('conf', 'a@b.co', 'newpw', 'tkt-1'),
        'POST',
        'user/reset-password',
        undefined,
        '{"email":"a@b.co","new_password":"newpw","confirm_password":"conf","reset_ticket":"tkt-1"}',
      ],
      [
        'changePassword',
        (r) => r.accounts.changePassword('conf', 'newpw', 'oldpw'),
        'POST',
        'user/change-password',
        STORED,
        '{"old_password":"oldpw","new_password":"newpw","confirm_password":"conf"}',
      ],
      ['getUserProfile', (r) => r.accounts.profile(), 'GET', 'user/profile', STORED, undefined],
      ['getAccountDetails', (r) => r.accounts.details(), 'GET', 'user/account-details', STORED, undefined],
      ['getHomeData', (r) => r.members.home(), 'GET', 'user/home', STORED, undefined],
      [
        'getProfileDetails',
        (r) => r.members.details('42'),
        'GET',
        'user/profile-details/42?with_photo=1',
        STORED,
        undefined,
      ],
      [
        'postViewedProfile',
        (r) => r.members.markViewed('42'),
        'POST',
        'user/view-profile',
        STORED,
        '{"profile_id":"42"}',
      ],
      ['getViewedProfiles', (r) => r.members.viewed(2), 'GET', 'user/view-profile?page=2', STORED, undefined],
      [
        'optionList',
        (r) => r.profile.optionList('religions', 'names'),
        'GET',
        'user/religions',
        STORED,
        undefined,
      ],
      ['lenientList', (r) => r.profile.lenientList('stars', 'texts'), 'GET', 'user/stars', STORED, undefined],
      ['getPlanets', (r) => r.profile.planets(), 'GET', 'user/planet', STORED, undefined],
      ['getSiblingData', (r) => r.profile.siblings(), 'GET', 'user/siblings', STORED, undefined],
      ['getDistricts', (r) => r.profile.districts(3), 'GET', 'user/districts/3', STORED, undefined],
      ['getSubscriptionPlans', (r) => r.plans.all(), 'GET', 'user/all-plans', STORED, undefined],
      ['getMyPlans', (r) => r.plans.mine(), 'GET', 'user/my-plans', STORED, undefined],
      [
        'getPaymentDetails',
        (r) => r.plans.paymentDetails(5),
        'GET',
        'user/payment-details/5',
        STORED,
        undefined,
      ],
      [
        'createPaymentOrder',
        (r) => r.plans.createOrder('user/payment-create?plan_id=2&user_id=7&amount=499'),
        'POST',
        'user/payment-create?plan_id=2&user_id=7&amount=499',
        STORED,
        undefined,
      ],
      [
        'verifyPayment',
        (r) => r.plans.verify('pay_1', 'order_1', 'a+b/c='),
        'POST',
        'user/payment-verify?razorpay_payment_id=pay_1&razorpay_order_id=order_1&razorpay_signature=a%2Bb%2Fc%3D',
        STORED,
        undefined,
      ],
      ['getAboutData', (r) => r.info.about(), 'GET', 'user/about', STORED, undefined],
      ['getContactUs', (r) => r.info.contactUs(), 'GET', 'user/contact-us', STORED, undefined],
      ['getServices', (r) => r.info.services(), 'GET', 'user/service?page=1', STORED, undefined],
      ['getTerms', (r) => r.info.terms(), 'GET', 'user/terms-and-conditions', STORED, undefined],
    ],
  )('%s', async (_name, call, method, path, authorization, body) => {
    const { repo, sent } = setUp();
    // Only the request is checked here: operations that parse a record refuse the bare answer.
    await call(repo).catch(() => undefined);
    // The charset is expected only with a body, so `createPaymentOrder`, a POST without one, gets
    // the plain `application/json`.
    const headers: Record<string, string> = {
      'Content-Type': body === undefined ? 'application/json' : 'application/json; charset=utf-8',
      Accept: 'application/json',
    };
    if (authorization) headers.Authorization = authorization;
    // Comparing the whole array also proves that the operation sent exactly one request.
    expect(sent).toEqual([{ method, url: BASE + path, headers, body }]);
  });

  it('keeps a profile id from reaching into the path', async () => {
    const { repo, sent } = setUp();
    // `encodeURIComponent` leaves the dots but turns "/" into `%2F`, "?" into `%3F` and "=" into
    // `%3D`, so the id stays a single path segment and the only query is the one the repository
    // adds.
    await repo.members.details('../admin?x=1');
    expect(sent[0]?.url).toBe(`${BASE}user/profile-details/..%2Fadmin%3Fx%3D1?with_photo=1`);
  });

  it('logs the member detail request and the viewed-profile report', async () => {
    const { repo } = answering({ status: 1, message: 'Viewed' });
    await repo.members.details('42');
    await repo.members.markViewed('42');
    // The banner is logged before the request is sent, so it takes the first four places; the
    // later lines are looked up wherever they fall.
    expect(lines.slice(0, 4)).toEqual([
      '+++++VIEW PROFILE REQUEST:++++++',
      'URL: user/profile-details/42?with_photo=1',
      'with_photo: true',
      '-----------------------',
    ]);
    expect(lines).toContain('📤 Sending profile_id = 42');
    expect(lines).toContain('📤 postViewedProfile response: {"status":1,"message":"Viewed"}');
  });
});

describe('members.search', () => {
  // Runs one search and gives its path and query without the base, after checking that the stored
  // token went along.
  const urlOf = async (filters: SearchFilters | undefined) => {
    const { repo, sent } = setUp();
    await repo.members.search(filters);
    expect(sent[0]?.headers.Authorization).toBe(STORED);
    return sent[0]?.url.slice(BASE.length);
  };

  // The query follows the order in which `search` adds its parameters, not the order of the filter
  // object. Absent and null filters are dropped, yet the "?" stays even when nothing follows it.
  // `withPhoto: false` counts as given and is sent as 0. The escapes differ from
  // `encodeURIComponent` in three characters used here: a space becomes "+", an apostrophe `%27`
  // and an asterisk `%2A`. The Tamil letters come out the same both ways, as upper-case UTF-8
  // escapes.
  it.each<[string, SearchFilters | undefined, string]>([
    [
      'only a gender and the photo flag',
      { gender: 'Female', withPhoto: true },
      'user/search?gender=Female&with_photo=1',
    ],
    ['no arguments', undefined, 'user/search?'],
    [
      'nulls, as a form with nothing chosen gives',
      { gender: null, caste: null, withPhoto: null },
      'user/search?',
    ],
    ['a religion with a space', { religion: 'Roman Catholic' }, 'user/search?religion=Roman+Catholic'],
    [
      'every argument, in the fixed order',
      { caste: 'Nair', minAge: 21, gender: 'Male', religion: 'Hindu', maxAge: 30, withPhoto: false },
      'user/search?gender=Male&religion=Hindu&caste=Nair&from_age=21&to_age=30&with_photo=0',
    ],
    [
      'non-ASCII and reserved characters',
      { caste: "நாடார் & it's/1*" },
      `user/search?caste=${encodeURIComponent('நாடார்')}+%26+it%27s%2F1%2A`,
    ],
    ['unreserved characters kept', { caste: 'a-b.c_d~e' }, 'user/search?caste=a-b.c_d~e'],
  ])('%s', async (_case, filters, expected) => {
    expect(await urlOf(filters)).toBe(expected);
  });

  it('logs the search banner', async () => {
    const { repo } = setUp();
    await repo.members.search({ gender: 'Female', withPhoto: true });
    // The parameters are logged as the strings that will be sent, so the photo flag appears as "1"
    // and not as true.
    expect(lines.slice(0, 6)).toEqual([
      '========= SEARCH REQUEST:==========',
      'Endpoint: user/search',
      'Query Parameters: {"gender":"Female","with_photo":"1"}',
      'with_photo value: 1',
      'Full URL: user/search?gender=Female&with_photo=1',
      '===========================',
    ]);
  });

  it('logs a missing photo flag as null', async () => {
    // With no flag given, `with_photo` is missing from the parameters altogether; the word null
    // exists only in the log line.
    await setUp().repo.members.search({ gender: 'Male' });
    expect(lines).toContain('with_photo value: null');
  });
});

describe('option lists', () => {
  // Only a numeric status of 1 together with an array yields entries; other envelopes read as an
  // empty list, not as an error. Within the array, a name of 7 becomes the text "7", while
  // elements that are not objects or have no name are left out without leaving a gap.
  it.each<[string, unknown, string[]]>([
    [
      'names in server order',
      { status: 1, data: [{ name: 'Hindu' }, { name: 'Muslim' }, { name: 7 }] },
      ['Hindu', 'Muslim', '7'],
    ],
    ['an object where a list belongs', { status: 1, data: { name: 'Hindu' } }, []],
    ['a failure envelope', { status: 0, message: 'Unauthenticated' }, []],
    ['status as text', { status: '1', data: [{ name: 'Hindu' }] }, []],
    [
      'elements without a name skipped',
      { status: 1, data: [{ id: 1 }, { name: null }, 'x', { name: 'Nair' }] },
      ['Nair'],
    ],
  ])('object lists: %s', async (_case, body, expected) => {
    expect(await answering(body).repo.profile.lenientList('castes', 'names')).toEqual(expected);
  });

  it('gives each element of a plain list as text', async () => {
    const { repo } = answering({ status: 1, data: ['5\' 2"', 150, true, null] });
    // Of four elements three remain: the number and the boolean are turned into text, and null is
    // skipped instead of becoming the text "null".
    expect(await repo.profile.lenientList('heights', 'texts')).toEqual(['5\' 2"', '150', 'true']);
  });

  it('gives an empty list when the request fails or is skipped', async () => {
    // The rejection is created inside the callback, so it arises only when a request is made and
    // the repository is already waiting for it.
    const failing = setUp(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(await failing.repo.profile.lenientList('stars', 'texts')).toEqual([]);
    expect(await failing.repo.profile.lenientList('states', 'names')).toEqual([]);

    // Replaces the session from `beforeEach` with an empty one. With no token stored, the client
    // does not call `fetch` for an operation that needs it, and the list still comes back empty.
    await installFakeSession();
    const { repo, fetch } = setUp();
    expect(await repo.profile.lenientList('religions', 'names')).toEqual([]);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('reads districts like the other object lists', async () => {
    const { repo } = answering({
      status: 1,
      data: [
        { id: 1, name: 'Chennai' },
        { id: 2, name: 'Madurai' },
      ],
    });
    expect(await repo.profile.districts(1)).toEqual(['Chennai', 'Madurai']);
  });

  // Although `districts` reads its list leniently, the number is converted while the path is being
  // built, before `lenientList` and its catch are entered. The `RangeError` therefore reaches the
  // caller instead of turning into an empty list.
  it('refuses a number that is not an integer instead of sending it', async () => {
    const { repo, fetch } = setUp();
    await expect(repo.profile.districts(1.5)).rejects.toThrow(RangeError);
    await expect(repo.plans.paymentDetails(Number.NaN)).rejects.toThrow(RangeError);
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('getSiblingData', () => {
  it('gives the data object on success', async () => {
    const { repo } = answering({ status: 1, data: { sibling_boy: [0, 1, 2] } });
    expect(await repo.profile.siblings()).toEqual({ sibling_boy: [0, 1, 2] });
  });

  // Success takes both a status of 1 and a `data` object. An array does not pass as an object, so
  // `[1, 2]` fails like a missing `data`.
  it.each([
    ['status 0', { status: 0, data: { sibling_boy: [] } }],
    ['no data', { status: 1 }],
    ['data not an object', { status: 1, data: [1, 2] }],
  ])('fails with "Failed to load sibling data" on %s', async (_case, body) => {
    // Catching turns the rejection into a value to inspect. If the call resolved instead, `error`
    // would be the returned data and the class check would fail.
    const error = await answering(body)
      .repo.profile.siblings()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AppError);
    expect(String(error)).toBe('Exception: Failed to load sibling data');
  });
});

describe('getAccountDetails', () => {
  it('puts profile_registered true first, followed by the record', async () => {
    // The server's own `profile_registered`, here "yes", must lose to the boolean that the record
    // sets.
    const { repo } = answering({ status: 1, data: { name: 'Anu', id: 7, profile_registered: 'yes' } });
    const details = await repo.accounts.details();
    expect(details).toEqual({ profile_registered: true, name: 'Anu', id: 7 });
    // `toEqual` ignores the order of keys, so the leading position needs its own check.
    expect(Object.keys(details)[0]).toBe('profile_registered');
    expect(lines).toContain('>>> Profile registered details found!');
    expect(lines).toContain('>>> name => Anu');
    expect(lines).toContain('>>> id => 7');
    expect(lines.some((line) => line.startsWith('>>> Raw API Response: {"status":1'))).toBe(true);
  });

  it('reports a missing profile with the server text', async () => {
    // Status 0 with a text in `data` is the one refusal read as "no profile yet"; the text becomes
    // `message` and the call resolves.
    const { repo } = answering({ status: 0, data: 'Profile not registered yet' });
    expect(await repo.accounts.details()).toEqual({
      profile_registered: false,
      message: 'Profile not registered yet',
    });
    expect(lines).toContain('>>> Profile not registered: Profile not registered yet');
  });

  // None of these says "no profile": each must reach the screen as an error, never as the
  // create-your-profile prompt.
  it.each([
    ['a refusal with its message', { status: 0, message: 'Unauthenticated.' }, 'Exception: Unauthenticated.'],
    [
      'status 0 with an object',
      { status: 0, data: { name: 'x' } },
      'Exception: Failed to load account details',
    ],
    ['status 1 with a text', { status: 1, data: 'odd' }, 'AccountDetails: neither'],
    ['not JSON at all', '<html>oops</html>', 'Exception: Failed to parse response'],
  ])('fails on %s', async (_case, body, text) => {
    const error = await answering(body)
      .repo.accounts.details()
      .catch((e: unknown) => e);
    expect(String(error)).toContain(text);
  });

  it('fails when the answer cannot be decoded', async () => {
    // The bytes are an opening brace and 0xFF, which cannot occur in UTF-8. The test fixes only
    // that the call rejects, not the wording of the error.
    const { repo } = setUp(
      () => new Response(new Uint8Array([0x7b, 0xff]), { headers: { 'Content-Type': 'application/json' } }),
    );
    await expect(repo.accounts.details()).rejects.toThrow();
  });

  it('lets a transport failure through', async () => {
    // Unlike `lenientList`, `details` does not catch a failed request, so the original message
    // reaches the caller.
    const { repo } = setUp(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(repo.accounts.details()).rejects.toThrow('Failed to fetch');
  });
});

describe('getUserProfile', () => {
  it('parses the profile, with absent texts as ""', async () => {
    const { repo } = answering({ status: 1, data: { user_name: 'Anu', user_phone: '98400' } });
    expect(await repo.accounts.profile()).toEqual({
      status: 1,
      data: { user_name: 'Anu', user_email: '', user_phone: '98400' },
    });
  });

  // A missing status is handled like a refusal: it is not 1, so the fallback text is used when the
  // server sent no message.
  it.each([
    ['the server message', { status: 0, message: 'Unauthenticated.' }, 'Exception: Unauthenticated.'],
    ['no message', { status: 0 }, 'Exception: Failed to load profile'],
    ['no status at all', { data: { user_name: 'Anu' } }, 'Exception: Failed to load profile'],
  ])('fails with %s', async (_case, body, text) => {
    const error = await answering(body)
      .repo.accounts.profile()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AppError);
    expect(String(error)).toBe(text);
  });

  it('fails the parse on status 1 without data', async () => {
    // Status 1 passes the refusal check, so the failure comes from the record's parser, and its
    // message names the member that is missing.
    await expect(answering({ status: 1 }).repo.accounts.profile()).rejects.toThrow(/SettingsProfile\.data/);
  });
});

describe('verifyForgotPasswordOtp', () => {
  it('gives the parsed record', async () => {
    const { repo } = answering({ status: 1, message: 'OTP verified' });
    expect(await repo.accounts.verifyForgotPasswordOtp('a@b.co', '123456')).toEqual({
      status: 1,
      message: 'OTP verified',
    });
  });

  it('fails when status has the wrong JSON type', async () => {
    // This operation does not check the status itself but hands the envelope straight to its
    // record, so the rejection of the text "1" comes from parsing.
    await expect(
      answering({ status: '1' }).repo.accounts.verifyForgotPasswordOtp('a@b.co', '1'),
    ).rejects.toThrow();
  });
});

describe('session side effects', () => {
  let prefs: SharedPreferencesHelper;
  beforeEach(async () => {
    // Runs after the outer `beforeEach` and replaces its session. It holds no token, so the three
    // session values start out undefined, and the device keys are there to show what a logout
    // leaves alone.
    prefs = await installFakeSession({ device_id: 'dev-1', fcm_token: 'fcm-1', marquee_text: 'Hello' });
  });

  // Reads the three values that a login writes and a logout removes, at the moment of the call.
  const session = () => [
    prefs.getString('token'),
    prefs.getBool('isLoggedIn'),
    prefs.getString('user_email'),
  ];

  it('stores the session on a login with status 1 and a token, and returns the answer', async () => {
    const envelope: Envelope = { status: 1, token: 'tok-new', message: 'Welcome' };
    const { repo } = answering(envelope);
    expect(await repo.accounts.login('a@b.co', 'pw-1')).toEqual(SessionAnswer.fromJson(envelope));
    expect(session()).toEqual(['tok-new', true, 'a@b.co']);
    expect(lines).toContain('Token saved');
    expect(lines).toContain('Email saved: a@b.co');
    // Goes through all the captured lines, including those logged by the client, so that neither
    // the new token nor the password may show up in any of them.
    for (const line of lines) expect(line).not.toMatch(/tok-new|pw-1/);
  });

  // Storing needs both a status of 1 and a token. The save step compares the token only with
  // undefined, so the last two rows rely on `SessionAnswer.fromJson` reading null and "" as no
  // token. The answer is still returned in each case, for the caller to show.
  it.each<[string, Envelope]>([
    ['status 1 but no token', { status: 1, message: 'Welcome' }],
    ['a token on a refusal', { status: 0, token: 'tok-x' }],
    ['a null token', { status: 1, token: null }],
    ['an empty token', { status: 1, token: '' }],
  ])('stores nothing on %s', async (_case, envelope) => {
    const { repo } = answering(envelope);
    expect(await repo.accounts.login('a@b.co', 'pw-1')).toEqual(SessionAnswer.fromJson(envelope));
    expect(session()).toEqual([undefined, undefined, undefined]);
    expect(lines).not.toContain('Token saved');
  });

  it('opens the store itself when login runs before start-up did', async () => {
    const storage = new MemoryStorage();
    storage.keyValueEntries.set('device_id', 'dev-early');
    // Attaches a store that has not been read yet. `login` has to await `init` before it builds
    // the body; otherwise `device_id` would be sent as null instead of "dev-early".
    prefs.attachPlatform(storage);
    const { repo, sent } = answering({ status: 1, token: 'tok-early' });
    await repo.accounts.login('a@b.co', 'pw-1');
    expect(sent[0]?.body).toContain('"device_id":"dev-early"');
    // The token is looked up among the protected entries, while the device id above was placed
    // among the ordinary ones.
    expect(storage.protectedEntries.get('token')).toBe('tok-early');
  });

  it('stores the session on registration with its own log line', async () => {
    const { repo, sent } = answering({ status: 1, token: 'tok-reg' });
    await repo.accounts.register('new@b.co', 'Anu', 'pw-1', '98400');
    expect(session()).toEqual(['tok-reg', true, 'new@b.co']);
    expect(sent[0]?.body).toContain('"device_id":"dev-1","fcm_token":"fcm-1"');
    expect(lines).toContain('Signup Token saved');
    // Registration stores the e-mail just as login does but, unlike login, writes no line about
    // it.
    expect(lines.some((line) => line.startsWith('Email saved'))).toBe(false);
  });

  it('lets the caller leave the screens after the session is gone and before its container goes', async () => {
    await prefs.setString('token', 'tok-1');
    const order: string[] = [];
    const { repo } = setUp();
    // `logout` asks only for `newSession`, so a small object can stand for the container. Both
    // callbacks push to the same array, which makes their relative order visible, and the first
    // also records whether the token was already removed when it ran.
    await repo.accounts.logout({ newSession: () => order.push('reset') }, () =>
      order.push(prefs.getString('token') === undefined ? 'leave, logged out' : 'leave, still logged in'),
    );
    expect(order).toEqual(['leave, logged out', 'reset']);
  });

  it("logs out: removes the session trio in order, keeps the device keys, throws the session's values away", async () => {
    await prefs.setString('token', 'tok-1');
    await prefs.setBool('isLoggedIn', true);
    await prefs.setString('user_email', 'a@b.co');
    let builds = 0;
    // Each build raises the counter and the container keeps the built value, so the number read
    // tells how often the provider was built. The read below makes it 1 before the logout.
    const counted = provider(() => ++builds, 'counted');
    const container = new ProviderContainer();
    container.read(counted);
    // The spy still calls the real method, so the values are in fact removed while the keys are
    // recorded in order.
    const removed = vi.spyOn(prefs, 'remove');
    const { repo, fetch } = setUp();
    const offline = new FakeOfflinePlatform();
    // The offline platform is installed globally, so it is put back in `finally`, even when the
    // logout rejects.
    const restoreOffline = installOfflinePlatform(offline);

    await repo.accounts.logout(container).finally(restoreOffline);

    // The next member on this device must not read this one's feed offline.
    expect(offline.clears).toBe(1);

    expect(removed.mock.calls.map(([key]) => key)).toEqual(['token', 'isLoggedIn', 'user_email']);
    expect(session()).toEqual([undefined, undefined, undefined]);
    expect([
      prefs.getString('device_id'),
      prefs.getString('fcm_token'),
      prefs.getString('marquee_text'),
    ]).toEqual(['dev-1', 'fcm-1', 'Hello']);
    // A value of 2 shows that `newSession` dropped the old one and this read built it again; a
    // container that kept it would still give 1.
    expect(container.read(counted)).toBe(2);
    // Logging out is local to the device, so no request goes to the server.
    expect(fetch).not.toHaveBeenCalled();
  });
});
