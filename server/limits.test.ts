/*
 * Checks what the API refuses before or while it reads a request: oversized and multipart bodies,
 * overlong texts, control and look-alike characters, and phone numbers in their many spellings.
 * One server and one demo login are shared by all the tests, so a sign-up that succeeds stays for
 * the tests after it. Most cases start from a valid `member` or `login` body and spoil a single
 * field, then check that the complaint is filed under that field.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from './demo';
import { AREAS_WITHOUT_MEMBERS, createTestServer, type TestServer } from './testing';

const API = '/api/V1/user';
let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await createTestServer({ areas: AREAS_WITHOUT_MEMBERS });
  token = await server.login();
});

afterAll(() => server.close());

/**
 * A sign-up that would pass as it stands. Tests override one field at a time, so a refusal can
 * only come from that field.
 */
const member = {
  name: 'Meena Sundar',
  phone: '9123456780',
  email: 'meena@example.com',
  password: 'Meena@2025',
  device_id: null,
  fcm_token: null,
};
const login = { email: 'demo@example.com', password: DEMO_PASSWORD, device_id: null, fcm_token: null };
const long = (length: number) => 'a'.repeat(length);

describe('body size', () => {
  it.each([`${API}/login`, `${API}/register`, `${API}/change-password`, '/dev/settings'])(
    'answers 413 past 64 KiB on %s',
    async (path) => {
      // The padding alone is 65,536 characters, so the other members and the JSON punctuation
      // carry the body past 64 KiB. The bearer token is sent to all paths, so that the one needing
      // a login isn't refused for lack of it.
      const response = await server.request(path, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({ ...login, padding: long(64 * 1024) }),
      });
      expect(response.status).toBe(413);
      expect(await response.json()).toEqual({ status: 0, message: 'The request is too large.' });
    },
  );

  it('tells the client to end the connection after a refused body', async () => {
    const response = await server.request(`${API}/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...login, padding: long(2 * 1024 * 1024) }),
    });
    expect(response.status).toBe(413);
    expect(response.headers.get('connection')).toBe('close');
  });

  it('takes a body just under the limit', async () => {
    // 60 KiB is 61,440 characters, which leaves about 4,000 for the real fields. The login
    // succeeding also shows that an unknown member such as `padding` is ignored.
    const { status } = await server.post(`${API}/login`, { ...login, padding: long(60 * 1024) });
    expect(status).toBe(200);
  });
});

describe('multipart bodies', () => {
  /** A body that records whether anybody read it. */
  function watchedBody(size: number): { body: ReadableStream<Uint8Array>; wasRead: () => boolean } {
    // Counts how often the stream is asked for data; the chunk is allocated only then, so an
    // unread body costs no memory.
    let pulls = 0;
    // The high water mark of 0 matters: with the default of 1 the stream would pull as soon as it
    // is built, and `wasRead` would be true without any reader.
    const body = new ReadableStream<Uint8Array>(
      {
        pull(controller) {
          pulls += 1;
          controller.enqueue(new Uint8Array(size));
          controller.close();
        },
      },
      { highWaterMark: 0 },
    );
    return { body, wasRead: () => pulls > 0 };
  }

  it.each([
    [`${API}/login`, 'multipart/form-data; boundary=x'],
    [`${API}/register`, 'Multipart/Form-Data; boundary=x'],
    [`${API}/change-password`, 'MULTIPART/FORM-DATA;boundary=x'],
    [`${API}/forgot-password`, 'multipart/mixed; boundary=x'],
    ['/dev/settings', 'multipart/form-data; boundary=x'],
  ])('refuses one on %s (%s) with 415, unread', async (path, type) => {
    // 30 MiB is far past the size limit too, yet 415 is expected rather than 413: the type is
    // judged first.
    const { body, wasRead } = watchedBody(30 * 1024 * 1024);
    // A request with a stream as its body needs `duplex: 'half'` in Node; the cast is there for
    // that member.
    const response = await server.request(path, {
      method: 'POST',
      headers: { 'content-type': type, authorization: `Bearer ${token}` },
      body,
      duplex: 'half',
    } as RequestInit);
    expect(response.status).toBe(415);
    expect(await response.json()).toEqual({ status: 0, message: expect.any(String) });
    expect(response.headers.get('connection')).toBe('close');
    expect(wasRead()).toBe(false);
  });
});

describe('text lengths', () => {
  it.each<[string, string, Record<string, unknown>, string]>([
    ['a name', 'register', { ...member, name: long(256) }, 'name'],
    ['an e-mail address', 'register', { ...member, email: `${long(250)}@example.com` }, 'email'],
    ['a phone number', 'register', { ...member, phone: '9'.repeat(21) }, 'phone'],
    ['a device id', 'register', { ...member, device_id: long(256) }, 'device_id'],
    ['a push token', 'login', { ...login, fcm_token: long(4097) }, 'fcm_token'],
    ['a login id', 'login', { ...login, email: long(256) }, 'email'],
    ['a password at login', 'login', { ...login, password: long(129) }, 'password'],
    ['an address to send a code to', 'forgot-password', { email: `${long(300)}@example.com` }, 'email'],
    [
      'a reset ticket',
      'reset-password',
      {
        email: 'demo@example.com',
        new_password: 'Fresh#Pass2025',
        confirm_password: 'Fresh#Pass2025',
        reset_ticket: long(129),
      },
      'reset_ticket',
    ],
  ])('refuses %s past its limit under its field', async (_case, path, body, field) => {
    const { status, json } = await server.post(`${API}/${path}`, body);
    expect(status).toBe(422);
    // Compares the whole list of keys, so a second complaint about another field fails the test
    // too.
    expect(Object.keys(json.errors as object)).toEqual([field]);
  });

  it('refuses a payment id past its limit', async () => {
    // This route takes its values from the query, hence no body; the other two parameters are
    // short so that only the payment id can be refused.
    const path = `${API}/payment-verify?razorpay_payment_id=${long(101)}&razorpay_order_id=order_1&razorpay_signature=sig`;
    const { status, json } = await server.post(path, undefined, token);
    expect(status).toBe(422);
    expect(Object.keys(json.errors as object)).toEqual(['razorpay_payment_id']);
  });
});

describe('control characters', () => {
  it.each<[string, string, Record<string, unknown>, string]>([
    ['a login id with NUL', 'login', { ...login, email: 'demo@example.com\u0000' }, 'email'],
    ['a login id with a line break', 'login', { ...login, email: '9000000001\n' + 'x' }, 'email'],
    ['an e-mail with NUL', 'register', { ...member, email: 'meena\u0000@example.com' }, 'email'],
    ['a phone with NUL', 'register', { ...member, phone: '91234\u000056780' }, 'phone'],
    ['an address to send a code to', 'forgot-password', { email: 'demo@example.com\u0007' }, 'email'],
    [
      'an address to verify',
      'verify-forgot-password-otp',
      { email: 'demo\u001b@example.com', otp: '123456' },
      'email',
    ],
  ])('refuses %s', async (_case, path, body, field) => {
    const { status, json } = await server.post(`${API}/${path}`, body);
    expect(status).toBe(422);
    // Exactly one message is expected for the field, whatever its wording. Complaints about other
    // fields are not looked at here.
    expect((json.errors as Record<string, string[]>)[field]).toEqual([expect.any(String)]);
  });
});

describe('addresses and names that read as another', () => {
  // Without its last, invisible character and with its case folded, the first address is the demo
  // member's own; the others only look like an ordinary address or use a letter outside ASCII.
  it.each([
    ['a zero-width space', 'demo@EXAMPLE.com\u200b', 'email'],
    ['a zero-width joiner', 'meena\u200d@example.com', 'email'],
    ['a Cyrillic letter that looks Latin', 'm\u0435ena@example.com', 'email'],
    ['a letter of another alphabet', 'meena@exämple.com', 'email'],
  ])('refuses an e-mail with %s at sign-up', async (_, email, field) => {
    const { status, json } = await server.post(`${API}/register`, { ...member, email });
    expect(status).toBe(422);
    expect(Object.keys(json.errors as object)).toEqual([field]);
  });

  it.each([
    ['NUL', 'Meena\u0000Sundar'],
    ['a line break', 'Meena\r\nSundar'],
    ['a zero-width space', 'Meena\u200bSundar'],
    ['a right-to-left override', '\u202eMeena Sundar'],
  ])('refuses a sign-up name with %s', async (_, name) => {
    const { status, json } = await server.post(`${API}/register`, { ...member, name });
    expect(status).toBe(422);
    expect(Object.keys(json.errors as object)).toEqual(['name']);
  });

  // The joiner refused in an e-mail address above is accepted here, as Malayalam spelling uses it.
  // Each row has its own phone and e-mail because both sign-ups succeed on the shared server.
  it.each([
    ['Tamil', 'மீனா சுந்தர்', '9123400001'],
    ['Malayalam with its joiner', 'അവന്\u200d', '9123400002'],
  ])('keeps a name written in %s', async (_, name, phone) => {
    const { json } = await server.post(`${API}/register`, {
      ...member,
      name,
      phone,
      email: `${phone}@example.com`,
    });
    // The name must come back unchanged, joiner included.
    expect(json).toMatchObject({ status: 1, data: { name } });
  });
});

describe('phone numbers', () => {
  it.each(['9000000001', '900-000-0001', '900 000 0001', '+919000000001', '+91 90000 00001', '09000000001'])(
    'logs the demo member in by %s',
    async (phone) => {
      // The login's `email` member takes a phone number too; all six spellings must reduce to
      // 9000000001.
      const { json } = await server.post(`${API}/login`, { ...login, email: phone });
      expect(json).toMatchObject({ status: 1, data: { email: 'demo@example.com' } });
    },
  );

  it.each(['0091 9000000001', '+91 0 9000000001', '091 9000000001', '00 91 0 90000 00001'])(
    'takes %s, written as from abroad, for the demo member’s number',
    async (phone) => {
      const { json } = await server.post(`${API}/login`, { ...login, email: phone });
      expect(json).toMatchObject({ status: 1, data: { email: 'demo@example.com' } });
      // The same spelling at sign-up has to be recognised as taken, so login and registration must
      // normalise numbers alike.
      const { status, json: refused } = await server.post(`${API}/register`, { ...member, phone });
      expect(status).toBe(422);
      expect(Object.keys(refused.errors as object)).toEqual(['phone']);
    },
  );

  // Only the plus sign and the spaces go: the British number keeps its country code, and the
  // second keeps both leading zeros instead of having them read as an international prefix.
  it.each([
    ['+44 20 7946 0958', '442079460958'],
    ['0012345678', '0012345678'],
  ])('keeps %s, no Indian number, as its digits', async (phone, stored) => {
    const { json } = await server.post(`${API}/register`, {
      ...member,
      phone,
      email: `${stored}@example.com`,
    });
    expect(json).toMatchObject({ status: 1, data: { phone: stored } });
  });

  it.each(['900-000-0001', '+91 9000000001', '0 9000000001'])(
    'refuses %s at sign-up as the demo member’s number',
    async (phone) => {
      const { status, json } = await server.post(`${API}/register`, { ...member, phone });
      expect(status).toBe(422);
      expect(Object.keys(json.errors as object)).toEqual(['phone']);
    },
  );

  it('stores a new number in its normal form', async () => {
    // Relies on no earlier test having signed up 9123456780: every earlier use of that number is
    // in a request that is refused.
    const { json } = await server.post(`${API}/register`, { ...member, phone: '+91 91234-56780' });
    expect(json).toMatchObject({ status: 1, data: { phone: '9123456780' } });
  });
});
