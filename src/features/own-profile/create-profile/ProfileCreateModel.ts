import { birthDateText, parseCalendarDate } from '../../../core/dates';
import { type HeldPhoto, isHeldPhoto, PHOTO_KEYS, type PhotoKey } from '../../../platform/images/PhotoSlots';
import type { AccountDetails } from '../../../services/records/account';
import { AMSAM_KEYS, RASI_KEYS } from '../../../services/records/member';

// The chart cells the profile form writes are the ones a member's record reads.
export { AMSAM_KEYS, RASI_KEYS };

/**
 * Every field the profile sends, in the order the registration form carries them. The photos
 * are not among them: they travel as file parts.
 */
export const PROFILE_JSON_KEYS = [
  'name',
  'gender',
  'marital_status',
  'children',
  'physical',
  'religion',
  'caste',
  'date',
  'time',
  'udpirivu',
  'education',
  'job',
  'salary',
  'workplace',
  'height',
  'weight',
  'family',
  'phone1',
  'phone2',
  'email',
  'address',
  'district',
  'state',
  'father_name',
  'father_work',
  'mother_name',
  'mother_work',
  'sibling_boy',
  'sibiling_girl',
  'marital_boy',
  'marital_girl',
  'origin',
  'living_place',
  'ethir',
  'raasi',
  'dhishai',
  'star',
  'lagnam',
  'god',
  'color',
  'code',
  'years',
  'months',
  'days',
  ...RASI_KEYS,
  ...AMSAM_KEYS,
] as const;

export type ProfileJsonKey = (typeof PROFILE_JSON_KEYS)[number];
type CountKey = 'sibling_boy' | 'sibiling_girl';

/** The value kind of a JSON key: the education list, the two sibling counts, text otherwise. */
export type ProfileValue<K extends ProfileJsonKey> = K extends 'education'
  ? readonly string[]
  : K extends CountKey
    ? number
    : string;

/** The record's field name for a JSON key; only the marital status is named differently. */
type FieldName<K extends ProfileJsonKey> = K extends 'marital_status' ? 'maritalStatus' : K;
export type ProfileFieldName = FieldName<ProfileJsonKey> | PhotoKey;

/** A re-encoded picture held in memory, with the file name the upload gives it. */
export interface PhotoFile {
  readonly blob: Blob;
  readonly name: string;
}

/** A slot's photo in the profile: a picture picked here, or one the server holds already. */
export type ProfilePhoto = PhotoFile | HeldPhoto;

/**
 * Everything the wizard has collected so far. Every field is absent until a step sets it.
 * The photos are the pictures themselves (a page has no file paths to keep), or, when an
 * existing profile is edited, the server's own pictures by their addresses.
 */
export type ProfileCreateModel = { readonly [K in ProfileJsonKey as FieldName<K>]?: ProfileValue<K> } & {
  readonly [K in PhotoKey]?: ProfilePhoto;
};

/** What `copyWith` takes: a field given as undefined keeps its value. */
export type ProfileChanges = {
  -readonly [F in keyof ProfileCreateModel]?: ProfileCreateModel[F] | undefined;
};

/** The ordered map `toJson` gives: every non-photo key, null where the field is absent. */
export type ProfileJson = { [K in ProfileJsonKey]: ProfileValue<K> | null };

/** The payload of the upload: JSON keys to text, counts, lists of texts, or none. */
export type ProfilePayload = Readonly<Record<string, string | number | readonly string[] | null | undefined>>;

/** The photos by upload field name, in the order the upload adds them. */
export type PhotoFiles = { readonly [K in PhotoKey]: PhotoFile | undefined };

/** The profile's four slots as they stand, server pictures included. */
export type ProfilePhotos = { readonly [K in PhotoKey]: ProfilePhoto | undefined };

/** The update a step hands over: JSON key to value, where a missing or null value keeps the field. */
export type StepUpdate<K extends ProfileJsonKey | PhotoKey> = {
  readonly [P in K]?: (P extends ProfileJsonKey ? ProfileValue<P> : ProfilePhoto) | null | undefined;
};

export const PERSONAL_KEYS = [
  'name',
  'gender',
  'marital_status',
  'children',
  'physical',
  'religion',
  'caste',
  'date',
  'time',
  'udpirivu',
  'education',
  'job',
  'salary',
  'workplace',
  'height',
  'weight',
  'color',
  'ethir',
  'family',
] as const;

export const FAMILY_KEYS = [
  'family',
  'father_name',
  'father_work',
  'mother_name',
  'mother_work',
  'sibling_boy',
  'sibiling_girl',
  'marital_boy',
  'marital_girl',
  'origin',
  'living_place',
  'ethir',
  'god',
] as const;

