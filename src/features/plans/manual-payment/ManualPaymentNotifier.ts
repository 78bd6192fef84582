import { Notifier, notifierProvider } from '../../../core/container';
import { errorText } from '../../../core/LoadState';
import { LatestRequest } from '../../../core/latestRequest';
import { repoProvider } from '../../../services/providers';
import type { PlansRepo } from '../../../services/Repo';
import type { ManualPayment } from '../../../services/records/payment';

export interface ManualPaymentStateFields {
  readonly isLoading: boolean;
  readonly manualPayment: ManualPayment | undefined;
  readonly error: string | undefined;
  /** The plan of the latest fetch. */
  readonly currentPlanId: number | undefined;
}

/** The bank accounts for a plan's transfer, as last fetched. */
export class ManualPaymentState implements ManualPaymentStateFields {
  readonly isLoading: boolean;
  readonly manualPayment: ManualPayment | undefined;
  readonly error: string | undefined;
  readonly currentPlanId: number | undefined;

  constructor(fields: Partial<ManualPaymentStateFields> = {}) {
    this.isLoading = fields.isLoading ?? false;
    this.manualPayment = fields.manualPayment;
    this.error = fields.error;
    this.currentPlanId = fields.currentPlanId;
  }

  /** `isLoading` is always given; `error` is replaced (none unless given); the rest keep unless given. */
  copyWith(changes: {
    isLoading: boolean;
    error?: string | undefined;
    manualPayment?: ManualPayment | undefined;
    currentPlanId?: number | undefined;
  }): ManualPaymentState {
    return new ManualPaymentState({
      isLoading: changes.isLoading,
      error: changes.error,
      manualPayment: changes.manualPayment ?? this.manualPayment,
      currentPlanId: changes.currentPlanId ?? this.currentPlanId,
    });
  }
}

export type ManualPaymentRepo = Pick<PlansRepo, 'paymentDetails'>;

/** Fetches the bank accounts for the manual payment screen. */
export class ManualPaymentNotifier extends Notifier<ManualPaymentState> {
  readonly #requests = new LatestRequest();

  constructor(private readonly repo: ManualPaymentRepo) {
    super(new ManualPaymentState());
  }

  /**
   * Never throws. Only the latest fetch lands: the answer for a plan opened earlier that
   * arrives late is dropped, so the screen never shows another plan's amount.
   */
  async fetchPaymentDetails(planId: number): Promise<void> {
    const isLatest = this.#requests.begin();
    this.state = this.state.copyWith({ isLoading: true, currentPlanId: planId });
    try {
      const manualPayment = await this.repo.paymentDetails(planId);
      if (isLatest()) this.state = this.state.copyWith({ isLoading: false, manualPayment });
    } catch (error) {
      if (isLatest()) this.state = this.state.copyWith({ isLoading: false, error: errorText(error) });
    }
  }
}

export const manualPaymentProvider = notifierProvider(
  (ref) => new ManualPaymentNotifier(ref.read(repoProvider).plans),
  'manualPaymentProvider',
);
