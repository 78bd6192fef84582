import * as v from 'valibot';
import { type CalendarDate, formatCalendarDate, parseCalendarDate } from '../../core/dates';
import {
  convertedText,
  decimalWholeNumberOrNone,
  flag,
  integerOrNone,
  isJsonObject,
  jsonObject,
  parseRecord,
  stringOr,
  stringOrNone,
  textOrNone,
  wholeNumber,
} from './readers';

/** A record reader: a wrong JSON type anywhere fails with the record and the member's path. */
function reader<T>(schema: v.GenericSchema<unknown, T>, record: string) {
  return { fromJson: (json: unknown): T => parseRecord(schema, json, record) } as const;
}

// ---- Search results ----

/** One search result. */
export interface UserProfile {
  readonly id: number;
  readonly name: string;
  readonly gender: string | null;
  readonly age: number | null;
  readonly religion: string | null;
  readonly caste: string | null;
  readonly district: string | null;
  readonly photo_url: string | null;
  readonly has_photo: boolean;
}

const userProfileSchema = v.pipe(
  jsonObject({
    id: wholeNumber(),
    name: convertedText('Unknown'),
    gender: textOrNone(),
    age: decimalWholeNumberOrNone(),
    religion: textOrNone(),
    caste: textOrNone(),
    district: textOrNone(),
    photo_url: textOrNone(),
    has_photo: flag(false),
  }),
  v.transform(
    (json): UserProfile => ({
      id: json.id,
      name: json.name,
      gender: json.gender,
      age: json.age,
      religion: json.religion,
      caste: json.caste,
      district: json.district,
      photo_url: json.photo_url,
      has_photo: json.has_photo,
    }),
  ),
);

export const UserProfile = {
  ...reader(userProfileSchema, 'UserProfile'),
  toJson(profile: UserProfile): Record<string, unknown> {
    return { ...profile };
  },
} as const;

/**
 * The results of "user/search": the list under `data.data`. Any other shape of `data` (an
 * array, none) is no results; an element that is not a member fails the whole answer.
 */
export interface SearchModel {
  readonly profiles: readonly UserProfile[];
}

const searchModelSchema = v.pipe(
  jsonObject({ data: v.optional(v.unknown()) }),
  v.transform((json) => (isJsonObject(json.data) && Array.isArray(json.data.data) ? json.data.data : [])),
  v.array(userProfileSchema),
  v.transform((profiles): SearchModel => ({ profiles })),
);

export const SearchModel = {
  ...reader(searchModelSchema, 'SearchModel'),
  toJson(model: SearchModel): Record<string, unknown> {
    return {
      status: 1,
      message: 'Profiles fetched successfully',
      data: { current_page: 1, data: model.profiles.map(UserProfile.toJson) },
    };
  },
} as const;

// ---- Member detail ----

/** The member's account, as the detail answer carries it. */
export interface User {
  readonly id: number | null;
  readonly name: string | null;
  readonly email: string | null;
  readonly profile_id: number | null;
}

const userSchema = v.pipe(
  jsonObject({
    id: integerOrNone(),
    name: stringOrNone(),
    email: stringOrNone(),
    profile_id: integerOrNone(),
  }),
  v.transform((json): User => ({ ...json })),
);

export const User = reader(userSchema, 'User');

/** The Rasi chart's cells `k1` to `k12`. */
export const RASI_KEYS = ['k1', 'k2', 'k3', 'k4', 'k5', 'k6', 'k7', 'k8', 'k9', 'k10', 'k11', 'k12'] as const;
/** The Amsam chart's cells `ss1` to `ss12`. */
export const AMSAM_KEYS = [
  'ss1',
  'ss2',
  'ss3',
  'ss4',
  'ss5',
  'ss6',
  'ss7',
  'ss8',
  'ss9',
  'ss10',
  'ss11',
  'ss12',
] as const;

type ChartKey = (typeof RASI_KEYS)[number] | (typeof AMSAM_KEYS)[number];

// Texts that are none when absent, in the answer's order.
const OPTIONAL_TEXTS = [
  'children',
  'physical',
  'religion',
  'caste',
  'phone1',
  'living_place',
  'phone2',
  'code',
  'height',
  'weight',
  'time',
  'education',
  'family',
  'udpirivu',
  'job',
  'salary',
  'workplace',
  'color',
  'father_name',
  'father_work',
  'mother_name',
  'mother_work',
  'sibling_boy',
  'sibling_girl',
  'marital_boy',
  'marital_girl',
  'district',
  'address',
  'emailid',
  'photo',
  'profile_image_url',
  'jadhagam_photo_image_url',
  'photo2',
  'photo3',
  'star',
  'raasi',
  'god',
  'ethir',
  'lagnam',
  'dhishai',
  'days',
  'months',
  'years',
] as const;

type OptionalText = (typeof OPTIONAL_TEXTS)[number];

/**
 * Another member's full profile (not the home feed's `Data`). The contact members (`phone1`,
 * `phone2`, `address`, `emailid`) are null when the server hides them; screens show them only
 * once the member has been contacted.
 */
export type Data = {
  readonly id: number;
  readonly name: string;
  readonly gender: string;
  readonly marital_status: string;
  /** The date of birth; none when absent or not a date. */
  readonly date: CalendarDate | null;
  /** The logged-in member has already contacted this member. */
  readonly contacted: boolean;
  readonly user: User | null;
} & { readonly [K in OptionalText | ChartKey]: string | null };

const optionalEntries = Object.fromEntries(
  [...OPTIONAL_TEXTS, ...RASI_KEYS, ...AMSAM_KEYS].map((key) => [key, stringOrNone()]),
) as { [K in OptionalText | ChartKey]: ReturnType<typeof stringOrNone> };

const dataSchema = v.pipe(
  jsonObject({
    id: wholeNumber(),
    name: stringOr(''),
    gender: stringOr(''),
    marital_status: stringOr(''),
    date: v.pipe(
      stringOrNone(),
      v.transform((text) => parseCalendarDate(text)),
    ),
    contacted: flag(false),
    user: v.nullish(userSchema, null),
    ...optionalEntries,
  }),
  v.transform((json): Data => ({ ...json })),
);

export const Data = {
  ...reader(dataSchema, 'Data'),
  toJson(data: Data): Record<string, unknown> {
    return { ...data, date: data.date === null ? null : formatCalendarDate(data.date), user: data.user };
  },
  /** A copy with the given members replaced and every other one kept. */
  copyWith(data: Data, changes: Partial<Data>): Data {
    return { ...data, ...changes };
  },
} as const;

/** The answer of "user/profile-details/<id>", whatever its `status`. */
export interface MemberDetailModel {
  readonly status: number;
  /** None when the server refused (an unknown member) or sent no profile. */
  readonly data: Data | null;
}

const memberDetailSchema = v.pipe(
  jsonObject({ status: wholeNumber(), data: v.nullish(dataSchema, null) }),
  v.transform((json): MemberDetailModel => ({ status: json.status, data: json.data })),
);

export const MemberDetailModel = {
  ...reader(memberDetailSchema, 'MemberDetailModel'),
  toJson(model: MemberDetailModel): Record<string, unknown> {
    return { status: model.status, data: model.data === null ? null : Data.toJson(model.data) };
  },
} as const;
