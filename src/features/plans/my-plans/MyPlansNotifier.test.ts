import { describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../../core/container';
import { AppError } from '../../../core/LoadState';
import { refreshAfterPlanChange } from '../../../services/planChanges';
import { MyPlansModel } from '../../../services/records/plan';
import { MY_PLANS_JSON } from '../../../services/records/planExamples';
import { MyPlansNotifier, MyPlansState, myPlansProvider, myPlansRepoProvider } from './MyPlansNotifier';

const model = MyPlansModel.fromJson(MY_PLANS_JSON);
const later = MyPlansModel.fromJson({ ...MY_PLANS_JSON, total_credits: 60 });

function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

describe('MyPlansState.copyWith', () => {
  it('keeps the model unless one is given, and drops the error unless given', () => {
    const state = new MyPlansState({ isLoading: false, error: 'Down', data: model });
    expect(state.copyWith({ isLoading: true })).toEqual(new MyPlansState({ isLoading: true, data: model }));
    expect(state.copyWith({ isLoading: false, data: undefined, error: 'Again' }).data).toBe(model);
  });
});

describe('MyPlansNotifier', () => {
  it('loads the plans, then keeps them through a refusal and shows a failure', async () => {
    const getMyPlans = vi
      .fn<() => Promise<MyPlansModel | undefined>>()
      .mockResolvedValueOnce(model)
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockRejectedValueOnce(new AppError('Refused'));
    const notifier = new MyPlansNotifier({ getMyPlans });
    const states: MyPlansState[] = [];
    notifier.subscribe(() => states.push(notifier.state));

    await notifier.fetchMyPlans();
    await notifier.fetchMyPlans();
    await notifier.fetchMyPlans();
    await notifier.fetchMyPlans();

    expect(states).toEqual([
      new MyPlansState({ isLoading: true }),
      new MyPlansState({ data: model }),
      new MyPlansState({ isLoading: true, data: model }),
      new MyPlansState({ data: model }),
      new MyPlansState({ isLoading: true, data: model }),
      new MyPlansState({ error: 'Failed to fetch', data: model }),
      new MyPlansState({ isLoading: true, data: model }),
      new MyPlansState({ error: 'Exception: Refused', data: model }),
    ]);
  });

  it('drops an earlier answer that arrives after a later one', async () => {
    const first = deferred<MyPlansModel | undefined>();
    const second = deferred<MyPlansModel | undefined>();
    const getMyPlans = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const notifier = new MyPlansNotifier({ getMyPlans });
    const fetching = [notifier.fetchMyPlans(), notifier.fetchMyPlans()];
    second.resolve(later);
    first.resolve(model);
    await Promise.all(fetching);

    expect(notifier.state).toEqual(new MyPlansState({ data: later }));
  });
});

describe('myPlansProvider', () => {
  function containerWith(getMyPlans: () => Promise<MyPlansModel | undefined>) {
    const container = new ProviderContainer();
    // The notifier takes the container's repository, so a spy on it stands in for the server.
    const repo = container.read(myPlansRepoProvider);
    vi.spyOn(repo, 'getMyPlans').mockImplementation(getMyPlans);
    return container;
  }

  it('fetches again in place after a purchase, and is left alone when unused', async () => {
    const getMyPlans = vi.fn(async () => model);
    const container = containerWith(getMyPlans);
    refreshAfterPlanChange(container);
    expect(container.exists(myPlansProvider)).toBe(false);

    const notifier = container.read(myPlansProvider);
    await notifier.fetchMyPlans();
    refreshAfterPlanChange(container);

    expect(container.read(myPlansProvider)).toBe(notifier);
    expect(notifier.state).toEqual(new MyPlansState({ isLoading: true, data: model }));
    expect(getMyPlans).toHaveBeenCalledTimes(2);
  });
});
