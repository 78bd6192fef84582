import type * as crypto from 'node:crypto';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { AREAS_WITHOUT_MEMBERS, createTestServer, type TestServer } from '../testing';

const hashes = { count: 0 };

// The real scrypt, counted.
vi.mock('node:crypto', async (importOriginal) => {
  const real = await importOriginal<typeof crypto>();
  const scrypt = (...args: unknown[]) => {
    hashes.count += 1;
    (real.scrypt as (...a: unknown[]) => void)(...args);
  };
  return { ...real, scrypt };
});

let server: TestServer;

beforeAll(async () => {
  server = await createTestServer({ areas: AREAS_WITHOUT_MEMBERS });
});

afterAll(() => server.close());

/** How many hashes one login costs. */
async function hashesOf(email: string): Promise<number> {
  const before = hashes.count;
  const { status } = await server.post('/api/V1/user/login', { email, password: 'Wrong@12345' });
  expect(status).toBe(401);
  return hashes.count - before;
}

// This file's first login by an unknown address is the process's first: nothing has made the
// decoy on an earlier call.
it('costs an unknown address one hash, as a known one, from the first login on', async () => {
  expect(await hashesOf('nobody@example.com')).toBe(1);
  expect(await hashesOf('demo@example.com')).toBe(1);
  expect(await hashesOf('somebody@example.com')).toBe(1);
});
