/*
 * Runs the shortlist through a real `DeviceData` over in-memory storage: a card or detail page
 * becomes a snapshot, `toggleShortlist` stores it, `saveNote` and `refreshSnapshot` change the
 * stored entry, and `shortlistOf` reads the result. A second `DeviceData` on the same platform and
 * account stands for the next login, and its `loaded` must settle before its entries are read.
 * Times are passed in where a test checks them.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAccountData } from '../../platform/storage/accountData';
import { type Data, MemberDetailModel } from '../../services/records/member';
import { DeviceData } from '../../session/deviceData';
import { fixtures } from '../../test/fixtures';
import {
  NOTE_LIMIT,
  refreshSnapshot,
  type ShortlistSnapshot,
  saveNote,
  shortlistOf,
  snapshotOfDetails,
  snapshotOfHomeProfile,
  snapshotOfSearchResult,
  snapshotOfViewed,
  toggleShortlist,
} from './shortlist';

const ASHA = 'asha@example.com';

/**
 * Hands back the platform too, so that a test can reopen the same storage or edit the stored
 * document.
 */
function store(platform = new MemoryAccountData()) {
  return { platform, data: new DeviceData(platform, ASHA) };
}

const fromSearch: ShortlistSnapshot = snapshotOfSearchResult({
  id: 7,
  name: 'Meena',
  gender: 'Female',
  age: 27,
  religion: 'Hindu',
  caste: null,
  district: 'Madurai',
  photo_url: null,
  has_photo: false,
});

