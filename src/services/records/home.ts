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
  parseRecord,
  textOrNone,
  wholeNumber,
} from './readers';

/** A short member summary, as the suggestion and recently-joined lists give it. */
export interface Profile {
  readonly id: number;
  readonly name: string;
  readonly caste: string | null;
  readonly religion: string | null;
  /** The photo address: `image`, or `photo` when `image` is absent or null. */
  readonly photo: string | null;
  readonly age: number | null;
}

export interface Religion {
  readonly id: string;
  readonly name: string;
}

export interface Caste {
  readonly id: number;
  readonly name: string;
}

/** One of the member's own plans, as the home feed lists them. */
export interface Plan {
  readonly id: number;
  readonly plan_name: string;
  readonly amount: string;
  readonly duration: string;
  readonly no_of_contact: string;
  readonly description: string;
  readonly is_active_currently: boolean;
}

export interface Testimonial {
  readonly id: number;
  readonly name: string;
  readonly description: string;
  readonly image_url: string | null;
}

/** One running-text message. */
export interface MarqueeModel {
  readonly content: string;
}

/** The banner image addresses, from `original.banners[].value`. */
export interface BannerData {
  readonly banners: readonly string[];
}

/** The home feed's data. */
export interface Data {
  readonly suggestions: readonly Profile[];
  readonly recently_joined_members: readonly Profile[];
  readonly testimonial: readonly Testimonial[];
  readonly religion: readonly Religion[];
  readonly caste: readonly Caste[];
  readonly banners: BannerData;
  readonly plans: readonly Plan[];
  readonly is_profile_registered: boolean;
  readonly marquee: readonly MarqueeModel[];
  /** The member's own gender as the server stores it ("Male" or "Female"). */
  readonly gender: string | null;
  readonly select_caste: string | null;
  readonly select_religion: string | null;
  /** The member's own photo address, for the home header. */
  readonly profile_photo: string | null;
  /** Whether horoscope charts are shown anywhere in the app. */
  readonly heroscope: boolean;
  /** Whether contact details may be shown at all. */
  readonly contact_details_show: boolean;
}

/** The answer of "user/home"; `status` and `message` are checked but not kept. */
export interface HomeModel {
  readonly data: Data;
}

const profileSchema = v.pipe(
  jsonObject({
    id: wholeNumber(),
    name: convertedText('Unknown'),
    caste: textOrNone(),
    religion: textOrNone(),
    image: textOrNone(),
    photo: textOrNone(),
    age: decimalWholeNumberOrNone(),
  }),
  v.transform(
    (json): Profile => ({
      id: json.id,
      name: json.name,
      caste: json.caste,
      religion: json.religion,
      photo: json.image ?? json.photo,
      age: json.age,
    }),
  ),
);

const religionSchema = v.pipe(
  jsonObject({ id: convertedText(), name: convertedText() }),
  v.transform((json): Religion => ({ id: json.id, name: json.name })),
);

const casteSchema = v.pipe(
  jsonObject({ id: wholeNumber(), name: convertedText() }),
  v.transform((json): Caste => ({ id: json.id, name: json.name })),
);

const planSchema = v.pipe(
  jsonObject({
    id: wholeNumber(),
    plan_name: convertedText(),
    amount: convertedText(),
    duration: convertedText(),
    no_of_contact: convertedText(),
    description: convertedText(),
    is_active_currently: flag(false),
  }),
  v.transform(
    (json): Plan => ({
      id: json.id,
      plan_name: json.plan_name,
      amount: json.amount,
      duration: json.duration,
      no_of_contact: json.no_of_contact,
      description: json.description,
      is_active_currently: json.is_active_currently,
    }),
  ),
);

const testimonialSchema = v.pipe(
  jsonObject({
    id: wholeNumber(),
    name: convertedText(),
    description: convertedText(),
    image_url: textOrNone(),
  }),
  v.transform(
    (json): Testimonial => ({
      id: json.id,
      name: json.name,
      description: json.description,
      image_url: json.image_url,
    }),
  ),
);

const marqueeSchema = v.pipe(
  jsonObject({ content: convertedText() }),
  v.transform((json): MarqueeModel => ({ content: json.content })),
);

const bannerDataSchema = v.pipe(
  jsonObject({
    original: v.pipe(
      jsonObjectOrNone(),
      v.transform((original) => original ?? {}),
      jsonObject({ banners: listOf(jsonObject({ value: convertedText() })) }),
    ),
  }),
  v.transform((json): BannerData => ({ banners: json.original.banners.map((banner) => banner.value) })),
);

const dataSchema = v.pipe(
  jsonObject({
    suggestions: listOf(profileSchema),
    recently_joined_members: listOf(profileSchema),
    testimonial: listOf(testimonialSchema),
    religion: listOf(religionSchema),
    caste: listOf(casteSchema),
    banners: objectOrEmpty(bannerDataSchema),
    plans: listOf(planSchema),
    is_profile_registered: flag(false),
    marquee: listOf(marqueeSchema),
    gender: textOrNone(),
    select_caste: textOrNone(),
    select_religion: textOrNone(),
    profile_photo: textOrNone(),
    heroscope: flag(true),
    contact_details_show: flag(true),
  }),
  v.transform(
    (json): Data => ({
      suggestions: json.suggestions,
      recently_joined_members: json.recently_joined_members,
      testimonial: json.testimonial,
      religion: json.religion,
      caste: json.caste,
      banners: json.banners,
      plans: json.plans,
      is_profile_registered: json.is_profile_registered,
      marquee: json.marquee,
      gender: json.gender,
      select_caste: json.select_caste,
      select_religion: json.select_religion,
      profile_photo: json.profile_photo,
      heroscope: json.heroscope,
      contact_details_show: json.contact_details_show,
    }),
  ),
);

const homeModelSchema = v.pipe(
  jsonObject({
    status: wholeNumber(),
    message: convertedText(),
    data: objectOrEmpty(dataSchema),
  }),
  v.transform((json): HomeModel => ({ data: json.data })),
);

/** A record reader: a wrong JSON type anywhere fails with the record and the member's path. */
function reader<T>(schema: v.GenericSchema<unknown, T>, record: string) {
  return { fromJson: (json: unknown): T => parseRecord(schema, json, record) } as const;
}

export const Profile = reader(profileSchema, 'Profile');
export const Religion = reader(religionSchema, 'Religion');
export const Caste = reader(casteSchema, 'Caste');
export const Plan = reader(planSchema, 'Plan');
export const Testimonial = reader(testimonialSchema, 'Testimonial');
export const MarqueeModel = reader(marqueeSchema, 'MarqueeModel');
export const BannerData = reader(bannerDataSchema, 'BannerData');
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
  return data.plans.some((plan) => plan.is_active_currently);
}
