import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Area, ServerContext } from './context';
import { openDatabase, prepareDatabase } from './db';
import { AREAS_WITHOUT_MEMBERS } from './testing';

let folder: string;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'db-test-'));
});

afterEach(() => rmSync(folder, { recursive: true, force: true }));

function context(): ServerContext {
  return {
    db: openDatabase(join(folder, 'nested', 'dev.sqlite')),
    isDevelopment: true,
    uploadDir: join(folder, 'uploads'),
  };
}

const count = (ctx: ServerContext, table: string) =>
  (ctx.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('prepareDatabase', () => {
  it('seeds a new database file once and only migrates it afterwards', async () => {
    const first = context();
    expect(first.db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(await prepareDatabase(first, AREAS_WITHOUT_MEMBERS)).toEqual({ seeded: true });
    expect(count(first, 'users')).toBe(3);
    first.db.close();

    const second = context();
    expect(await prepareDatabase(second, AREAS_WITHOUT_MEMBERS)).toEqual({ seeded: false });
    expect(count(second, 'users')).toBe(3);
    expect(count(second, 'services')).toBe(12);
    second.db.close();
  });

  it('leaves the database empty when a seed fails, so that the next start seeds it again', async () => {
    const failing: Area = {
      name: 'failing',
      migrate() {},
      async seed() {
        throw new Error('seed failed');
      },
      routes() {},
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
