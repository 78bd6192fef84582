import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import type { Area, Db, ServerContext } from './context';

/** Opens (creating when needed) the database file, or an in-memory one for ":memory:". */
export function openDatabase(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  // WAL lets the browser's parallel requests read while a write is in progress.
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

/** Adds a column that an older database file lacks; `CREATE TABLE IF NOT EXISTS` keeps old tables as they were. */
export function addColumnIfMissing(db: Db, table: string, column: string, declaration: string): boolean {
  const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
  if (columns.some((c) => c.name === column)) return false;
  db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${declaration}`);
  return true;
}

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/**
 * The prepared statement for a fixed SQL text, prepared once per database: preparing costs more
 * than running a small query. Only for texts built from constants, never from input.
 */
export function statement(db: Db, sql: string): Database.Statement {
  let cache = statements.get(db);
  if (cache === undefined) {
    cache = new Map();
    statements.set(db, cache);
  }
  let prepared = cache.get(sql);
  if (prepared === undefined) {
    prepared = db.prepare(sql);
    cache.set(sql, prepared);
  }
  return prepared;
}

function isEmpty(db: Db): boolean {
  const row = db.prepare("SELECT count(*) AS tables FROM sqlite_master WHERE type = 'table'").get() as {
    tables: number;
  };
  return row.tables === 0;
}

/**
 * Creates the tables of the areas handed in (in their order) and, for a database that had none, its seed data (unless the
 * context says to seed nothing). It all runs in one transaction: a start-up that fails half-way
 * leaves the database empty, so the next start seeds it again instead of finding it half-filled.
 */
export async function prepareDatabase(
  ctx: ServerContext,
  areas: readonly Area[],
): Promise<{ seeded: boolean }> {
  const { db } = ctx;
  mkdirSync(ctx.uploadDir, { recursive: true });
  const seeded = isEmpty(db) && (ctx.seedsDemoData ?? true);
  db.exec('BEGIN');
  try {
    for (const area of areas) area.migrate(db);
    if (seeded) {
      for (const area of areas) await area.seed(db, ctx);
    }
    db.exec('COMMIT');
  } catch (error) {
    if (db.inTransaction) db.exec('ROLLBACK');
    throw error;
  }
  return { seeded };
}
