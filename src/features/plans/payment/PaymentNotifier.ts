import { container, Notifier, notifierProvider } from '../../../core/container';
import { errorText } from '../../../core/LoadState';
import { debugLog, logText } from '../../../core/log';
import {
  type Checkout,
  type CheckoutPlatform,
  checkoutPlatform,
  type PaymentFailureResponse,
  type PaymentSuccessResponse,
} from '../../../platform/checkout';
import { ApiClient } from '../../../services/ApiClient';
import { refreshAfterPlanChange } from '../../../services/planChanges';
import { Repo } from '../../../services/Repo';
import { isStatusOne } from '../../../services/records/envelope';
import { PaymentResponse, paiseOf, RazorpayOrderModel } from '../../../services/records/payment';
import { redactedLogText } from '../../../services/redact';
import { showToast } from '../../../ui/toast';
import { type PaymentOutcome, PaymentState } from './PaymentState';

export type PaymentRepo = Pick<Repo, 'createPaymentOrder' | 'verifyPayment'>;

export interface PaymentNotifierOptions {
  readonly repo: PaymentRepo;
  readonly checkout: CheckoutPlatform;
  /** Called once a payment is verified, so that everything showing the member's plans fetches again. */
  readonly onPlanBought?: () => void;
  /** Shows an outcome's message to the member, wherever the member is by then. */
  readonly announce?: (outcome: PaymentOutcome) => void;
}

const CHECKOUT_FAILED = 'Checkout failed';
const PAYMENT_FAILED = 'Payment Failed';
const NOT_VERIFIED = 'Payment could not be verified';

/**
 * Runs a purchase: asks the server for an order, opens the checkout for it and, when the
 * checkout reports a payment, asks the server to verify it. Lives for the session; logout
 * replaces it, and whatever the previous member's flow still had in flight is dropped.
 */
export class PaymentNotifier extends Notifier<PaymentState> {
  readonly #razorpay: Checkout;
  readonly #repo: PaymentRepo;
  readonly #onPlanBought: () => void;
  readonly #announce: (outcome: PaymentOutcome) => void;
  #disposed = false;

  constructor(options: PaymentNotifierOptions) {
    super(new PaymentState());
    this.#repo = options.repo;
    this.#onPlanBought = options.onPlanBought ?? (() => {});
    this.#announce = options.announce ?? (() => {});
    this.#razorpay = options.checkout.create();
    this.#razorpay.on('payment.success', (response) => this._handlePaymentSuccess(response));
    this.#razorpay.on('payment.error', (response) => this._handlePaymentError(response));
    this.#razorpay.on('payment.external_wallet', () => this._handleExternalWallet());
  }

