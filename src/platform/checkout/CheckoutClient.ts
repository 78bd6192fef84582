import { debugLog } from '../../core/log';
import {
  CHECKOUT_ERROR,
  type Checkout,
  type CheckoutEvent,
  type CheckoutEvents,
  type CheckoutHandler,
  type CheckoutOptions,
  type PaymentFailureResponse,
} from './types';

/** How a checkout implementation tells the outcome of one `open`. */
export interface CheckoutReport {
  emit<E extends CheckoutEvent>(event: E, response: CheckoutEvents[E]): void;
}

/**
 * One implementation of the checkout (the hosted web checkout, the development stand-in):
 * shows the checkout for one order and reports through `report`. It may throw only for
 * options it refuses; `isShowing` says whether a checkout of its own is still on screen.
 */
export interface CheckoutDriver {
  open(options: CheckoutOptions, report: CheckoutReport): void;
  readonly isShowing: boolean;
}

/** Refuses options no checkout can take, before anything is loaded. */
export function checkOptions(options: CheckoutOptions): void {
  if (typeof options.key !== 'string' || options.key === '') throw new Error('The checkout needs a key');
  if (typeof options.order_id !== 'string' || options.order_id === '')
    throw new Error('The checkout needs an order id');
  if (!Number.isSafeInteger(options.amount) || options.amount <= 0)
    throw new Error(`The checkout amount must be a whole number of paise above 0, got ${options.amount}`);
}

const LOAD_FAILED: PaymentFailureResponse = {
  code: CHECKOUT_ERROR.networkError,
  message: 'The payment checkout could not be loaded. Check your connection and try again.',
};

/**
 * The checkout client the app holds: keeps the handlers, loads its implementation on the first
 * `open` (so that a build carries only the implementation it uses, and only once it is needed)
 * and hands each outcome to the handlers. A failed load is reported and tried again next time.
 */
export class CheckoutClient implements Checkout {
  readonly #handlers = new Map<CheckoutEvent, Array<(response: never) => void>>();
  readonly #load: () => Promise<CheckoutDriver>;
  #driver: Promise<CheckoutDriver> | undefined;
  #loaded: CheckoutDriver | undefined;
  /** Set from `open` until the implementation has taken the options, so a second tap is refused. */
  #isOpening = false;

  constructor(load: () => Promise<CheckoutDriver>) {
    this.#load = load;
  }

  on<E extends CheckoutEvent>(event: E, handler: CheckoutHandler<E>): void {
    this.#handlers.set(event, [...(this.#handlers.get(event) ?? []), handler]);
  }

  clear(): void {
    this.#handlers.clear();
  }

  open(options: CheckoutOptions): void {
    checkOptions(options);
    if (this.#isOpening || this.#loaded?.isShowing) throw new Error('The checkout is already open');
    this.#isOpening = true;
    this.#driver ??= this.#load();
    this.#driver.then(
      (loaded) => {
        this.#loaded = loaded;
        this.#isOpening = false;
        try {
          loaded.open(options, this);
        } catch (error) {
          this.emit('payment.error', {
            code: CHECKOUT_ERROR.invalidOptions,
            message: error instanceof Error ? error.message : String(error),
          });
        }
      },
      (error: unknown) => {
        debugLog(`checkout could not be loaded: ${String(error)}`);
        this.#isOpening = false;
        this.#driver = undefined;
        this.emit('payment.error', LOAD_FAILED);
      },
    );
  }

  emit<E extends CheckoutEvent>(event: E, response: CheckoutEvents[E]): void {
    for (const handler of this.#handlers.get(event) ?? []) {
      try {
        (handler as CheckoutHandler<E>)(response);
      } catch (error) {
        // One handler's fault must not keep the outcome from the others.
        debugLog(`checkout ${event} handler failed: ${String(error)}`);
      }
    }
  }
}