describe('the shortlist kept on the device', () => {
  it('adds and removes a member, latest first, and reads back after the next login', async () => {
    const { platform, data } = store();
    // The result tells the new state: true once the member is listed, false once the same call has
    // taken her off.
    expect(await toggleShortlist(data, fromSearch, 1000)).toBe(true);
    expect(await toggleShortlist(data, { ...fromSearch, id: 8, name: 'Kavya' }, 2000)).toBe(true);
    expect(shortlistOf(data).map((entry) => entry.name)).toEqual(['Kavya', 'Meena']);

    const again = new DeviceData(platform, ASHA);
    await again.loaded;
    expect(shortlistOf(again).map((entry) => entry.id)).toEqual([8, 7]);
    // Removal goes by member id and also works on entries read back from storage, leaving only 8
    // of the two.
    expect(await toggleShortlist(again, fromSearch)).toBe(false);
    expect(shortlistOf(again).map((entry) => entry.id)).toEqual([8]);
  });

  it('keeps a note trimmed and cut to its limit; an empty one removes it; a member not listed gets none', async () => {
    const { data } = store();
    await toggleShortlist(data, fromSearch);
    await saveNote(data, 7, '  Call her parents on Sunday  ', 5000);
    expect(shortlistOf(data)[0]).toMatchObject({ note: 'Call her parents on Sunday', noteAt: 5000 });
    await saveNote(data, 7, 'x'.repeat(NOTE_LIMIT + 20));
    expect(shortlistOf(data)[0]?.note).toHaveLength(NOTE_LIMIT);
    // Spaces alone trim to an empty note, which clears `noteAt` as well, so no date is left
    // without a text.
    await saveNote(data, 7, '   ');
    expect(shortlistOf(data)[0]).toMatchObject({ note: '', noteAt: null });
    // Member 99 is not on the list, and writing a note must not create an entry for her.
    await saveNote(data, 99, 'nobody');
    expect(shortlistOf(data)).toHaveLength(1);
  });

  it('fills in what the detail page knows and keeps the note and what the details lack', async () => {
    const { data } = store();
    await toggleShortlist(data, fromSearch);
    await saveNote(data, 7, 'Likes music', 10);
    const details = MemberDetailModel.fromJson(
      fixtures.memberDetailJson({ id: 7, name: 'Meena', profile_image_url: null }),
    ).data as Data;
    // A fixed day keeps the expected age of 29 from depending on when the test runs.
    await refreshSnapshot(data, snapshotOfDetails(details, { year: 2025, month: 6, day: 14 }));
    // Known details win over the card's values: the age goes from 27 to 29 and the place from
    // Madurai to Chennai, while the note, which no snapshot carries, stays.
    expect(shortlistOf(data)[0]).toMatchObject({
      name: 'Meena',
      age: 29,
      height: '5 ft 4 in',
      job: 'Engineer',
      education: 'BE, MBA',
      place: 'Chennai',
      star: 'Rohini',
      note: 'Likes music',
    });
    // A member off the list is not put back by her page.
    await refreshSnapshot(data, { ...snapshotOfDetails(details), id: 99 });
    expect(shortlistOf(data).map((entry) => entry.id)).toEqual([7]);
  });

  // Blank values are stored as null, except the name, which needs a text to show: "Unknown" from a
  // home card, "-" from a viewed profile. A field the card never had, such as the age of a viewed
  // profile, is null too.
  it.each([
    {
      card: 'a home card',
      snapshot: snapshotOfHomeProfile({
        id: 5,
        name: 'Divya',
        caste: 'Nadar',
        religion: 'Hindu',
        photo: 'http://127.0.0.1/p/5.jpg',
        age: 26,
        gender: 'Female',
        district: 'Madurai',
      }),
      kept: {
        id: 5,
        name: 'Divya',
        photo: 'http://127.0.0.1/p/5.jpg',
        age: 26,
        gender: 'Female',
        place: 'Madurai',
        matriId: null,
      },
    },
    {
      card: 'a home card without name, photo or age',
      snapshot: snapshotOfHomeProfile({
        id: 6,
        name: ' ',
        caste: null,
        religion: null,
        photo: '',
        age: null,
        gender: null,
        district: ' ',
      }),
      kept: { id: 6, name: 'Unknown', photo: null, age: null, gender: null, place: null },
    },
    {
      card: 'a viewed profile',
      snapshot: snapshotOfViewed({
        profile_id: 9,
        matri_id: 'VM000009',
        name: 'Lakshmi',
        phone: '9876543210',
        photo_url: 'http://127.0.0.1/p/9.jpg',
      }),
      kept: { id: 9, name: 'Lakshmi', matriId: 'VM000009', photo: 'http://127.0.0.1/p/9.jpg', age: null },
    },
    {
      card: 'a viewed profile with empty values',
      snapshot: snapshotOfViewed({ profile_id: 10, matri_id: '', name: '', phone: '', photo_url: null }),
      kept: { id: 10, name: '-', matriId: null, photo: null },
    },
  ])('keeps what $card shows, and nothing it does not (no phone, no star)', async ({ snapshot, kept }) => {
    const { data } = store();
    await toggleShortlist(data, snapshot, 1);
    const [entry] = shortlistOf(data);
    expect(entry).toMatchObject({ ...kept, star: null, raasi: null, note: '', addedAt: 1 });
    // Searching the whole serialised entry finds the phone under whatever field name it might be
    // kept; the filled viewed profile is the row that carries this number.
    expect(JSON.stringify(entry)).not.toContain('9876543210');
  });

  it('drops one entry stored in another shape and keeps the rest', async () => {
    const platform = new MemoryAccountData();
    const { data } = store(platform);
    await toggleShortlist(data, fromSearch);
    // The bad entry is written straight into the stored JSON, with a text as its id and a number
    // as its name, shapes the typed `toggleShortlist` does not accept.
    const document = JSON.parse(platform.documents.get(ASHA) ?? '{}');
    document.shortlist.push({ id: 'eight', name: 3 });
    platform.documents.set(ASHA, JSON.stringify(document));
    // A fresh `DeviceData` is needed to read the edited document; one malformed entry must not
    // cost the member the rest of the list.
    const again = new DeviceData(platform, ASHA);
    await again.loaded;
    expect(shortlistOf(again).map((entry) => entry.id)).toEqual([7]);
  });
});
