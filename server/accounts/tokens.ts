import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../context';

export function migrateTokens(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS access_tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS access_tokens_user ON access_tokens(user_id);`);
}

// Only the digest is stored: a copy of the database does not let anyone act as a member.
function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** A new bearer token for the member (32 random bytes, base64url); only its hash is kept. */
export function issueToken(db: Db, userId: number, now: number): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO access_tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    digest(token),
    userId,
    now,
  );
  return token;
}

export function userIdForToken(db: Db, token: string): number | undefined {
  const row = db.prepare('SELECT user_id FROM access_tokens WHERE token_hash = ?').get(digest(token)) as
    | { user_id: number }
    | undefined;
  return row?.user_id;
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
