import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { availableParallelism } from 'node:os';

// Node's default scrypt cost: about 40 ms per hash here, slow enough to blunt guessing and fast
// enough to seed a few dozen accounts on start-up.
const COST = 16384;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;
const KEY_LENGTH = 64;

/**
 * Hashes at once. The asynchronous scrypt runs on libuv's thread pool (four threads unless
 * UV_THREADPOOL_SIZE says otherwise), which file reads share: a burst of logins keeps at least
 * one thread free for them, and a core for the event loop. Each hash also holds 16 MB, so an
 * unbounded burst would hold gigabytes.
 */
export const MAX_HASHES_IN_FLIGHT = Math.max(
  1,
  Math.min(Number(process.env.UV_THREADPOOL_SIZE ?? 4) - 1, availableParallelism() - 1),
);

let inFlight = 0;
const waiting: (() => void)[] = [];

/** Runs `work` once fewer than `MAX_HASHES_IN_FLIGHT` hashes are running; first come, first served. */
async function bounded<T>(work: () => Promise<T>): Promise<T> {
  if (inFlight >= MAX_HASHES_IN_FLIGHT) await new Promise<void>((resolve) => waiting.push(resolve));
  else inFlight += 1;
  try {
    return await work();
  } finally {
    const next = waiting.shift();
    // The slot passes straight to the next in line, so a newcomer cannot overtake it.
    if (next) next();
    else inFlight -= 1;
  }
}

function derive(password: string, salt: Buffer, length: number, cost: number): Promise<Buffer> {
  return bounded(
    () =>
      new Promise((resolve, reject) => {
        scrypt(password, salt, length, { N: cost, r: BLOCK_SIZE, p: PARALLELISM }, (error, key) => {
          if (error) reject(error);
          else resolve(key);
        });
      }),
  );
}

function encode(salt: Buffer, key: Buffer): string {
  return ['scrypt', String(COST), salt.toString('base64'), key.toString('base64')].join('$');
}

/**
 * A self-describing hash: "scrypt$cost$salt$key" (salt and key in base64). Synchronous, for the
 * seed at start-up only: requests use `hashPasswordAsync`.
 */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password, salt, KEY_LENGTH, { N: COST, r: BLOCK_SIZE, p: PARALLELISM }));
}

/** The same hash computed off the event loop, at most `MAX_HASHES_IN_FLIGHT` at a time. */
export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(salt, await derive(password, salt, KEY_LENGTH, COST));
}

/** Whether the password matches the stored hash, computed off the event loop. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, cost, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || cost === undefined || salt === undefined || key === undefined) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(password, Buffer.from(salt, 'base64'), expected.length, Number(cost));
  return timingSafeEqual(actual, expected);
}

let decoy: Promise<string> | undefined;

/**
 * Hashes the decoy ahead of the first login: made on first use instead, the first unknown
 * address would cost two hashes where a known one costs one.
 */
export function prepareDecoy(): void {
  decoy ??= hashPasswordAsync('decoy password never matched');
}

/**
 * Spends the time of one verification for an address that has no account, so that the answer's
 * timing does not tell which addresses are registered.
 */
export async function verifyAgainstDecoy(password: string): Promise<false> {
  prepareDecoy();
  await verifyPassword(password, await (decoy as Promise<string>));
  return false;
}
