/*
 * Helpers for server tests: a check of JSON record shapes, and lookups that lead from a demo
 * account to its user and profile ids. The lookups throw when nothing fits, so a test stops at its
 * missing precondition.
 */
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
