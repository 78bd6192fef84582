/*
 * Checks what the members seed puts into an in-memory database and a temporary picture folder. One
 * seeding, done before the tests, is shared by most of them and is only read; the determinism test
 * makes two more and compares them with it. A fixed date is handed to the seed and to the checks,
 * so ages and running plans do not depend on the day the tests run.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accountsArea } from '../accounts/index';
import type { Db } from '../context';
import { openDatabase } from '../db';
import { DEMO_ACCOUNTS } from '../demo';
import {
  CASTES,
  DHISHAIS,
  EDUCATIONS,
  HEIGHTS,
  MARITAL_STATUSES,
  PLANETS,
  RAASIS,
  RELIGIONS,
  STARS,
} from '../options/lists';
import { STATES } from '../options/states';
import { creditSummary, hasActivePlan } from './credits';
import { ageOn } from './dates';
import { AMSAM_CELLS, migrateMembers, type ProfileRow, RASI_CELLS } from './schema';
import { type SeedStats, seedMembersArea } from './seed/index';
import { userIdByEmail } from './testSupport';

const TODAY = '2025-03-01';

/**
 * Whoever obtains one of these has to close the database and delete the folder.
 */
interface Seeded {
  db: Db;
  dir: string;
  stats: SeedStats;
}

/**
 * Accounts are migrated and seeded first because member rows refer to users. Leaving out `seed`
 * makes the seeding fall back to its default number.
 */
async function seeded(seed?: number): Promise<Seeded> {
  const dir = mkdtempSync(join(tmpdir(), 'members-seed-'));
  const db = openDatabase(':memory:');
  accountsArea.migrate(db);
  await accountsArea.seed(db, { db, isDevelopment: false, uploadDir: dir });
  migrateMembers(db);
  const stats = seedMembersArea(db, { uploadDir: dir, today: TODAY, seed });
  return { db, dir, stats };
}

/**
 * Shared by the tests below, so a test that wrote to it would change what the later ones see.
 */
let first: Seeded;
let profiles: ProfileRow[];

beforeAll(async () => {
  first = await seeded();
  profiles = first.db.prepare('SELECT * FROM profiles').all() as ProfileRow[];
});

afterAll(() => {
  first.db.close();
  rmSync(first.dir, { recursive: true, force: true });
});

/**
 * Null counts as a value of its own here.
 */
function distinct(column: keyof ProfileRow): Set<unknown> {
  return new Set(profiles.map((p) => p[column]));
}

describe('seeded members', () => {
  it('gives at least two hundred members of both genders, aged 21 to 45', () => {
    expect(first.stats.members).toBeGreaterThanOrEqual(200);
    expect(distinct('gender')).toEqual(new Set(['Male', 'Female']));
    const ages = profiles.map((p) => ageOn(p.birth_date, TODAY));
    expect(Math.min(...ages)).toBeGreaterThanOrEqual(21);
    expect(Math.max(...ages)).toBeLessThanOrEqual(45);
    // Ages 21 to 45 allow 25 different values, of which at least 21 must occur.
    expect(new Set(ages).size).toBeGreaterThan(20);
  });

  it('spreads members over several religions, castes, districts, educations and marital statuses', () => {
    expect(distinct('religion').size).toBeGreaterThanOrEqual(3);
    expect(distinct('caste').size).toBeGreaterThanOrEqual(10);
    expect(distinct('district').size).toBeGreaterThanOrEqual(10);
    expect(distinct('education').size).toBeGreaterThanOrEqual(8);
    // Equality of the sets demands that all three statuses occur and that no other does.
    expect(distinct('marital_status')).toEqual(new Set(['Never Married', 'Widow', 'Divorce']));
  });

  it('only uses values that the option lists offer, so searches from the drop-downs find members', () => {
    const named = (list: readonly { name: string }[]) => new Set(list.map((o) => o.name));
    const within = (column: keyof ProfileRow, allowed: Set<unknown>) => {
      // Null and empty text mean that the field was not filled in, so they are no violation.
      // Comparing the leftovers with an empty list makes a failure show the offending values.
      const outside = [...distinct(column)].filter((v) => v !== null && v !== '' && !allowed.has(v));
      expect(outside, String(column)).toEqual([]);
    };
    within('religion', named(RELIGIONS));
    within('caste', named(CASTES));
    within('marital_status', new Set(MARITAL_STATUSES));
    within('height', new Set(HEIGHTS));
    within('star', new Set(STARS));
    within('raasi', new Set(RAASIS));
    within('lagnam', new Set(RAASIS));
    within('dhishai', new Set(DHISHAIS));
    within('state', new Set(STATES.map((s) => s.name)));
    within('district', new Set(STATES.flatMap((s) => s.districts)));
    const educations = named(EDUCATIONS);
    for (const p of profiles) {
      // An education is stored either as one plain name or as a JSON array of names; both become a
      // list here. A null would end up as a name that no option has, so this also requires every
      // profile to have an education.
      const names: unknown = p.education?.startsWith('[') ? JSON.parse(p.education) : [p.education];
      for (const name of names as string[]) expect(educations.has(name), name).toBe(true);
    }
  });

  it('fills both horoscope charts for most members, each cell planet names joined by ", "', () => {
    // A null first cell marks a member without charts; a charted member may still have empty
    // cells.
    const charted = profiles.filter((p) => p.k1 !== null);
    expect(charted.length / profiles.length).toBeGreaterThan(0.7);
    const planets = new Set(PLANETS);
    for (const p of charted) {
      for (const cells of [RASI_CELLS, AMSAM_CELLS]) {
        // Splitting an empty cell yields one empty name, which the filter drops so that it is not
        // taken for a planet.
        const placed = cells.flatMap((cell) => (p[cell] ?? '').split(', ').filter((name) => name !== ''));
        // every planet exactly once per chart
        expect(placed.sort()).toEqual([...planets].sort());
      }
    }
  });

  it('asks for children only of widowed and divorced members', () => {
    for (const p of profiles) {
      if (p.marital_status === 'Never Married') expect(p.children).toBeNull();
    }
  });
});

