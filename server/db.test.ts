/*
 * Checks how a database is opened, migrated and seeded, using real SQLite files for the start-up
 * cases. Each test gets its own temporary folder, and calling the context helper again within a
 * test opens the same file anew, which plays the part of the next server start. The first
 * connection is closed before the second one opens.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Area, ServerContext } from './context';
import { openDatabase, prepareDatabase } from './db';
import { DEMO_PASSWORD } from './demo';
import { AREAS_WITHOUT_MEMBERS, createTestServer } from './testing';

let folder: string;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'db-test-'));
});

afterEach(() => rmSync(folder, { recursive: true, force: true }));

/**
 * The "nested" folder does not exist yet, so opening also covers the creation of missing parent
 * folders. `seedsDemoData` stays unset, which counts as true.
 */
function context(): ServerContext {
  return {
    db: openDatabase(join(folder, 'nested', 'dev.sqlite')),
    isDevelopment: true,
    uploadDir: join(folder, 'uploads'),
  };
}

/**
 * The table name goes into the SQL as it is, so pass literals only. A missing table throws, so a
 * count of 0 also proves that the table was created.
 */
const count = (ctx: ServerContext, table: string) =>
  (ctx.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('prepareDatabase', () => {
  it('creates the tables of a server told to seed nothing, and no account to log in with', async () => {
    const server = await createTestServer({ isDevelopment: false, seedsDemoData: false });
    try {
      expect(count(server.ctx, 'users')).toBe(0);
      expect(count(server.ctx, 'profiles')).toBe(0);
      const { status } = await server.post('/api/V1/user/login', {
        email: 'demo@example.com',
        password: DEMO_PASSWORD,
      });
      expect(status).toBe(401);
    } finally {
      server.close();
    }
  });

  it('seeds a new database file once and only migrates it afterwards', async () => {
    const first = context();
    // Needs a database on disk: SQLite reports "memory" here for an in-memory one.
    expect(first.db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(await prepareDatabase(first, AREAS_WITHOUT_MEMBERS)).toEqual({ seeded: true });
    expect(count(first, 'users')).toBe(3);
    first.db.close();

    const second = context();
    // The tables left by the first start make the database count as not empty, so only the
    // migrations run again, over existing tables.
    expect(await prepareDatabase(second, AREAS_WITHOUT_MEMBERS)).toEqual({ seeded: false });
    expect(count(second, 'users')).toBe(3);
    expect(count(second, 'services')).toBe(12);
    second.db.close();
  });

  it('leaves the database empty when a seed fails, so that the next start seeds it again', async () => {
    // Listed last, so the other areas have already migrated and seeded when it throws. The
    // rollback must remove their tables too: a single one left behind would make the second start
    // report `seeded: false`.
    const failing: Area = {
      name: 'failing',
      migrate() {},
      async seed() {
        throw new Error('seed failed');
      },
    };
    const first = context();
    await expect(prepareDatabase(first, [...AREAS_WITHOUT_MEMBERS, failing])).rejects.toThrow('seed failed');
    first.db.close();

    const second = context();
    expect(await prepareDatabase(second, AREAS_WITHOUT_MEMBERS)).toEqual({ seeded: true });
    expect(count(second, 'users')).toBe(3);
    second.db.close();
  });
});

describe('a database file from before token expiry and reset tickets', () => {
  it('gains the new columns, and its tokens count as last used when they were issued', async () => {
    const ctx = context();
    ctx.db.exec(`CREATE TABLE users (id INTEGER PRIMARY KEY, name TEXT NOT NULL, email TEXT NOT NULL, phone TEXT NOT NULL, password_hash TEXT NOT NULL, device_id TEXT, fcm_token TEXT, created_at TEXT);
      CREATE TABLE access_tokens (token_hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL, created_at INTEGER NOT NULL);
      CREATE TABLE password_reset_codes (user_id INTEGER PRIMARY KEY, code_salt TEXT NOT NULL, code_hash TEXT NOT NULL, sent_at INTEGER NOT NULL, expires_at INTEGER NOT NULL, attempts INTEGER NOT NULL DEFAULT 0, verified_at INTEGER);
      INSERT INTO users (id, name, email, phone, password_hash) VALUES (1, 'A', 'a@example.com', '9000000009', 'x');
      INSERT INTO access_tokens VALUES ('abc', 1, 1234);`);
    await prepareDatabase(ctx, AREAS_WITHOUT_MEMBERS);
    // The old row has no such column; 1234 is its `created_at`, carried over by the migration.
    expect(ctx.db.prepare('SELECT last_used_at FROM access_tokens').get()).toEqual({ last_used_at: 1234 });
    const columns = ctx.db.prepare('PRAGMA table_info(password_reset_codes)').all() as { name: string }[];
    expect(columns.map((c) => c.name)).toContain('ticket_hash');
    ctx.db.close();
  });
});
