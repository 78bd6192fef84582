import * as v from 'valibot';
import { integer, jsonObject, parseRecord } from './parse';

// ---- Online payment: the order and its verification ----

/** What became of one verification request that was answered (or read as not answered). */
export type VerifyAnswer =
  | { readonly kind: 'verified'; readonly response: PaymentResponse }
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'unanswered'; readonly reason: string };

const razorpayOrderSchema = jsonObject({
  order_id: v.string(),
  /** Rupees as a decimal text, e.g. "499" or "499.5". */
  amount: v.string(),
  /** The checkout's key id. */
  key: v.string(),
  currency: v.string(),
});
/** The order the server created for the checkout (the `data` of "user/payment-create"). */
export type RazorpayOrderModel = Readonly<v.InferOutput<typeof razorpayOrderSchema>>;

const paymentDataSchema = jsonObject({
  transaction_id: v.string(),
  order_id: v.string(),
  merchant_transaction_id: v.string(),
  amount: integer,
  date: v.string(),
});
/** The server's record of a verified payment. */
export type PaymentData = Readonly<v.InferOutput<typeof paymentDataSchema>>;

const paymentResponseSchema = jsonObject({
  status: integer,
  message: v.string(),
  data: paymentDataSchema,
});
/** The whole answer of "user/payment-verify". */
export type PaymentResponse = Readonly<v.InferOutput<typeof paymentResponseSchema>>;

export const RazorpayOrderModel = {
  fromJson(json: unknown): RazorpayOrderModel {
    return parseRecord(razorpayOrderSchema, json, 'RazorpayOrderModel');
  },
} as const;

export const PaymentData = {
  fromJson(json: unknown): PaymentData {
    return parseRecord(paymentDataSchema, json, 'PaymentData');
  },

  toJson(data: PaymentData): Record<string, unknown> {
    return { ...data };
  },
} as const;

export const PaymentResponse = {
  fromJson(json: unknown): PaymentResponse {
    return parseRecord(paymentResponseSchema, json, 'PaymentResponse');
  },

  toJson(response: PaymentResponse): Record<string, unknown> {
    return { status: response.status, message: response.message, data: PaymentData.toJson(response.data) };
  },
} as const;

const DECIMAL = /^\s*(\d*)(?:\.(\d*))?\s*$/;

/**
 * Rupees as the order writes them, in whole paise, rounded to the nearest paisa (a half paisa
 * up). A plain decimal text is worked out digit by digit, because the floating-point product
 * lies just below the true one for amounts such as 19.99 (1998.99...) and truncating it, or even
 * rounding it for 1.005, would charge a paisa less than the plan's price. Throws for a text that
 * is not a finite number.
 */
export function paiseOf(amount: string): number {
  const match = DECIMAL.exec(amount);
  const whole = match?.[1] ?? '';
  const fraction = match?.[2] ?? '';
  if (match && (whole !== '' || fraction !== '')) {
    const digits = `${fraction}000`;
    const paise = Number(whole || '0') * 100 + Number(digits.slice(0, 2));
    return digits.charAt(2) >= '5' ? paise + 1 : paise;
  }
  // Other number forms (a sign, an exponent) go through the floating-point value.
  const rupees = amount.trim() === '' ? Number.NaN : Number(amount);
  if (!Number.isFinite(rupees)) throw new RangeError(`Invalid amount: ${JSON.stringify(amount)}`);
  return Math.round(Number((rupees * 100).toPrecision(15)));
}

// ---- Manual payment: the bank accounts for a transfer ("user/payment-details/<plan id>") ----

// Missing or null members take their default; a present member of another type fails the parse.
const text = v.nullish(v.string(), '');
const zero = v.nullish(integer, 0);

const manualPaymentPlanSchema = jsonObject({ id: zero, name: text, price: text });
/** The plan as the payment-details answer names it (the screen shows the plan it was opened with). */
export type ManualPaymentPlan = Readonly<v.InferOutput<typeof manualPaymentPlanSchema>>;

const paymentSchema = jsonObject({
  id: zero,
  bank_name: text,
  acc_holder_name: text,
  acc_no: text,
  branch: text,
  ifsc_code: text,
  /** The UPI QR picture; "" when the account has none. */
  qr_code_url: text,
  /** Rupees, shown after "₹". */
  amount: text,
});
/** One bank account to transfer into. */
export type Payment = Readonly<v.InferOutput<typeof paymentSchema>>;

const manualPaymentSchema = jsonObject({
  status: zero,
  message: text,
  // An absent or null plan is read as an empty object, whose members then take their defaults.
  plan: v.nullish(manualPaymentPlanSchema, {}),
  payment: v.pipe(
    v.nullish(v.array(paymentSchema), []),
    v.transform((accounts): readonly Payment[] => accounts),
  ),
});
/** The whole payment-details answer. */
export type ManualPayment = Readonly<v.InferOutput<typeof manualPaymentSchema>>;

export const ManualPaymentPlan = {
  fromJson(json: unknown): ManualPaymentPlan {
    return parseRecord(manualPaymentPlanSchema, json, 'Plan');
  },

  toJson(plan: ManualPaymentPlan): Record<string, unknown> {
    return { ...plan };
  },
} as const;

export const Payment = {
  fromJson(json: unknown): Payment {
    return parseRecord(paymentSchema, json, 'Payment');
  },

  toJson(payment: Payment): Record<string, unknown> {
    return { ...payment };
  },
} as const;

export const ManualPayment = {
  fromJson(json: unknown): ManualPayment {
    return parseRecord(manualPaymentSchema, json, 'ManualPayment');
  },

  toJson(details: ManualPayment): Record<string, unknown> {
    return {
      status: details.status,
      message: details.message,
      plan: ManualPaymentPlan.toJson(details.plan),
      payment: details.payment.map(Payment.toJson),
    };
  },
} as const;
