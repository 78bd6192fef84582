import { Notifier, notifierProvider, provider } from '../../../core/container';
import { errorText } from '../../../core/LoadState';
import { LatestRequest } from '../../../core/latestRequest';
import { ApiClient } from '../../../services/ApiClient';
import { registerPlanChangeRefresh } from '../../../services/planChanges';
import { Repo } from '../../../services/Repo';
import type { MyPlansModel } from '../../../services/records/plan';

export interface MyPlansStateFields {
  readonly isLoading: boolean;
  readonly error: string | undefined;
  readonly data: MyPlansModel | undefined;
}

/** The member's plans as last fetched, and the fetch under way or its failure. */
export class MyPlansState implements MyPlansStateFields {
  readonly isLoading: boolean;
  readonly error: string | undefined;
  readonly data: MyPlansModel | undefined;

  constructor(fields: Partial<MyPlansStateFields> = {}) {
    this.isLoading = fields.isLoading ?? false;
    this.error = fields.error;
    this.data = fields.data;
  }

  /**
   * `isLoading` is always given; `error` is replaced (none unless given); `data` keeps the
   * current model unless a model is given, so a refusal never clears plans shown before.
   */
  copyWith(changes: {
    isLoading: boolean;
    error?: string | undefined;
    data?: MyPlansModel | undefined;
  }): MyPlansState {
    return new MyPlansState({
      isLoading: changes.isLoading,
      error: changes.error,
      data: changes.data ?? this.data,
    });
  }
}

export type MyPlansRepo = Pick<Repo, 'getMyPlans'>;

/** Fetches the member's plans for the my-plans screen. */
export class MyPlansNotifier extends Notifier<MyPlansState> {
  readonly #requests = new LatestRequest();

  constructor(private readonly repo: MyPlansRepo) {
    super(new MyPlansState());
  }

  /** Never throws. Only the latest fetch lands: an earlier answer arriving after it is dropped. */
  async fetchMyPlans(): Promise<void> {
    const isLatest = this.#requests.begin();
    this.state = this.state.copyWith({ isLoading: true });
    try {
      const data = await this.repo.getMyPlans();
      if (isLatest()) this.state = this.state.copyWith({ isLoading: false, data });
    } catch (error) {
      if (isLatest()) this.state = this.state.copyWith({ isLoading: false, error: errorText(error) });
    }
  }
}

export const myPlansRepoProvider = provider(() => new Repo(new ApiClient()), 'myPlansRepoProvider');

export const myPlansProvider = notifierProvider(
  (ref) => new MyPlansNotifier(ref.read(myPlansRepoProvider)),
  'myPlansProvider',
);

// Fetched again in place, so a screen showing the plans keeps them while the new list loads.
registerPlanChangeRefresh(myPlansProvider, (notifier) => void notifier.fetchMyPlans());
