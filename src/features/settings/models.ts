/*
 * Reads and writes the settings profile, checking the incoming JSON against schemas before it
 * becomes a typed record. The profile schema nests the user data schema, so one parse checks both
 * levels.
 */
import * as v from 'valibot';
import { integer, jsonObject, parseRecord } from '../../services/parseRecord';

/** The member's own name, e-mail and phone as "user/profile" gives them. */
export interface UserData {
  readonly user_name: string;
  readonly user_email: string;
  readonly user_phone: string;
}

/** The answer of "user/profile". */
export interface SettingsProfile {
  readonly status: number;
  readonly data: UserData;
}

/**
 * An absent or null text becomes "", so an empty object yields three empty texts; a value of
 * another type, such as a number, still fails.
 */
const userDataSchema = jsonObject({
  user_name: v.nullish(v.string(), ''),
  user_email: v.nullish(v.string(), ''),
  user_phone: v.nullish(v.string(), ''),
});

const settingsProfileSchema = jsonObject({
  status: integer,
  data: userDataSchema,
});

/**
 * Shares its name with the interface above: TypeScript keeps types and values apart, so one import
 * serves as both.
 */
export const UserData = {
  fromJson(json: unknown): UserData {
    const { user_name, user_email, user_phone } = parseRecord(userDataSchema, json, 'UserData');
    return { user_name, user_email, user_phone };
  },

  toJson(data: UserData): Record<string, unknown> {
    return { user_name: data.user_name, user_email: data.user_email, user_phone: data.user_phone };
  },
} as const;

export const SettingsProfile = {
  /** `status` and `data` are both required; a missing one fails the parse. */
  fromJson(json: unknown): SettingsProfile {
    const { status, data } = parseRecord(settingsProfileSchema, json, 'SettingsProfile');
    // Copies the known keys one by one, so the result holds exactly the declared fields.
    return {
      status,
      data: { user_name: data.user_name, user_email: data.user_email, user_phone: data.user_phone },
    };
  },

  toJson(profile: SettingsProfile): Record<string, unknown> {
    return { status: profile.status, data: UserData.toJson(profile.data) };
  },
} as const;
