import * as v from 'valibot';
import { envelopeSchema, isJsonObject, messageOf, statusOf } from './envelope';
import {
  anyValue,
  jsonObject,
  listOf,
  nestedRecord,
  objectOrEmpty,
  reader,
  stringOr,
  stringOrNone,
  wholeNumber,
} from './readers';

// ---- Contacted profiles ----

const contactedProfileSchema = jsonObject({
  id: wholeNumber(0),
  matri_id: stringOr('-'),
  name: stringOr('-'),
  photo_url: stringOr('-'),
  gender: stringOr('-'),
  age: wholeNumber(0),
  religion: stringOr('-'),
  caste: stringOr('-'),
  marital_status: stringOr('-'),
  place: stringOr('-'),
  phone1: stringOr('-'),
  work: stringOr('-'),
  education: stringOr('-'),
});
/** One member whose contact the logged-in member revealed. */
export type ContactedProfile = Readonly<v.InferOutput<typeof contactedProfileSchema>>;

export const ContactedProfile = {
  ...reader(contactedProfileSchema, 'ContactedProfile'),
  toJson(profile: ContactedProfile): Record<string, unknown> {
    return { ...profile };
  },
} as const;

const dataSchema = jsonObject({
  current_page: wholeNumber(0),
  data: listOf(contactedProfileSchema),
  first_page_url: stringOr(''),
  from: anyValue(),
  last_page: wholeNumber(0),
  last_page_url: stringOr(''),
  next_page_url: anyValue(),
  path: stringOr(''),
  per_page: wholeNumber(0),
  prev_page_url: anyValue(),
  to: anyValue(),
  total: wholeNumber(0),
});
/** The server's page of contacted profiles (only the first is ever asked for). */
export type Data = Readonly<v.InferOutput<typeof dataSchema>>;

export const Data = {
  ...reader(dataSchema, 'Data'),
  toJson(data: Data): Record<string, unknown> {
    return { ...data, data: data.data.map(ContactedProfile.toJson) };
  },
} as const;

const contactedModelSchema = jsonObject({
  status: wholeNumber(0),
  // No default: an answer without the page is not a list.
  data: nestedRecord(dataSchema),
});
/** The answer of "user/contacted". */
export type ContactedModel = Readonly<v.InferOutput<typeof contactedModelSchema>>;

export const ContactedModel = {
  ...reader(contactedModelSchema, 'ContactedModel'),
  toJson(model: ContactedModel): Record<string, unknown> {
    return {
      status: model.status,
      message: 'Contacted profiles fetched successfully',
      data: Data.toJson(model.data),
    };
  },
} as const;

/**
 * One entry per id, at the position where the id first occurs, holding the last record seen
 * with that id (the server may list a member twice while its list is being written).
 */
export function mergeDuplicates(profiles: readonly ContactedProfile[]): readonly ContactedProfile[] {
  const byId = new Map<number, ContactedProfile>();
  for (const profile of profiles) byId.set(profile.id, profile);
  // A Map keeps the order of first insertion, and `set` on a known key keeps its place.
  return [...byId.values()];
}

/** The model with its duplicate profiles merged, every other value unchanged. */
export function withoutDuplicates(model: ContactedModel): ContactedModel {
  return { ...model, data: { ...model.data, data: mergeDuplicates(model.data.data) } };
}

const markContactedSchema = v.pipe(
  envelopeSchema,
  v.transform((envelope) => {
    const { data } = envelope;
    const phone = isJsonObject(data) ? data.phone1 : undefined;
    return {
      status: statusOf(envelope),
      /** The server's message; none when absent or empty. */
      message: messageOf(envelope),
      /** The revealed primary phone; none when the server keeps it back or sends none. */
      phone1: typeof phone === 'string' && phone.trim() !== '' ? phone : null,
    };
  }),
);
/** The answer of "POST user/contacted?profile_id=": whether the server agreed, and the number. */
export type MarkContactedAnswer = Readonly<v.InferOutput<typeof markContactedSchema>>;

