import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// Node's default scrypt cost: about 40 ms per hash here, slow enough to blunt guessing and fast
// enough to seed a few dozen accounts on start-up.
const COST = 16384;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;
const KEY_LENGTH = 64;

/** A self-describing hash: "scrypt$cost$salt$key" (salt and key in base64). */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, KEY_LENGTH, { N: COST, r: BLOCK_SIZE, p: PARALLELISM });
  return ['scrypt', String(COST), salt.toString('base64'), key.toString('base64')].join('$');
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, cost, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || cost === undefined || salt === undefined || key === undefined) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = scryptSync(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(cost),
    r: BLOCK_SIZE,
    p: PARALLELISM,
  });
  return timingSafeEqual(actual, expected);
}

let decoy: string | undefined;

/**
 * Spends the time of one verification for an address that has no account, so that the answer's
 * timing does not tell which addresses are registered.
 */
export function verifyAgainstDecoy(password: string): false {
  decoy ??= hashPassword('decoy password never matched');
  verifyPassword(password, decoy);
  return false;
}
