import { Notifier, notifierProvider } from '../../../core/container';
import { LoadState } from '../../../core/LoadState';
import { LatestRequest } from '../../../core/latestRequest';
import { repoProvider } from '../../../services/providers';
import type { Repo, SearchFilters } from '../../../services/Repo';
import type { UserProfile } from '../../../services/records/member';

export type SearchState = LoadState<readonly UserProfile[]>;

/**
 * The last search's results for the whole process (the form, the home screen's quick search and
 * the results screen share them). Starts loading until the first search.
 */
export class SearchNotifier extends Notifier<SearchState> {
  readonly #requests = new LatestRequest();
  #disposed = false;

  constructor(private readonly repo: Pick<Repo, 'searchProfiles'>) {
    super(LoadState.loading());
  }

  /**
   * Searches with the filters (a none filter is not sent). An answer that arrives after a newer
   * search started is dropped. Completes once the state is replaced; never fails.
   */
  async search(filters: SearchFilters): Promise<void> {
    const isLatest = this.#requests.begin();
    this.state = LoadState.loading();
    let next: SearchState;
    try {
      next = LoadState.data((await this.repo.searchProfiles(filters)).profiles);
    } catch (error) {
      next = LoadState.error(error);
    }
    if (isLatest() && !this.#disposed) this.state = next;
  }

  override dispose(): void {
    this.#disposed = true;
  }
}

export const searchProvider = notifierProvider(
  (ref) => new SearchNotifier(ref.read(repoProvider)),
  'searchProvider',
);