  /**
   * The order step, started by a plan card with the path from `paymentCreatePath` and its plan
   * id. Completes when the order step is over; the checkout may still be showing. A second
   * call while a purchase is under way is ignored.
   */
  async postPaymentDetails(path: string, buttonId: string): Promise<void> {
    if (this.state.isBusy) return;
    this.#set(this.state.copyWith({ isCheckOutLoading: true, buttonId, outcome: undefined }));
    try {
      const answer = await this.#repo.createPaymentOrder(path);
      if (this.#disposed) return;
      debugLog(redactedLogText(answer));
      const data = answer.data;
      if (answer.status === 'success' && data !== undefined && data !== null) {
        const order = RazorpayOrderModel.fromJson(data);
        this.#set(this.state.copyWith({ razorpayOrder: order, isSuccess: true, isFailure: false }));
        this.openCheckout(paiseOf(order.amount), order.key, order.order_id);
        debugLog(`++++++++++++++++++++++++++++${order.order_id}`);
      } else {
        this.#fail(messageOf(answer.message) ?? CHECKOUT_FAILED, undefined);
      }
    } catch (error) {
      if (this.#disposed) return;
      debugLog(`Payment order failed: ${String(error)}`);
      this.#fail(errorText(error), undefined);
    } finally {
      if (!this.#disposed) this.#set(this.state.copyWith({ isCheckOutLoading: false, buttonId: '' }));
    }
  }

  /** Opens the checkout for an order; `amount` is in paise. */
  openCheckout(amount: number, key: string, orderId: string): void {
    this.#set(this.state.copyWith({ isLoading: true, isFailure: false, isSuccess: false }));
    try {
      this.#razorpay.open({
        key,
        amount,
        name: 'vurevadur uzi matrimony',
        order_id: orderId,
        retry: { enabled: true, max_count: 1 },
        send_sms_hash: true,
        method: { upi: true, card: true, wallet: true },
      });
    } catch (error) {
      debugLog(`Checkout could not be opened: ${String(error)}`);
      this.#fail(errorText(error), undefined, { isLoading: false });
    }
  }

  /**
   * Verifies a payment the checkout reported. The signature goes with the ids: it is what lets
   * the server trust that the payment service took this payment for this order.
   */
  async postPaymentVerify(paymentId: string, orderId: string, signature: string): Promise<void> {
    this.#set(this.state.copyWith({ isOrderCreating: true }));
    try {
      const answer = await this.#repo.verifyPayment(paymentId, orderId, signature);
      if (this.#disposed) return;
      // A refusal comes without `data`; it is read as a refusal, not as a malformed answer.
      if (isStatusOne(answer)) {
        const response = PaymentResponse.fromJson(answer);
        const outcome: PaymentOutcome = { kind: 'verified', message: response.message, paymentId };
        this.#set(
          this.state.copyWith({ paymentStatus: response.data, isSuccess: true, isFailure: false, outcome }),
        );
        this.#onPlanBought();
        this.#announce(outcome);
      } else {
        this.#fail(messageOf(answer.message) ?? NOT_VERIFIED, paymentId);
      }
    } catch (error) {
      if (this.#disposed) return;
      debugLog(`Payment verification failed: ${String(error)}`);
      this.#fail(errorText(error), paymentId);
    } finally {
      if (!this.#disposed) this.#set(this.state.copyWith({ isOrderCreating: false }));
    }
  }

  protected _handlePaymentSuccess(response: PaymentSuccessResponse): void {
    const paymentId = response.paymentId ?? this.state.paymentId ?? '';
    const orderId = response.orderId ?? this.state.razorpayOrder?.order_id ?? '';
    const signature = response.signature ?? '';
    // Started first, so that its busy state is set before the checkout's own success lands.
    void this.postPaymentVerify(paymentId, orderId, signature);
    debugLog(`Payment data: ${logText(response.data)}`);
    debugLog(`Order id: ${this.state.razorpayOrder?.order_id ?? 'null'}`);
    const ids: { paymentId?: string; orderId?: string; signature?: string } = {};
    if (response.paymentId !== undefined) ids.paymentId = response.paymentId;
    if (response.orderId !== undefined) ids.orderId = response.orderId;
    if (response.signature !== undefined) ids.signature = response.signature;
    this.#set(this.state.copyWith({ isLoading: false, isSuccess: true, isFailure: false, ...ids }));
  }

  protected _handlePaymentError(response: PaymentFailureResponse): void {
    debugLog(`Payment error ${response.code}: ${logText(response.error ?? response.message)}`);
    this.#fail(messageOf(response.message) ?? PAYMENT_FAILED, undefined, { isLoading: false });
  }

  /** An external wallet finishes outside the app; its outcome still arrives as an event. */
  protected _handleExternalWallet(): void {}

  override dispose(): void {
    this.#disposed = true;
    this.#razorpay.clear();
  }

  /** A failed step: its error, and an outcome whose message names the payment when there is one. */
  #fail(error: string, paymentId: string | undefined, changes: { isLoading?: boolean } = {}): void {
    if (this.#disposed) return;
    const outcome: PaymentOutcome = {
      kind: 'failed',
      message: paymentId ? `${error} (Payment ID: ${paymentId})` : error,
      paymentId: paymentId || undefined,
    };
    this.#set(this.state.copyWith({ ...changes, isFailure: true, isSuccess: false, error, outcome }));
    this.#announce(outcome);
  }

  /** States compare by value: an equal one tells nobody. */
  #set(next: PaymentState): void {
    if (this.#disposed || next.equals(this.state)) return;
    this.state = next;
  }
}

function messageOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The verification's confirmation in the platform's green; failures in the plain toast. */
function showOutcome(outcome: PaymentOutcome): void {
  if (outcome.kind === 'verified') {
    showToast(outcome.message, { background: '#006704A6', color: '#FFFFFF', fontSize: 14 });
  } else {
    showToast(outcome.message);
  }
}

/** The one payment flow of the session. */
export const paymentProvider = notifierProvider(
  () =>
    new PaymentNotifier({
      repo: new Repo(new ApiClient()),
      checkout: checkoutPlatform(),
      onPlanBought: () => refreshAfterPlanChange(container),
      announce: showOutcome,
    }),
  { name: 'paymentProvider', resetOnLogout: true },
);
