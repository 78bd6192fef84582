import type { Db } from '../context';
import { statement } from '../db';
import { ageOn, type IsoDate } from './dates';
import { pictureUrl } from './pictures/urls';
import { AMSAM_CELLS, type PhotoSlot, type ProfileRow, RASI_CELLS } from './schema';

export type PhotoFiles = Partial<Record<PhotoSlot, string>>;

/** The member number shown on cards; derived from the profile id so it never needs storing. */
export function matriId(profileId: number): string {
  return `VU${String(profileId).padStart(5, '0')}`;
}

export function profileById(db: Db, id: number): ProfileRow | undefined {
  return statement(db, 'SELECT * FROM profiles WHERE id = ?').get(id) as ProfileRow | undefined;
}

export function profileOfUser(db: Db, userId: number): ProfileRow | undefined {
  return statement(db, 'SELECT * FROM profiles WHERE user_id = ?').get(userId) as ProfileRow | undefined;
}

export function photoFiles(db: Db, profileId: number): PhotoFiles {
  const rows = statement(db, 'SELECT slot, file_name FROM photos WHERE profile_id = ?').all(profileId) as {
    slot: PhotoSlot;
    file_name: string;
  }[];
  return Object.fromEntries(rows.map((r) => [r.slot, r.file_name]));
}

/**
 * Education is stored as the JSON text of a list of names when the form sent a list; lists and
 * cards that show one line want the names joined.
 */
export function educationText(stored: string | null): string | null {
  if (stored === null || !stored.startsWith('[')) return stored;
  try {
    const names: unknown = JSON.parse(stored);
    return Array.isArray(names) ? names.map(String).join(', ') : stored;
  } catch {
    return stored;
  }
}

export interface MemberView {
  origin: string;
  today: IsoDate;
  /** Whether the pictures are wanted at all (the detail page asks; the phone look-up does not). */
  withPhotos: boolean;
  /** Phone numbers, address and e-mail: the member themself, or a plan holder who paid for them. */
  showPrivate: boolean;
  contacted: boolean;
}

/**
 * The full member record. Every text member is a JSON string or null, since the client refuses
 * any other type; counts stored as text stay text.
 */
export function memberData(row: ProfileRow, photos: PhotoFiles, view: MemberView): Record<string, unknown> {
  const url = (slot: PhotoSlot): string | null => {
    const file = photos[slot];
    return view.withPhotos && file !== undefined ? pictureUrl(view.origin, file) : null;
  };
  const hidden = (value: string | null): string | null => (view.showPrivate ? value : null);
  const data: Record<string, unknown> = {
    id: row.id,
    matri_id: matriId(row.id),
    name: row.name,
    gender: row.gender,
    marital_status: row.marital_status,
    children: row.children,
    physical: row.physical,
    religion: row.religion,
    caste: row.caste,
    date: row.birth_date,
    age: ageOn(row.birth_date, view.today),
    phone1: hidden(row.phone1),
    living_place: row.living_place,
    phone2: hidden(row.phone2),
    code: row.code,
    height: row.height,
    weight: row.weight,
    time: row.birth_time,
    education: row.education,
    family: row.family,
    udpirivu: row.udpirivu,
    job: row.job,
    salary: row.salary,
    workplace: row.workplace,
    color: row.color,
    father_name: row.father_name,
    father_work: row.father_work,
    mother_name: row.mother_name,
    mother_work: row.mother_work,
    sibling_boy: row.sibling_boy,
    sibling_girl: row.sibling_girl,
    // the form's own spelling, which the account screen reads back
    sibiling_girl: row.sibling_girl,
    marital_boy: row.marital_boy,
    marital_girl: row.marital_girl,
    origin: row.origin,
    district: row.district,
    state: row.state,
    address: hidden(row.address),
    emailid: hidden(row.emailid),
    photo: url('photo'),
    profile_image_url: url('photo'),
    jadhagam_photo_image_url: url('jadagam_photo'),
    photo2: url('photo2'),
    photo3: url('photo3'),
    star: row.star,
    raasi: row.raasi,
    god: row.god,
    ethir: row.ethir,
    lagnam: row.lagnam,
    dhishai: row.dhishai,
    days: row.days,
    months: row.months,
    years: row.years,
    contacted: view.contacted,
    user: { id: row.user_id, name: row.name, email: hidden(row.emailid), profile_id: row.id },
  };
  for (const cell of [...RASI_CELLS, ...AMSAM_CELLS]) data[cell] = row[cell];
  return data;
}

/** What a member summary (the feed's strips, search results) shows, and the first photo. */
export const SUMMARY_FIELDS = [
  'id',
  'name',
  'gender',
  'birth_date',
  'religion',
  'caste',
  'district',
] as const;

/** A profile as the lists select it: the summary's columns and the first photo. */
export type ListedProfile = Pick<ProfileRow, (typeof SUMMARY_FIELDS)[number]> & { photo_file: string | null };

/**
 * Columns for list queries (`p` and `ph` in the query): only what a summary shows, since a whole
 * profile row is some seventy columns that the sort would carry along.
 */
export const LISTED_COLUMNS = `${SUMMARY_FIELDS.map((field) => `p.${field}`).join(', ')}, ph.file_name AS photo_file`;
export const FIRST_PHOTO_JOIN = "LEFT JOIN photos ph ON ph.profile_id = p.id AND ph.slot = 'photo'";

export function listedPhotoUrl(row: ListedProfile, origin: string): string | null {
  return row.photo_file === null ? null : pictureUrl(origin, row.photo_file);
}
