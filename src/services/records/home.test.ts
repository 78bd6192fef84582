/*
 * Pins how the JSON of the home feed becomes typed records: which default an absent or null value
 * takes, which wrong types fail the parse and how values are converted on the way. The cases pass
 * JSON to a record's `fromJson` and compare either the output or the error message, where a
 * failure is recognised by the dotted path of the member, starting with the record's name. They
 * share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { homeFeedJson } from '../../test/homeExamples';
import { BannerData, Caste, Data, HomeModel, Profile, Religion, Testimonial } from './home';

describe('Data', () => {
  it('gives every default for an empty object, with both switches on', () => {
    // `toEqual` compares the whole object, so a new member with a default has to be listed here
    // too. `banners` is nested because its absence is read as an empty object, whose absent
    // `original` becomes {} in turn and yields an empty list.
    expect(Data.fromJson({})).toEqual({
      suggestions: [],
      recently_joined_members: [],
      testimonial: [],
      religion: [],
      caste: [],
      banners: { banners: [] },
      plans: [],
      is_profile_registered: false,
      marquee: [],
      gender: null,
      select_caste: null,
      select_religion: null,
      profile_photo: null,
      heroscope: true,
      contact_details_show: true,
    });
  });

  it('reads null like absent', () => {
    const data = Data.fromJson({
      suggestions: null,
      heroscope: null,
      contact_details_show: null,
      gender: null,
    });
    expect(data.suggestions).toEqual([]);
    // Null leaves a switch on, just as a missing key does; turning it off takes an explicit false,
    // as in the next case.
    expect(data.heroscope).toBe(true);
    expect(data.contact_details_show).toBe(true);
    expect(data.gender).toBeNull();
  });

  it('keeps the switches and the member own fields', () => {
    const data = Data.fromJson({
      heroscope: false,
      contact_details_show: false,
      is_profile_registered: true,
      gender: 'Male',
      select_religion: 'Hindu',
      select_caste: 12,
      marquee: [{ content: 'Hello' }, { content: null }],
    });
    // Two values change on the way: the number 12 becomes the text '12', and a null marquee
    // content becomes ''.
    expect(data).toMatchObject({
      heroscope: false,
      contact_details_show: false,
      is_profile_registered: true,
      gender: 'Male',
      select_religion: 'Hindu',
      select_caste: '12',
      marquee: [{ content: 'Hello' }, { content: '' }],
    });
  });

  // Defaults do not cover these wrong types: a 0 for `heroscope` fails instead of counting as
  // false. The path carries the list index, so an id of '3' in the first plan is reported as
  // `Data.plans.0.id`.
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['is_profile_registered as text', { is_profile_registered: 'true' }, /Data\.is_profile_registered/],
    ['is_profile_registered as 1', { is_profile_registered: 1 }, /Data\.is_profile_registered/],
    ['heroscope as a number', { heroscope: 0 }, /Data\.heroscope/],
    ['a list as an object', { plans: { 0: {} } }, /Data\.plans/],
    ['a list element that is not an object', { suggestions: [1] }, /Data\.suggestions\.0/],
    ['a plan id as text', { plans: [{ id: '3' }] }, /Data\.plans\.0\.id/],
    ['a fractional caste id', { caste: [{ id: 1.5 }] }, /Data\.caste\.0\.id/],
    ['a gender given as an object', { gender: { a: 1 } }, /Data\.gender/],
    ['banners as a list', { banners: [] }, /Data\.banners/],
  ])('fails on %s, naming the member', (_case, json, path) => {
    expect(() => Data.fromJson(json)).toThrow(path);
  });

  it('keeps the plans in order; only the second active still counts', () => {
    const data = Data.fromJson({
      plans: [
        { id: 1, plan_name: 'Gold', amount: 999, is_active_currently: false },
        { id: 2, plan_name: 'Silver', duration: '30', is_active_currently: true },
      ],
    });
    // The active plan stands second on purpose: list order and each plan's own flag must survive,
    // because `anyPlanActive` looks through the whole list and not just at its head.
    expect(data.plans.map((plan) => [plan.id, plan.is_active_currently])).toEqual([
      [1, false],
      [2, true],
    ]);
    expect(data.plans[0]?.amount).toBe('999');
  });
});

describe('Profile', () => {
  // `photo` comes from `image ?? photo`, so 'i.jpg' wins over 'p.jpg' and a null `image` gives
  // way. Age is lenient where ids are strict: '31' becomes 31, while '31a', 27.5 and true become
  // null without failing the record.
  it.each<[string, Record<string, unknown>, Partial<Profile>]>([
    ['image null with a photo', { image: null, photo: 'p.jpg' }, { photo: 'p.jpg' }],
    ['image before photo', { image: 'i.jpg', photo: 'p.jpg' }, { photo: 'i.jpg' }],
    ['no name', {}, { name: 'Unknown', photo: null, age: null, id: 0 }],
    [
      'null values, never the text "null"',
      { name: null, caste: null, image: null, photo: null },
      { name: 'Unknown', caste: null, photo: null },
    ],
    ['a numeric name', { name: 42 }, { name: '42' }],
    ['age as a number', { age: 27 }, { age: 27 }],
    ['age as text', { age: '31' }, { age: 31 }],
    ['age with letters', { age: '31a' }, { age: null }],
    ['a fractional age', { age: 27.5 }, { age: null }],
    ['age true', { age: true }, { age: null }],
    ['caste and religion', { caste: 'X', religion: 7 }, { caste: 'X', religion: '7' }],
  ])('%s', (_case, json, expected) => {
    expect(Profile.fromJson(json)).toMatchObject(expected);
  });
});

describe('the small records', () => {
  it('reads religion ids as text and caste ids as whole numbers', () => {
    expect(Religion.fromJson({ id: 3, name: 'Hindu' })).toEqual({ id: '3', name: 'Hindu' });
    expect(Religion.fromJson({})).toEqual({ id: '', name: '' });
    expect(Caste.fromJson({ id: 4, name: 'A' })).toEqual({ id: 4, name: 'A' });
    // Digits in a text are not converted for a caste id, whereas a religion id goes the other way,
    // from 3 to '3'. Code comparing the two kinds of id must keep the types apart.
    expect(() => Caste.fromJson({ id: '4' })).toThrow(/Caste\.id/);
  });

  it('reads a testimonial with and without a picture', () => {
    expect(Testimonial.fromJson({ id: 1, name: 'A & B', description: 'Thanks', image_url: 'x.png' })).toEqual(
      {
        id: 1,
        name: 'A & B',
        description: 'Thanks',
        image_url: 'x.png',
      },
    );
    expect(Testimonial.fromJson({ image_url: null }).image_url).toBeNull();
  });

  // A null `original` is replaced by {} before its banners are read, so the first three rows all
  // end in an empty list.
  it.each<[string, unknown, string[]]>([
    ['no original', {}, []],
    ['original without banners', { original: {} }, []],
    ['original null', { original: null }, []],
    [
      'the values in order',
      { original: { banners: [{ value: 'a.jpg' }, { value: 'b.jpg' }] } },
      ['a.jpg', 'b.jpg'],
    ],
  ])('banners: %s', (_case, json, expected) => {
    expect(BannerData.fromJson(json).banners).toEqual(expected);
  });
});

describe('HomeModel', () => {
  it('reads a whole feed', () => {
    const { data } = HomeModel.fromJson(homeFeedJson());
    expect(data.suggestions.map((p) => [p.id, p.photo, p.age])).toEqual([
      [11, 'https://img.example/11.jpg', 27],
      [12, 'https://img.example/12.jpg', 31],
    ]);
    expect(data.banners.banners).toEqual(['https://img.example/b1.jpg', 'https://img.example/b2.jpg']);
    expect(data.plans[1]).toEqual({
      id: 2,
      plan_name: 'Silver',
      amount: '499',
      duration: '30',
      no_of_contact: '10',
      description: '',
      is_active_currently: true,
    });
    expect(data).toMatchObject({ is_profile_registered: true, contact_details_show: false, gender: 'Male' });
    expect(data.profile_photo).toBe('https://img.example/me.jpg');
  });

  it('keeps only data, and an absent data takes every default', () => {
    // The expected side is built with `Data.fromJson({})`, so the defaults themselves are spelled
    // out in one place, the first case above.
    expect(HomeModel.fromJson({ status: 1, message: 'ok' })).toEqual({ data: Data.fromJson({}) });
  });

  it('validates status and message', () => {
    // Both members are dropped from the result, yet a wrong type in either still fails the whole
    // answer.
    expect(() => HomeModel.fromJson({ status: '1' })).toThrow(/HomeModel\.status/);
    expect(() => HomeModel.fromJson({ message: [] })).toThrow(/HomeModel\.message/);
    expect(() => HomeModel.fromJson([])).toThrow(/HomeModel/);
  });
});
