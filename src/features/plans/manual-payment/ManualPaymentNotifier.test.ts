import { describe, expect, it, vi } from 'vitest';
import { AppError } from '../../../core/LoadState';
import { ManualPayment } from '../../../services/records/payment';
import { deferred } from '../../../test/deferred';
import { DETAILS_JSON } from '../../../test/planExamples';
import { ManualPaymentNotifier, ManualPaymentState } from './ManualPaymentNotifier';

const silver = ManualPayment.fromJson(DETAILS_JSON);
const gold = ManualPayment.fromJson({
  ...DETAILS_JSON,
  plan: { id: 2, name: 'Gold', price: '999' },
  payment: DETAILS_JSON.payment.map((account) => ({ ...account, amount: '999' })),
});

describe('ManualPaymentState.copyWith', () => {
  it('keeps the details and the plan id unless given, and drops the error unless given', () => {
    const state = new ManualPaymentState({ manualPayment: silver, error: 'Down', currentPlanId: 1 });
    expect(state.copyWith({ isLoading: true })).toEqual(
      new ManualPaymentState({ isLoading: true, manualPayment: silver, currentPlanId: 1 }),
    );
  });
});

describe('ManualPaymentNotifier', () => {
  it('loads the details of a plan, and keeps them through a failure', async () => {
    const getPaymentDetails = vi
      .fn<(planId: number) => Promise<ManualPayment>>()
      .mockResolvedValueOnce(silver)
      .mockRejectedValueOnce(new AppError('Failed to fetch payment details'));
    const notifier = new ManualPaymentNotifier({ paymentDetails: getPaymentDetails });
    const states: ManualPaymentState[] = [];
    notifier.subscribe(() => states.push(notifier.state));

    await notifier.fetchPaymentDetails(1);
    await notifier.fetchPaymentDetails(1);

    expect(getPaymentDetails).toHaveBeenCalledWith(1);
    expect(states).toEqual([
      new ManualPaymentState({ isLoading: true, currentPlanId: 1 }),
      new ManualPaymentState({ manualPayment: silver, currentPlanId: 1 }),
      new ManualPaymentState({ isLoading: true, manualPayment: silver, currentPlanId: 1 }),
      new ManualPaymentState({
        manualPayment: silver,
        currentPlanId: 1,
        error: 'Exception: Failed to fetch payment details',
      }),
    ]);
  });

  it("drops an earlier plan's answer that arrives after a later plan's", async () => {
    const answers = new Map([
      [1, deferred<ManualPayment>()],
      [2, deferred<ManualPayment>()],
    ]);
    const notifier = new ManualPaymentNotifier({
      paymentDetails: (planId) => answers.get(planId)?.promise ?? Promise.reject(new Error('unknown plan')),
    });
    const fetching = [notifier.fetchPaymentDetails(1), notifier.fetchPaymentDetails(2)];
    answers.get(2)?.resolve(gold);
    await fetching[1];
    answers.get(1)?.resolve(silver);
    await fetching[0];

    expect(notifier.state).toEqual(new ManualPaymentState({ manualPayment: gold, currentPlanId: 2 }));
  });

  it('waits for the later plan when the earlier answer comes first', async () => {
    const later = deferred<ManualPayment>();
    const notifier = new ManualPaymentNotifier({
      paymentDetails: (planId) => (planId === 1 ? Promise.resolve(silver) : later.promise),
    });
    const fetching = [notifier.fetchPaymentDetails(1), notifier.fetchPaymentDetails(2)];
    await fetching[0];

    expect(notifier.state).toEqual(new ManualPaymentState({ isLoading: true, currentPlanId: 2 }));
    later.resolve(gold);
    await fetching[1];
    expect(notifier.state.manualPayment).toBe(gold);
  });
});
