/*
 * Drives the account endpoints over HTTP: login and its limits, registration, access tokens,
 * password reset and change, and what the request log may contain. Every test starts on a new
 * server whose clock moves by server.clock.advance, so expiry and waiting times are checked to the
 * millisecond without waiting. A reset runs in a fixed order: request a code, read it from the
 * development mailbox, verify it for a ticket, then spend the ticket on the new password. Where
 * the answer alone proves too little, tests read the database or the log. Tests that need other
 * settings start a second server and close it in a finally block.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../demo';
import { AREAS_WITHOUT_MEMBERS, createTestServer, type TestServer } from '../testing';
import type { MailTransport, OutgoingMail } from './mailer';

const API = '/api/V1/user';
const DEMO = 'demo@example.com';
const NEW_PASSWORD = 'Fresh#Pass2025';

let server: TestServer;

// Failed-login counts, the clock, tokens and codes must not carry over from one test to the next:
// ten wrong logins in one test would otherwise lock the demo account in another.
beforeEach(async () => {
  server = await createTestServer({ areas: AREAS_WITHOUT_MEMBERS });
});

afterEach(() => server.close());

async function sendCode(email = DEMO) {
  return server.post(`${API}/forgot-password`, { email });
}

/**
 * Works only while the server offers the mailbox, and after sendCode for the same address. A
 * missing code becomes the string "undefined", so the mistake shows in the later match or
 * verification, not here.
 */
async function lastCode(email = DEMO): Promise<string> {
  const { json } = await server.get(`/dev/mailbox?email=${encodeURIComponent(email)}`);
  return String(json.otp);
}

const verify = (otp: string, email = DEMO) =>
  server.post(`${API}/verify-forgot-password-otp`, { email, otp });
/**
 * An undefined ticket leaves reset_ticket out of the body, while an empty string is sent as such;
 * the tests rely on the difference. The confirmation follows the password unless given, so a
 * mismatch has to be asked for.
 */
const reset = (ticket?: string, password = NEW_PASSWORD, confirmation = password, email = DEMO) =>
  server.post(`${API}/reset-password`, {
    email,
    new_password: password,
    confirm_password: confirmation,
    ...(ticket === undefined ? {} : { reset_ticket: ticket }),
  });
/**
 * A refused verification carries no ticket and yields the string "undefined", which a later reset
 * then sends as a made-up ticket.
 */
const ticketOf = (verified: { json: Record<string, unknown> }) => String(verified.json.reset_ticket);

/** A six-digit code that is not the right one. */
const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('login', () => {
  // The address is sent in mixed case and still finds the account stored in lower case.
  it('answers a token and the account, and remembers the device', async () => {
    const { status, json } = await server.post(`${API}/login`, {
      email: 'Demo@Example.com',
      password: DEMO_PASSWORD,
      device_id: 'device-1',
      fcm_token: 'push-1',
    });
    expect(status).toBe(200);
    expect(json).toMatchObject({ status: 1, message: expect.any(String), token: expect.any(String) });
    // toEqual, unlike toMatchObject above, fails on an extra field, so a column such as the
    // password hash cannot slip into the answer unnoticed.
    expect(json.data).toEqual({
      id: expect.any(Number),
      name: 'Arun Kumar',
      email: DEMO,
      phone: '9000000001',
    });
    // The device and push token are kept on the user's own row, so an account has room for one
    // device.
    expect(server.ctx.db.prepare('SELECT device_id, fcm_token FROM users WHERE email = ?').get(DEMO)).toEqual(
      {
        device_id: 'device-1',
        fcm_token: 'push-1',
      },
    );
  });

  it('accepts the phone number as login id', async () => {
    const { json } = await server.post(`${API}/login`, { email: '9000000001', password: DEMO_PASSWORD });
    expect(json.status).toBe(1);
  });

  // One case has a real address with a wrong password, the other an unknown address with a
  // password that is right elsewhere. Identical status and body keep the answer from telling which
  // addresses have an account.
  it.each([
    ['a wrong password', DEMO, 'Wrong@12345'],
    ['an unknown address', 'nobody@example.com', DEMO_PASSWORD],
  ])('refuses %s with the same answer', async (_case, email, password) => {
    const { status, json } = await server.post(`${API}/login`, {
      email,
      password,
      device_id: null,
      fcm_token: null,
    });
    expect(status).toBe(401);
    expect(json).toEqual({ status: 0, message: 'Invalid email or password' });
  });

  it('names the missing fields and a device id of the wrong type', async () => {
    const { status, json } = await server.post(`${API}/login`, { email: ' ', device_id: 7 });
    expect(status).toBe(422);
    expect(json).toMatchObject({ status: 0, message: expect.any(String) });
    // A blank address counts as missing. The keys are compared in order, so this also fixes the
    // order in which fields are reported; the absent fcm_token is no error.
    expect(Object.keys(json.errors as object)).toEqual(['email', 'password', 'device_id']);
  });
});

