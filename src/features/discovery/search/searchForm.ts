import type { SearchFilters } from '../../../services/Repo';
import type { Data as HomeData } from '../../../services/records/home';

/** The ages the form offers, "18" to "60". */
export const AGE_OPTIONS: readonly string[] = Array.from({ length: 43 }, (_, i) => String(18 + i));

export const WITH_PHOTO_OPTIONS = ['Yes', 'No'] as const;
export type WithPhotoChoice = (typeof WITH_PHOTO_OPTIONS)[number];

export const REQUIRED_MESSAGE = 'Field is required';

/** The search form's values (the screen keeps them; loading and the running text aside). */
export interface SearchForm {
  readonly religionNames: readonly string[];
  readonly casteNames: readonly string[];
  readonly ownGender: string | null;
  readonly ownReligion: string | null;
  readonly ownCaste: string | null;
  readonly profileRegistered: boolean;
  readonly chosenGender: string | null;
  readonly chosenReligion: string | null;
  readonly chosenCaste: string | null;
  readonly startAge: string | null;
  readonly endAge: string | null;
  readonly withPhoto: WithPhotoChoice | null;
}

export const EMPTY_SEARCH_FORM: SearchForm = {
  religionNames: [],
  casteNames: [],
  ownGender: null,
  ownReligion: null,
  ownCaste: null,
  profileRegistered: false,
  chosenGender: null,
  chosenReligion: null,
  chosenCaste: null,
  startAge: null,
  endAge: null,
  withPhoto: null,
};

const known = (text: string | null): text is string => text !== null && text.trim() !== '';

/** The genders the member may search for: the opposite of a registered member's own. */
export function availableGenders(
  form: Pick<SearchForm, 'profileRegistered' | 'ownGender'>,
): readonly string[] {
  if (form.profileRegistered && known(form.ownGender))
    return form.ownGender === 'Male' ? ['Female'] : ['Male'];
  return ['Male', 'Female'];
}

/** The values the form shows fixed (read-only); none where the member chooses. */
export interface FixedFields {
  readonly gender: string | null;
  readonly religion: string | null;
  readonly caste: string | null;
}

export function fixedFields(form: SearchForm): FixedFields {
  const registered = form.profileRegistered;
  return {
    gender: registered && known(form.ownGender) ? (availableGenders(form)[0] ?? null) : null,
    religion: registered && known(form.ownReligion) ? form.ownReligion : null,
    caste: registered && known(form.ownCaste) ? form.ownCaste : null,
  };
}

/**
 * The form once the home feed is in: the option lists and the member's own values, with the
 * fixed choices preset for a registered member. The ages and the photo choice are kept.
 */
export function formFromHome(form: SearchForm, data: HomeData): SearchForm {
  const next: SearchForm = {
    ...form,
    religionNames: data.religion.map((religion) => religion.name),
    casteNames: data.caste.map((caste) => caste.name),
    ownGender: data.gender,
    ownReligion: data.select_religion,
    ownCaste: data.select_caste,
    profileRegistered: data.is_profile_registered,
  };
  if (!next.profileRegistered) return next;
  return {
    ...next,
    chosenGender: availableGenders(next)[0] ?? null,
    chosenReligion: next.ownReligion,
    chosenCaste: next.ownCaste,
  };
}

/** The form when the home feed failed: nothing to choose from, so no search can be sent. */
export function formWithoutLists(form: SearchForm): SearchForm {
  return { ...form, religionNames: [], casteNames: [] };
}

export type SearchField = 'gender' | 'religion' | 'caste' | 'startAge' | 'endAge' | 'withPhoto';
export type SearchFieldErrors = Partial<Record<SearchField, string>>;

/**
 * "Field is required" under each drop-down left empty. A religion or caste list that did not
 * load offers nothing, so its choice counts as empty even if one was kept from before.
 */
export function validateSearchForm(form: SearchForm): SearchFieldErrors {
  const fixed = fixedFields(form);
  const errors: SearchFieldErrors = {};
  const offered = (choice: string | null, options: readonly string[]) =>
    choice !== null && options.includes(choice);
  if (fixed.gender === null && !offered(form.chosenGender, availableGenders(form)))
    errors.gender = REQUIRED_MESSAGE;
  if (fixed.religion === null && !offered(form.chosenReligion, form.religionNames))
    errors.religion = REQUIRED_MESSAGE;
  if (fixed.caste === null && !offered(form.chosenCaste, form.casteNames)) errors.caste = REQUIRED_MESSAGE;
  if (form.startAge === null) errors.startAge = REQUIRED_MESSAGE;
  if (form.endAge === null) errors.endAge = REQUIRED_MESSAGE;
  if (form.withPhoto === null) errors.withPhoto = REQUIRED_MESSAGE;
  return errors;
}

/**
 * What a valid form searches for: the fixed values where the form shows them fixed, the chosen
 * ones elsewhere; "Yes" sends `with_photo` 1 and "No" 0. None when a field is missing.
 */
export function searchFiltersOf(form: SearchForm): SearchFilters | null {
  if (Object.keys(validateSearchForm(form)).length > 0) return null;
  const fixed = fixedFields(form);
  return {
    gender: fixed.gender ?? form.chosenGender,
    religion: fixed.religion ?? form.chosenReligion,
    caste: fixed.caste ?? form.chosenCaste,
    minAge: ageOf(form.startAge),
    maxAge: ageOf(form.endAge),
    withPhoto: form.withPhoto === 'Yes',
  };
}

/** The home screen's quick search, which always asks for members with a photo. */
export function quickSearchFilters(filters: Omit<SearchFilters, 'withPhoto'>): SearchFilters {
  return { ...filters, withPhoto: true };
}

function ageOf(text: string | null): number | null {
  return text !== null && /^\d+$/.test(text) ? Number(text) : null;
}
