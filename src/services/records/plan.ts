import * as v from 'valibot';
import { integer, jsonObject, parseRecord } from './parse';

// ---- The plans on offer ("user/all-plans") ----

/** The payment method that replaces the online checkout with a bank transfer. */
export const MANUAL_PAYMENT = 'manual_payment';

// Members that are read and type-checked but not kept are in the schemas all the same, so that
// an answer the screen cannot trust fails as a whole.
const planSchema = v.pipe(
  jsonObject({
    id: integer,
    name: v.string(),
    price: v.string(),
    duration: v.string(),
    no_of_contact: v.string(),
    description: v.string(),
    strike_price: v.nullish(v.string(), null),
    is_active: v.nullish(v.boolean(), false),
    end_date: v.nullish(v.string()),
    remaining_days: v.nullish(integer),
    image_url: v.nullish(v.string(), null),
    is_contact_details_show: v.nullish(v.boolean(), false),
  }),
  v.transform((json) => ({
    id: json.id,
    name: json.name,
    price: json.price,
    duration: json.duration,
    no_of_contact: json.no_of_contact,
    /** The former price; null when there is none (an empty text is a former price, and shown). */
    strike_price: json.strike_price,
    image_url: json.image_url,
  })),
);
/** One plan on offer. Prices stay text, exactly as the server writes them. */
export type Plan = Readonly<v.InferOutput<typeof planSchema>>;

const plansDataSchema = jsonObject({
  current_page: integer,
  total: integer,
  data: v.pipe(
    v.array(planSchema),
    v.transform((plans): readonly Plan[] => plans),
  ),
});
/** The server's page of plans. */
export type PlansData = Readonly<v.InferOutput<typeof plansDataSchema>>;

const subscriptionModelSchema = jsonObject({
  status: integer,
  message: v.string(),
  user_id: integer,
  /** "manual_payment" selects bank transfer; anything else, "" included, the online checkout. */
  payment_method: v.nullish(v.string(), ''),
  data: plansDataSchema,
});
/** The whole answer of "user/all-plans"; `user_id` is the member's own id, sent with every order. */
export type SubscriptionModel = Readonly<v.InferOutput<typeof subscriptionModelSchema>>;

export const Plan = {
  fromJson(json: unknown): Plan {
    return parseRecord(planSchema, json, 'Plan');
  },
} as const;

export const SubscriptionModel = {
  /** Any required member missing or of another type fails the whole answer. */
  fromJson(json: unknown): SubscriptionModel {
    return parseRecord(subscriptionModelSchema, json, 'SubscriptionModel');
  },
} as const;

// ---- The member's own plans ("user/my-plans") ----

/** A JSON value written as text (a number in decimal); none for null and absent values. */
export function textForm(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function isNone(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** A member the server may send as a number or a text, kept as received; null reads as absent. */
function asReceived(value: unknown): unknown {
  return value ?? undefined;
}

const myPlanSchema = v.pipe(
  jsonObject({
    plan_name: v.optional(v.unknown()),
    total_days: v.optional(v.unknown()),
    no_of_profiles: v.optional(v.unknown()),
    credits: v.optional(v.unknown()),
    start_date: v.optional(v.unknown()),
    end_date: v.optional(v.unknown()),
    remaining_days: v.optional(v.unknown()),
    is_active: v.optional(v.unknown()),
    status: v.optional(v.unknown()),
    is_unlimited: v.optional(v.unknown()),
    total_amount: v.optional(v.unknown()),
    is_contact_details_show: v.nullish(v.boolean()),
  }),
  v.transform((json) => ({
    planName: textForm(json.plan_name) ?? '',
    totalDays: asReceived(json.total_days),
    /** `no_of_profiles`, else `credits`. */
    planCredits: asReceived(isNone(json.no_of_profiles) ? json.credits : json.no_of_profiles),
    startDate: textForm(json.start_date),
    endDate: textForm(json.end_date),
    remainingDays: asReceived(json.remaining_days),
    // Only the boolean true or the exact text "Active" make a plan active: 1 or "active" do not.
    isActive: json.is_active === true || json.status === 'Active',
    isUnlimited: json.is_unlimited === true,
    totalAmount: textForm(json.total_amount) ?? '0',
  })),
);
/**
 * One plan the member bought. Members the server may send as numbers or texts are kept as
 * received (`unknown`) and written out by the screen in their text form.
 */
export type MyPlan = Readonly<v.InferOutput<typeof myPlanSchema>>;

const myPlansModelSchema = v.pipe(
  jsonObject({
    status: v.nullish(integer),
    total_credits: v.optional(v.unknown()),
    available_credits: v.optional(v.unknown()),
    has_unlimited: v.nullish(v.boolean()),
    data: v.pipe(
      v.nullish(v.array(myPlanSchema), []),
      v.transform((plans): readonly MyPlan[] => plans),
    ),
  }),
  v.transform((json) => ({
    status: json.status ?? undefined,
    total_credits: asReceived(json.total_credits),
    available_credits: asReceived(json.available_credits),
    data: json.data,
  })),
);
/** The whole answer of "user/my-plans". */
export type MyPlansModel = Readonly<v.InferOutput<typeof myPlansModelSchema>>;

export const MyPlan = {
  fromJson(json: unknown): MyPlan {
    return parseRecord(myPlanSchema, json, 'Plan');
  },
} as const;

export const MyPlansModel = {
  fromJson(json: unknown): MyPlansModel {
    return parseRecord(myPlansModelSchema, json, 'MyPlansModel');
  },

  /** The available credits as shown: "0" when none, a text as it is, anything else in decimal. */
  displayCredits(model: MyPlansModel): string {
    return textForm(model.available_credits) ?? '0';
  },
} as const;
