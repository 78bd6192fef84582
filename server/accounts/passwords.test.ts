/*
 * Runs the password functions on real scrypt hashes while a mocked node:crypto counts how many are
 * in progress. The mock wraps only the asynchronous scrypt, and its counter is shared by both
 * cases, so the second one resets the peak before its burst.
 */
import type * as crypto from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { hashPasswordAsync, MAX_HASHES_IN_FLIGHT, verifyAgainstDecoy, verifyPassword } from './passwords';

const running = { now: 0, most: 0 };

// The real scrypt, counted: how many run at once.
vi.mock('node:crypto', async (importOriginal) => {
  const real = await importOriginal<typeof crypto>();
  const scrypt = (...args: unknown[]) => {
    // Node takes the callback last, so it is removed here and replaced below by one that counts
    // the hash out first.
    const done = args.pop() as (error: Error | null, key: Buffer) => void;
    running.now += 1;
    running.most = Math.max(running.most, running.now);
    (real.scrypt as (...a: unknown[]) => void)(...args, (error: Error | null, key: Buffer) => {
      running.now -= 1;
      done(error, key);
    });
  };
  return { ...real, scrypt };
});

describe('password hashing', () => {
  it('verifies what it hashed, and nothing else', async () => {
    const stored = await hashPasswordAsync('Right#Pass1');
    expect(stored).toMatch(/^scrypt\$16384\$/);
    await expect(verifyPassword('Right#Pass1', stored)).resolves.toBe(true);
    await expect(verifyPassword('Wrong#Pass1', stored)).resolves.toBe(false);
    // Without the scrypt scheme the stored text is refused before anything is hashed.
    await expect(verifyPassword('Right#Pass1', 'plain text')).resolves.toBe(false);
    await expect(verifyAgainstDecoy('Right#Pass1')).resolves.toBe(false);
  });

  it('leaves the event loop free while a burst of hashes runs, and runs only a few at once', async () => {
    const stored = await hashPasswordAsync('Right#Pass1');
    running.most = 0;
    let turns = 0;
    let isDone = false;
    // Queues itself again through setImmediate, so turns grows by one with each pass of the event
    // loop until the burst is done.
    const spin = () => {
      turns += 1;
      if (!isDone) setImmediate(spin);
    };
    setImmediate(spin);
    await Promise.all(Array.from({ length: 12 }, () => verifyPassword('Right#Pass1', stored)));
    isDone = true;
    // A synchronous hash would hold the loop for the whole burst: not one turn in between.
    expect(turns).toBeGreaterThan(12);
    // Twelve calls exceed the at most three slots, so the peak must reach the limit exactly: a
    // lower one would mean idle slots, a higher one a leaking queue.
    expect(running.most).toBe(MAX_HASHES_IN_FLIGHT);
    expect(MAX_HASHES_IN_FLIGHT).toBeGreaterThanOrEqual(1);
    expect(MAX_HASHES_IN_FLIGHT).toBeLessThanOrEqual(3);
  });
});
