/*
 * Fills an empty members area with sample data inside one transaction: the showcase content, a run
 * of generated members, then the demo accounts with their plan history. A single `Random` is
 * passed through these steps, so the order and number of draws decide everything drawn afterwards.
 * Pictures go through one shared `PictureWriter`, which writes the files and keeps the totals that
 * are returned. The demo step comes last because it needs the plans and picks generated members to
 * view and contact.
 */
import { createUser, findUserByEmail } from '../../accounts/users';
import type { Db } from '../../context';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, type DemoAccount } from '../../demo';
import { hasContacted, unlockProfile } from '../credits';
import { addDays, type IsoDate } from '../dates';
import { horoscopeSheetSvg } from '../pictures/artwork';
import { writePicture } from '../pictures/files';
import { portraitSvg } from '../pictures/portrait';
import { activatePlan } from '../plansApi';
import { insertProfile, setPhoto } from '../profileStore';
import { Random } from '../random';
import { type PhotoSlot, type ProfileRow, RASI_CELLS } from '../schema';
import { SeedAccounts } from './accounts';
import { type MemberDraft, memberDraft } from './memberDraft';
import { seedShowcase } from './showcase';

/**
 * At the three-hour spacing used below, 240 members reach back exactly 30 days.
 */
export const DEFAULT_MEMBER_COUNT = 240;
/**
 * Another number here changes every member drawn by default.
 */
const DEFAULT_SEED = 0x5eed_2024;

export interface SeedOptions {
  uploadDir: string;
  today: IsoDate;
  memberCount?: number;
  seed?: number;
}

/**
 * `members` counts the generated members without the demo profiles, whereas the picture totals
 * include the showcase and demo pictures too.
 */
export interface SeedStats {
  members: number;
  pictures: number;
  pictureBytes: number;
}

class PictureWriter {
  count = 0;
  bytes = 0;

  constructor(private readonly uploadDir: string) {}

  /**
   * Returns the name so that a call can sit inside `setPhoto`; the file is then written before the
   * row that names it.
   */
  write(name: string, svg: string): string {
    writePicture(this.uploadDir, name, svg);
    this.count += 1;
    // Counts encoded bytes, as a character outside ASCII takes more than one.
    this.bytes += Buffer.byteLength(svg);
    return name;
  }
}

/** Stores the member's pictures: most have a portrait, some more, and half a horoscope sheet. */
function addPictures(
  db: Db,
  pictures: PictureWriter,
  random: Random,
  profileId: number,
  draft: MemberDraft,
  at: string,
): void {
  const slots: [PhotoSlot, string][] = [];
  // Extra portraits depend on a main one. Of 240 members about 204 get `photo`, 71 `photo2` and 41
  // `photo3`.
  if (random.chance(0.85)) {
    slots.push(['photo', portraitSvg(draft.gender, random)]);
    if (random.chance(0.35)) slots.push(['photo2', portraitSvg(draft.gender, random)]);
    if (random.chance(0.2)) slots.push(['photo3', portraitSvg(draft.gender, random)]);
  }
  // Without a chart the second test is skipped and nothing is drawn from the generator, so
  // reordering the two would alter all later members.
  if (draft.rasi !== null && random.chance(0.5)) {
    slots.push(['jadagam_photo', horoscopeSheetSvg(draft.values.name, draft.rasi)]);
  }
  for (const [slot, svg] of slots) {
    setPhoto(db, profileId, slot, pictures.write(`seed-${profileId}-${slot}.svg`, svg), at);
  }
}

