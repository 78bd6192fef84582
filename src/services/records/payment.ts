import * as v from 'valibot';
import { integer, jsonObject, parseRecord } from './parse';

// ---- Online payment: the order and its verification ----

/** The order the server created for the checkout (the `data` of "user/payment-create"). */
export interface RazorpayOrderModel {
  readonly order_id: string;
  /** Rupees as a decimal text, e.g. "499" or "499.5". */
  readonly amount: string;
  /** The checkout's key id. */
  readonly key: string;
  readonly currency: string;
}

/** The server's record of a verified payment. */
export interface PaymentData {
  readonly transaction_id: string;
  readonly order_id: string;
  readonly merchant_transaction_id: string;
  readonly amount: number;
  readonly date: string;
}

/** The whole answer of "user/payment-verify". */
export interface PaymentResponse {
  readonly status: number;
  readonly message: string;
  readonly data: PaymentData;
}

/** What became of one verification request that was answered (or read as not answered). */
export type VerifyAnswer =
  | { readonly kind: 'verified'; readonly response: PaymentResponse }
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'unanswered'; readonly reason: string };

const razorpayOrderSchema = jsonObject({
  order_id: v.string(),
  amount: v.string(),
  key: v.string(),
  currency: v.string(),
});

const paymentDataSchema = jsonObject({
  transaction_id: v.string(),
  order_id: v.string(),
  merchant_transaction_id: v.string(),
  amount: integer,
  date: v.string(),
});

const paymentResponseSchema = jsonObject({
  status: integer,
  message: v.string(),
  data: paymentDataSchema,
});

function paymentDataOf(json: v.InferOutput<typeof paymentDataSchema>): PaymentData {
  return {
    transaction_id: json.transaction_id,
    order_id: json.order_id,
    merchant_transaction_id: json.merchant_transaction_id,
    amount: json.amount,
    date: json.date,
  };
}

export const RazorpayOrderModel = {
  fromJson(json: unknown): RazorpayOrderModel {
    const { order_id, amount, key, currency } = parseRecord(razorpayOrderSchema, json, 'RazorpayOrderModel');
    return { order_id, amount, key, currency };
  },
} as const;

export const PaymentData = {
  fromJson(json: unknown): PaymentData {
    return paymentDataOf(parseRecord(paymentDataSchema, json, 'PaymentData'));
  },

  toJson(data: PaymentData): Record<string, unknown> {
    return { ...paymentDataOf(data) };
  },
} as const;

export const PaymentResponse = {
  fromJson(json: unknown): PaymentResponse {
    const parsed = parseRecord(paymentResponseSchema, json, 'PaymentResponse');
    return { status: parsed.status, message: parsed.message, data: paymentDataOf(parsed.data) };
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

/** The plan as the payment-details answer names it (the screen shows the plan it was opened with). */
export interface ManualPaymentPlan {
  readonly id: number;
  readonly name: string;
  readonly price: string;
}

/** One bank account to transfer into. */
export interface Payment {
  readonly id: number;
  readonly bank_name: string;
  readonly acc_holder_name: string;
  readonly acc_no: string;
  readonly branch: string;
  readonly ifsc_code: string;
  /** The UPI QR picture; "" when the account has none. */
  readonly qr_code_url: string;
  /** Rupees, shown after "₹". */
  readonly amount: string;
}

/** The whole payment-details answer. */
export interface ManualPayment {
  readonly status: number;
  readonly message: string;
  readonly plan: ManualPaymentPlan;
  readonly payment: readonly Payment[];
}

// Missing or null members take their default; a present member of another type fails the parse.
const text = v.nullish(v.string(), '');
const zero = v.nullish(integer, 0);

const manualPaymentPlanSchema = jsonObject({ id: zero, name: text, price: text });

const paymentSchema = jsonObject({
  id: zero,
  bank_name: text,
  acc_holder_name: text,
  acc_no: text,
  branch: text,
  ifsc_code: text,
  qr_code_url: text,
  amount: text,
});

const manualPaymentSchema = jsonObject({
  status: zero,
  message: text,
  // An absent or null plan is read as an empty object, whose members then take their defaults.
  plan: v.nullish(manualPaymentPlanSchema, {}),
  payment: v.nullish(v.array(paymentSchema), []),
});

function manualPaymentPlanOf(json: v.InferOutput<typeof manualPaymentPlanSchema>): ManualPaymentPlan {
  return { id: json.id, name: json.name, price: json.price };
}

function paymentOf(json: v.InferOutput<typeof paymentSchema>): Payment {
  return {
    id: json.id,
    bank_name: json.bank_name,
    acc_holder_name: json.acc_holder_name,
    acc_no: json.acc_no,
    branch: json.branch,
    ifsc_code: json.ifsc_code,
    qr_code_url: json.qr_code_url,
    amount: json.amount,
  };
}

export const ManualPaymentPlan = {
  fromJson(json: unknown): ManualPaymentPlan {
    return manualPaymentPlanOf(parseRecord(manualPaymentPlanSchema, json, 'Plan'));
  },

  toJson(plan: ManualPaymentPlan): Record<string, unknown> {
    return { ...manualPaymentPlanOf(plan) };
  },
} as const;

export const Payment = {
  fromJson(json: unknown): Payment {
    return paymentOf(parseRecord(paymentSchema, json, 'Payment'));
  },

  toJson(payment: Payment): Record<string, unknown> {
    return { ...paymentOf(payment) };
  },
} as const;

export const ManualPayment = {
  fromJson(json: unknown): ManualPayment {
    const parsed = parseRecord(manualPaymentSchema, json, 'ManualPayment');
    return {
      status: parsed.status,
      message: parsed.message,
      plan: manualPaymentPlanOf(parsed.plan),
      payment: parsed.payment.map(paymentOf),
    };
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
