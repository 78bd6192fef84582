import type { PaymentData, RazorpayOrderModel } from '../../../services/records/payment';

/**
 * How the last purchase ended, for the member: the plans screen closes itself on `verified`,
 * and every outcome's `message` is shown once. `pending`: the checkout took the payment but its
 * verification got no answer; it is kept and sent again until the server answers, and a
 * verification that lands that way is `isResent`. A new object for each outcome, so a listener
 * can tell a second failure from the first.
 */
export type PaymentOutcome =
  | {
      readonly kind: 'verified';
      readonly message: string;
      readonly paymentId: string;
      readonly isResent: boolean;
    }
  | { readonly kind: 'pending'; readonly message: string; readonly paymentId: string }
  | { readonly kind: 'failed'; readonly message: string; readonly paymentId: string | undefined };

export interface PaymentStateFields {
  /** The checkout is being opened or is showing. */
  readonly isLoading: boolean;
  /** The last step succeeded. */
  readonly isSuccess: boolean;
  /** The last step failed. */
  readonly isFailure: boolean;
  /** The verification request is running. */
  readonly isOrderCreating: boolean;
  /** The order request is running; the plan cards are busy meanwhile. */
  readonly isCheckOutLoading: boolean;
  readonly error: string | undefined;
  readonly paymentId: string | undefined;
  readonly orderId: string | undefined;
  /** The plan id (decimal text) of the card that started the running order; "" when none. */
  readonly buttonId: string;
  readonly signature: string | undefined;
  readonly razorpayOrder: RazorpayOrderModel | undefined;
  /** The server's record of the verified payment. */
  readonly paymentStatus: PaymentData | undefined;
  readonly outcome: PaymentOutcome | undefined;
  /** A payment of the member's still waits for the server to answer its verification. */
  readonly hasPendingVerification: boolean;
}

type Changes = { readonly [K in keyof PaymentStateFields]?: PaymentStateFields[K] };

/** The progress of one purchase: the order, the checkout and the verification. */
export class PaymentState implements PaymentStateFields {
  readonly isLoading: boolean;
  readonly isSuccess: boolean;
  readonly isFailure: boolean;
  readonly isOrderCreating: boolean;
  readonly isCheckOutLoading: boolean;
  readonly error: string | undefined;
  readonly paymentId: string | undefined;
  readonly orderId: string | undefined;
  readonly buttonId: string;
  readonly signature: string | undefined;
  readonly razorpayOrder: RazorpayOrderModel | undefined;
  readonly paymentStatus: PaymentData | undefined;
  readonly outcome: PaymentOutcome | undefined;
  readonly hasPendingVerification: boolean;

  constructor(fields: Changes = {}) {
    this.isLoading = fields.isLoading ?? false;
    this.isSuccess = fields.isSuccess ?? false;
    this.isFailure = fields.isFailure ?? false;
    this.isOrderCreating = fields.isOrderCreating ?? false;
    this.isCheckOutLoading = fields.isCheckOutLoading ?? false;
    this.error = fields.error;
    this.paymentId = fields.paymentId;
    this.orderId = fields.orderId;
    this.buttonId = fields.buttonId ?? '';
    this.signature = fields.signature;
    this.razorpayOrder = fields.razorpayOrder;
    this.paymentStatus = fields.paymentStatus;
    this.outcome = fields.outcome;
    this.hasPendingVerification = fields.hasPendingVerification ?? false;
  }

  /**
   * A copy with the given changes. A field not named keeps its value, except `error`, which is
   * always replaced: a copy that does not name it has none, so each step starts without the
   * previous step's message. Naming a field with `undefined` clears it.
   */
  copyWith(changes: Changes = {}): PaymentState {
    const pick = <K extends keyof PaymentStateFields>(key: K): PaymentStateFields[K] =>
      key in changes ? (changes[key] as PaymentStateFields[K]) : this[key];
    return new PaymentState({
      isLoading: pick('isLoading'),
      isSuccess: pick('isSuccess'),
      isFailure: pick('isFailure'),
      isOrderCreating: pick('isOrderCreating'),
      isCheckOutLoading: pick('isCheckOutLoading'),
      error: changes.error,
      paymentId: pick('paymentId'),
      orderId: pick('orderId'),
      buttonId: pick('buttonId'),
      signature: pick('signature'),
      razorpayOrder: pick('razorpayOrder'),
      paymentStatus: pick('paymentStatus'),
      outcome: pick('outcome'),
      hasPendingVerification: pick('hasPendingVerification'),
    });
  }

  /** Equality by value over every field, the records included. */
  equals(other: PaymentState): boolean {
    return sameValue(this, other);
  }

  /** Whether a purchase is under way, so that no card may start another. */
  get isBusy(): boolean {
    return this.isCheckOutLoading || this.isOrderCreating;
  }
}

/** Deep equality of plain data: records, lists and primitives. */
function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysOfA = Object.keys(a);
  const keysOfB = Object.keys(b);
  if (keysOfA.length !== keysOfB.length) return false;
  return keysOfA.every(
    (key) =>
      Object.hasOwn(b, key) &&
      sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}
