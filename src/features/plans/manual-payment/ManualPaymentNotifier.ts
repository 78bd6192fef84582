import { notifierProvider } from '../../../core/container';
import { LoadNotifier } from '../../../core/LoadNotifier';
import type { LoadState } from '../../../core/LoadState';
import { repoProvider } from '../../../services/providers';
import type { PlansRepo } from '../../../services/Repo';
import type { ManualPayment } from '../../../services/records/payment';

/** The bank accounts for a plan's transfer, as last fetched. */
export type ManualPaymentState = LoadState<ManualPayment>;

export type ManualPaymentRepo = Pick<PlansRepo, 'paymentDetails'>;

/**
 * Fetches the bank accounts for the manual payment screen. Only the latest fetch lands: the
 * answer for a plan opened earlier that arrives late is dropped, so the screen never shows
 * another plan's amount.
 */
export class ManualPaymentNotifier extends LoadNotifier<ManualPayment> {
  #planId: number | undefined;

  constructor(private readonly repo: ManualPaymentRepo) {
    super();
  }

  /** The plan of the latest fetch, whose details the state holds (or is loading). */
  get currentPlanId(): number | undefined {
    return this.#planId;
  }

  /** Never throws. */
  fetchPaymentDetails(planId: number): Promise<void> {
    this.#planId = planId;
    return this.load();
  }

  protected override fetchValue(): Promise<ManualPayment> {
    const planId = this.#planId;
    if (planId === undefined) return Promise.reject(new Error('No plan chosen'));
    return this.repo.paymentDetails(planId);
  }
}

export const manualPaymentProvider = notifierProvider(
  (ref) => new ManualPaymentNotifier(ref.read(repoProvider).plans),
  'manualPaymentProvider',
);