// Each test hashes a dozen passwords or more: time enough for a busy machine.
describe('login throttling', { timeout: 30_000 }, () => {
  const FIFTEEN_MINUTES = 15 * 60 * 1000;
  // Goes through server.request because that takes the client's address, which the per-address
  // limit counts by. The body is read here once, and callers get status and JSON together.
  const attempt = async (email: string, password: string, address = '127.0.0.1') => {
    const response = await server.request(
      `${API}/login`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, password, device_id: null, fcm_token: null }),
      },
      address,
    );
    return { status: response.status, json: (await response.json()) as Record<string, unknown> };
  };
  // Runs one attempt after another and expects 401 from each, so a lock that comes too early fails
  // here. The attempt that reaches the limit is still answered 401; the 429 starts with the next
  // one.
  const fail = async (times: number, email = DEMO, address = '127.0.0.1') => {
    for (let i = 0; i < times; i++) expect((await attempt(email, 'Wrong@12345', address)).status).toBe(401);
  };

  it('refuses even the right password after ten wrong ones, until fifteen minutes have passed', async () => {
    await fail(10);
    const refused = await attempt(DEMO, DEMO_PASSWORD);
    expect(refused).toEqual({
      status: 429,
      json: { status: 0, message: 'Too many login attempts. Please try again in 15 minutes.' },
    });
    // The wait is rounded up to whole minutes. This step leaves 60,001 ms, told as 2 minutes; the
    // next leaves 1 ms, told as 1 minute; the last leaves nothing and the login works. The refused
    // attempts in between do not lengthen the lock.
    server.clock.advance(FIFTEEN_MINUTES - 60_001);
    expect((await attempt(DEMO, DEMO_PASSWORD)).json.message).toMatch(/in 2 minutes\.$/);
    server.clock.advance(60_000);
    expect((await attempt(DEMO, DEMO_PASSWORD)).json.message).toMatch(/in 1 minute\.$/);
    server.clock.advance(1);
    expect((await attempt(DEMO, DEMO_PASSWORD)).status).toBe(200);
  });

  // Eighteen wrong passwords fall inside one window. Were the count kept after the right one, the
  // second guess of the second run would already get 429.
  it('counts anew after a right password', async () => {
    await fail(9);
    expect((await attempt(DEMO, DEMO_PASSWORD)).status).toBe(200);
    await fail(9);
    expect((await attempt(DEMO, DEMO_PASSWORD)).status).toBe(200);
  });

  // The lock follows the account, so moving to another address does not help. The first address
  // may still log in to a different account, because ten failures are below its own limit.
  it('locks the account against every address', async () => {
    await fail(10, DEMO, '10.0.0.1');
    expect((await attempt(DEMO, DEMO_PASSWORD, '10.0.0.2')).status).toBe(429);
    expect((await attempt('noplan@example.com', DEMO_PASSWORD, '10.0.0.1')).status).toBe(200);
  });

  // The arithmetic is 3 rounds of 9 wrong guesses, 27 in all, then 3 more to reach the limit of
  // 30. If a right login cleared the address's count, only 3 would stand at the end and the last
  // login would succeed.
  it('locks one address against every account at its own limit, whatever rights came in between', async () => {
    const limited = await createTestServer({
      areas: AREAS_WITHOUT_MEMBERS,
      loginLimits: { perAccount: 10, perAddress: 30 },
    });
    const send = async (email: string, password: string) =>
      (
        await limited.request(
          `${API}/login`,
          {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ email, password }),
          },
          '10.0.0.3',
        )
      ).status;
    try {
      // Nine guesses at other accounts and a right login to one's own, three times over: a right
      // password clears its own account's count, never the address's.
      for (let round = 0; round < 3; round++) {
        // Each guess names a different account, so no account comes near its limit of 10 and only
        // the address's count can refuse. They may run at once because their order does not
        // matter.
        const guesses = Array.from({ length: 9 }, (_, i) =>
          send(`guess.${round}.${i}@example.com`, 'Wrong@12345'),
        );
        expect(await Promise.all(guesses)).toEqual(Array(9).fill(401));
        expect(await send('noplan@example.com', DEMO_PASSWORD)).toBe(200);
      }
      // Guesses 28 to 30 are still answered as wrong passwords; only the request after the
      // thirtieth is refused.
      expect(await Promise.all([1, 2, 3].map((i) => send(`last.${i}@example.com`, 'Wrong@12345')))).toEqual([
        401, 401, 401,
      ]);
      // The password is right and this account has no failures of its own, so the 429 can only
      // come from the address.
      expect(await send('noplan@example.com', DEMO_PASSWORD)).toBe(429);
    } finally {
      limited.close();
    }
  });

  // Two failures from two addresses lock the account for a third address; then three failures on
  // three accounts lock one address. Each half stays under the other limit, so each proves one
  // setting.
  it('takes both limits from their settings', async () => {
    const limited = await createTestServer({
      areas: AREAS_WITHOUT_MEMBERS,
      loginLimits: { perAccount: 2, perAddress: 3 },
    });
    const send = (email: string, password: string, address: string) =>
      limited.request(
        `${API}/login`,
        {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email, password }),
        },
        address,
      );
    try {
      for (const address of ['10.0.1.1', '10.0.1.2']) await send(DEMO, 'Wrong@12345', address);
      expect((await send(DEMO, DEMO_PASSWORD, '10.0.1.3')).status).toBe(429);
      for (const email of ['a@example.com', 'b@example.com', 'c@example.com'])
        await send(email, 'Wrong@12345', '10.0.1.4');
      expect((await send('noplan@example.com', DEMO_PASSWORD, '10.0.1.4')).status).toBe(429);
    } finally {
      limited.close();
    }
  });

  // Failures are counted for ids without an account too. Otherwise a 429 would give away that the
  // account exists.
  it('answers an unknown login id the same way, so that the refusal tells nothing', async () => {
    await fail(10, 'nobody@example.com', '10.0.0.5');
    expect((await attempt('nobody@example.com', 'Wrong@12345', '10.0.0.6')).status).toBe(429);
  });
});

