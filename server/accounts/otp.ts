import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../context';
import { addColumnIfMissing } from '../db';

export const OTP_LIFETIME_MS = 10 * 60 * 1000;
export const OTP_MAX_ATTEMPTS = 5;
/** How long a verified code allows one password reset. */
export const RESET_WINDOW_MS = 10 * 60 * 1000;

export function migrateOtps(db: Db): void {
  // One row per account: a new code replaces the previous one with its attempt count.
  db.exec(`CREATE TABLE IF NOT EXISTS password_reset_codes (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    code_salt TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    sent_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    verified_at INTEGER
  )`);
  // The digest of the reset ticket that the verification handed out.
  addColumnIfMissing(db, 'password_reset_codes', 'ticket_hash', 'TEXT');
}

interface CodeRow {
  code_salt: string;
  code_hash: string;
  sent_at: number;
  expires_at: number;
  attempts: number;
  verified_at: number | null;
  ticket_hash: string | null;
}

function hashCode(code: string, salt: string): string {
  return createHash('sha256').update(salt).update(code).digest('hex');
}

function codeRow(db: Db, userId: number): CodeRow | undefined {
  return db
    .prepare(
      'SELECT code_salt, code_hash, sent_at, expires_at, attempts, verified_at, ticket_hash FROM password_reset_codes WHERE user_id = ?',
    )
    .get(userId) as CodeRow | undefined;
}

/** Milliseconds to wait before another code may be sent, 0 when one may be sent now. */
export function resendWait(db: Db, userId: number, now: number, intervalMs: number): number {
  const row = codeRow(db, userId);
  if (!row) return 0;
  return Math.max(0, row.sent_at + intervalMs - now);
}

/** A fresh six-digit code for the account; only its salted hash is stored. */
export function issueOtp(db: Db, userId: number, now: number): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const salt = randomBytes(16).toString('hex');
  db.prepare(
    `INSERT INTO password_reset_codes (user_id, code_salt, code_hash, sent_at, expires_at, attempts, verified_at)
     VALUES (?, ?, ?, ?, ?, 0, NULL)
     ON CONFLICT(user_id) DO UPDATE SET code_salt = excluded.code_salt, code_hash = excluded.code_hash,
       sent_at = excluded.sent_at, expires_at = excluded.expires_at, attempts = 0, verified_at = NULL,
       ticket_hash = NULL`,
  ).run(userId, salt, hashCode(code, salt), now, now + OTP_LIFETIME_MS);
  return code;
}

/** Drops the account's code, as if none had been sent. */
export function forgetOtp(db: Db, userId: number): void {
  db.prepare('DELETE FROM password_reset_codes WHERE user_id = ?').run(userId);
}

export type OtpCheck =
  { kind: 'verified'; ticket: string } | { kind: 'wrong' | 'expired' | 'locked' | 'none' };

function ticketDigest(ticket: string): Buffer {
  return createHash('sha256').update(ticket).digest();
}

/**
 * Checks a code. A right code is consumed (it cannot be verified twice) and opens the reset
 * window for whoever holds the ticket it answers; every wrong try counts, and after the last
 * allowed one even the right code is refused.
 */
export function checkOtp(db: Db, userId: number, code: string, now: number): OtpCheck {
  const row = codeRow(db, userId);
  if (!row || row.verified_at !== null) return { kind: 'none' };
  if (row.attempts >= OTP_MAX_ATTEMPTS) return { kind: 'locked' };
  if (now > row.expires_at) return { kind: 'expired' };
  const given = Buffer.from(hashCode(code, row.code_salt), 'hex');
  const expected = Buffer.from(row.code_hash, 'hex');
  if (given.length === expected.length && timingSafeEqual(given, expected)) {
    const ticket = randomBytes(32).toString('base64url');
    db.prepare(
      "UPDATE password_reset_codes SET verified_at = ?, code_hash = '', ticket_hash = ? WHERE user_id = ?",
    ).run(now, ticketDigest(ticket).toString('hex'), userId);
    return { kind: 'verified', ticket };
  }
  db.prepare('UPDATE password_reset_codes SET attempts = attempts + 1 WHERE user_id = ?').run(userId);
  return { kind: row.attempts + 1 >= OTP_MAX_ATTEMPTS ? 'locked' : 'wrong' };
}

/** Whether the ticket allows a reset now, without using it up. */
export function holdsResetGrant(db: Db, userId: number, ticket: string, now: number): boolean {
  const row = codeRow(db, userId);
  if (!row || row.verified_at === null || row.ticket_hash === null || now - row.verified_at > RESET_WINDOW_MS)
    return false;
  const expected = Buffer.from(row.ticket_hash, 'hex');
  return ticket !== '' && timingSafeEqual(ticketDigest(ticket), expected);
}

/**
 * Uses up the reset that a recent verification allowed to the holder of its ticket; false when
 * there is none, the ticket is another one (another member's, an older one) or the window closed.
 */
export function takeResetGrant(db: Db, userId: number, ticket: string, now: number): boolean {
  if (!holdsResetGrant(db, userId, ticket, now)) return false;
  db.prepare('DELETE FROM password_reset_codes WHERE user_id = ?').run(userId);
  return true;
}
