import * as v from 'valibot';
import { AppError } from '../../core/LoadState';
import {
  convertedText,
  decimalWholeNumberOrNone,
  flag,
  jsonObject,
  jsonObjectOrNone,
  listOf,
  objectOrEmpty,
  reader,
  textOrNone,
  wholeNumber,
} from './readers';

const profileSchema = v.pipe(
  jsonObject({
    id: wholeNumber(),
    name: convertedText('Unknown'),
    caste: textOrNone(),
    religion: textOrNone(),
    image: textOrNone(),
    photo: textOrNone(),
    age: decimalWholeNumberOrNone(),
    gender: textOrNone(),
    district: textOrNone(),
  }),
  v.transform((json) => ({
    id: json.id,
    name: json.name,
    caste: json.caste,
    religion: json.religion,
    /** The photo address: `image`, or `photo` when `image` is absent or null. */
    photo: json.image ?? json.photo,
    age: json.age,
    gender: json.gender,
    district: json.district,
  })),
);
/** A short member summary, as the suggestion and recently-joined lists give it. */
export type Profile = Readonly<v.InferOutput<typeof profileSchema>>;

const religionSchema = jsonObject({ id: convertedText(), name: convertedText() });
export type Religion = Readonly<v.InferOutput<typeof religionSchema>>;

const casteSchema = jsonObject({ id: wholeNumber(), name: convertedText() });
export type Caste = Readonly<v.InferOutput<typeof casteSchema>>;

const planSchema = jsonObject({
  id: wholeNumber(),
  plan_name: convertedText(),
  amount: convertedText(),
  duration: convertedText(),
  no_of_contact: convertedText(),
  description: convertedText(),
  is_active_currently: flag(false),
});
/** One of the member's own plans, as the home feed lists them. */
export type Plan = Readonly<v.InferOutput<typeof planSchema>>;

const testimonialSchema = jsonObject({
  id: wholeNumber(),
  name: convertedText(),
  description: convertedText(),
  image_url: textOrNone(),
});
export type Testimonial = Readonly<v.InferOutput<typeof testimonialSchema>>;

const marqueeSchema = jsonObject({ content: convertedText() });
/** One running-text message. */
export type MarqueeModel = Readonly<v.InferOutput<typeof marqueeSchema>>;

const bannerDataSchema = v.pipe(
  jsonObject({
    original: v.pipe(
      jsonObjectOrNone(),
      v.transform((original) => original ?? {}),
      jsonObject({ banners: listOf(jsonObject({ value: convertedText() })) }),
    ),
  }),
  v.transform((json) => ({
    banners: json.original.banners.map((banner) => banner.value) as readonly string[],
  })),
);
/** The banner image addresses, from `original.banners[].value`. */
export type BannerData = Readonly<v.InferOutput<typeof bannerDataSchema>>;

const dataSchema = jsonObject({
  suggestions: listOf(profileSchema),
  recently_joined_members: listOf(profileSchema),
  testimonial: listOf(testimonialSchema),
  religion: listOf(religionSchema),
  caste: listOf(casteSchema),
  banners: objectOrEmpty(bannerDataSchema),
  plans: listOf(planSchema),
  is_profile_registered: flag(false),
  marquee: listOf(marqueeSchema),
  /** The member's own gender as the server stores it ("Male" or "Female"). */
  gender: textOrNone(),
  select_caste: textOrNone(),
  select_religion: textOrNone(),
  /** The member's own photo address, for the home header. */
  profile_photo: textOrNone(),
  /** Whether horoscope charts are shown anywhere in the app. */
  heroscope: flag(true),
  /** Whether contact details may be shown at all. */
  contact_details_show: flag(true),
});
/** The home feed's data. */
export type Data = Readonly<v.InferOutput<typeof dataSchema>>;

const homeModelSchema = v.pipe(
  jsonObject({
    status: wholeNumber(),
    message: convertedText(),
    data: objectOrEmpty(dataSchema),
  }),
  v.transform((json) => ({ data: json.data })),
);
/** The answer of "user/home"; `status` and `message` are checked but not kept. */
export type HomeModel = Readonly<v.InferOutput<typeof homeModelSchema>>;

/**
 * Each constant shares its name with an interface above, which TypeScript allows because types and
 * values have separate namespaces; one import brings both.
 */
export const Profile = reader(profileSchema, 'Profile');
export const Religion = reader(religionSchema, 'Religion');
export const Caste = reader(casteSchema, 'Caste');
export const Plan = reader(planSchema, 'Plan');
export const Testimonial = reader(testimonialSchema, 'Testimonial');
export const MarqueeModel = reader(marqueeSchema, 'MarqueeModel');
export const BannerData = reader(bannerDataSchema, 'BannerData');
/**
 * `Data` nests the schemas, not these readers, so a bad plan id is reported as `Data.plans.0.id`
 * here and not under `Plan`.
 */
export const Data = reader(dataSchema, 'Data');
export const HomeModel = reader(homeModelSchema, 'HomeModel');

const runningTextSchema = v.object({
  data: v.object({ marquee: v.array(marqueeSchema) }),
});

/**
 * The running text of a home answer read on its own, refused or not: the home screen shows it
 * whatever the answer's `status`. Empty when the answer has no readable list.
 */
export function runningTextOf(json: unknown): readonly MarqueeModel[] {
  const result = v.safeParse(runningTextSchema, json);
  return result.success ? result.output.data.marquee : [];
}

/** A home answer the server refused; it still carries the answer's running text. */
export class HomeRefusal extends AppError {
  override name = 'HomeRefusal';
  constructor(
    message: string,
    readonly marquee: readonly MarqueeModel[],
  ) {
    super(message);
  }
}

/** Whether any of the plans is active now. */
export function anyPlanActive(data: Data): boolean {
  // False for an empty list, and so also for a feed that sent no plans.
  return data.plans.some((plan) => plan.is_active_currently);
}
