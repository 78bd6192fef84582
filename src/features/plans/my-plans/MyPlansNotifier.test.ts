/*
 * Runs the notifier first alone over a scripted `mine`, then as the container builds it, with the
 * repository's `mine` replaced by a spy. The first part follows one notifier through an answer, a
 * refusal and a thrown error, so the order of the calls matters. The second checks what a plan
 * change does before and after the provider has been read.
 */
import { describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../../core/container';
import { AppError, LoadState } from '../../../core/LoadState';
import { refreshAfterPlanChange } from '../../../services/planChanges';
import { MyPlansModel } from '../../../services/records/plan';
import { MY_PLANS_JSON } from '../../../test/planExamples';
import { MyPlansNotifier, myPlansProvider, myPlansRepoProvider } from './MyPlansNotifier';

const model = MyPlansModel.fromJson(MY_PLANS_JSON);

describe('MyPlansNotifier', () => {
  it('loads the plans, keeps them through a refusal, and shows a failure', async () => {
    const getMyPlans = vi
      .fn<() => Promise<MyPlansModel | undefined>>()
      .mockResolvedValueOnce(model)
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(new AppError('Refused'));
    const notifier = new MyPlansNotifier({ mine: getMyPlans });

    await notifier.fetchMyPlans();
    expect(notifier.state).toEqual(LoadState.data(model));
    // The second answer is undefined, so `?? this.#plans` hands back the model of the first fetch.
    await notifier.fetchMyPlans();
    expect(notifier.state).toEqual(LoadState.data(model));
    await notifier.fetchMyPlans();
    expect(notifier.state).toMatchObject({ kind: 'error', error: new AppError('Refused') });
  });
});

describe('myPlansProvider', () => {
  function containerWith(mine: () => Promise<MyPlansModel | undefined>) {
    const container = new ProviderContainer();
    // The notifier takes the container's repository, so a spy on it stands in for the server.
    const repo = container.read(myPlansRepoProvider);
    vi.spyOn(repo.plans, 'mine').mockImplementation(mine);
    return container;
  }

  it('fetches again in place after a purchase, and is left alone when unused', async () => {
    const getMyPlans = vi.fn(async () => model);
    const container = containerWith(getMyPlans);
    refreshAfterPlanChange(container);
    // A plan change must not build the notifier, or a purchase would fetch plans that no screen
    // shows.
    expect(container.exists(myPlansProvider)).toBe(false);

    const notifier = container.read(myPlansProvider);
    await notifier.fetchMyPlans();
    refreshAfterPlanChange(container);

    expect(container.read(myPlansProvider)).toBe(notifier);
    // Nothing is awaited after the refresh, so the second fetch is still under way here. `toBe`
    // also needs `LoadState.loading()` to return one shared object.
    expect(notifier.state).toBe(LoadState.loading());
    expect(getMyPlans).toHaveBeenCalledTimes(2);
  });
});