function seedMembers(db: Db, pictures: PictureWriter, random: Random, options: SeedOptions): number {
  const accounts = new SeedAccounts(db);
  const count = options.memberCount ?? DEFAULT_MEMBER_COUNT;
  const start = Date.parse(`${options.today}T00:00:00Z`);
  for (let i = 0; i < count; i++) {
    // Genders alternate, so the default count gives 120 of each.
    const draft = memberDraft(random, { gender: i % 2 === 0 ? 'Female' : 'Male', today: options.today });
    const number = String(i + 1).padStart(3, '0');
    // Names may repeat; the running number at the end keeps the addresses apart.
    const email = `${draft.values.name.toLowerCase().replace(/[^a-z]+/g, '.')}.${number}@example.com`;
    const phone = `97${String(i + 1).padStart(8, '0')}`;
    const userId = accounts.create({ name: draft.values.name, email, phone });
    // Joined one by one over the past weeks, the newest last.
    const joined = new Date(start - (count - i) * 3 * 3_600_000).toISOString();
    // The account's phone and e-mail replace those of the draft, so profile and login agree.
    const profileId = insertProfile(db, userId, { ...draft.values, phone1: phone, emailid: email }, joined);
    addPictures(db, pictures, random, profileId, draft, joined);
  }
  return count;
}

/** The demo members, so that a tester meets a believable, complete profile of their own. */
const DEMO_PROFILES: Readonly<Record<string, { age: number; caste: string; district: string }>> = {
  'demo@example.com': { age: 29, caste: 'Mudaliar', district: 'Chennai' },
  'noplan@example.com': { age: 27, caste: 'Pillai', district: 'Coimbatore' },
};

/**
 * An earlier accounts seeding may already have created the demo user, so it is looked up first and
 * created only when missing.
 */
function demoUserId(db: Db, account: DemoAccount): number {
  return (
    findUserByEmail(db, account.email)?.id ??
    createUser(db, {
      name: account.name,
      email: account.email,
      phone: account.phone,
      password: DEMO_PASSWORD,
    })
  );
}

function seedDemo(db: Db, pictures: PictureWriter, random: Random, options: SeedOptions): void {
  // Throws when no plan has that name, so the plans have to be stored before this step.
  const planId = (name: string) =>
    (db.prepare('SELECT id FROM plans WHERE name = ?').get(name) as { id: number }).id;
  for (const account of DEMO_ACCOUNTS) {
    const userId = demoUserId(db, account);
    // The account exists by now even if it is to have no profile.
    if (!account.hasProfile) continue;
    const extra = DEMO_PROFILES[account.email] ?? { age: 28, caste: 'Nadar', district: 'Madurai' };
    const draft = memberDraft(random, {
      gender: account.gender,
      today: options.today,
      age: extra.age,
      fixed: {
        name: account.name,
        religion: 'Hindu',
        caste: extra.caste,
        marital_status: 'Never Married',
        children: null,
        phone1: account.phone,
        emailid: account.email,
        district: extra.district,
        state: 'Tamil Nadu',
        living_place: extra.district,
        address: `12, Gandhi Street, ${extra.district}`,
      },
    });
    // Thirty days before `today`, the same moment as the oldest of 240 generated members.
    const at = new Date(Date.parse(`${options.today}T00:00:00Z`) - 30 * 86_400_000).toISOString();
    const profileId = insertProfile(db, userId, draft.values, at);
    setPhoto(
      db,
      profileId,
      'photo',
      pictures.write(`seed-${profileId}-photo.svg`, portraitSvg(account.gender, random)),
      at,
    );
    if (draft.rasi !== null) {
      const sheet = horoscopeSheetSvg(account.name, draft.rasi);
      setPhoto(
        db,
        profileId,
        'jadagam_photo',
        pictures.write(`seed-${profileId}-jadagam_photo.svg`, sheet),
        at,
      );
    }
    if (account.hasPlan) seedDemoPlan(db, pictures, userId, account.gender, planId, options.today);
  }
}

