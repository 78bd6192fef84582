import { notifierProvider } from '../../../core/container';
import { futureProvider, LoadNotifier } from '../../../core/LoadNotifier';
import { errorText, type LoadState } from '../../../core/LoadState';
import { debugLog } from '../../../core/log';
import { repoProvider } from '../../../services/providers';
import type { ProfileRepo } from '../../../services/Repo';

// The lists the family, contact and horoscope steps offer. Each step asks for its lists again
// whenever it opens (`useLoadOnOpening`), so a list that failed comes back with the next visit.

/** The counts the server offers for brothers and for sisters (its `sibling_boy` list feeds both). */
export function siblingOptions(data: Readonly<Record<string, unknown>>): string[] {
  const counts = data.sibling_boy;
  if (!Array.isArray(counts)) return [];
  return counts.flatMap((count) =>
    typeof count === 'number' || typeof count === 'string' ? [String(count)] : [],
  );
}

export const siblingCountsProvider = futureProvider(async (ref) => {
  try {
    return siblingOptions(await ref.read(repoProvider).profile.siblings());
  } catch (error) {
    debugLog(`Error fetching sibling data: ${errorText(error)}`);
    throw error;
  }
}, 'siblingCountsProvider');

export interface HoroscopeLists {
  readonly stars: readonly string[];
  readonly raasis: readonly string[];
  readonly lagnams: readonly string[];
  readonly dhishais: readonly string[];
}

export const NO_HOROSCOPE_LISTS: HoroscopeLists = { stars: [], raasis: [], lagnams: [], dhishais: [] };

/** The four horoscope lists, one after the other as the server expects; a failed one is empty. */
export const horoscopeListsProvider = futureProvider<HoroscopeLists>(async (ref) => {
  const profile = ref.read(repoProvider).profile;
  return {
    stars: await profile.lenientList('stars', 'texts'),
    raasis: await profile.lenientList('raasis', 'texts'),
    lagnams: await profile.lenientList('lagnams', 'texts'),
    dhishais: await profile.lenientList('dhishais', 'texts'),
  };
}, 'horoscopeListsProvider');

/** The states of the contact step; a failure offers none. */
export const statesProvider = futureProvider(
  (ref) => ref.read(repoProvider).profile.lenientList('states', 'names'),
  'statesProvider',
);

/**
 * The districts of the state chosen last (the server numbers states from 1 in the order of
 * their list). Choosing another state supersedes the request of the one before.
 */
export class DistrictsNotifier extends LoadNotifier<readonly string[]> {
  #stateNumber: number | undefined;

  constructor(private readonly repo: Pick<ProfileRepo, 'districts'>) {
    super();
  }

  /** The state whose districts are asked for; none while no listed state is chosen. */
  get stateNumber(): number | undefined {
    return this.#stateNumber;
  }

  /** Loads the districts of a state, or none for a state the list does not hold. */
  choose(stateNumber: number | undefined): Promise<void> {
    this.#stateNumber = stateNumber;
    return this.load();
  }

  protected override async fetchValue(): Promise<readonly string[]> {
    if (this.#stateNumber === undefined) return [];
    try {
      return await this.repo.districts(this.#stateNumber);
    } catch (error) {
      debugLog(`Error fetching districts: ${errorText(error)}`);
      throw error;
    }
  }
}

export const districtsProvider = notifierProvider(
  (ref) => new DistrictsNotifier(ref.read(repoProvider).profile),
  'districtsProvider',
);

/** A list's options: none until it has arrived, and none when it failed. */
export function optionsOf<T>(state: LoadState<T>, none: T): T {
  return state.kind === 'data' ? state.value : none;
}
