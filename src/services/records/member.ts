import * as v from 'valibot';
import { formatCalendarDate, parseCalendarDate } from '../../core/dates';
import {
  convertedText,
  decimalWholeNumberOrNone,
  flag,
  integerOrNone,
  isJsonObject,
  jsonObject,
  reader,
  recordOrNone,
  stringOr,
  stringOrNone,
  textOrNone,
  wholeNumber,
} from './readers';

// ---- Search results ----

const userProfileSchema = jsonObject({
  id: wholeNumber(),
  name: convertedText('Unknown'),
  gender: textOrNone(),
  age: decimalWholeNumberOrNone(),
  religion: textOrNone(),
  caste: textOrNone(),
  district: textOrNone(),
  photo_url: textOrNone(),
  has_photo: flag(false),
});
/** One search result. */
export type UserProfile = Readonly<v.InferOutput<typeof userProfileSchema>>;

export const UserProfile = {
  ...reader(userProfileSchema, 'UserProfile'),
  toJson(profile: UserProfile): Record<string, unknown> {
    return { ...profile };
  },
} as const;

const searchModelSchema = v.pipe(
  jsonObject({ data: v.optional(v.unknown()) }),
  v.transform((json) => (isJsonObject(json.data) && Array.isArray(json.data.data) ? json.data.data : [])),
  v.array(userProfileSchema),
  v.transform((list): readonly UserProfile[] => list),
  v.transform((profiles) => ({ profiles })),
);
/**
 * The results of "user/search": the list under `data.data`. Any other shape of `data` (an
 * array, none) is no results; an element that is not a member fails the whole answer.
 */
export type SearchModel = Readonly<v.InferOutput<typeof searchModelSchema>>;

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

const userSchema = jsonObject({
  id: integerOrNone(),
  name: stringOrNone(),
  email: stringOrNone(),
  profile_id: integerOrNone(),
});
/** The member's account, as the detail answer carries it. */
export type User = Readonly<v.InferOutput<typeof userSchema>>;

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

const optionalEntries = Object.fromEntries(
  [...OPTIONAL_TEXTS, ...RASI_KEYS, ...AMSAM_KEYS].map((key) => [key, stringOrNone()]),
) as { [K in OptionalText | ChartKey]: ReturnType<typeof stringOrNone> };

const dataSchema = jsonObject({
  id: wholeNumber(),
  name: stringOr(''),
  gender: stringOr(''),
  marital_status: stringOr(''),
  /** The date of birth; none when absent or not a date. */
  date: v.pipe(
    stringOrNone(),
    v.transform((text) => parseCalendarDate(text)),
  ),
  /** The logged-in member has already contacted this member. */
  contacted: flag(false),
  user: recordOrNone(userSchema),
  ...optionalEntries,
});
/**
 * Another member's full profile (not the home feed's `Data`). The contact members (`phone1`,
 * `phone2`, `address`, `emailid`) are null when the server hides them; screens show them only
 * once the member has been contacted.
 */
export type Data = Readonly<v.InferOutput<typeof dataSchema>>;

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

const memberDetailSchema = jsonObject({
  status: wholeNumber(),
  /** None when the server refused (an unknown member) or sent no profile. */
  data: recordOrNone(dataSchema),
});
/** The answer of "user/profile-details/<id>", whatever its `status`. */
export type MemberDetailModel = Readonly<v.InferOutput<typeof memberDetailSchema>>;

export const MemberDetailModel = {
  ...reader(memberDetailSchema, 'MemberDetailModel'),
  toJson(model: MemberDetailModel): Record<string, unknown> {
    return { status: model.status, data: model.data === null ? null : Data.toJson(model.data) };
  },
} as const;
