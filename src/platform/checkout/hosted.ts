import { debugLog } from '../../core/log';
import type { CheckoutDriver, CheckoutReport } from './CheckoutClient';
import { createScriptLoader, type ScriptLoader } from './scriptLoader';
import { CHECKOUT_ERROR, type CheckoutOptions } from './types';

/** What the web checkout's success handler receives. */
interface WebPaymentSuccess {
  razorpay_payment_id?: string;
  razorpay_order_id?: string;
  razorpay_signature?: string;
}

/** What the web checkout's failure event carries. */
interface WebPaymentFailure {
  error?: { code?: string; description?: string; [key: string]: unknown };
}

interface WebCheckout {
  on(event: 'payment.failed', handler: (response: WebPaymentFailure) => void): void;
  open(): void;
}

export type WebCheckoutConstructor = new (options: Record<string, unknown>) => WebCheckout;

/** The options of the app that the web checkout understands; the rest are for phone checkouts. */
const WEB_OPTION_KEYS = [
  'key',
  'amount',
  'currency',
  'name',
  'description',
  'order_id',
  'prefill',
  'theme',
  'retry',
] as const satisfies ReadonlyArray<keyof CheckoutOptions>;

/** Where the script leaves its constructor. */
function pageConstructor(): WebCheckoutConstructor | undefined {
  const value = (globalThis as unknown as Record<string, unknown>).Razorpay;
  return typeof value === 'function' ? (value as WebCheckoutConstructor) : undefined;
}

const defaultLoader = createScriptLoader();

export interface HostedCheckoutDependencies {
  loadScript?: ScriptLoader;
  constructorOf?: () => WebCheckoutConstructor | undefined;
}

/**
 * The payment service's hosted web checkout. Its script is loaded on the first `open`; its
 * success handler, failure event and the member's dismissal become the app's three outcomes.
 */
export class HostedCheckoutDriver implements CheckoutDriver {
  readonly #scriptUrl: string;
  readonly #loadScript: ScriptLoader;
  readonly #constructorOf: () => WebCheckoutConstructor | undefined;
  #isShowing = false;

  constructor(scriptUrl: string, dependencies: HostedCheckoutDependencies = {}) {
    this.#scriptUrl = scriptUrl;
    this.#loadScript = dependencies.loadScript ?? defaultLoader;
    this.#constructorOf = dependencies.constructorOf ?? pageConstructor;
  }

  get isShowing(): boolean {
    return this.#isShowing;
  }

  open(options: CheckoutOptions, report: CheckoutReport): void {
    if (this.#isShowing) throw new Error('The checkout is already open');
    this.#isShowing = true;
    this.#loadScript(this.#scriptUrl)
      .then(() => {
        const WebCheckoutClass = this.#constructorOf();
        if (!WebCheckoutClass) throw new Error('the checkout script did not set up the checkout');
        return WebCheckoutClass;
      })
      .then(
        (WebCheckoutClass) => this.#show(WebCheckoutClass, options, report),
        (error: unknown) => {
          debugLog(`checkout script: ${String(error)}`);
          this.#isShowing = false;
          report.emit('payment.error', {
            code: CHECKOUT_ERROR.networkError,
            message: 'The payment checkout could not be loaded. Check your connection and try again.',
          });
        },
      );
  }

  #show(WebCheckoutClass: WebCheckoutConstructor, options: CheckoutOptions, report: CheckoutReport): void {
    // One outcome per payment: a dismissal after a reported failure is not a second failure,
    // but a payment that succeeds on the checkout's own retry after one still counts.
    let outcome: 'pending' | 'failed' | 'settled' = 'pending';
    const webOptions: Record<string, unknown> = {};
    for (const key of WEB_OPTION_KEYS) {
      if (options[key] !== undefined) webOptions[key] = options[key];
    }
    webOptions.handler = (response: WebPaymentSuccess) => {
      if (outcome === 'settled') return;
      outcome = 'settled';
      this.#isShowing = false;
      report.emit('payment.success', {
        paymentId: response.razorpay_payment_id,
        orderId: response.razorpay_order_id,
        signature: response.razorpay_signature,
        data: { ...response },
      });
    };
    webOptions.modal = {
      ondismiss: () => {
        const wasPending = outcome === 'pending';
        outcome = 'settled';
        this.#isShowing = false;
        if (wasPending)
          report.emit('payment.error', {
            code: CHECKOUT_ERROR.paymentCancelled,
            message: 'Payment cancelled',
          });
      },
    };
    try {
      const checkout = new WebCheckoutClass(webOptions);
      checkout.on('payment.failed', (response) => {
        if (outcome !== 'pending') return;
        outcome = 'failed';
        // The failure is told at once; the checkout may still be showing its retry screen,
        // but a new checkout may now be opened.
        this.#isShowing = false;
        report.emit('payment.error', {
          code: CHECKOUT_ERROR.paymentFailed,
          message: response.error?.description,
          ...(response.error ? { error: { ...response.error } } : {}),
        });
      });
      checkout.open();
    } catch (error) {
      this.#isShowing = false;
      report.emit('payment.error', {
        code: CHECKOUT_ERROR.invalidOptions,
        message: error instanceof Error ? error.message : String(error),
      });
    }
  }
}
