import type { SearchFilters } from '../../../services/Repo';
import type { Caste, Data, Religion } from '../../../services/records/home';

/** "18" to "60", the choices of both age lists. */
export const AGE_OPTIONS: readonly string[] = Array.from({ length: 43 }, (_, offset) => String(18 + offset));

export const AGE_MESSAGE = 'Please select both Age to search';

/** The quick search offers the opposite gender, both while the member's own is unknown. */
export function genderOptions(ownGender: string | null): readonly string[] {
  if (ownGender === null) return ['Male', 'Female'];
  return ownGender === 'Male' ? ['Female'] : ['Male'];
}

/**
 * The quick search's text size by screen width. Drawn smaller than 12 the field texts were not
 * readable on a phone, so the narrow steps are 12 and 13 rather than 7 and 10.
 */
export function homesearchFontSize(width: number): number {
  if (width <= 320) return 12;
  if (width <= 423) return 13;
  return 14;
}

/** The fields the member cannot change: known from a registered profile; none otherwise. */
export interface FixedFields {
  readonly gender: string | null;
  readonly religion: string | null;
  readonly caste: string | null;
}

export function fixedFields(data: Data | null): FixedFields {
  if (data === null || !data.is_profile_registered) return { gender: null, religion: null, caste: null };
  return {
    gender: data.gender === null ? null : (genderOptions(data.gender)[0] ?? null),
    religion: data.select_religion,
    caste: data.select_caste,
  };
}

/** What the member chose in the form; none where nothing was chosen. */
export interface QuickSearchChoice {
  readonly gender: string | null;
  readonly religion: Religion | null;
  readonly caste: Caste | null;
  readonly startAge: string | null;
  readonly endAge: string | null;
}

export const NO_CHOICE: QuickSearchChoice = {
  gender: null,
  religion: null,
  caste: null,
  startAge: null,
  endAge: null,
};

/**
 * The search the "Search" button runs, or `null` while an age is missing. A fixed field sends
 * the member's own value; the ages go as chosen, a start above the end included.
 */
export function quickSearchFilters(fixed: FixedFields, choice: QuickSearchChoice): SearchFilters | null {
  if (choice.startAge === null || choice.endAge === null) return null;
  return {
    gender: fixed.gender ?? choice.gender,
    religion: fixed.religion ?? choice.religion?.name ?? null,
    caste: fixed.caste ?? choice.caste?.name ?? null,
    minAge: Number.parseInt(choice.startAge, 10),
    maxAge: Number.parseInt(choice.endAge, 10),
    withPhoto: true,
  };
}
