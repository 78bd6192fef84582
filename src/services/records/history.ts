import * as v from 'valibot';
import type { AnswerStatus } from './account';
import { Envelope, isJsonObject, messageOf } from './envelope';
import { integer } from './parse';
import { anyValue, jsonObject, parseRecord, stringOr, stringOrNone } from './readers';

/** A record reader: a wrong JSON type anywhere fails with the record and the member's path. */
function reader<T>(schema: v.GenericSchema<unknown, T>, record: string) {
  return { fromJson: (json: unknown): T => parseRecord(schema, json, record) } as const;
}

const integerOr = (fallback: number) => v.nullish(integer, fallback);

/** A list of `item`s; empty when absent or null, and anything but an array fails. */
function arrayOf<S extends v.GenericSchema>(item: S) {
  return v.pipe(
    v.nullish(v.array(item), null),
    v.transform((list): readonly v.InferOutput<S>[] => list ?? []),
  );
}

// ---- Contacted profiles ----

/** One member whose contact the logged-in member revealed. */
export interface ContactedProfile {
  readonly id: number;
  readonly matri_id: string;
  readonly name: string;
  readonly photo_url: string;
  readonly gender: string;
  readonly age: number;
  readonly religion: string;
  readonly caste: string;
  readonly marital_status: string;
  readonly place: string;
  readonly phone1: string;
  readonly work: string;
  readonly education: string;
}

const contactedProfileSchema = v.pipe(
  jsonObject({
    id: integerOr(0),
    matri_id: stringOr('-'),
    name: stringOr('-'),
    photo_url: stringOr('-'),
    gender: stringOr('-'),
    age: integerOr(0),
    religion: stringOr('-'),
    caste: stringOr('-'),
    marital_status: stringOr('-'),
    place: stringOr('-'),
    phone1: stringOr('-'),
    work: stringOr('-'),
    education: stringOr('-'),
  }),
  v.transform((json): ContactedProfile => ({ ...json })),
);

export const ContactedProfile = {
  ...reader(contactedProfileSchema, 'ContactedProfile'),
  toJson(profile: ContactedProfile): Record<string, unknown> {
    return { ...profile };
  },
} as const;

/** The server's page of contacted profiles (only the first is ever asked for). */
export interface Data {
  readonly current_page: number;
  readonly data: readonly ContactedProfile[];
  readonly first_page_url: string;
  readonly from: unknown;
  readonly last_page: number;
  readonly last_page_url: string;
  readonly next_page_url: unknown;
  readonly path: string;
  readonly per_page: number;
  readonly prev_page_url: unknown;
  readonly to: unknown;
  readonly total: number;
}

const dataSchema = v.pipe(
  jsonObject({
    current_page: integerOr(0),
    data: arrayOf(contactedProfileSchema),
    first_page_url: stringOr(''),
    from: anyValue(),
    last_page: integerOr(0),
    last_page_url: stringOr(''),
    next_page_url: anyValue(),
    path: stringOr(''),
    per_page: integerOr(0),
    prev_page_url: anyValue(),
    to: anyValue(),
    total: integerOr(0),
  }),
  v.transform((json): Data => ({ ...json })),
);

export const Data = {
  ...reader(dataSchema, 'Data'),
  toJson(data: Data): Record<string, unknown> {
    return { ...data, data: data.data.map(ContactedProfile.toJson) };
  },
} as const;

/** The answer of "user/contacted". */
export interface ContactedModel {
  readonly status: number;
  readonly data: Data;
}

const contactedModelSchema = v.pipe(
  // `data` has no default: an answer without the page is not a list.
  jsonObject({ status: integerOr(0), data: dataSchema }),
  v.transform((json): ContactedModel => ({ status: json.status, data: json.data })),
);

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

/** The answer of "POST user/contacted?profile_id=": whether the server agreed, and the number. */
export interface MarkContactedAnswer {
  readonly status: AnswerStatus;
  /** The server's message; none when absent or empty. */
  readonly message: string | undefined;
  /** The revealed primary phone; none when the server keeps it back or sends none. */
  readonly phone1: string | null;
}