export const HOROSCOPE_KEYS = [
  'star',
  'raasi',
  'dhishai',
  'lagnam',
  'years',
  'months',
  'days',
  ...RASI_KEYS,
  ...AMSAM_KEYS,
] as const;

export const CONTACT_KEYS = [
  'phone1',
  'phone2',
  'email',
  'address',
  'code',
  'district',
  'state',
  ...PHOTO_KEYS,
] as const;

export type PersonalDetailsUpdate = StepUpdate<(typeof PERSONAL_KEYS)[number]>;
/** The sibling counts may come as the text a drop-down holds; a text that is no whole number keeps the count. */
export type FamilyDetailsUpdate = Omit<StepUpdate<(typeof FAMILY_KEYS)[number]>, CountKey> & {
  readonly [P in CountKey]?: number | string | null | undefined;
};
export type HoroscopeDetailsUpdate = StepUpdate<(typeof HOROSCOPE_KEYS)[number]>;
export type ContactDetailsUpdate = StepUpdate<(typeof CONTACT_KEYS)[number]>;

/** The marital statuses for which the number of children is asked. */
export const STATUSES_WITH_CHILDREN: readonly string[] = ['Widow', 'Divorce'];

const EMPTY: ProfileCreateModel = Object.freeze({});

function fieldOf(key: ProfileJsonKey | PhotoKey): ProfileFieldName {
  return key === 'marital_status' ? 'maritalStatus' : key;
}

/** Takes the map's value for each accepted key that is present and not null. */
function merge(
  model: ProfileCreateModel,
  keys: readonly (ProfileJsonKey | PhotoKey)[],
  update: Readonly<Record<string, unknown>>,
): ProfileCreateModel {
  const changes: Record<string, unknown> = {};
  for (const key of keys) {
    const value = update[key];
    if (value !== undefined && value !== null) changes[fieldOf(key)] = value;
  }
  return ProfileCreateModel.copyWith(model, changes as ProfileChanges);
}

/** A count as a whole number, from a number or its decimal text; undefined when it is neither. */
function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

/** Where the account details give each slot's picture address. */
const PHOTO_ADDRESS_KEYS: readonly (readonly [PhotoKey, string])[] = [
  ['photo', 'profile_image_url'],
  ['photo2', 'photo2'],
  ['photo3', 'photo3'],
  ['jadagam_photo', 'jadhagam_photo_image_url'],
];

/** A server value as the model keeps it under `key`; undefined for none or one it cannot read. */
function fieldValue(key: ProfileJsonKey, value: unknown): unknown {
  if (value === undefined || value === null) return undefined;
  if (key === 'education') return educationList(value);
  if (key === 'sibling_boy' || key === 'sibiling_girl') return wholeNumber(value);
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const text = String(value);
  if (key === 'date') {
    const day = parseCalendarDate(text);
    return day ? birthDateText(day) : text;
  }
  return text;
}

/** The education as a list: the server keeps it as the JSON text of one, or a plain name. */
function educationList(value: unknown): readonly string[] | undefined {
  if (Array.isArray(value)) return value.filter((name): name is string => typeof name === 'string');
  if (typeof value !== 'string') return undefined;
  if (value.trim().startsWith('[')) {
    try {
      return educationList(JSON.parse(value));
    } catch {
      return undefined;
    }
  }
  return value.trim() === '' ? [] : [value];
}

