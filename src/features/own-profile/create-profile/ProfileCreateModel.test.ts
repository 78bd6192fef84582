/*
 * Pins down how the profile model is filled, merged, turned into JSON and read back from server
 * data. A test starts from `M.empty()` or `M.fromAccountDetails`, passes the model through one or
 * more step updates, then checks its fields or the output of `toJson` and `toJsonForSubmit`.
 * Pictures take a separate path through `getPhotos` and `getPhotoFiles`. Updates are read from
 * their return values, so the shared `start` and `details` fixtures serve several tests without
 * being changed by them.
 */
import { describe, expect, it } from 'vitest';
import { PHOTO_KEYS } from '../../../platform/images';
import { type PhotoFile, ProfileCreateModel } from './ProfileCreateModel';

const M = ProfileCreateModel;
/**
 * The one-character body is enough, because assertions tell photos apart by `name` alone.
 */
const photo = (name: string): PhotoFile => ({ blob: new Blob(['x'], { type: 'image/jpeg' }), name });

describe('ProfileCreateModel', () => {
  it('starts with every field absent: 68 null entries in the form order and no photo', () => {
    const json = M.toJson(M.empty());
    const keys = Object.keys(json);
    // Adding or removing a serialised field changes this count. The slices below fix only the
    // first four and last thirteen keys, so a reordering in between would go unnoticed.
    expect(keys).toHaveLength(68);
    expect(keys.slice(0, 4)).toEqual(['name', 'gender', 'marital_status', 'children']);
    expect(keys.slice(-13)).toEqual([
      'k12',
      'ss1',
      'ss2',
      'ss3',
      'ss4',
      'ss5',
      'ss6',
      'ss7',
      'ss8',
      'ss9',
      'ss10',
      'ss11',
      'ss12',
    ]);
    // Absent fields are written as null instead of being left out, which is why an empty model
    // still yields the full key list.
    expect(Object.values(json).every((value) => value === null)).toBe(true);
    for (const key of PHOTO_KEYS) expect(keys).not.toContain(key);
    // `toEqual` treats an undefined property like a missing one, so this fixes the slot values,
    // not the presence of the four keys.
    expect(M.getPhotoFiles(M.empty())).toEqual({
      photo: undefined,
      photo2: undefined,
      photo3: undefined,
      jadagam_photo: undefined,
    });
  });

  it('writes the marital status under its JSON key and keeps fields copyWith is not given', () => {
    const model = M.copyWith(M.empty(), { maritalStatus: 'Never Married', name: 'Asha' });
    // An explicit undefined counts as not given: 'Asha' survives, so `copyWith` cannot clear a
    // field this way.
    const next = M.copyWith(model, { name: undefined, job: 'Teacher' });
    expect(M.toJsonForSubmit(next)).toMatchObject({
      name: 'Asha',
      marital_status: 'Never Married',
      job: 'Teacher',
    });
    // `toBe` compares identity: an empty change must hand back the same object, not an equal copy.
    expect(M.copyWith(next, {})).toBe(next);
  });

  it('keeps its own copy of the education list', () => {
    const education = ['B.E'];
    const model = M.withPersonalDetails(M.empty(), { education });
    // Changing the caller's array after the update would show up in the model if the two shared
    // one list.
    education.push('M.E');
    expect(model.education).toEqual(['B.E']);
  });

  describe('step updates', () => {
    const start = M.withPersonalDetails(M.empty(), {
      name: 'Asha',
      gender: 'Female',
      marital_status: 'Widow',
      children: '2',
      time: '09:30 AM',
    });

    // Only an empty string clears a stored value; null and a missing key both leave '09:30 AM' in
    // place.
    it.each([
      ['a missing key keeps the value', {}, '09:30 AM'],
      ['a null value keeps the value', { time: null }, '09:30 AM'],
      ['an empty text replaces it', { time: '' }, ''],
    ])('%s', (_, update, time) => {
      expect(M.withPersonalDetails(start, update).time).toBe(time);
    });

    it('ignores keys the step does not own', () => {
      // The spread gets the foreign keys past TypeScript's excess property check, so the filtering
      // is tested at run time.
      const next = M.withPersonalDetails(start, { name: 'Asha R', ...{ phone1: '9876543210', k1: 'Guru' } });
      expect(next.phone1).toBeUndefined();
      expect(next.k1).toBeUndefined();
      expect(next.name).toBe('Asha R');
    });

    it('sends the children count as empty once a marital status hides it', () => {
      // The same null gives two results: under 'Divorce' it keeps the stored '2', while 'Never
      // Married' overrides the usual null rule and the count is submitted as ''.
      const divorced = M.withPersonalDetails(start, { marital_status: 'Divorce', children: null });
      expect(divorced.children).toBe('2');
      const single = M.withPersonalDetails(start, { marital_status: 'Never Married', children: null });
      expect(M.toJsonForSubmit(single).children).toBe('');
      // A stale count cannot come back through another step either.
      const later = M.withFamilyDetails(single, { father_name: 'Ravi' });
      expect(M.toJsonForSubmit(later).children).toBe('');
    });

    // Whole numbers are accepted as numbers or padded text. The 1 in the last three rows is the
    // count stored beforehand, kept because 'x', '2.5' and null give no whole number.
    it.each([
      [3, 3],
      ['3', 3],
      [' 4 ', 4],
      ['x', 1],
      ['2.5', 1],
      [null, 1],
    ] as const)('reads the sibling count %j as %j', (given, stored) => {
      const model = M.withFamilyDetails(M.empty(), { sibling_boy: 1, sibiling_girl: 0 });
      const next = M.withFamilyDetails(model, { sibling_boy: given });
      expect(next.sibling_boy).toBe(stored);
      // The omitted count stays 0, so a stored zero must not be mistaken for an absent value.
      expect(next.sibiling_girl).toBe(0);
    });

    it('keeps saved chart cells the horoscope step does not give again', () => {
      const saved = M.withHoroscopeDetails(M.empty(), { star: 'Ashwini', k1: 'Guru, Sani', ss12: 'Rahu' });
      const again = M.withHoroscopeDetails(saved, { star: 'Bharani', k2: 'Kethu' });
      expect(M.toJsonForSubmit(again)).toMatchObject({
        star: 'Bharani',
        k1: 'Guru, Sani',
        k2: 'Kethu',
        ss12: 'Rahu',
      });
      // Leaving a cell out keeps it, but giving it as '' empties it.
      expect(M.withHoroscopeDetails(saved, { k1: '' }).k1).toBe('');
    });

    it('keeps contact fields and photos the update leaves out, and never sends photos as fields', () => {
      const first = M.withContactDetails(M.empty(), {
        code: '600001',
        address: 'Lake Road',
        photo: photo('photo_1.jpg'),
      });
      // Here null for `photo` means no new picture, so photo_1.jpg stays while the other slot is
      // filled.
      const next = M.withContactDetails(first, {
        address: 'Hill Road',
        jadagam_photo: photo('photo_2.jpg'),
        photo: null,
      });
      expect(next.code).toBe('600001');
      expect(M.getPhotoFiles(next).photo?.name).toBe('photo_1.jpg');
      expect(M.getPhotoFiles(next).jadagam_photo?.name).toBe('photo_2.jpg');
      const payload = M.toJsonForSubmit(next);
      for (const key of PHOTO_KEYS) expect(payload).not.toHaveProperty(key);
    });
  });

  describe('the profile the server holds', () => {
    // Server data differs from the model in key names, such as `emailid`, and in types: one count
    // is a number, the other text, and the education list is a JSON string.
    const details = {
      profile_registered: true,
      name: 'Asha',
      marital_status: 'Never Married',
      date: '1997-02-11',
      education: '["B.E","M.A"]',
      sibling_boy: 2,
      sibiling_girl: '0',
      children: null,
      emailid: 'asha@example.com',
      k1: 'Guru, Sani',
      profile_image_url: 'https://example.test/uploads/a.jpg',
      photo2: '',
      photo3: null,
      jadhagam_photo_image_url: 'https://example.test/uploads/j.jpg',
    };

    it('becomes the wizard\u2019s model: the form\u2019s date, the list, the counts, the e-mail, the held photos', () => {
      const model = M.fromAccountDetails(details);
      expect(model).toMatchObject({
        name: 'Asha',
        maritalStatus: 'Never Married',
        date: '11-02-1997',
        education: ['B.E', 'M.A'],
        sibling_boy: 2,
        sibiling_girl: 0,
        email: 'asha@example.com',
        k1: 'Guru, Sani',
      });
      // A null from the server leaves the key off the model altogether.
      expect(model).not.toHaveProperty('children');
      // `heldAt` carries the wizard's slot name, not the server's key. Both '' and null mean an
      // empty slot.
      expect(M.getPhotos(model)).toEqual({
        photo: { previewUrl: 'https://example.test/uploads/a.jpg', heldAt: 'photo' },
        photo2: undefined,
        photo3: undefined,
        jadagam_photo: { previewUrl: 'https://example.test/uploads/j.jpg', heldAt: 'jadagam_photo' },
      });
      // Nothing to upload from this device yet.
      expect(Object.values(M.getPhotoFiles(model)).every((file) => file === undefined)).toBe(true);
    });

    // Text that is not a list becomes a single entry, a broken list gives undefined, and empty
    // text gives an empty list.
    it.each([
      ['a plain education name', { education: 'B.Sc' }, ['B.Sc']],
      ['an education that is no JSON list', { education: '[B.E' }, undefined],
      ['an empty education', { education: '' }, []],
    ])('reads %s', (_, change, education) => {
      expect(M.fromAccountDetails({ ...details, ...change }).education).toEqual(education);
    });

    it('sets the four slots exactly, an empty one removed, and tells an unchanged profile apart', () => {
      const model = M.fromAccountDetails(details);
      const held = M.getPhotos(model).photo;
      // Unlike a contact update, `withPhotos` replaces all four slots, so omitting `photo` empties
      // it. The moved picture must still match `held`, including its original `heldAt`.
      const moved = M.withPhotos(model, { photo2: held, jadagam_photo: M.getPhotos(model).jadagam_photo });
      expect(M.getPhotos(moved)).toMatchObject({ photo: undefined, photo2: held, photo3: undefined });
      expect(M.isSame(model, moved)).toBe(false);
      // Writing the same name again still counts as unchanged, so the comparison goes by values
      // and not by whether an update ran.
      expect(M.isSame(model, M.withPersonalDetails(model, { name: 'Asha' }))).toBe(true);
      expect(M.isSame(model, M.withPersonalDetails(model, { name: 'Asha R' }))).toBe(false);
    });
  });
});
