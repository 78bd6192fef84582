import { container, Notifier, notifierProvider } from '../../../core/container';
import { LoadRequests } from '../../../core/LoadNotifier';
import { errorText, LoadState } from '../../../core/LoadState';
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
import { type PlansRepo, Repo } from '../../../services/Repo';
import { paiseOf, type RazorpayOrderModel, type VerifyAnswer } from '../../../services/records/payment';
import { SharedPreferencesHelper } from '../../../services/SharedPreferencesHelper';
import { type MessageTone, showMessage } from '../../../ui/toast';
import { type PaymentOutcome, PaymentState } from './PaymentState';
import {
  dropPending,
  isSamePayment,
  keepPending,
  type PendingStore,
  type PendingVerification,
  pendingOfSession,
  sessionMember,
} from './pendingVerifications';

export type PaymentRepo = Pick<PlansRepo, 'createOrder' | 'verify'>;

export interface PaymentNotifierOptions {
  readonly repo: PaymentRepo;
  readonly checkout: CheckoutPlatform;
  /** Called once a payment is verified, so that everything showing the member's plans fetches again. */
  readonly onPlanBought?: () => void;
  /** Shows an outcome's message to the member, wherever the member is by then. */
  readonly announce?: (outcome: PaymentOutcome) => void;
  /** Where a verification keeps waiting for the server's answer; the session store by default. */
  readonly prefs?: PendingStore;
}

/** Why waiting verifications are sent again. Only an answer of the server waits out the back-off. */
export type ResendReason = 'start' | 'opening' | 'answer' | 'retry';

const PAYMENT_FAILED = 'Payment Failed';
export const CONFIRMING_PLAN = 'Payment received, confirming your plan…';
/** The wait before the first resend prompted by an answer, doubled after each one unanswered. */
const FIRST_RESEND_WAIT_MS = 2000;
const LONGEST_RESEND_WAIT_MS = 60_000;

/** What became of one verification request. */
type Verdict = VerifyAnswer;

/** The order the server created, with its amount in paise (a text that is no amount fails the step). */
interface Order {
  readonly order: RazorpayOrderModel;
  readonly amount: number;
}

/**
 * Runs a purchase: asks the server for an order, opens the checkout for it and, when the
 * checkout reports a payment, asks the server to verify it. A verification that gets no answer
 * (no connection, a time-out, an answer that cannot be read, a refused session) is kept in the
 * session store and sent again, with a growing wait, until the server answers it: the payment
 * was taken, and the plan must follow. Lives for the session; logout replaces it, and whatever
 * the previous member's flow still had in flight is dropped (the kept verifications stay).
 */
