import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

// Node's default scrypt cost: about 40 ms per hash here, slow enough to blunt guessing and fast
// enough to seed a few dozen accounts on start-up.
const COST = 16384;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;
const KEY_LENGTH = 64;

function encode(salt: Buffer, key: Buffer): string {
  return ['scrypt', String(COST), salt.toString('base64'), key.toString('base64')].join('$');
}

/** A self-describing hash: "scrypt$cost$salt$key" (salt and key in base64). */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password, salt, KEY_LENGTH, { N: COST, r: BLOCK_SIZE, p: PARALLELISM }));
}

/** The same hash computed off the main thread, so that several can be computed at once. */
export function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(16);
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, { N: COST, r: BLOCK_SIZE, p: PARALLELISM }, (error, key) => {
      if (error) reject(error);
      else resolve(encode(salt, key));
    });
  });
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
