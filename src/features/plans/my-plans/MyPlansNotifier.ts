import { notifierProvider, provider } from '../../../core/container';
import { LoadNotifier } from '../../../core/LoadNotifier';
import type { LoadState } from '../../../core/LoadState';
import { ApiClient } from '../../../services/ApiClient';
import { registerPlanChangeRefresh } from '../../../services/planChanges';
import { type PlansRepo, Repo } from '../../../services/Repo';
import type { MyPlansModel } from '../../../services/records/plan';

/** The member's plans as last fetched; none before a first answer with plans. */
export type MyPlansState = LoadState<MyPlansModel | undefined>;

export type MyPlansRepo = Pick<PlansRepo, 'mine'>;

/** Fetches the member's plans for the my-plans screen. */
export class MyPlansNotifier extends LoadNotifier<MyPlansModel | undefined> {
  #plans: MyPlansModel | undefined;

  constructor(private readonly repo: MyPlansRepo) {
    super();
  }

  /** Never throws. Only the latest fetch lands: an earlier answer arriving after it is dropped. */
  fetchMyPlans(): Promise<void> {
    return this.load();
  }

  protected async fetchValue(): Promise<MyPlansModel | undefined> {
    // A refusal never clears plans shown before.
    this.#plans = (await this.repo.mine()) ?? this.#plans;
    return this.#plans;
  }
}

export const myPlansRepoProvider = provider(() => new Repo(new ApiClient()), 'myPlansRepoProvider');

export const myPlansProvider = notifierProvider(
  (ref) => new MyPlansNotifier(ref.read(myPlansRepoProvider).plans),
  'myPlansProvider',
);

// Fetched again in place, so a screen showing the plans keeps them while the new list loads.
registerPlanChangeRefresh(myPlansProvider, (notifier) => void notifier.fetchMyPlans());