describe('register', () => {
  const newMember = {
    name: 'Meena Sundar',
    phone: '9123456780',
    email: 'meena@example.com',
    password: 'Meena@2025',
    device_id: null,
    fcm_token: 'push-2',
  };

  // The stored hash is read from the table because no answer shows it. The profile request then
  // proves that the token from registration works without a separate login.
  it('creates the account, hashes its password and logs it in', async () => {
    const { json } = await server.post(`${API}/register`, newMember);
    expect(json).toMatchObject({ status: 1, token: expect.any(String), data: { name: 'Meena Sundar' } });
    const row = server.ctx.db
      .prepare('SELECT password_hash FROM users WHERE email = ?')
      .get(newMember.email) as {
      password_hash: string;
    };
    expect(row.password_hash).toMatch(/^scrypt\$/);
    expect(row.password_hash).not.toContain(newMember.password);
    const profile = await server.get(`${API}/profile`, String(json.token));
    expect(profile.json.data).toEqual({
      user_name: 'Meena Sundar',
      user_email: 'meena@example.com',
      user_phone: '9123456780',
    });
  });

  // Each case overrides only the clashing fields of a valid member, so nothing else can cause the
  // refusal. For both, the expected order is phone before email although the change lists email
  // first: the order is the server's, not the request's.
  it.each([
    ['the e-mail address (in another case)', { email: 'DEMO@example.com' }, ['email']],
    ['the phone number', { phone: '9000000001' }, ['phone']],
    ['both', { email: DEMO, phone: '9000000001' }, ['phone', 'email']],
  ])('refuses %s of an existing account', async (_case, change, fields) => {
    const { status, json } = await server.post(`${API}/register`, { ...newMember, ...change });
    expect(status).toBe(422);
    expect(json.status).toBe(0);
    expect(Object.keys(json.errors as object)).toEqual(fields);
    for (const field of fields) {
      expect((json.errors as Record<string, unknown>)[field]).toEqual([
        expect.stringContaining('already been taken'),
      ]);
    }
  });

  it('names every missing field', async () => {
    const { status, json } = await server.post(`${API}/register`, {});
    expect(status).toBe(422);
    expect(Object.keys(json.errors as object)).toEqual(['name', 'phone', 'email', 'password']);
  });
});

