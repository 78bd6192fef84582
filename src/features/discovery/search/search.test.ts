/*
 * Checks the form's rules, the query a form is sent as, and the states a search goes through. The
 * form tests call the pure functions on two forms that `formFromHome` builds from parsed JSON. The
 * query tests send filters through the real Repo and ApiClient to a FakeServer and compare what it
 * recorded, so they cover the parameter names as well as the values. The notifier test needs no
 * server: an inline repo plays back queued answers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppError } from '../../../core/LoadState';
import { ApiClient } from '../../../services/ApiClient';
import { Repo, type SearchFilters } from '../../../services/Repo';
import { Data as HomeData } from '../../../services/records/home';
import { SearchModel, type UserProfile } from '../../../services/records/member';
import { FakeServer } from '../../../test/fakeServer';
import { installFakeSession } from '../../../test/fakeSession';
import { fixtures } from '../../../test/fixtures';
import { SearchNotifier } from './SearchNotifier';
import {
  availableGenders,
  EMPTY_SEARCH_FORM,
  fixedFields,
  formFromHome,
  quickSearchFilters,
  REQUIRED_MESSAGE,
  type SearchForm,
  searchFiltersOf,
  validateSearchForm,
} from './searchForm';

/**
 * `data` is spread last, so a test can replace the two lists as well as add the member's own
 * values.
 */
const home = (data: Record<string, unknown>) =>
  HomeData.fromJson({
    religion: [
      { id: 1, name: 'Hindu' },
      { id: 2, name: 'Roman Catholic' },
    ],
    caste: [{ id: 3, name: 'Nair' }],
    ...data,
  });

/**
 * Ages and photo choice are still null here, which is why exactly those three fields are reported
 * as required further down.
 */
const registeredFemale = formFromHome(
  EMPTY_SEARCH_FORM,
  home({
    is_profile_registered: true,
    gender: 'Female',
    select_religion: 'Roman Catholic',
    select_caste: 'Nair',
  }),
);
/**
 * The gender is known but the member is not registered, so nothing may be fixed or preset from it.
 */
const unregistered = formFromHome(
  EMPTY_SEARCH_FORM,
  home({ is_profile_registered: false, gender: 'Female' }),
);
/**
 * Text, as the drop-downs deliver it; the filters turn it into numbers.
 */
const ages = { startAge: '21', endAge: '30' } as const;

describe('the search form', () => {
  // The empty own gender counts as unknown, so even a registered member is offered both.
  it.each<[string, Pick<SearchForm, 'profileRegistered' | 'ownGender'>, string[]]>([
    ['a registered man', { profileRegistered: true, ownGender: 'Male' }, ['Female']],
    ['a registered woman', { profileRegistered: true, ownGender: 'Female' }, ['Male']],
    ['a registered member of unknown gender', { profileRegistered: true, ownGender: '' }, ['Male', 'Female']],
    [
      'an unregistered member with a gender',
      { profileRegistered: false, ownGender: 'Female' },
      ['Male', 'Female'],
    ],
  ])('offers %s the right genders', (_case, form, genders) => {
    expect(availableGenders(form)).toEqual(genders);
  });

  it("fixes a registered member's opposite gender, religion and caste, and presets them", () => {
    expect(fixedFields(registeredFemale)).toEqual({
      gender: 'Male',
      religion: 'Roman Catholic',
      caste: 'Nair',
    });
    expect(registeredFemale).toMatchObject({
      chosenGender: 'Male',
      chosenReligion: 'Roman Catholic',
      chosenCaste: 'Nair',
    });
    expect(fixedFields(unregistered)).toEqual({ gender: null, religion: null, caste: null });
    expect(unregistered.religionNames).toEqual(['Hindu', 'Roman Catholic']);
  });

  it('requires every drop-down shown, and only those', () => {
    expect(validateSearchForm(registeredFemale)).toEqual({
      startAge: REQUIRED_MESSAGE,
      endAge: REQUIRED_MESSAGE,
      withPhoto: REQUIRED_MESSAGE,
    });
    expect(Object.keys(validateSearchForm(unregistered)).sort()).toEqual(
      ['caste', 'endAge', 'gender', 'religion', 'startAge', 'withPhoto'].sort(),
    );
    // With both ages filled in, the photo choice alone is missing, and that is enough to give no
    // filters.
    expect(searchFiltersOf({ ...registeredFemale, ...ages })).toBeNull();
  });

  it('refuses a religion kept from before when the lists did not load', () => {
    // Only the religion list is emptied. "Hindu" is still chosen but no longer among the options,
    // and an unregistered member has no fixed value to fall back on.
    const form: SearchForm = {
      ...unregistered,
      religionNames: [],
      chosenReligion: 'Hindu',
      chosenCaste: 'Nair',
    };
    expect(validateSearchForm(form).religion).toBe(REQUIRED_MESSAGE);
  });
});

