import { expect } from 'vitest';
import { findUserByEmail } from '../accounts/users';
import type { Db } from '../context';
import { DEMO_ACCOUNTS } from '../demo';

/** JSON types as the client's records name them; "a|b" allows either. */
export type JsonType = 'string' | 'number' | 'integer' | 'boolean' | 'null' | 'object' | 'array';

/**
 * Null and arrays are sorted out first because typeof calls both "object". A whole number carries
 * two names: 7 gives number and integer, 7.5 only number.
 */
function typeOf(value: unknown): JsonType[] {
  if (value === null) return ['null'];
  if (Array.isArray(value)) return ['array'];
  if (typeof value === 'number') return Number.isInteger(value) ? ['number', 'integer'] : ['number'];
  return [typeof value as JsonType];
}

/** Checks that each listed key is present with one of the allowed JSON types. */
export function expectShape(value: unknown, shape: Record<string, string>): void {
  expect(value).toBeTypeOf('object');
  const record = value as Record<string, unknown>;
  for (const [key, allowed] of Object.entries(shape)) {
    expect(record, `missing ${key}`).toHaveProperty(key);
    const actual = typeOf(record[key]);
    // One matching alternative is enough: "string|null" accepts null but not 5. Keys that the
    // shape does not list are ignored.
    expect(
      allowed.split('|').some((t) => actual.includes(t as JsonType)),
      `${key} is ${actual.join('/')} (${JSON.stringify(record[key])}), expected ${allowed}`,
    ).toBe(true);
  }
}

/**
 * The noPlan account must have a profile, which keeps it apart from the noProfile one.
 */
export function demo(which: 'withPlan' | 'noPlan' | 'noProfile') {
  const account = DEMO_ACCOUNTS.find((a) =>
    which === 'withPlan' ? a.hasPlan : which === 'noPlan' ? a.hasProfile && !a.hasPlan : !a.hasProfile,
  );
  if (account === undefined) throw new Error(`no demo account ${which}`);
  return account;
}

export function userIdByEmail(db: Db, email: string): number {
  const user = findUserByEmail(db, email);
  if (user === undefined) throw new Error(`no user ${email}`);
  return user.id;
}

/**
 * Expects the user to have a profile; without a row, reading id throws.
 */
export function profileIdOf(db: Db, userId: number): number {
  return (db.prepare('SELECT id FROM profiles WHERE user_id = ?').get(userId) as { id: number }).id;
}

/** A member of the given gender whom the viewer has neither opened nor contacted. */
export function freshProfileId(db: Db, viewerId: number, gender = 'Female'): number {
  // The viewer id is bound three times: to leave out the viewer's own profile, the viewed ones and
  // the contacted ones. The highest remaining id wins, and reading id throws if none remains.
  const row = db
    .prepare(
      `SELECT id FROM profiles WHERE gender = ? AND user_id != ?
       AND id NOT IN (SELECT profile_id FROM viewed WHERE user_id = ?)
       AND id NOT IN (SELECT profile_id FROM contacted WHERE user_id = ?)
       ORDER BY id DESC LIMIT 1`,
    )
    .get(gender, viewerId, viewerId, viewerId) as { id: number };
  return row.id;
}

export type PictureHeader = 'png' | 'jpg' | 'webp-lossy' | 'webp-lossless' | 'webp-extended';

/**
 * The first bytes of a picture of the given size in each header the server reads, padded with
 * zeros: enough for its checks of the format and the size, no picture to look at.
 */
export function pictureOf(
  header: PictureHeader,
  width: number,
  height: number,
  size = 64,
): Uint8Array<ArrayBuffer> {
  const out = Buffer.alloc(size);
  const riff = (chunk: string) => {
    out.write('RIFF', 0, 'latin1');
    out.writeUInt32LE(size - 8, 4);
    out.write(`WEBP${chunk}`, 8, 'latin1');
    out.writeUInt32LE(size - 20, 16);
  };
  switch (header) {
    case 'png':
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]).copy(out);
      out.write('IHDR', 12, 'latin1');
      out.writeUInt32BE(width, 16);
      out.writeUInt32BE(height, 20);
      break;
    case 'jpg':
      // SOI, an APP0 segment of 16 bytes, then a baseline frame header
      Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]).copy(out);
      out.write('JFIF', 6, 'latin1');
      Buffer.from([0xff, 0xc0, 0, 17, 8]).copy(out, 20);
      out.writeUInt16BE(height, 25);
      out.writeUInt16BE(width, 27);
      break;
    case 'webp-lossy':
      riff('VP8 ');
      Buffer.from([0x9d, 0x01, 0x2a]).copy(out, 23);
      out.writeUInt16LE(width, 26);
      out.writeUInt16LE(height, 28);
      break;
    case 'webp-lossless':
      riff('VP8L');
      out[20] = 0x2f;
      out.writeUInt32LE(((width - 1) | ((height - 1) << 14)) >>> 0, 21);
      break;
    case 'webp-extended':
      riff('VP8X');
      out.writeUIntLE(width - 1, 24, 3);
      out.writeUIntLE(height - 1, 27, 3);
      break;
  }
  return Uint8Array.from(out);
}
