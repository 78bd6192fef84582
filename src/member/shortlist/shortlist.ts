import { calendarDateOf, formatCalendarDate } from '../../core/dates';
import type { ContactedProfile, ViewedProfileModel } from '../../services/records/history';
import type { Profile as HomeProfile } from '../../services/records/home';
import type { Data, UserProfile } from '../../services/records/member';
import type { DeviceData } from '../../session/deviceData';
import type { ShortlistEntry, ShortlistSnapshot } from '../../session/shortlistEntry';
import { ageYears, educationText } from '../display';

export type { ShortlistEntry, ShortlistSnapshot } from '../../session/shortlistEntry';

/** The longest private note kept: a note, not a diary. */
export const NOTE_LIMIT = 500;

const known = (value: string | null | undefined): string | null => {
  const trimmed = value?.trim();
  return trimmed && trimmed !== '-' ? trimmed : null;
};

const EMPTY = {
  matriId: null,
  photo: null,
  age: null,
  gender: null,
  place: null,
  height: null,
  education: null,
  job: null,
  salary: null,
  star: null,
  raasi: null,
} as const;

/** A search result's card. */
export function snapshotOfSearchResult(profile: UserProfile): ShortlistSnapshot {
  return {
    ...EMPTY,
    id: profile.id,
    name: profile.name,
    photo: known(profile.photo_url),
    age: profile.age,
    gender: known(profile.gender),
    place: known(profile.district),
  };
}

/** A card of the home feed's suggestions or recently joined members. */
export function snapshotOfHomeProfile(profile: HomeProfile): ShortlistSnapshot {
  return {
    ...EMPTY,
    id: profile.id,
    name: known(profile.name) ?? 'Unknown',
    photo: known(profile.photo),
    age: profile.age,
    gender: known(profile.gender),
    place: known(profile.district),
  };
}

/** A viewed profile's card: the name, the matrimony id and the photo, no more. */
export function snapshotOfViewed(profile: ViewedProfileModel): ShortlistSnapshot {
  return {
    ...EMPTY,
    id: profile.profile_id,
    name: known(profile.name) ?? '-',
    matriId: known(profile.matri_id),
    photo: known(profile.photo_url),
  };
}

/** A contacted member's card. */
export function snapshotOfContacted(profile: ContactedProfile): ShortlistSnapshot {
  return {
    ...EMPTY,
    id: profile.id,
    name: profile.name,
    matriId: known(profile.matri_id),
    photo: known(profile.photo_url),
    age: profile.age > 0 ? profile.age : null,
    gender: known(profile.gender),
    place: known(profile.place),
    education: known(profile.education),
    job: known(profile.work),
  };
}

/** A member's whole profile, as the detail page shows it. */
export function snapshotOfDetails(data: Data, today = calendarDateOf()): ShortlistSnapshot {
  const age = data.date === null ? 0 : ageYears(formatCalendarDate(data.date), today);
  return {
    id: data.id,
    name: data.name,
    matriId: null,
    photo: known(data.profile_image_url),
    age: age > 0 ? age : null,
    gender: known(data.gender),
    place: known(data.living_place) ?? known(data.district),
    height: known(data.height),
    education: known(educationText(data.education)),
    job: known(data.job),
    salary: known(data.salary),
    star: known(data.star),
    raasi: known(data.raasi),
  };
}

/** The shortlist, latest first. */
export function shortlistOf(data: Pick<DeviceData, 'read'>): readonly ShortlistEntry[] {
  return [...(data.read('shortlist') ?? [])].sort((a, b) => b.addedAt - a.addedAt);
}

export function isShortlisted(data: Pick<DeviceData, 'read'>, id: number): boolean {
  return (data.read('shortlist') ?? []).some((entry) => entry.id === id);
}

type Store = Pick<DeviceData, 'read' | 'write' | 'loaded'>;

/**
 * Adds the member, or takes her off the list with her note. Waits for what was kept, so a
 * tap made while reading never writes over a list it has not seen.
 */
export async function toggleShortlist(
  store: Store,
  snapshot: ShortlistSnapshot,
  now = Date.now(),
): Promise<boolean> {
  await store.loaded;
  const entries = store.read('shortlist') ?? [];
  if (entries.some((entry) => entry.id === snapshot.id)) {
    await store.write(
      'shortlist',
      entries.filter((entry) => entry.id !== snapshot.id),
    );
    return false;
  }
  await store.write('shortlist', [...entries, { ...snapshot, note: '', noteAt: null, addedAt: now }]);
  return true;
}

/** Keeps the note (trimmed, at most `NOTE_LIMIT` characters); "" removes it. */
export async function saveNote(store: Store, id: number, note: string, now = Date.now()): Promise<void> {
  await store.loaded;
  const text = note.trim().slice(0, NOTE_LIMIT);
  const entries = store.read('shortlist') ?? [];
  if (!entries.some((entry) => entry.id === id)) return;
  await store.write(
    'shortlist',
    entries.map((entry) =>
      entry.id === id ? { ...entry, note: text, noteAt: text === '' ? null : now } : entry,
    ),
  );
}

/**
 * Brings a shortlisted member's kept values up to what a newer card shows, keeping what the
 * newer one lacks (a search card knows no star) and the note. Nothing for a member not on the list.
 */
export async function refreshSnapshot(store: Store, snapshot: ShortlistSnapshot): Promise<void> {
  await store.loaded;
  const entries = store.read('shortlist') ?? [];
  const entry = entries.find((e) => e.id === snapshot.id);
  if (!entry) return;
  const merged = { ...entry };
  for (const [key, value] of Object.entries(snapshot) as [keyof ShortlistSnapshot, unknown][]) {
    if (value !== null && value !== '') (merged as Record<string, unknown>)[key] = value;
  }
  if (JSON.stringify(merged) === JSON.stringify(entry)) return;
  await store.write(
    'shortlist',
    entries.map((e) => (e.id === snapshot.id ? merged : e)),
  );
}
