import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../context';
import { addColumnIfMissing, statement } from '../db';

const DAY_MS = 24 * 60 * 60 * 1000;
/** A token unused for this long is refused (the TOKEN_IDLE_DAYS setting changes it). */
export const DEFAULT_TOKEN_IDLE_MS = 30 * DAY_MS;
/**
 * A token older than this is refused however often it was used (TOKEN_MAX_AGE_DAYS), so that a
 * token copied once does not open the account for good.
 */
export const DEFAULT_TOKEN_MAX_AGE_MS = 180 * DAY_MS;

/** How long a token lives: unused, and in all. */
export interface TokenLifetime {
  idleMs: number;
  maxAgeMs: number;
}
// Last use is written at most this often: a screen's burst of requests costs one write.
const LAST_USE_STEP_MS = 60_000;

export function migrateTokens(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS access_tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS access_tokens_user ON access_tokens(user_id);`);
  if (addColumnIfMissing(db, 'access_tokens', 'last_used_at', 'INTEGER')) {
    db.exec('UPDATE access_tokens SET last_used_at = created_at');
  }
}

// Only the digest is stored: a copy of the database does not let anyone act as a member.
function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** A new bearer token for the member (32 random bytes, base64url); only its hash is kept. */
export function issueToken(db: Db, userId: number, now: number): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare(
    'INSERT INTO access_tokens (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
  ).run(digest(token), userId, now, now);
  return token;
}

/**
 * The member a token belongs to, or undefined for an unknown token, one left unused for longer
 * than the idle time or one older than the whole lifetime (which is then deleted). Records the use.
 */
export function userIdForToken(
  db: Db,
  token: string,
  now: number,
  lifetime: TokenLifetime,
): number | undefined {
  const hash = digest(token);
  const row = statement(
    db,
    'SELECT user_id, created_at, last_used_at FROM access_tokens WHERE token_hash = ?',
  ).get(hash) as { user_id: number; created_at: number; last_used_at: number | null } | undefined;
  if (row === undefined) return undefined;
  const lastUse = row.last_used_at ?? 0;
  if (now - lastUse > lifetime.idleMs || now - row.created_at > lifetime.maxAgeMs) {
    statement(db, 'DELETE FROM access_tokens WHERE token_hash = ?').run(hash);
    return undefined;
  }
  if (now - lastUse >= LAST_USE_STEP_MS) {
    statement(db, 'UPDATE access_tokens SET last_used_at = ? WHERE token_hash = ?').run(now, hash);
  }
  return row.user_id;
}

/** Ends the member's sessions, all of them or all but the one still in use. */
export function revokeTokens(db: Db, userId: number, keep?: string): void {
  if (keep === undefined) {
    db.prepare('DELETE FROM access_tokens WHERE user_id = ?').run(userId);
  } else {
    db.prepare('DELETE FROM access_tokens WHERE user_id = ? AND token_hash <> ?').run(userId, digest(keep));
  }
}

/** The bearer token of an Authorization header, or undefined. */
export function bearerToken(header: string | undefined): string | undefined {
  const match = header ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match?.[1];
}