describe('authentication', () => {
  // A missing, an unknown and an empty token get one and the same answer, so a client needs a
  // single check to know that it must log in.
  it.each([
    ['no header', undefined],
    ['an unknown token', 'not-a-real-token'],
    ['an empty token', ''],
  ])('refuses a request with %s', async (_case, token) => {
    const { status, json } = await server.get(`${API}/profile`, token);
    expect(status).toBe(401);
    expect(json).toEqual({ status: 0, message: 'Unauthenticated.' });
  });

  describe('expiry', () => {
    const DAY = 24 * 60 * 60 * 1000;
    // Reads the first row it finds, so it is meaningful only while a single token exists, as after
    // one login on a new server.
    const lastUse = () =>
      (server.ctx.db.prepare('SELECT last_used_at FROM access_tokens').get() as { last_used_at: number })
        .last_used_at;

    // Exactly thirty days is still accepted, and that use starts the idle time anew; one
    // millisecond more than thirty days is refused. The token is then about sixty days old, far
    // from the 180-day limit, so idleness alone ends it.
    it('refuses a token unused for thirty days with the usual answer', async () => {
      const token = await server.login();
      server.clock.advance(30 * DAY);
      expect((await server.get(`${API}/profile`, token)).status).toBe(200);
      server.clock.advance(30 * DAY + 1);
      expect(await server.get(`${API}/profile`, token)).toEqual({
        status: 401,
        json: { status: 0, message: 'Unauthenticated.' },
      });
      // The refusal also deletes the row, so an expired token cannot come back to life.
      expect(server.ctx.db.prepare('SELECT count(*) AS n FROM access_tokens').get()).toEqual({ n: 0 });
    });

    // Six steps of 29 days make 174, each under the idle limit. The last step adds 6 days and 1
    // ms: the token is idle for only six days but older than 180, so only the total lifetime can
    // refuse it.
    it('keeps a token in use alive past thirty days, and no longer than 180 days in all', async () => {
      const token = await server.login();
      for (let step = 0; step < 6; step++) {
        server.clock.advance(29 * DAY);
        expect((await server.get(`${API}/profile`, token)).status).toBe(200);
      }
      server.clock.advance(180 * DAY - 6 * 29 * DAY + 1);
      expect(await server.get(`${API}/profile`, token)).toEqual({
        status: 401,
        json: { status: 0, message: 'Unauthenticated.' },
      });
      expect(server.ctx.db.prepare('SELECT count(*) AS n FROM access_tokens').get()).toEqual({ n: 0 });
    });

    // Spares a write on most requests. At 59,999 ms the stored time stays as issued, at 60,000 ms
    // it moves; the recorded last use can therefore lag behind the real one by just under a
    // minute.
    it('records the last use at most once a minute', async () => {
      const token = await server.login();
      const issued = lastUse();
      server.clock.advance(59_999);
      await server.get(`${API}/profile`, token);
      expect(lastUse()).toBe(issued);
      server.clock.advance(1);
      await server.get(`${API}/profile`, token);
      expect(lastUse()).toBe(issued + 60_000);
    });

    it('takes the idle time and the whole lifetime from their settings', async () => {
      const HOUR = 60 * 60 * 1000;
      const short = await createTestServer({
        areas: AREAS_WITHOUT_MEMBERS,
        tokenIdleMs: HOUR,
        tokenMaxAgeMs: 3 * HOUR,
      });
      try {
        const idle = await short.login();
        short.clock.advance(HOUR + 1);
        expect((await short.get(`${API}/profile`, idle)).status).toBe(401);
        const busy = await short.login();
        // Three steps of an hour less 1 ms end 3 ms short of the three-hour lifetime. The 4 ms
        // that follow go 1 ms past it, while the token has been idle for those 4 ms only.
        for (let step = 0; step < 3; step++) {
          short.clock.advance(HOUR - 1);
          expect((await short.get(`${API}/profile`, busy)).status).toBe(200);
        }
        short.clock.advance(4);
        expect((await short.get(`${API}/profile`, busy)).status).toBe(401);
      } finally {
        short.close();
      }
    });
  });

  // The length check makes sure there is a row to look at. The profile request shows that the
  // plain token still finds its account although only the hash is stored.
  it('keeps only a hash of the token', async () => {
    const token = await server.login();
    const stored = server.ctx.db.prepare('SELECT token_hash FROM access_tokens').all() as {
      token_hash: string;
    }[];
    expect(stored).toHaveLength(1);
    expect(stored[0]?.token_hash).not.toContain(token);
    expect((await server.get(`${API}/profile`, token)).json).toMatchObject({
      status: 1,
      data: { user_name: 'Arun Kumar', user_email: DEMO, user_phone: '9000000001' },
    });
  });
});

