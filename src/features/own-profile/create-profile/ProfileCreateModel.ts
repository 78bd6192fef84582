import { PHOTO_KEYS, type PhotoKey } from '../../../platform/images/PhotoSlots';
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

/**
 * Everything the wizard has collected so far. Every field is absent until a step sets it.
 * The photos are the pictures themselves (a page has no file paths to keep).
 */
export type ProfileCreateModel = { readonly [K in ProfileJsonKey as FieldName<K>]?: ProfileValue<K> } & {
  readonly [K in PhotoKey]?: PhotoFile;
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

/** The update a step hands over: JSON key to value, where a missing or null value keeps the field. */
export type StepUpdate<K extends ProfileJsonKey | PhotoKey> = {
  readonly [P in K]?: (P extends ProfileJsonKey ? ProfileValue<P> : PhotoFile) | null | undefined;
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

  getPhotoFiles(model: ProfileCreateModel): PhotoFiles {
    return {
      photo: model.photo,
      photo2: model.photo2,
      photo3: model.photo3,
      jadagam_photo: model.jadagam_photo,
    };
  },
} as const;
