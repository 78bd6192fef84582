/*
 * Checks the notifier against a stubbed repo, without a page or a server. The first case walks one
 * plan through a success and then a failure, comparing the whole load state after each awaited
 * fetch. The second overlaps two fetches, holding back the later answer by hand to show which plan
 * the state belongs to in the meantime.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppError, LoadState } from '../../../core/LoadState';
import { ManualPayment } from '../../../services/records/payment';
import { deferred } from '../../../test/deferred';
import { DETAILS_JSON } from '../../../test/planExamples';
import { ManualPaymentNotifier } from './ManualPaymentNotifier';

const silver = ManualPayment.fromJson(DETAILS_JSON);
/**
 * Differs from silver in plan and amount, so a state holding the wrong plan's details cannot
 * compare equal.
 */
const gold = ManualPayment.fromJson({
  ...DETAILS_JSON,
  plan: { id: 2, name: 'Gold', price: '999' },
  payment: DETAILS_JSON.payment.map((account) => ({ ...account, amount: '999' })),
});

describe('ManualPaymentNotifier', () => {
  it('asks for the plan given, and a failure is the error state', async () => {
    const failure = new AppError('Failed to fetch payment details');
    const paymentDetails = vi
      .fn<(planId: number) => Promise<ManualPayment>>()
      .mockResolvedValueOnce(silver)
      .mockRejectedValueOnce(failure);
    const notifier = new ManualPaymentNotifier({ paymentDetails });

    await notifier.fetchPaymentDetails(1);
    expect(notifier.state).toEqual(LoadState.data(silver));
    await notifier.fetchPaymentDetails(1);
    expect(notifier.state).toEqual(LoadState.error(failure));
    expect(paymentDetails.mock.calls).toEqual([[1], [1]]);
  });

  it('is about the plan asked for last while its answer is awaited', async () => {
    const later = deferred<ManualPayment>();
    const notifier = new ManualPaymentNotifier({
      paymentDetails: (planId) => (planId === 1 ? Promise.resolve(silver) : later.promise),
    });
    const fetching = [notifier.fetchPaymentDetails(1), notifier.fetchPaymentDetails(2)];

    // Both fetches were started without awaiting, so these two checks run before either promise
    // can deliver its answer. Silver is already resolved by then, yet the final state must be
    // gold.
    expect(notifier.currentPlanId).toBe(2);
    expect(notifier.state).toEqual(LoadState.loading());
    later.resolve(gold);
    await Promise.all(fetching);
    expect(notifier.state).toEqual(LoadState.data(gold));
  });
});
