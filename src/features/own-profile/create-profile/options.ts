import { notifierProvider } from '../../../core/container';
import { FutureNotifier, futureProvider } from '../../../core/LoadNotifier';
import type { LoadState } from '../../../core/LoadState';
import { repoProvider } from '../../../services/providers';
import type { ProfileRepo } from '../../../services/Repo';

/**
 * One option list of the personal step, loaded when first used and kept for the process. A
 * server answer without a list gives an empty list and only a request that fails gives the
 * error; either way the drop-down has nothing to offer, so the step shows its failure with a
 * retry, and `askAgainIfUnusable` (each opening of the step) asks the server again.
 */
export class OptionListNotifier extends FutureNotifier<string[]> {
  /** Asks the server again (the field's "Retry"); joins a load under way. */
  override retry(): Promise<void> {
    return this.load({ join: true });
  }

  /** Asks again unless the list has arrived with something in it (or is on its way). */
  askAgainIfUnusable(): void {
    if (this.state.kind !== 'loading' && !hasOptions(this.state)) void this.retry();
  }
}

/** Whether a list arrived with at least one option to choose. */
export const hasOptions = (state: LoadState<readonly string[]>): boolean =>
  state.kind === 'data' && state.value.length > 0;

const optionList = (name: string, shape: Parameters<ProfileRepo['optionList']>[1], handle: string) =>
  notifierProvider(
    (ref) => new OptionListNotifier(() => ref.read(repoProvider).profile.optionList(name, shape)),
    // The same lists for every member: a new session asks for none of them again.
    { name: handle, lifetime: 'app' },
  );

export const religionProvider = optionList('religions', 'names', 'religionProvider');
export const casteProvider = optionList('castes', 'names', 'casteProvider');
export const maritalStatusProvider = optionList('marital-statuses', 'texts', 'maritalStatusProvider');
export const familyStatusProvider = optionList('families', 'texts', 'familyStatusProvider');
export const physicalStatusProvider = optionList('physical-statuses', 'texts', 'physicalStatusProvider');
export const educationProvider = optionList('educations', 'names', 'educationProvider');
export const heightProvider = optionList('heights', 'texts', 'heightProvider');

/** The lists the server gives, in the order of the step's fields. */
export const SERVER_OPTION_LISTS = [
  religionProvider,
  casteProvider,
  maritalStatusProvider,
  familyStatusProvider,
  physicalStatusProvider,
  educationProvider,
  heightProvider,
] as const;

const countsUpTo = (last: number): readonly string[] =>
  Object.freeze(Array.from({ length: last + 1 }, (_, n) => String(n)));

/** "0" to "10": the children counts, known without asking the server. */
export const CHILDREN_OPTIONS = countsUpTo(10);
export const childrenProvider = futureProvider(async () => [...CHILDREN_OPTIONS], {
  name: 'childrenProvider',
  lifetime: 'app',
});

/** What the personal step shows in place of a drop-down whose list failed to load or came empty. */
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
