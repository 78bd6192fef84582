/*
 * These tests feed the recovery a fake preference store and a fake payment loader, and use
 * `noteServerAnswer` as the sign that the server is reachable. They check when a resend happens
 * and that the payment code stays unloaded when it is not needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { PENDING_VERIFICATIONS_KEY } from '../features/plans/payment/pendingVerifications';
import { noteServerAnswer } from '../services/serverAnswers';
import { startPaymentRecovery } from './paymentRecovery';

/**
 * `member` equals the `user_email` in `prefsWith`, which makes this entry the session's own.
 */
const KEPT = { orderId: 'order_A1', paymentId: 'pay_9', signature: 'sig-9', member: 'demo@example.com' };

function prefsWith(entries: readonly object[]) {
  const values = new Map([
    ['user_email', 'demo@example.com'],
    [PENDING_VERIFICATIONS_KEY, JSON.stringify(entries)],
  ]);
  return { getString: (key: string) => values.get(key) };
}

describe('startPaymentRecovery', () => {
  it('sends a waiting verification again at start and on every answer of the server', async () => {
    const payments = { resendPendingVerifications: vi.fn(async () => {}) };
    const loadPayments = vi.fn(async () => payments);
    const stop = startPaymentRecovery({ prefs: prefsWith([KEPT]), isLoggedIn: true, loadPayments });
    noteServerAnswer({ status: 1 });
    stop();
    noteServerAnswer({ status: 1 });

    // Two calls: one at start and one for the answer before `stop()`. The answer after it adds
    // none.
    await vi.waitFor(() => expect(payments.resendPendingVerifications).toHaveBeenCalledTimes(2));
    expect(payments.resendPendingVerifications.mock.calls).toEqual([['start'], ['answer']]);
  });

  it("loads no payment code while nothing of the member's waits", () => {
    const loadPayments = vi.fn(async () => ({ resendPendingVerifications: async () => {} }));
    const other = { ...KEPT, member: 'someone@example.com' };
    const stop = startPaymentRecovery({ prefs: prefsWith([other]), isLoggedIn: true, loadPayments });
    noteServerAnswer({ status: 1 });
    stop();
    // Can be checked at once, because `loadPayments` would be called synchronously, at start or
    // within `noteServerAnswer`.
    expect(loadPayments).not.toHaveBeenCalled();
  });
});
