/*
 * Checks how search results and the full member profile are read from server JSON. The two records
 * differ in strictness: a search result converts some values, such as an age sent as text, while
 * the detail record refuses a wrong type. Failures surface as `RecordParseError`, and absent
 * members take defaults.
 */
import { describe, expect, it } from 'vitest';
import { fixtures } from '../../test/fixtures';
import { Data, MemberDetailModel, SearchModel, UserProfile } from './member';
import { RecordParseError } from './parse';

describe('SearchModel', () => {
  // The second case holds a valid member and still counts 0, because the list is read only from
  // `data.data`.
  it.each<[string, unknown, number]>([
    ['the list under data.data', fixtures.searchJson([{ id: 1 }, { id: 2 }]), 2],
    ['data as an array', { status: 1, data: [fixtures.userProfileJson()] }, 0],
    ['no data', { status: 1 }, 0],
    ['data.data not a list', { status: 1, data: { data: {} } }, 0],
  ])('reads %s', (_case, json, count) => {
    expect(SearchModel.fromJson(json).profiles).toHaveLength(count);
  });

  it('fails on an element that is not a member', () => {
    expect(() =>
      SearchModel.fromJson({ status: 1, data: { data: [fixtures.userProfileJson(), 3] } }),
    ).toThrow(RecordParseError);
  });

  it('reads an age from its text form and gives none for one that is not a whole number', () => {
    expect(UserProfile.fromJson({ id: 1, age: '31' }).age).toBe(31);
    // '31a' must not read as 31, which `parseInt` would give, nor fail the whole profile.
    expect(UserProfile.fromJson({ id: 1, age: '31a' }).age).toBeNull();
    expect(UserProfile.fromJson({}).name).toBe('Unknown');
  });
});

describe('MemberDetailModel', () => {
  it('reads the date of birth as a calendar day, and none for a text that is not a date', () => {
    const json = fixtures.memberDetailJson({ date: { year: 1990, month: 6, day: 15 } });
    expect(MemberDetailModel.fromJson(json).data?.date).toEqual({ year: 1990, month: 6, day: 15 });
    // An unreadable date costs only the date; the rest of the profile still parses.
    expect(Data.fromJson({ date: 'soon' }).date).toBeNull();
  });

  it('takes the defaults for absent members and none for a refusal', () => {
    // `toMatchObject` checks just the members listed here, as the full record has dozens more.
    expect(Data.fromJson({})).toMatchObject({ id: 0, name: '', contacted: false, phone1: null, user: null });
    expect(MemberDetailModel.fromJson({ status: 0, message: 'Profile not found', data: null })).toEqual({
      status: 0,
      data: null,
    });
  });

  it.each([
    ['a number for a text', { phone1: 9876500001 }],
    ['a text for a whole number', { id: '42' }],
    ['a number for contacted', { contacted: 1 }],
    ['a user that is not an object', { user: 'x' }],
  ])('fails the parse on %s', (_case, data) => {
    expect(() => MemberDetailModel.fromJson({ status: 1, data })).toThrow(RecordParseError);
  });

  it('copies with the given members replaced', () => {
    const data = Data.fromJson(fixtures.memberDetailJson().data);
    const copy = Data.copyWith(data, { contacted: true });
    expect(copy).toEqual({ ...data, contacted: true });
    // The copy is a new object, so the source keeps its old value.
    expect(data.contacted).toBe(false);
  });
});