describe('password reset', () => {
  // The first login comes before the reset so that there is an old session to end. Afterwards the
  // ticket, the code, the old session and the old password must all be refused, and only the new
  // password works.
  it('sends a code, verifies it once and resets the password once, logging every session out', async () => {
    const oldToken = await server.login();
    const sent = await sendCode();
    // This endpoint answers a boolean status, where login, verification and reset answer 1 or 0.
    // toEqual tells true from 1, so changing either form fails here.
    expect(sent).toEqual({ status: 200, json: { status: true, message: expect.any(String) } });
    const code = await lastCode();
    expect(code).toMatch(/^\d{6}$/);

    const verified = await verify(code);
    expect(verified.json).toEqual({
      status: 1,
      message: 'OTP verified successfully',
      reset_ticket: expect.stringMatching(/^[\w-]{40,}$/),
    });
    const ticket = String(verified.json.reset_ticket);
    expect((await reset(ticket)).json).toEqual({ status: 1, message: expect.any(String) });

    expect((await reset(ticket)).status).toBe(403);
    expect((await verify(code)).json.status).toBe(0);
    expect((await server.get(`${API}/profile`, oldToken)).status).toBe(401);
    // server.login rejects when the login is refused. The assertion is a promise and must be
    // awaited, or the test would end before it is checked.
    await expect(server.login(DEMO, DEMO_PASSWORD)).rejects.toThrow();
    await expect(server.login(DEMO, NEW_PASSWORD)).resolves.toEqual(expect.any(String));
  });

  // Tried twice: before any code exists, and after one was sent but not verified. Sending a code
  // alone must open nothing.
  it('refuses a reset without a verified code', async () => {
    expect((await reset()).json).toMatchObject({ status: 0 });
    await sendCode();
    const { status, json } = await reset();
    expect(status).toBe(403);
    expect(json.status).toBe(0);
    await expect(server.login(DEMO, NEW_PASSWORD)).rejects.toThrow();
  });

  describe('binds the reset to whoever verified the code', () => {
    const OTHER = 'noplan@example.com';
    // Goes through the whole path to a ticket. A second call for the same address needs the clock
    // moved on by a minute first, or no new code is sent; another address needs no wait.
    const verifiedTicket = async (email = DEMO) => {
      await sendCode(email);
      return ticketOf(await verify(await lastCode(email), email));
    };
    // Returns the assertion's promise, so callers have to await it.
    const passwordUnchanged = () =>
      expect(server.login(DEMO, DEMO_PASSWORD)).resolves.toEqual(expect.any(String));

    // The valid ticket is thrown away on purpose: a verification is open for the address, yet the
    // address alone must not be enough. The made-up ticket has a plausible length and alphabet, so
    // it fails for being unknown, not for its form.
    it.each([
      ['no ticket', undefined],
      ['an empty ticket', ''],
      ['a made-up ticket', 'x'.repeat(43)],
    ])('refuses a reset with %s, even right after the verification', async (_case, ticket) => {
      await verifiedTicket();
      expect(await reset(ticket)).toMatchObject({ status: 403, json: { status: 0 } });
      await passwordUnchanged();
    });

    // The ticket is tied to its address. The failed try with the wrong address does not use it up,
    // as the owner's reset afterwards shows.
    it("refuses another member's ticket, and that member's own still works", async () => {
      await verifiedTicket();
      const others = await verifiedTicket(OTHER);
      expect((await reset(others)).status).toBe(403);
      expect((await reset(others, NEW_PASSWORD, NEW_PASSWORD, OTHER)).status).toBe(200);
      await passwordUnchanged();
    });

    it('refuses a used ticket and the ticket of an earlier verification', async () => {
      const first = await verifiedTicket();
      // Passes the one-minute wait between codes; without it the second request would be refused.
      server.clock.advance(60_000);
      const second = await verifiedTicket();
      expect((await reset(first)).status).toBe(403);
      expect((await reset(second)).status).toBe(200);
      // Sends another password, so the login below proves that the spent ticket changed nothing.
      expect((await reset(second, 'Other#Pass2025')).status).toBe(403);
      await expect(server.login(DEMO, NEW_PASSWORD)).resolves.toEqual(expect.any(String));
    });

    it('refuses a ticket once ten minutes have passed since the verification', async () => {
      const ticket = await verifiedTicket();
      server.clock.advance(10 * 60 * 1000 + 1);
      expect((await reset(ticket)).status).toBe(403);
      await passwordUnchanged();
    });
  });

  it('refuses an unknown address with errors.email', async () => {
    const { status, json } = await sendCode('nobody@example.com');
    expect(status).toBe(422);
    expect(json).toMatchObject({ status: false, errors: { email: [expect.any(String)] } });
  });

  it('stops taking guesses after five wrong codes, even the right one', async () => {
    await sendCode();
    const code = await lastCode();
    // Four wrong guesses are answered as invalid; the fifth is itself answered 429, unlike login,
    // where the attempt that reaches the limit still gets 401. The guess is the code plus one,
    // wrapping from 999999 to 000000.
    for (let attempt = 1; attempt <= 4; attempt++) {
      expect(await verify(wrongCode(code))).toMatchObject({
        status: 422,
        json: { status: 0, message: 'Invalid OTP' },
      });
    }
    expect((await verify(wrongCode(code))).status).toBe(429);
    expect(await verify(code)).toMatchObject({ status: 429, json: { status: 0 } });
    expect((await reset()).status).toBe(403);
  });

  // One millisecond past ten minutes. The message says expired, not invalid, so that the member
  // knows to ask for a new code.
  it('refuses a code older than ten minutes', async () => {
    await sendCode();
    const code = await lastCode();
    server.clock.advance(10 * 60 * 1000 + 1);
    expect(await verify(code)).toMatchObject({
      status: 422,
      json: { status: 0, message: expect.stringContaining('expired') },
    });
  });

  it('allows the reset for ten minutes after the verification only', async () => {
    await sendCode();
    const ticket = ticketOf(await verify(await lastCode()));
    server.clock.advance(10 * 60 * 1000 + 1);
    expect((await reset(ticket)).status).toBe(403);
  });

  it('sends a new code only after a minute, and the new code replaces the old one', async () => {
    await sendCode();
    const first = await lastCode();
    // After 30.5 of 60 seconds, 29.5 remain, told rounded up as 30. The next step reaches exactly
    // 60 seconds, which is enough, so the refused request did not restart the wait.
    server.clock.advance(30_500);
    const early = await sendCode();
    expect(early).toMatchObject({
      status: 429,
      json: { status: false, message: expect.stringContaining('30 seconds') },
    });
    server.clock.advance(29_500);
    expect((await sendCode()).json.status).toBe(true);
    const second = await lastCode();
    // Two codes drawn separately can be equal, if rarely; the old one would then rightly be
    // accepted, so the check is skipped.
    if (first !== second) expect((await verify(first)).json.status).toBe(0);
    expect((await verify(second)).json.status).toBe(1);
  });

  // The confirmation is checked before the ticket is spent, so a typing error does not send the
  // member back for a new code.
  it('keeps the verification when the confirmation does not match', async () => {
    await sendCode();
    const ticket = ticketOf(await verify(await lastCode()));
    const mismatch = await reset(ticket, NEW_PASSWORD, `${NEW_PASSWORD}x`);
    expect(mismatch).toMatchObject({
      status: 422,
      json: { status: 0, errors: { confirm_password: [expect.any(String)] } },
    });
    expect((await reset(ticket)).json.status).toBe(1);
  });

  it('stores the code only as a salted hash', async () => {
    await sendCode();
    const code = await lastCode();
    const row = server.ctx.db
      .prepare('SELECT code_hash, code_salt FROM password_reset_codes')
      .get() as Record<string, string>;
    expect(JSON.stringify(row)).not.toContain(code);
  });

  // The refusal comes before anything is stored: no code row is left that nobody could ever
  // receive. The mailbox route answers 404 here, since it would hand codes to whoever asks.
  it('refuses to send a code outside development mode without a mail transport, and offers no mailbox', async () => {
    const production = await createTestServer({ areas: AREAS_WITHOUT_MEMBERS, isDevelopment: false });
    try {
      expect(await production.post(`${API}/forgot-password`, { email: DEMO })).toEqual({
        status: 503,
        json: { status: false, message: 'Mail delivery is not configured' },
      });
      expect(production.ctx.db.prepare('SELECT count(*) AS n FROM password_reset_codes').get()).toEqual({
        n: 0,
      });
      expect((await production.get(`/dev/mailbox?email=${DEMO}`)).status).toBe(404);
    } finally {
      production.close();
    }
  });

  describe('with a mail transport', () => {
    // Shared by the tests of this block, unlike the server, so a test that reads it has to empty
    // it first.
    const sent: OutgoingMail[] = [];
    const transport = (fails = false): MailTransport => ({
      description: 'test',
      async send(mail) {
        // The line break in the message is there to test how the log writes it.
        if (fails) throw new Error('connection refused\nby the fake');
        sent.push(mail);
      },
    });

    it('sends the code by mail outside development mode, keeping none in the mailbox', async () => {
      sent.length = 0;
      const production = await createTestServer({
        areas: AREAS_WITHOUT_MEMBERS,
        isDevelopment: false,
        mail: transport(),
      });
      try {
        expect((await production.post(`${API}/forgot-password`, { email: DEMO })).json.status).toBe(true);
        expect(sent).toEqual([{ to: DEMO, subject: 'Your password reset code', text: expect.any(String) }]);
        // Takes the code from the mail's text, as a member would. If there is none, the empty
        // string makes the verification below fail with a clear status.
        const code = /\b(\d{6})\b/.exec(sent[0]?.text ?? '')?.[1] ?? '';
        expect(
          (await production.post(`${API}/verify-forgot-password-otp`, { email: DEMO, otp: code })).json
            .status,
        ).toBe(1);
        expect(production.ctx.db.prepare('SELECT count(*) AS n FROM dev_mailbox').get()).toEqual({ n: 0 });
      } finally {
        production.close();
      }
    });

    it('says so when the transport fails, and lets the member ask again at once', async () => {
      const failing = await createTestServer({ areas: AREAS_WITHOUT_MEMBERS, mail: transport(true) });
      try {
        expect(await failing.post(`${API}/forgot-password`, { email: DEMO })).toEqual({
          status: 502,
          json: { status: false, message: 'The mail could not be sent. Please try again later.' },
        });
        // Asked again without moving the clock, the answer is 502 once more and not 429: a mail
        // that failed does not start the one-minute wait.
        expect((await failing.post(`${API}/forgot-password`, { email: DEMO })).status).toBe(502);
        expect(failing.logs.filter((line) => line.startsWith('reset mail not sent'))).toEqual([
          'reset mail not sent: connection refused\\u000aby the fake',
          expect.any(String),
        ]);
      } finally {
        failing.close();
      }
    });
  });

  // The account exists but was never sent a code, so this is an empty mailbox and not an unknown
  // member.
  it('answers 404 from the mailbox for an address without mail', async () => {
    expect(await server.get('/dev/mailbox?email=noplan@example.com')).toMatchObject({
      status: 404,
      json: { status: 0 },
    });
  });
});

