import { debugLog } from '../core/log';
import type { ResendReason } from '../features/plans/payment/PaymentNotifier';
import { hasPendingOfSession } from '../features/plans/payment/pendingVerifications';
import type { SharedPreferencesHelper } from '../services/SharedPreferencesHelper';
import { onServerAnswer } from '../services/serverAnswers';

export interface PaymentRecoveryOptions {
  readonly prefs: Pick<SharedPreferencesHelper, 'getString'>;
  readonly isLoggedIn: boolean;
  /** The payment flow, loaded only once a verification is found waiting. */
  readonly loadPayments: () => Promise<{ resendPendingVerifications(reason: ResendReason): Promise<void> }>;
}

/**
 * Sends again the verifications of payments whose answer was lost: at start, and whenever
 * the server answers anything (it is reachable again). The payment code is loaded only when
 * the session's member has one waiting. Returns the function that stops listening.
 */
export function startPaymentRecovery({
  prefs,
  isLoggedIn,
  loadPayments,
}: PaymentRecoveryOptions): () => void {
  const resend = (reason: ResendReason) => {
    if (!hasPendingOfSession(prefs)) return;
    loadPayments()
      .then((payments) => payments.resendPendingVerifications(reason))
      .catch((error: unknown) => debugLog(`Payment recovery failed: ${String(error)}`));
  };
  if (isLoggedIn) resend('start');
  return onServerAnswer(() => resend('answer'));
}