export const MarkContactedAnswer = {
  fromJson(json: unknown): MarkContactedAnswer {
    const envelope = Envelope.fromJson(json);
    const { status, data } = envelope;
    const phone = isJsonObject(data) ? data.phone1 : undefined;
    return {
      status:
        typeof status === 'number' || typeof status === 'boolean' || typeof status === 'string'
          ? status
          : undefined,
      message: messageOf(envelope),
      phone1: typeof phone === 'string' && phone.trim() !== '' ? phone : null,
    };
  },

  toJson(answer: MarkContactedAnswer): Record<string, unknown> {
    return {
      status: answer.status,
      ...(answer.message === undefined ? {} : { message: answer.message }),
      data: { phone1: answer.phone1 },
    };
  },
} as const;

// ---- Viewed profiles ----

/** One profile the member has opened. */
export interface ViewedProfileModel {
  readonly profile_id: number;
  readonly matri_id: string;
  readonly name: string;
  /** Empty when the server keeps it back; shown only once the member is contacted. */
  readonly phone: string;
  readonly photo_url: string | null;
}

const viewedProfileSchema = v.pipe(
  jsonObject({
    profile_id: integerOr(0),
    matri_id: stringOr(''),
    name: stringOr(''),
    phone: stringOr(''),
    photo_url: stringOrNone(),
    // Checked for its type, not kept: the client opens members by id.
    view_link: stringOr(''),
  }),
  v.transform(
    (json): ViewedProfileModel => ({
      profile_id: json.profile_id,
      matri_id: json.matri_id,
      name: json.name,
      phone: json.phone,
      photo_url: json.photo_url,
    }),
  ),
);

export const ViewedProfileModel = {
  ...reader(viewedProfileSchema, 'ViewedProfileModel'),
  toJson(profile: ViewedProfileModel): Record<string, unknown> {
    return { ...profile, view_link: `user/profile-details/${profile.profile_id}` };
  },
} as const;

/** One page of "user/view-profile?page=": the member's counts and that page's profiles. */
export interface ViewedProfilesPage {
  /** Views of all the member's plans: a number, or a text such as "Unlimited". */
  readonly totalProfiles: unknown;
  /** Views still available: a number, or a text such as "Unlimited". */
  readonly availableProfiles: unknown;
  readonly viewedProfilesCount: number;
  readonly profiles: readonly ViewedProfileModel[];
  /** The server named a next page. */
  readonly hasNextPage: boolean;
  readonly currentPage: number;
}

const countOr = (fallback: string) =>
  v.pipe(
    // With a default, so that an absent key reaches the transform too.
    v.optional(v.unknown(), null),
    v.transform((value): unknown => (value === null ? fallback : value)),
  );

const viewedPageSchema = v.pipe(
  v.nullish(v.unknown(), null),
  v.transform((value) => value ?? {}),
  jsonObject({
    total_profiles: countOr('0'),
    available_profiles: countOr('0'),
    viewed_profiles_count: integerOr(0),
    viewed_profiles: v.pipe(
      v.nullish(v.unknown(), null),
      v.transform((value) => value ?? {}),
      jsonObject({
        data: arrayOf(viewedProfileSchema),
        next_page_url: v.optional(v.unknown()),
        current_page: integerOr(1),
      }),
    ),
  }),
  v.transform(
    (json): ViewedProfilesPage => ({
      totalProfiles: json.total_profiles,
      availableProfiles: json.available_profiles,
      viewedProfilesCount: json.viewed_profiles_count,
      profiles: json.viewed_profiles.data,
      hasNextPage:
        typeof json.viewed_profiles.next_page_url === 'string' && json.viewed_profiles.next_page_url !== '',
      currentPage: json.viewed_profiles.current_page,
    }),
  ),
);

/** The answer of "user/view-profile?page=", read from its `data`. */
export interface ViewedProfilesModel {
  readonly page: ViewedProfilesPage;
}

const viewedModelSchema = v.pipe(
  jsonObject({ data: viewedPageSchema }),
  v.transform((json): ViewedProfilesModel => ({ page: json.data })),
);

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