describe('change password', () => {
  const change = (
    token: string | undefined,
    old_password: string,
    new_password: string,
    confirm_password = new_password,
  ) => server.post(`${API}/change-password`, { old_password, new_password, confirm_password }, token);

  // Two logins give two independent sessions. The one that makes the change stays usable, and the
  // other must be refused at its next request.
  it('changes the password, keeps this session and ends the others', async () => {
    const token = await server.login();
    const otherSession = await server.login();
    const { json } = await change(token, DEMO_PASSWORD, NEW_PASSWORD);
    expect(json).toEqual({ status: 1, message: 'Password changed successfully' });
    // The screen takes any message with "invalid" or "error" in it for a refusal.
    expect(String(json.message).toLowerCase()).not.toMatch(/invalid|error/);
    expect((await server.get(`${API}/profile`, token)).status).toBe(200);
    expect((await server.get(`${API}/profile`, otherSession)).status).toBe(401);
    await expect(server.login(DEMO, NEW_PASSWORD)).resolves.toEqual(expect.any(String));
  });

  // The columns are the case, the old password, the new one, its confirmation and the field
  // blamed. Each row has one fault, and exactly one field may be reported; the closing login shows
  // that the old password still holds.
  it.each([
    ['a wrong old password', 'Wrong@12345', NEW_PASSWORD, NEW_PASSWORD, 'old_password'],
    ['the old password again', DEMO_PASSWORD, DEMO_PASSWORD, DEMO_PASSWORD, 'new_password'],
    ['a short new password', DEMO_PASSWORD, 'short', 'short', 'new_password'],
    ['a confirmation that differs', DEMO_PASSWORD, NEW_PASSWORD, 'Other#Pass2025', 'confirm_password'],
  ])('refuses %s under the field concerned', async (_case, old, fresh, confirmation, field) => {
    const token = await server.login();
    const { status, json } = await change(token, old, fresh, confirmation);
    expect(status).toBe(422);
    expect(json.message).toEqual(expect.any(String));
    expect(Object.keys(json.errors as object)).toEqual([field]);
    expect((json.errors as Record<string, unknown>)[field]).toEqual([expect.any(String)]);
    await expect(server.login(DEMO, DEMO_PASSWORD)).resolves.toEqual(expect.any(String));
  });

  // The usual "Unauthenticated." contains neither word the screen looks for, so this endpoint
  // needs a wording of its own.
  it.each([
    ['no token', undefined],
    ['a token that was never issued', 'not-a-token'],
  ])('refuses a request with %s in words the screen reads as a refusal', async (_case, token) => {
    const { status, json } = await change(token, DEMO_PASSWORD, NEW_PASSWORD);
    expect(status).toBe(401);
    expect(json.status).toBe(0);
    // Without `errors`, only "invalid" or "error" in the message keeps the screen from
    // showing the refusal as a success.
    expect(json.errors).toBeUndefined();
    expect(String(json.message).toLowerCase()).toMatch(/invalid|error/);
    await expect(server.login(DEMO, DEMO_PASSWORD)).resolves.toEqual(expect.any(String));
  });

  it('refuses a session that a reset ended, in words the screen reads as a refusal', async () => {
    const token = await server.login();
    await sendCode();
    const verified = await verify(await lastCode());
    expect(verified.status).toBe(200);
    expect((await reset(ticketOf(verified))).status).toBe(200);
    // The old password given is the right one after the reset, so only the ended session can be
    // the reason for the refusal.
    const { status, json } = await change(token, NEW_PASSWORD, 'Other#Pass2025');
    expect(status).toBe(401);
    expect(String(json.message).toLowerCase()).toMatch(/invalid|error/);
  });
});

