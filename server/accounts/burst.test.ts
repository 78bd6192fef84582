/*
 * Fires a hundred simultaneous password guesses at a fresh test server and checks how many reach
 * the hash function. The mocked scrypt adds to a shared counter, which each test clears just
 * before its burst and reads once all answers are in. The tally by status then shows how the
 * remaining guesses were answered.
 */
import type * as crypto from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_PASSWORD } from '../demo';
import { AREAS_WITHOUT_MEMBERS, createTestServer, type TestServer } from '../testing';

const hashes = { count: 0 };

// The real scrypt, counted: how many passwords a burst gets checked.
vi.mock('node:crypto', async (importOriginal) => {
  const real = await importOriginal<typeof crypto>();
  const scrypt = (...args: unknown[]) => {
    hashes.count += 1;
    // The arguments include the caller's callback, so the result arrives as usual; the count rises
    // when a hash starts, not when it ends.
    (real.scrypt as (...a: unknown[]) => void)(...args);
  };
  return { ...real, scrypt };
});

const API = '/api/V1/user';
const DEMO = 'demo@example.com';
const WRONG = 'Wrong@12345';

let server: TestServer;

beforeEach(async () => {
  server = await createTestServer({ areas: AREAS_WITHOUT_MEMBERS });
});

afterEach(() => server.close());

const json = (body: unknown, token?: string): RequestInit => ({
  method: 'POST',
  headers: {
    'content-type': 'application/json',
    ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
  },
  body: JSON.stringify(body),
});

/** Sends every request at once and tallies the answers by status. */
async function burst(requests: (() => Promise<Response>)[]): Promise<Record<number, number>> {
  // Calling every function before awaiting any answer is what makes the requests overlap.
  const statuses = (await Promise.all(requests.map((send) => send()))).map((response) => response.status);
  const tally: Record<number, number> = {};
  for (const status of statuses) tally[status] = (tally[status] ?? 0) + 1;
  return tally;
}

/** A hundred guesses for the demo account, the right password the sixtieth. */
const guesses = Array.from({ length: 100 }, (_, i) => (i === 59 ? DEMO_PASSWORD : WRONG));

// Each test hashes a dozen passwords or more: time enough for a busy machine.
describe('a burst of guesses', { timeout: 30_000 }, () => {
  // With twenty addresses, indexes 0 and 20 share one, so each sends five guesses; a limit of ten
  // per address alone would refuse none.
  it.each([
    ['one address', () => '10.1.0.1'],
    ['twenty addresses', (i: number) => `10.1.0.${(i % 20) + 1}`],
  ])('from %s gets ten passwords checked for one account and 429 for the rest', async (_, addressOf) => {
    hashes.count = 0;
    const tally = await burst(
      guesses.map(
        (password, i) => () =>
          server.request(
            `${API}/login`,
            json({ email: DEMO, password, device_id: null, fcm_token: null }),
            addressOf(i),
          ),
      ),
    );
    expect(hashes.count).toBe(10);
    // No 200 appears: the right password, at index 59, is among the 90 refused.
    expect(tally).toEqual({ 401: 10, 429: 90 });
  });

  it('of old passwords at change password gets ten checked and 429 for the rest', async () => {
    const token = await server.login();
    // Logging in costs a hash itself, so the counter is cleared only afterwards.
    hashes.count = 0;
    const tally = await burst(
      guesses.map(
        (old_password) => () =>
          server.request(
            `${API}/change-password`,
            json({ old_password, new_password: 'Fresh#Pass2025', confirm_password: 'Fresh#Pass2025' }, token),
          ),
      ),
    );
    expect(hashes.count).toBe(10);
    expect(tally).toEqual({ 422: 10, 429: 90 });
  });
});
