/**
 * The payment checkout: a client is created once, its three events are subscribed to, and each
 * `open` shows the checkout over the app for one order. Every outcome arrives as an event:
 * a payment, a failure (a dismissal is a cancellation), or an external wallet chosen.
 */
export interface CheckoutPlatform {
  create(): Checkout;
}

export interface Checkout {
  /** Adds a handler; several may listen to one event. */
  on<E extends CheckoutEvent>(event: E, handler: CheckoutHandler<E>): void;
  /**
   * Shows the checkout for one order. Throws at once for options it cannot take or while a
   * checkout is already showing; anything that goes wrong later (the checkout cannot load,
   * the payment fails) is reported as "payment.error".
   */
  open(options: CheckoutOptions): void;
  /** Removes every handler; an outcome still pending then goes unreported. */
  clear(): void;
}

/** A successful payment; the ids and the signature are the payment service's own. */
export interface PaymentSuccessResponse {
  paymentId: string | undefined;
  orderId: string | undefined;
  signature: string | undefined;
  /** Whatever else the service handed back, for the debug log only. */
  data: Readonly<Record<string, unknown>>;
}

/** A failed or cancelled payment. */
export interface PaymentFailureResponse {
  code: CheckoutErrorCode;
  /** Text for the member; the service sometimes gives none. */
  message: string | undefined;
  /** The payment service's own description of the failure, for the debug log only. */
  error?: Readonly<Record<string, unknown>>;
}

export interface ExternalWalletResponse {
  walletName: string | undefined;
}

export interface CheckoutEvents {
  'payment.success': PaymentSuccessResponse;
  'payment.error': PaymentFailureResponse;
  'payment.external_wallet': ExternalWalletResponse;
}

export type CheckoutEvent = keyof CheckoutEvents;
export type CheckoutHandler<E extends CheckoutEvent> = (response: CheckoutEvents[E]) => void;

/** What went wrong, as the checkout's failure event tells it. */
export const CHECKOUT_ERROR = {
  /** The checkout could not be loaded or could not reach the service: trying again may work. */
  networkError: 0,
  /** The options were refused. */
  invalidOptions: 1,
  /** The member closed the checkout without paying. */
  paymentCancelled: 2,
  /** The payment service declined or failed the payment. */
  paymentFailed: 100,
} as const;

export type CheckoutErrorCode = (typeof CHECKOUT_ERROR)[keyof typeof CHECKOUT_ERROR];

/**
 * The options the checkout is opened with, in the service's own (snake case) names. `amount`
 * is in the currency's smallest unit (paise).
 */
export interface CheckoutOptions {
  key: string;
  amount: number;
  name: string;
  order_id: string;
  currency?: string;
  description?: string;
  retry?: { enabled: boolean; max_count: number };
  send_sms_hash?: boolean;
  method?: Readonly<Record<string, boolean>>;
  prefill?: { name?: string; email?: string; contact?: string };
  theme?: { color?: string };
}
