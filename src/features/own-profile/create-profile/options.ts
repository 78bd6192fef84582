import { futureProvider } from '../../../core/container';
import { repoProvider } from '../../../services/providers';

/**
 * The personal step's option lists. Each loads once, when first watched, and its result or
 * error is kept for the process. A server answer without a list gives an empty list; only a
 * request that fails gives the error, which the step shows in place of the drop-down.
 */
export const religionProvider = futureProvider(
  (ref) => ref.read(repoProvider).getOptionList('religions', 'names'),
  'religionProvider',
);
export const casteProvider = futureProvider(
  (ref) => ref.read(repoProvider).getOptionList('castes', 'names'),
  'casteProvider',
);
export const maritalStatusProvider = futureProvider(
  (ref) => ref.read(repoProvider).getOptionList('marital-statuses', 'texts'),
  'maritalStatusProvider',
);
export const familyStatusProvider = futureProvider(
  (ref) => ref.read(repoProvider).getOptionList('families', 'texts'),
  'familyStatusProvider',
);
export const physicalStatusProvider = futureProvider(
  (ref) => ref.read(repoProvider).getOptionList('physical-statuses', 'texts'),
  'physicalStatusProvider',
);
export const educationProvider = futureProvider(
  (ref) => ref.read(repoProvider).getOptionList('educations', 'names'),
  'educationProvider',
);
export const heightProvider = futureProvider(
  (ref) => ref.read(repoProvider).getOptionList('heights', 'texts'),
  'heightProvider',
);

const countsUpTo = (last: number): readonly string[] =>
  Object.freeze(Array.from({ length: last + 1 }, (_, n) => String(n)));

/** "0" to "10": the children counts, known without asking the server. */
export const CHILDREN_OPTIONS = countsUpTo(10);
export const childrenProvider = futureProvider(async () => [...CHILDREN_OPTIONS], 'childrenProvider');

/** What the personal step shows in place of a drop-down whose list failed to load. */
export const OPTION_LIST_ERRORS = {
  religion: 'Failed to load religions',
  caste: 'Failed to load castes',
  maritalStatus: 'Failed to load marital statuses',
  children: 'Failed to load children options',
  familyStatus: 'Failed to load family statuses',
  physicalStatus: 'Failed to load physical statuses',
  education: 'Failed to load education list',
  height: 'Failed to load heights',
} as const;

export const GENDERS: readonly string[] = ['Male', 'Female'];
export const COMPLEXIONS: readonly string[] = ['Very Fair', 'Fair', 'Medium', 'Brown'];
export const MARRIED_SIBLING_COUNTS = countsUpTo(10);
export const STEP_TITLES: readonly string[] = ['Personal', 'Family', 'Contact', 'Horoscope'];

/**
 * The number the district request names a state by: its place in the state list as the server
 * sent it, counted from 1. Undefined for a state that is not in the list (no request is made).
 */
export function districtNumber(
  states: readonly string[],
  state: string | null | undefined,
): number | undefined {
  if (state === undefined || state === null) return undefined;
  const index = states.indexOf(state);
  return index < 0 ? undefined : index + 1;
}
