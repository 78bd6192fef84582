import { CheckoutClient, type CheckoutDriver, type CheckoutReport } from './CheckoutClient';
import {
  CHECKOUT_ERROR,
  type CheckoutOptions,
  type CheckoutPlatform,
  type PaymentFailureResponse,
  type PaymentSuccessResponse,
} from './types';

/** What the fake does when a checkout is opened; "wait" leaves the outcome to the test. */
export type FakeCheckoutScript =
  | { kind: 'wait' }
  | { kind: 'succeed'; response?: Partial<PaymentSuccessResponse> }
  | { kind: 'fail'; response?: Partial<PaymentFailureResponse> }
  | { kind: 'cancel' }
  | { kind: 'wallet'; walletName: string }
  | { kind: 'throw'; error: Error };

/**
 * A checkout platform for tests, behind the same client as the real ones. Each `open` is
 * recorded in `opened`; `script` says what the next opens do (outcomes arrive on a later
 * microtask, as a real checkout's do), and `succeed`, `fail`, `cancel` and `chooseWallet`
 * finish a checkout left waiting.
 */
export class FakeCheckoutPlatform implements CheckoutPlatform {
  script: FakeCheckoutScript = { kind: 'wait' };
  readonly opened: CheckoutOptions[] = [];
  readonly clients: CheckoutClient[] = [];
  #report: CheckoutReport | undefined;

  create(): CheckoutClient {
    const driver: CheckoutDriver = {
      open: (options, report) => this.#open(options, report),
      get isShowing() {
        return false;
      },
    };
    const platform = this;
    const client = new (class extends CheckoutClient {
      override open(options: CheckoutOptions): void {
        // Thrown at once, as a checkout that cannot be opened at all does.
        if (platform.script.kind === 'throw') throw platform.script.error;
        super.open(options);
      }
    })(async () => driver);
    this.clients.push(client);
    return client;
  }

  /** Whether a checkout is open and waiting for the test to finish it. */
  get isWaiting(): boolean {
    return this.#report !== undefined;
  }

  succeed(response: Partial<PaymentSuccessResponse> = {}): void {
    this.#settle().emit('payment.success', {
      paymentId: 'pay_fake0000000001',
      orderId: this.opened.at(-1)?.order_id,
      signature: 'fake-signature',
      data: {},
      ...response,
    });
  }

  fail(response: Partial<PaymentFailureResponse> = {}): void {
    this.#settle().emit('payment.error', {
      code: CHECKOUT_ERROR.paymentFailed,
      message: undefined,
      ...response,
    });
  }

  cancel(): void {
    this.fail({ code: CHECKOUT_ERROR.paymentCancelled, message: 'Payment cancelled' });
  }

  chooseWallet(walletName: string): void {
    // A wallet choice leaves the checkout open, as the service's does.
    this.#current().emit('payment.external_wallet', { walletName });
  }

  #open(options: CheckoutOptions, report: CheckoutReport): void {
    const { script } = this;
    this.opened.push(options);
    this.#report = report;
    if (script.kind === 'wait') return;
    queueMicrotask(() => {
      if (script.kind === 'succeed') this.succeed(script.response);
      else if (script.kind === 'fail') this.fail(script.response);
      else if (script.kind === 'cancel') this.cancel();
      else if (script.kind === 'wallet') this.chooseWallet(script.walletName);
    });
  }

  #current(): CheckoutReport {
    const report = this.#report;
    if (!report) throw new Error('No checkout is open');
    return report;
  }

  #settle(): CheckoutReport {
    const report = this.#current();
    this.#report = undefined;
    return report;
  }
}