describe('the search query', () => {
  let server: FakeServer;
  let repo: Repo;

  // A new server for each test keeps `requests` free of earlier searches.
  beforeEach(async () => {
    await installFakeSession({ token: 'tok-1' });
    server = new FakeServer({ 'GET user/search': fixtures.searchJson() });
    repo = new Repo(new ApiClient({ fetch: server.fetch, baseUrl: 'https://server.example/api/V1/' }));
  });

  // Throws on null so that a form that fails validation shows up as that, not as a puzzling query
  // mismatch. The last recorded request is the search just sent.
  const sentQuery = async (filters: SearchFilters | null) => {
    if (filters === null) throw new Error('the form did not validate');
    await repo.members.search(filters);
    return server.requests.at(-1)?.query;
  };

  // The first form has "Hindu" chosen on purpose, while the member's own religion is "Roman
  // Catholic": the query must carry the fixed value. Comparing whole queries also catches a
  // parameter that should not be sent.
  it.each<[string, SearchForm, Record<string, string>]>([
    [
      'the fixed values with photo "Yes"',
      { ...registeredFemale, ...ages, withPhoto: 'Yes', chosenReligion: 'Hindu' },
      {
        gender: 'Male',
        religion: 'Roman Catholic',
        caste: 'Nair',
        from_age: '21',
        to_age: '30',
        with_photo: '1',
      },
    ],
    [
      'the chosen values with photo "No"',
      {
        ...unregistered,
        ...ages,
        chosenGender: 'Female',
        chosenReligion: 'Hindu',
        chosenCaste: 'Nair',
        withPhoto: 'No',
      },
      { gender: 'Female', religion: 'Hindu', caste: 'Nair', from_age: '21', to_age: '30', with_photo: '0' },
    ],
  ])('sends %s', async (_case, form, query) => {
    expect(await sentQuery(searchFiltersOf(form))).toEqual(query);
  });

  // Religion, caste and the upper age are not given, so they must be absent from the query, not
  // sent empty.
  it('the quick search always asks for a photo', async () => {
    expect(await sentQuery(quickSearchFilters({ gender: 'Male', minAge: 20 }))).toEqual({
      gender: 'Male',
      from_age: '20',
      with_photo: '1',
    });
  });
});

describe('SearchNotifier', () => {
  const results = (...ids: number[]): SearchModel =>
    SearchModel.fromJson(fixtures.searchJson(ids.map((id) => ({ id }))));
  // Falls back to the state's kind, so a failed comparison shows "loading" or "error" in place of
  // the ids.
  const idsOf = (state: SearchNotifier['state']) =>
    state.kind === 'data' ? state.value.map((profile: UserProfile) => profile.id) : state.kind;

  it('goes from loading to the results, and to the error of a refused search', async () => {
    // Taken from the front, one for each search: first two profiles, then the refusal.
    const answers: Array<SearchModel | Error> = [
      results(1, 2),
      new AppError('The gender must be Male or Female.'),
    ];
    const notifier = new SearchNotifier({
      search: async () => {
        const answer = answers.shift();
        // Running out of answers throws too, which also leaves `answer` typed as a result for the
        // return.
        if (answer instanceof Error || answer === undefined) throw answer;
        return answer;
      },
    });
    expect(notifier.state.kind).toBe('loading');
    await notifier.search({ gender: 'Female' });
    expect(idsOf(notifier.state)).toEqual([1, 2]);
    // The repo throws here, yet the awaited call must complete; a rejection would fail the test
    // before the state is read.
    await notifier.search({ gender: 'Other' });
    // If the state is not an error the left side is false, which does not equal the text, so the
    // check covers the kind and the message together.
    expect(notifier.state.kind === 'error' && String(notifier.state.error)).toBe(
      'Exception: The gender must be Male or Female.',
    );
  });
});
