import { notifierProvider } from '../../../core/container';
import { LoadNotifier } from '../../../core/LoadNotifier';
import type { LoadState } from '../../../core/LoadState';
import { repoProvider } from '../../../services/providers';
import type { MembersRepo, SearchFilters } from '../../../services/Repo';
import type { UserProfile } from '../../../services/records/member';

export type SearchState = LoadState<readonly UserProfile[]>;

/**
 * The last search's results for the whole process (the form, the home screen's quick search and
 * the results screen share them). Starts loading until the first search.
 */
export class SearchNotifier extends LoadNotifier<readonly UserProfile[]> {
  #filters: SearchFilters = {};

  constructor(private readonly repo: Pick<MembersRepo, 'search'>) {
    super();
  }

  /**
   * Searches with the filters (a none filter is not sent); `retry` asks again with the same
   * ones. An answer that arrives after a newer search started is dropped. Completes once the
   * state holds the latest search's outcome; never fails.
   */
  search(filters: SearchFilters): Promise<void> {
    this.#filters = filters;
    return this.load();
  }

  protected async fetchValue(): Promise<readonly UserProfile[]> {
    return (await this.repo.search(this.#filters)).profiles;
  }
}

export const searchProvider = notifierProvider(
  (ref) => new SearchNotifier(ref.read(repoProvider).members),
  'searchProvider',
);