export const ProfileCreateModel = {
  empty(): ProfileCreateModel {
    return EMPTY;
  },

  /** A copy with the given fields replaced; a field given as undefined keeps its value. */
  copyWith(model: ProfileCreateModel, changes: ProfileChanges): ProfileCreateModel {
    const next: Record<string, unknown> = { ...model };
    let changed = false;
    for (const [field, value] of Object.entries(changes)) {
      if (value === undefined) continue;
      next[field] = Array.isArray(value) ? Object.freeze([...value]) : value;
      changed = true;
    }
    return changed ? (Object.freeze(next) as ProfileCreateModel) : model;
  },

  /**
   * The personal step's values. A marital status that does not ask for children also clears
   * the count: the step hides that drop-down, and a value typed before it was hidden must not
   * be sent.
   */
  withPersonalDetails(model: ProfileCreateModel, update: PersonalDetailsUpdate): ProfileCreateModel {
    const next = merge(model, PERSONAL_KEYS, update);
    const status = next.maritalStatus;
    if (status !== undefined && !STATUSES_WITH_CHILDREN.includes(status) && next.children !== '') {
      return ProfileCreateModel.copyWith(next, { children: '' });
    }
    return next;
  },

  withFamilyDetails(model: ProfileCreateModel, update: FamilyDetailsUpdate): ProfileCreateModel {
    const { sibling_boy, sibiling_girl, ...rest } = update;
    const next = merge(model, FAMILY_KEYS, rest);
    const counts = (value: number | string | null | undefined) =>
      value === undefined || value === null ? undefined : wholeNumber(value);
    return ProfileCreateModel.copyWith(next, {
      sibling_boy: counts(sibling_boy),
      sibiling_girl: counts(sibiling_girl),
    });
  },

  /** The horoscope step's values; chart cells it does not give keep what was saved before. */
  withHoroscopeDetails(model: ProfileCreateModel, update: HoroscopeDetailsUpdate): ProfileCreateModel {
    return merge(model, HOROSCOPE_KEYS, update);
  },

  withContactDetails(model: ProfileCreateModel, update: ContactDetailsUpdate): ProfileCreateModel {
    return merge(model, CONTACT_KEYS, update);
  },

  /** The four slots exactly as given: an empty one is a photo the member removed. */
  withPhotos(model: ProfileCreateModel, photos: Partial<ProfilePhotos>): ProfileCreateModel {
    if (PHOTO_KEYS.every((key) => model[key] === photos[key])) return model;
    const next: Record<string, unknown> = { ...model };
    for (const key of PHOTO_KEYS) {
      const photo = photos[key];
      if (photo === undefined) delete next[key];
      else next[key] = photo;
    }
    return Object.freeze(next) as ProfileCreateModel;
  },

  /**
   * The profile the server holds (the account details), as the wizard edits it: each field as
   * the steps keep it, the birth date as DD-MM-YYYY, and the photos by their addresses.
   */
  fromAccountDetails(details: AccountDetails): ProfileCreateModel {
    const fields: Record<string, unknown> = {};
    for (const key of PROFILE_JSON_KEYS) {
      const value = fieldValue(key, details[key === 'email' ? 'emailid' : key]);
      if (value !== undefined) fields[fieldOf(key)] = value;
    }
    for (const [key, addressKey] of PHOTO_ADDRESS_KEYS) {
      const address = details[addressKey];
      if (typeof address === 'string' && address.trim() !== '') {
        fields[key] = Object.freeze({ previewUrl: address, heldAt: key });
      }
    }
    return ProfileCreateModel.copyWith(EMPTY, fields as ProfileChanges);
  },

  /**
   * Whether two profiles hold the same values and the same photos. An empty text counts as
   * none: a step passed through without a change may write "" where the server had nothing.
   */
  isSame(a: ProfileCreateModel, b: ProfileCreateModel): boolean {
    if (a === b) return true;
    if (PHOTO_KEYS.some((key) => a[key] !== b[key])) return false;
    const values = (model: ProfileCreateModel) =>
      JSON.stringify(ProfileCreateModel.toJson(model), (_, value) => (value === '' ? null : value));
    return values(a) === values(b);
  },

  /** Every non-photo field in the form's order; absent ones as null. */
  toJson(model: ProfileCreateModel): ProfileJson {
    const json: Record<string, unknown> = {};
    const fields = model as Readonly<Record<string, unknown>>;
    for (const key of PROFILE_JSON_KEYS) json[key] = fields[fieldOf(key)] ?? null;
    return json as ProfileJson;
  },

  /** The upload's payload: `toJson` without any photo entry. */
  toJsonForSubmit(model: ProfileCreateModel): ProfilePayload {
    const json: Record<string, unknown> = { ...ProfileCreateModel.toJson(model) };
    for (const key of PHOTO_KEYS) delete json[key];
    return json as ProfilePayload;
  },

  /** The photos picked on this device; pictures the server holds are not among them. */
  getPhotoFiles(model: ProfileCreateModel): PhotoFiles {
    const file = (photo: ProfilePhoto | undefined) =>
      photo === undefined || isHeldPhoto(photo) ? undefined : photo;
    return {
      photo: file(model.photo),
      photo2: file(model.photo2),
      photo3: file(model.photo3),
      jadagam_photo: file(model.jadagam_photo),
    };
  },

  /** The four slots as they stand, pictures the server holds included. */
  getPhotos(model: ProfileCreateModel): ProfilePhotos {
    return {
      photo: model.photo,
      photo2: model.photo2,
      photo3: model.photo3,
      jadagam_photo: model.jadagam_photo,
    };
  },
} as const;