export const MarkContactedAnswer = {
  ...reader(markContactedSchema, 'MarkContactedAnswer'),

  toJson(answer: MarkContactedAnswer): Record<string, unknown> {
    return {
      status: answer.status,
      ...(answer.message === undefined ? {} : { message: answer.message }),
      data: { phone1: answer.phone1 },
    };
  },
} as const;

// ---- Viewed profiles ----

const viewedProfileSchema = v.pipe(
  jsonObject({
    profile_id: wholeNumber(0),
    matri_id: stringOr(''),
    name: stringOr(''),
    phone: stringOr(''),
    photo_url: stringOrNone(),
    // Checked for its type, not kept: the client opens members by id.
    view_link: stringOr(''),
  }),
  v.transform((json) => ({
    profile_id: json.profile_id,
    matri_id: json.matri_id,
    name: json.name,
    /** Empty when the server keeps it back; shown only once the member is contacted. */
    phone: json.phone,
    photo_url: json.photo_url,
  })),
);
/** One profile the member has opened. */
export type ViewedProfileModel = Readonly<v.InferOutput<typeof viewedProfileSchema>>;

export const ViewedProfileModel = {
  ...reader(viewedProfileSchema, 'ViewedProfileModel'),
  toJson(profile: ViewedProfileModel): Record<string, unknown> {
    return { ...profile, view_link: `user/profile-details/${profile.profile_id}` };
  },
} as const;

const countOr = (fallback: string) =>
  v.pipe(
    // With a default, so that an absent key reaches the transform too.
    v.optional(v.unknown(), null),
    v.transform((value): unknown => (value === null ? fallback : value)),
  );

const viewedPageSchema = v.pipe(
  objectOrEmpty(
    jsonObject({
      total_profiles: countOr('0'),
      available_profiles: countOr('0'),
      viewed_profiles_count: wholeNumber(0),
      viewed_profiles: objectOrEmpty(
        jsonObject({
          data: listOf(viewedProfileSchema),
          next_page_url: v.optional(v.unknown()),
          current_page: wholeNumber(1),
        }),
      ),
    }),
  ),
  v.transform((json) => ({
    /** Views of all the member's plans: a number, or a text such as "Unlimited". */
    totalProfiles: json.total_profiles,
    /** Views still available: a number, or a text such as "Unlimited". */
    availableProfiles: json.available_profiles,
    viewedProfilesCount: json.viewed_profiles_count,
    profiles: json.viewed_profiles.data,
    /** The server named a next page. */
    hasNextPage:
      typeof json.viewed_profiles.next_page_url === 'string' && json.viewed_profiles.next_page_url !== '',
    currentPage: json.viewed_profiles.current_page,
  })),
);
/** One page of "user/view-profile?page=": the member's counts and that page's profiles. */
export type ViewedProfilesPage = Readonly<v.InferOutput<typeof viewedPageSchema>>;

const viewedModelSchema = v.pipe(
  jsonObject({
    data: nestedRecord(viewedPageSchema),
  }),
  v.transform((json) => ({ page: json.data })),
);
/** The answer of "user/view-profile?page=", read from its `data`. */
export type ViewedProfilesModel = Readonly<v.InferOutput<typeof viewedModelSchema>>;

export const ViewedProfilesModel = {
  ...reader(viewedModelSchema, 'ViewedProfilesModel'),
  toJson(model: ViewedProfilesModel, nextPageUrl: string | null = null): Record<string, unknown> {
    const { page } = model;
    return {
      status: 1,
      message: 'Viewed profiles fetched successfully',
      data: {
        total_profiles: page.totalProfiles,
        available_profiles: page.availableProfiles,
        viewed_profiles_count: page.viewedProfilesCount,
        viewed_profiles: {
          current_page: page.currentPage,
          data: page.profiles.map(ViewedProfileModel.toJson),
          next_page_url: page.hasNextPage
            ? (nextPageUrl ?? `user/view-profile?page=${page.currentPage + 1}`)
            : null,
        },
      },
    };
  },
} as const;