describe('request log', () => {
  // Every step uses a different password, so a leak points to the endpoint that caused it. One
  // wrong code is sent as well, because refusals are logged too.
  it('carries no password, token or code, only method, path and status', async () => {
    const token = await server.login();
    await server.post(`${API}/register`, {
      name: 'Log Test',
      phone: '9123400000',
      email: 'log@example.com',
      password: 'Secret#Reg1',
    });
    await sendCode();
    const code = await lastCode();
    await verify(wrongCode(code));
    const ticket = ticketOf(await verify(code));
    await reset(ticket, 'Secret#Reset1');
    const fresh = await server.login(DEMO, 'Secret#Reset1');
    await server.post(
      `${API}/change-password`,
      { old_password: 'Secret#Reset1', new_password: 'Secret#Change1', confirm_password: 'Secret#Change1' },
      fresh,
    );

    const log = server.logs.join('\n');
    for (const secret of [
      DEMO_PASSWORD,
      'Secret#Reg1',
      'Secret#Reset1',
      'Secret#Change1',
      token,
      fresh,
      code,
    ]) {
      expect(log).not.toContain(secret);
    }
    // A whole line looks like "POST /api/V1/user/login 200 12ms". Matching from start to end
    // leaves no room for a body or a header, even one not listed above.
    for (const line of server.logs) expect(line).toMatch(/^(GET|POST) \/\S* \d{3} \d+ms$/);
    // The two verifications must appear in the order they were sent, refused then accepted. This
    // also proves that the log is not empty, in which case the checks above would pass without
    // testing anything.
    expect(server.logs.filter((line) => line.startsWith(`POST ${API}/verify-forgot-password-otp `))).toEqual([
      expect.stringMatching(/ 422 /),
      expect.stringMatching(/ 200 /),
    ]);
  });
});