describe('seeded pictures', () => {
  it('writes a drawn SVG file for every photo row, with no script in it', () => {
    const rows = first.db.prepare('SELECT file_name FROM photos').all() as { file_name: string }[];
    const files = new Set(readdirSync(first.dir));
    // With the default 240 members and a portrait chance of 0.85, about 204 portraits are
    // expected, so 150 leaves room for chance.
    expect(rows.length).toBeGreaterThan(150);
    for (const { file_name } of rows) {
      expect(files.has(file_name), file_name).toBe(true);
      const svg = readFileSync(join(first.dir, file_name), 'utf8');
      expect(svg.startsWith('<svg xmlns="http://www.w3.org/2000/svg"')).toBe(true);
      // Looks for script tags, inline event attributes such as `onload=`, and links, in either
      // letter case.
      expect(svg).not.toMatch(/<script|on\w+=|href=/i);
    }
    // The stats count writes while the folder counts distinct names, so equality also shows that
    // no picture overwrote another.
    expect(first.stats.pictures).toBe(files.size);
  });

  it('leaves some members without a photo, so that the photo filter means something', () => {
    const withPhoto = first.db.prepare("SELECT COUNT(*) AS n FROM photos WHERE slot = 'photo'").get() as {
      n: number;
    };
    // The key on profile and slot makes this a count of members: more than half must have a main
    // photo, but not all.
    expect(withPhoto.n).toBeGreaterThan(profiles.length / 2);
    expect(withPhoto.n).toBeLessThan(profiles.length);
  });
});

describe('seeded demo accounts', () => {
  // The e-mail comes first in each pair to fill the `%s` of the test name.
  it.each(DEMO_ACCOUNTS.map((a) => [a.email, a] as const))(
    '%s has a profile and plan as declared',
    (email, account) => {
      const userId = userIdByEmail(first.db, email);
      const profile = first.db.prepare('SELECT * FROM profiles WHERE user_id = ?').get(userId) as
        | ProfileRow
        | undefined;
      // Accounts declared without a profile are checked too: they must have no row.
      expect(profile !== undefined).toBe(account.hasProfile);
      if (profile) {
        expect(profile).toMatchObject({
          name: account.name,
          gender: account.gender,
          phone1: account.phone,
          emailid: email,
        });
      }
      expect(hasActivePlan(first.db, userId, TODAY)).toBe(account.hasPlan);
    },
  );

  it('gives the member with a plan a history whose credits add up', () => {
    const userId = userIdByEmail(first.db, DEMO_ACCOUNTS.find((a) => a.hasPlan)?.email ?? '');
    const credits = creditSummary(first.db, userId, TODAY);
    // Without a viewed member the sum below would hold trivially as 75 less 0.
    expect(credits.viewedCount).toBeGreaterThan(0);
    // the running Gold plan's 75 views less those spent; the expired Silver plan adds none
    expect(credits.available).toBe(75 - credits.viewedCount);
  });

  it('lets the member with a plan meet a contacted member with every picture, each drawn', () => {
    const userId = userIdByEmail(first.db, DEMO_ACCOUNTS.find((a) => a.hasPlan)?.email ?? '');
    // The lowest contacted id is the member whose gallery the seed completes: it takes the members
    // in id order, contacts the first and fills up that one's pictures.
    const { profile_id } = first.db
      .prepare('SELECT profile_id FROM contacted WHERE user_id = ? ORDER BY profile_id LIMIT 1')
      .get(userId) as { profile_id: number };
    const photos = first.db
      .prepare('SELECT slot, file_name FROM photos WHERE profile_id = ? ORDER BY slot')
      .all(profile_id) as { slot: string; file_name: string }[];
    // Sorted by slot name, which puts `jadagam_photo` ahead of the photos.
    expect(photos.map((p) => p.slot)).toEqual(['jadagam_photo', 'photo', 'photo2', 'photo3']);
    // Three different portraits, not one drawn thrice.
    const drawn = photos.map((p) => readFileSync(join(first.dir, p.file_name), 'utf8'));
    // Three portraits and one horoscope sheet make four different drawings.
    expect(new Set(drawn).size).toBe(4);
  });
});

describe('seed determinism', () => {
  it('draws the same members and pictures from the same seed, and others from another', async () => {
    const again = await seeded();
    const other = await seeded(7);
    try {
      const rows = (s: Seeded) => s.db.prepare('SELECT * FROM profiles ORDER BY id').all();
      // Whole rows are compared, so joining times must repeat as well; they are derived from the
      // fixed date, not the clock.
      expect(rows(again)).toEqual(profiles);
      expect(rows(other)).not.toEqual(profiles);
      // Profile 1 needs a main photo under the default seed, or reading this file fails.
      const picture = 'seed-1-photo.svg';
      expect(readFileSync(join(again.dir, picture), 'utf8')).toBe(
        readFileSync(join(first.dir, picture), 'utf8'),
      );
    } finally {
      // Runs even when an expectation fails, so no database or folder is left behind.
      for (const s of [again, other]) {
        s.db.close();
        rmSync(s.dir, { recursive: true, force: true });
      }
    }
  });
});