/** An expired plan, a running one and a short history of viewed and contacted members. */
function seedDemoPlan(
  db: Db,
  pictures: PictureWriter,
  userId: number,
  gender: string,
  planId: (name: string) => number,
  today: IsoDate,
): void {
  // Both plans are activated before any profile is unlocked, since unlocking is what spends
  // credits. The start dates are set back so that Silver has run out while Gold still runs.
  activatePlan(db, userId, planId('Silver'), addDays(today, -120));
  activatePlan(db, userId, planId('Gold'), addDays(today, -10));
  // Ordering by id makes the choice repeatable: the first six profiles of the other gender.
  const others = db
    .prepare('SELECT id FROM profiles WHERE gender != ? AND user_id != ? ORDER BY id LIMIT 6')
    .all(gender, userId) as { id: number }[];
  const contact = db.prepare('INSERT INTO contacted (user_id, profile_id, contacted_at) VALUES (?, ?, ?)');
  others.forEach(({ id }, i) => {
    unlockProfile(db, userId, id, today);
    // Positions 0, 2 and 4 are contacted, three of six. The check avoids a second row for the same
    // pair, which the table's key would refuse.
    if (i % 2 === 0 && !hasContacted(db, userId, id)) contact.run(userId, id, new Date().toISOString());
  });
  // The first member is at position 0 and therefore contacted. There is none when no profile of
  // the other gender exists.
  const first = others[0];
  if (first !== undefined) completePictures(db, pictures, first.id, `${today}T00:00:00.000Z`);
}

/**
 * Gives a member every picture a profile can carry (three photos and a horoscope sheet), so
 * that a tester meets a full photo gallery among the members the demo account has contacted.
 */
function completePictures(db: Db, pictures: PictureWriter, profileId: number, at: string): void {
  const profile = db.prepare('SELECT * FROM profiles WHERE id = ?').get(profileId) as ProfileRow;
  const rows = db.prepare('SELECT slot FROM photos WHERE profile_id = ?').all(profileId) as {
    slot: PhotoSlot;
  }[];
  // Slots already filled are skipped below, so the member keeps the pictures drawn earlier.
  const present = new Set(rows.map((row) => row.slot));
  // A generator of its own: drawing from the seed's would change every member drawn after.
  const random = new Random(profileId);
  const gender = profile.gender === 'Male' ? 'Male' : 'Female';
  for (const slot of ['photo', 'photo2', 'photo3'] as const) {
    if (present.has(slot)) continue;
    setPhoto(
      db,
      profileId,
      slot,
      pictures.write(`seed-${profileId}-${slot}.svg`, portraitSvg(gender, random)),
      at,
    );
  }
  if (!present.has('jadagam_photo')) {
    // Null cells become empty text, so a member without a chart gets a sheet with empty cells.
    const cells = RASI_CELLS.map((cell) => profile[cell] ?? '');
    const sheet = horoscopeSheetSvg(profile.name, cells);
    setPhoto(
      db,
      profileId,
      'jadagam_photo',
      pictures.write(`seed-${profileId}-jadagam_photo.svg`, sheet),
      at,
    );
  }
}

/**
 * Fills the members area once: plans, banners, success stories, running texts, the members
 * with their pictures, and the demo accounts' profiles and plans. The same seed number always
 * yields the same members.
 */
export function seedMembersArea(db: Db, options: SeedOptions): SeedStats {
  // A second run would only collide with the first one's accounts.
  if (db.prepare('SELECT 1 FROM plans LIMIT 1').get() !== undefined)
    return { members: 0, pictures: 0, pictureBytes: 0 };
  // Falls back only when no seed is given, so 0 is a usable seed.
  const random = new Random(options.seed ?? DEFAULT_SEED);
  const pictures = new PictureWriter(options.uploadDir);
  // If a step throws, the plans are rolled back with everything else, so the check above lets a
  // later run start afresh.
  return db.transaction(() => {
    seedShowcase(db, (name, svg) => pictures.write(name, svg), random);
    const members = seedMembers(db, pictures, random, options);
    seedDemo(db, pictures, random, options);
    return { members, pictures: pictures.count, pictureBytes: pictures.bytes };
  })();
}
