/*
 * Holds the column names, chart cells and picture slots of a profile, and creates the tables of
 * the members area. The constant lists feed both the row types and the generated part of the
 * `profiles` table, so code and database share one source for them. Tables and indexes are created
 * only when absent, so the migration can be repeated, but a table that already exists does not
 * gain a column added to a list later.
 */
import type { Db } from '../context';

/** Profile columns that hold one text each and travel under the same JSON key. */
export const PROFILE_TEXT_COLUMNS = [
  'name',
  'gender',
  'marital_status',
  'children',
  'physical',
  'religion',
  'caste',
  'udpirivu',
  'education',
  'job',
  'salary',
  'workplace',
  'height',
  'weight',
  'family',
  'color',
  'ethir',
  'phone1',
  'phone2',
  'emailid',
  'address',
  'district',
  'state',
  'code',
  'father_name',
  'father_work',
  'mother_name',
  'mother_work',
  'sibling_boy',
  'sibling_girl',
  'marital_boy',
  'marital_girl',
  'origin',
  'living_place',
  'god',
  'star',
  'raasi',
  'lagnam',
  'dhishai',
  'days',
  'months',
  'years',
] as const;

export type ProfileTextColumn = (typeof PROFILE_TEXT_COLUMNS)[number];
/**
 * The type accepts any number after the prefix; the limit of 1 to 12 comes from the two arrays
 * below.
 */
export type CellKey = `k${number}` | `ss${number}`;

/** The Rasi chart's cells `k1`..`k12` and the Amsam chart's `ss1`..`ss12`. */
export const RASI_CELLS: readonly CellKey[] = Array.from({ length: 12 }, (_, i): CellKey => `k${i + 1}`);
export const AMSAM_CELLS: readonly CellKey[] = Array.from({ length: 12 }, (_, i): CellKey => `ss${i + 1}`);

/** One row of `profiles`. */
export type ProfileRow = Readonly<Record<ProfileTextColumn | CellKey, string | null>> & {
  readonly id: number;
  readonly user_id: number;
  /**
   * These fields narrow the nullable text of the record above to plain strings, matching the NOT
   * NULL columns of the table.
   */
  readonly name: string;
  readonly gender: string;
  readonly marital_status: string;
  readonly birth_date: string;
  readonly birth_time: string | null;
  readonly created_at: string;
  readonly updated_at: string;
};

/** The four picture slots of a profile, in upload order. */
export const PHOTO_SLOTS = ['photo', 'photo2', 'photo3', 'jadagam_photo'] as const;
/**
 * The CHECK on `photos.slot` repeats these names by hand, so a new slot has to be added in both
 * places or its insert is refused.
 */
export type PhotoSlot = (typeof PHOTO_SLOTS)[number];

/**
 * The list is widened to plain strings because `includes` on the literal tuple would not accept an
 * arbitrary name.
 */
export function isPhotoSlot(name: string): name is PhotoSlot {
  return (PHOTO_SLOTS as readonly string[]).includes(name);
}

/**
 * The three columns filtered out are written by hand in the CREATE TABLE with stricter rules;
 * naming a column twice there would be an SQL error. The rest become nullable lines such as
 * `children TEXT`.
 */
const textColumns = [...PROFILE_TEXT_COLUMNS, ...RASI_CELLS, ...AMSAM_CELLS]
  .filter((c) => c !== 'name' && c !== 'gender' && c !== 'marital_status')
  .map((c) => `${c} TEXT`)
  .join(',\n    ');

/**
 * The unique `user_id` allows one profile per account, and the key of `photos` allows one file per
 * slot. `viewed` and `contacted` hold at most one row per user and profile. A purchase in
 * `user_plans` has its own amount, duration and credits, so editing a plan leaves past purchases
 * as they were. SQLite applies the references and cascades only while foreign keys are switched on
 * for the connection; then a plan with purchases cannot be deleted.
 */
export function migrateMembers(db: Db): void {
  db.exec(`
  CREATE TABLE IF NOT EXISTS profiles (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL UNIQUE REFERENCES users (id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    gender TEXT NOT NULL CHECK (gender IN ('Male', 'Female')),
    marital_status TEXT NOT NULL,
    birth_date TEXT NOT NULL,
    birth_time TEXT,
    ${textColumns},
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS profiles_search ON profiles (gender, religion, caste, birth_date);
  -- Newest first, for the feed's recently joined strip and the search results.
  CREATE INDEX IF NOT EXISTS profiles_recent ON profiles (gender, created_at, id);
  CREATE INDEX IF NOT EXISTS profiles_newest ON profiles (created_at, id);

  CREATE TABLE IF NOT EXISTS photos (
    profile_id INTEGER NOT NULL REFERENCES profiles (id) ON DELETE CASCADE,
    slot TEXT NOT NULL CHECK (slot IN ('photo', 'photo2', 'photo3', 'jadagam_photo')),
    file_name TEXT NOT NULL,
    created_at TEXT NOT NULL,
    PRIMARY KEY (profile_id, slot)
  );

  CREATE TABLE IF NOT EXISTS plans (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    price INTEGER NOT NULL CHECK (price > 0),
    strike_price INTEGER,
    duration_days INTEGER NOT NULL CHECK (duration_days > 0),
    credits INTEGER CHECK (credits IS NULL OR credits > 0), -- NULL: unlimited profile views
    description TEXT NOT NULL,
    image TEXT,
    shows_contact_details INTEGER NOT NULL DEFAULT 1,
    sort_order INTEGER NOT NULL
  );

  CREATE TABLE IF NOT EXISTS user_plans (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    plan_id INTEGER NOT NULL REFERENCES plans (id),
    amount INTEGER NOT NULL,
    duration_days INTEGER NOT NULL,
    credits INTEGER,
    credits_used INTEGER NOT NULL DEFAULT 0,
    start_date TEXT NOT NULL,
    end_date TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS user_plans_by_user ON user_plans (user_id, end_date);

  CREATE TABLE IF NOT EXISTS viewed (
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    profile_id INTEGER NOT NULL REFERENCES profiles (id) ON DELETE CASCADE,
    user_plan_id INTEGER REFERENCES user_plans (id),
    first_viewed_at TEXT NOT NULL,
    last_viewed_at TEXT NOT NULL,
    PRIMARY KEY (user_id, profile_id)
  );

  CREATE TABLE IF NOT EXISTS contacted (
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    profile_id INTEGER NOT NULL REFERENCES profiles (id) ON DELETE CASCADE,
    contacted_at TEXT NOT NULL,
    PRIMARY KEY (user_id, profile_id)
  );

  CREATE TABLE IF NOT EXISTS banners (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    image TEXT NOT NULL,
    sort_order INTEGER NOT NULL
  );

  CREATE TABLE IF NOT EXISTS testimonials (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    description TEXT NOT NULL,
    image TEXT,
    sort_order INTEGER NOT NULL
  );

  CREATE TABLE IF NOT EXISTS marquee_messages (
    id INTEGER PRIMARY KEY,
    content TEXT NOT NULL,
    sort_order INTEGER NOT NULL
  );
  `);
}
