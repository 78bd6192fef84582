/*
 * Covers the contacted and viewed profile records from raw JSON to the parsed value. Absent
 * members take defaults, while a member of the wrong JSON type throws `RecordParseError`. The page
 * of contacted profiles is required, whereas the viewed page may be missing altogether.
 */
import { describe, expect, it } from 'vitest';
import { fixtures } from '../../test/fixtures';
import {
  ContactedModel,
  ContactedProfile,
  MarkContactedAnswer,
  mergeDuplicates,
  ViewedProfilesModel,
} from './history';
import { RecordParseError } from './parse';

describe('ContactedModel', () => {
  it('gives "-" for absent texts and needs its page', () => {
    expect(ContactedProfile.fromJson({ id: 3 })).toMatchObject({
      name: '-',
      phone1: '-',
      photo_url: '-',
      age: 0,
    });
    expect(() => ContactedModel.fromJson({ status: 1 })).toThrow(RecordParseError);
    expect(() => ContactedModel.fromJson({ status: 1, data: null })).toThrow(RecordParseError);
    // A text age fails even though it holds digits: the default 0 stands in for absent or null,
    // not for a wrong type.
    expect(() => ContactedProfile.fromJson({ age: '29' })).toThrow(RecordParseError);
  });

  it('merges duplicates at the first position with the last record', () => {
    const model = ContactedModel.fromJson(
      fixtures.contactedJson([
        { id: 1, name: 'First' },
        { id: 2, name: 'Other' },
        { id: 1, name: 'Second' },
      ]),
    );
    // Id 1 keeps its place ahead of id 2 but takes the later name, "Second".
    expect(mergeDuplicates(model.data.data).map((p) => [p.id, p.name])).toEqual([
      [1, 'Second'],
      [2, 'Other'],
    ]);
  });
});

describe('MarkContactedAnswer', () => {
  it('keeps the status, the message and a revealed number only', () => {
    expect(MarkContactedAnswer.fromJson(fixtures.markContactedJson())).toEqual({
      status: 1,
      message: 'Profile marked as contacted',
      phone1: '9876500001',
    });
    // The number 5 is not converted to "5": a phone that is not text counts as none. `toEqual`
    // ignores undefined members, so this would also pass if `message` were left out.
    expect(MarkContactedAnswer.fromJson({ status: 0, message: '', data: { phone1: 5 } })).toEqual({
      status: 0,
      message: undefined,
      phone1: null,
    });
  });
});

describe('ViewedProfilesModel', () => {
  it('reads the counts as sent, "0" when absent, and the next page from a non-empty link', () => {
    const page = ViewedProfilesModel.fromJson(
      fixtures.viewedPageJson({ availableProfiles: 'Unlimited', hasNextPage: true, currentPage: 2 }),
    ).page;
    expect(page).toMatchObject({
      availableProfiles: 'Unlimited',
      totalProfiles: 25,
      hasNextPage: true,
      currentPage: 2,
    });
    // Without `data` the page is read from an empty object, which is why page 1 and the "0" counts
    // appear.
    expect(ViewedProfilesModel.fromJson({ status: 1 }).page).toEqual({
      totalProfiles: '0',
      availableProfiles: '0',
      viewedProfilesCount: 0,
      profiles: [],
      hasNextPage: false,
      currentPage: 1,
    });
    const emptyLink = { status: 1, data: { viewed_profiles: { next_page_url: '' } } };
    expect(ViewedProfilesModel.fromJson(emptyLink).page.hasNextPage).toBe(false);
  });

  it('fails on a count that is not a whole number', () => {
    // Unlike `total_profiles`, which is passed on as sent, this count is strictly numeric, so the
    // text "3" fails.
    expect(() => ViewedProfilesModel.fromJson({ status: 1, data: { viewed_profiles_count: '3' } })).toThrow(
      RecordParseError,
    );
  });
});