export class PaymentNotifier extends Notifier<PaymentState> {
  readonly #razorpay: Checkout;
  readonly #repo: PaymentRepo;
  readonly #onPlanBought: () => void;
  readonly #announce: (outcome: PaymentOutcome) => void;
  readonly #prefs: PendingStore;
  /** Set once the session ends: the verifications under way land nowhere then. */
  #disposed = false;
  #orderState: LoadState<Order> = LoadState.loading();
  readonly #order = new LoadRequests<Order>({
    current: () => this.#orderState,
    show: (next) => this.#orderLanded(next),
  });
  /** Verifications on their way to the server, which a resend must not send a second time. */
  readonly #sending: PendingVerification[] = [];
  #isResending = false;
  #unansweredResends = 0;
  #nextResendAt = 0;
  #resendTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: PaymentNotifierOptions) {
    super(new PaymentState());
    this.#repo = options.repo;
    this.#onPlanBought = options.onPlanBought ?? (() => {});
    this.#announce = options.announce ?? (() => {});
    this.#prefs = options.prefs ?? SharedPreferencesHelper.instance;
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
    await this.#order.load(async () => {
      const order = await this.#repo.createOrder(path);
      return { order, amount: paiseOf(order.amount) };
    });
    this.#set(this.state.copyWith({ isCheckOutLoading: false, buttonId: '' }));
  }

  /** The order step's outcome: the checkout opens for the order, or the member is told why not. */
  #orderLanded(next: LoadState<Order>): void {
    this.#orderState = next;
    if (next.kind === 'loading') return;
    if (next.kind === 'error') {
      debugLog(`Payment order failed: ${String(next.error)}`);
      this.#fail(errorText(next.error), undefined);
      return;
    }
    const { order, amount } = next.value;
    this.#set(this.state.copyWith({ razorpayOrder: order, isSuccess: true, isFailure: false }));
    this.openCheckout(amount, order.key, order.order_id);
    debugLog(`++++++++++++++++++++++++++++${order.order_id}`);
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
   * the server trust that the payment service took this payment for this order. The
   * verification is kept before it is sent, so that not even a closed app loses it, and
   * forgotten once the server has answered it.
   */
  async postPaymentVerify(paymentId: string, orderId: string, signature: string): Promise<void> {
    this.#set(this.state.copyWith({ isOrderCreating: true }));
    const entry = this.#pendingEntry(paymentId, orderId, signature);
    if (entry) {
      this.#sending.push(entry);
      await keepPending(this.#prefs, entry);
    }
    try {
      const verdict = await this.#verify(paymentId, orderId, signature);
      if (this.#disposed) return;
      if (verdict.kind === 'unanswered') {
        // Without its ids the payment could never be verified again: say what went wrong.
        if (entry) this.#waitForAnswer(paymentId);
        else this.#fail(verdict.reason, paymentId);
      } else {
        if (entry) await dropPending(this.#prefs, entry);
        this.#land(verdict, paymentId, false);
      }
    } finally {
      if (entry) this.#sending.splice(this.#sending.indexOf(entry), 1);
      if (!this.#disposed) {
        this.#notePending();
        this.#set(this.state.copyWith({ isOrderCreating: false }));
      }
    }
  }

  /**
   * Sends the verifications the session's member still waits for, one after the other, and
   * stops at the first that gets no answer again. Prompted by the start, by an opening of the
   * plan screens and by any answer of the server; those answers wait out a back-off that
   * grows with each resend left unanswered, so a server that is back is not flooded. Never
   * fails.
   */
  async resendPendingVerifications(reason: ResendReason = 'opening'): Promise<void> {
    if (this.#disposed || this.#isResending) return;
    const due = pendingOfSession(this.#prefs).filter(
      (entry) => !this.#sending.some((sent) => isSamePayment(sent, entry)),
    );
    this.#notePending();
    if (due.length === 0) return;
    const wait = this.#nextResendAt - Date.now();
    if (reason === 'answer' && wait > 0) {
      this.#resendLater(wait);
      return;
    }
    this.#cancelResend();
    this.#isResending = true;
    let isAnswered = true;
    try {
      for (const entry of due) {
        this.#sending.push(entry);
        const verdict = await this.#verify(entry.paymentId, entry.orderId, entry.signature);
        this.#sending.splice(this.#sending.indexOf(entry), 1);
        if (this.#disposed) return;
        if (verdict.kind === 'unanswered') {
          isAnswered = false;
          break;
        }
        await dropPending(this.#prefs, entry);
        this.#land(verdict, entry.paymentId, true);
      }
    } finally {
      this.#isResending = false;
    }
    if (this.#disposed) return;
    if (isAnswered) this.#unansweredResends = 0;
    else this.#backOff();
    this.#notePending();
  }

  /** The verification to keep until answered; none when it could never be sent again. */
  #pendingEntry(paymentId: string, orderId: string, signature: string): PendingVerification | undefined {
    const member = sessionMember(this.#prefs);
    if (paymentId === '' || orderId === '' || signature === '' || member === '') return undefined;
    return { orderId, paymentId, signature, member };
  }

  async #verify(paymentId: string, orderId: string, signature: string): Promise<Verdict> {
    let verdict: Verdict;
    try {
      verdict = await this.#repo.verify(paymentId, orderId, signature);
    } catch (error) {
      verdict = { kind: 'unanswered', reason: errorText(error) };
    }
    if (verdict.kind === 'unanswered') debugLog(`Payment verification not answered: ${verdict.reason}`);
    return verdict;
  }

  /** An answered verification: the plan is the member's, or the server says why not. */
  #land(verdict: Exclude<Verdict, { kind: 'unanswered' }>, paymentId: string, isResent: boolean): void {
    if (verdict.kind === 'refused') {
      this.#fail(verdict.message, paymentId);
      return;
    }
    const outcome: PaymentOutcome = {
      kind: 'verified',
      message: verdict.response.message,
      paymentId,
      isResent,
    };
    this.#set(
      this.state.copyWith({
        paymentStatus: verdict.response.data,
        isSuccess: true,
        isFailure: false,
        outcome,
      }),
    );
    this.#onPlanBought();
    this.#announce(outcome);
  }

  /** A payment taken whose verification got no answer: the member is told it is on its way. */
  #waitForAnswer(paymentId: string): void {
    const outcome: PaymentOutcome = { kind: 'pending', message: CONFIRMING_PLAN, paymentId };
    this.#backOff();
    this.#set(this.state.copyWith({ hasPendingVerification: true, outcome }));
    this.#announce(outcome);
  }

  #backOff(): void {
    this.#unansweredResends += 1;
    const wait = FIRST_RESEND_WAIT_MS * 2 ** (this.#unansweredResends - 1);
    this.#nextResendAt = Date.now() + Math.min(wait, LONGEST_RESEND_WAIT_MS);
  }

  #resendLater(wait: number): void {
    if (this.#resendTimer !== undefined) return;
    this.#resendTimer = setTimeout(() => {
      this.#resendTimer = undefined;
      void this.resendPendingVerifications('retry');
    }, wait);
  }

  #cancelResend(): void {
    clearTimeout(this.#resendTimer);
    this.#resendTimer = undefined;
  }

  #notePending(): void {
    this.#set(this.state.copyWith({ hasPendingVerification: pendingOfSession(this.#prefs).length > 0 }));
  }

  protected _handlePaymentSuccess(response: PaymentSuccessResponse): void {
    // Never the previous purchase's id: that payment is not this one.
    const paymentId = response.paymentId ?? '';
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
    this.#order.dispose();
    this.#cancelResend();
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

const OUTCOME_TONES: Readonly<Record<PaymentOutcome['kind'], MessageTone>> = {
  verified: 'success',
  failed: 'failure',
  pending: 'information',
};

/**
 * The purchase's outcome, over whatever screen the member is on by then: the plans screen has
 * closed itself once the payment was verified, and a verification sent again arrives after any
 * answer of the server, wherever the member is. It is news about the account, not about a
 * screen, so moving on does not take it away.
 */
function showOutcome(outcome: PaymentOutcome): void {
  showMessage(outcome.message, { tone: OUTCOME_TONES[outcome.kind], isAppWide: true });
}

/** The one payment flow of the session. */
export const paymentProvider = notifierProvider(
  () =>
    new PaymentNotifier({
      repo: new Repo(new ApiClient()).plans,
      checkout: checkoutPlatform(),
      onPlanBought: () => refreshAfterPlanChange(container),
      announce: showOutcome,
    }),
  'paymentProvider',
);
