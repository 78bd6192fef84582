import * as v from 'valibot';
import {
  envelopeSchema,
  firstFieldError,
  isJsonObject,
  isStatusOne,
  joinedFieldErrors,
  messageOf,
  statusOf,
} from './envelope';
import { integer, jsonObject, parseRecord, RecordParseError } from './parse';
import { nestedRecord } from './readers';

/** Members left out of a record's JSON when they are absent, as the server leaves them out. */
function present(entries: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(entries).filter(([, value]) => value !== undefined));
}

/** The request fields named in `errors`; their texts are not looked at. */
function refusedFieldsOf(errors: unknown): readonly string[] {
  return isJsonObject(errors) ? Object.keys(errors) : [];
}

// ---- Login and registration ----

const sessionAnswerSchema = v.pipe(
  envelopeSchema,
  v.transform((envelope) => ({
    status: statusOf(envelope),
    /** The server's message; none when absent or empty. */
    message: messageOf(envelope),
    /**
     * The session token. Only a non-empty text counts: a `null` or a number would leave the
     * member "logged in" with nothing the server accepts.
     */
    token: typeof envelope.token === 'string' && envelope.token !== '' ? envelope.token : undefined,
    /** The request fields named in `errors` (sign-up tells a taken phone from a taken address). */
    refusedFields: refusedFieldsOf(envelope.errors),
  })),
);
/** The answer of "user/login" and "user/register". */
export type SessionAnswer = Readonly<v.InferOutput<typeof sessionAnswerSchema>>;

export const SessionAnswer = {
  fromJson(json: unknown): SessionAnswer {
    return parseRecord(sessionAnswerSchema, json, 'SessionAnswer');
  },

  toJson(answer: SessionAnswer): Record<string, unknown> {
    const errors = answer.refusedFields.length
      ? Object.fromEntries(answer.refusedFields.map((field) => [field, []]))
      : undefined;
    return present({ status: answer.status, message: answer.message, token: answer.token, errors });
  },
} as const;

// ---- Forgotten password ----

const otpSendAnswerSchema = v.pipe(
  envelopeSchema,
  v.transform((envelope) => ({
    status: statusOf(envelope),
    message: messageOf(envelope),
    /** The first message the server gave about the address, which outranks `message`. */
    emailError: firstFieldError(envelope, 'email'),
  })),
);
/** The answer of "user/forgot-password", for the first send and for every re-send. */
export type OtpSendAnswer = Readonly<v.InferOutput<typeof otpSendAnswerSchema>>;

export const OtpSendAnswer = {
  fromJson(json: unknown): OtpSendAnswer {
    return parseRecord(otpSendAnswerSchema, json, 'OtpSendAnswer');
  },

  toJson(answer: OtpSendAnswer): Record<string, unknown> {
    const errors = answer.emailError === undefined ? undefined : { email: [answer.emailError] };
    return present({ status: answer.status, message: answer.message, errors });
  },
} as const;

const SOMETHING_WENT_WRONG = 'Something went wrong';

// New members of the verification answer go here (and only here): the type follows the schema.
const verifyForgotPasswordSchema = jsonObject({
  status: v.nullish(integer, 0),
  // An empty message says nothing, so it counts as none.
  message: v.pipe(
    v.nullish(v.string(), SOMETHING_WENT_WRONG),
    v.transform((message) => (message === '' ? SOMETHING_WENT_WRONG : message)),
  ),
  // What the reset must present to prove it comes from whoever verified the code; a server that
  // sends none (or an empty one) gets a reset without it.
  reset_ticket: v.pipe(
    v.nullish(v.string()),
    v.transform((ticket) => (ticket ? ticket : undefined)),
  ),
});

/** The answer of "user/verify-forgot-password-otp". */
export type VerifyForgotPasswordModel = Readonly<v.InferOutput<typeof verifyForgotPasswordSchema>>;

export const VerifyForgotPasswordModel = {
  /** A present `status` that is not an integer, or a `message` that is not text, fails the parse. */
  fromJson(json: unknown): VerifyForgotPasswordModel {
    return parseRecord(verifyForgotPasswordSchema, json, 'VerifyForgotPasswordModel');
  },

  toJson(model: VerifyForgotPasswordModel): Record<string, unknown> {
    return { ...model };
  },
} as const;

// ---- Reset password ----

const resetPasswordSchema = v.pipe(
  jsonObject({
    // Not kept, but checked: a `status` of another JSON type means the answer is not what we expect.
    status: v.nullish(integer),
    message: v.nullish(v.string(), ''),
  }),
  v.transform((json) => ({ message: json.message })),
);
/** The answer of "user/reset-password" once it succeeded. */
export type ResetPasswordModel = Readonly<v.InferOutput<typeof resetPasswordSchema>>;

export const ResetPasswordModel = {
  fromJson(json: unknown): ResetPasswordModel {
    return parseRecord(resetPasswordSchema, json, 'ResetPasswordModel');
  },

  toJson(model: ResetPasswordModel): Record<string, unknown> {
    return { message: model.message };
  },
} as const;

const resetPasswordAnswerSchema = v.pipe(
  envelopeSchema,
  v.transform((envelope) => ({
    // Only a success is held to the model's schema (a failure names the model); a refusal of
    // any form keeps its message.
    model: isStatusOne(envelope) ? ResetPasswordModel.fromJson(envelope) : undefined,
    message: messageOf(envelope),
  })),
);
/** Any answer of "user/reset-password": the model when it succeeded, else the refusal's message. */
export type ResetPasswordAnswer = Readonly<v.InferOutput<typeof resetPasswordAnswerSchema>>;

export const ResetPasswordAnswer = {
  fromJson(json: unknown): ResetPasswordAnswer {
    return parseRecord(resetPasswordAnswerSchema, json, 'ResetPasswordAnswer');
  },

  toJson(answer: ResetPasswordAnswer): Record<string, unknown> {
    return answer.model
      ? { status: 1, ...ResetPasswordModel.toJson(answer.model) }
      : present({ status: 0, message: answer.message });
  },
} as const;

// ---- Change password ----

const changePasswordAnswerSchema = v.pipe(
  envelopeSchema,
  v.transform((envelope) => {
    const fieldErrors = joinedFieldErrors(envelope);
    return {
      /** `status` 1 with no `errors` object. */
      isSuccess: isStatusOne(envelope) && fieldErrors === undefined,
      message: messageOf(envelope),
      /** Each field of `errors` with its messages joined by ", "; none without an `errors` object. */
      fieldErrors,
    };
  }),
);
/**
 * The answer of "user/change-password". Only `isSuccess` says the password was changed: a
 * refusal's message need not carry any tell-tale word ("Old password is incorrect"), and an
 * answer the client could not decode arrives as a status-0 envelope of its own.
 */
export type ChangePasswordAnswer = Readonly<v.InferOutput<typeof changePasswordAnswerSchema>>;

export const ChangePasswordAnswer = {
  fromJson(json: unknown): ChangePasswordAnswer {
    return parseRecord(changePasswordAnswerSchema, json, 'ChangePasswordAnswer');
  },

  toJson(answer: ChangePasswordAnswer): Record<string, unknown> {
    const errors = answer.fieldErrors
      ? Object.fromEntries(Object.entries(answer.fieldErrors).map(([field, text]) => [field, [text]]))
      : undefined;
    return present({ status: answer.isSuccess ? 1 : 0, message: answer.message, errors });
  },
} as const;

// ---- The member's own header and account ----

const userDataSchema = jsonObject({
  user_name: v.nullish(v.string(), ''),
  user_email: v.nullish(v.string(), ''),
  user_phone: v.nullish(v.string(), ''),
});

/** The member's own name, e-mail and phone as "user/profile" gives them. */
export type UserData = Readonly<v.InferOutput<typeof userDataSchema>>;

const settingsProfileSchema = jsonObject({
  status: integer,
  data: nestedRecord(userDataSchema),
});
/** The answer of "user/profile". */
export type SettingsProfile = Readonly<v.InferOutput<typeof settingsProfileSchema>>;

export const UserData = {
  fromJson(json: unknown): UserData {
    return parseRecord(userDataSchema, json, 'UserData');
  },

  toJson(data: UserData): Record<string, unknown> {
    return { user_name: data.user_name, user_email: data.user_email, user_phone: data.user_phone };
  },
} as const;

export const SettingsProfile = {
  /** `status` and `data` are both required; a missing one fails the parse. */
  fromJson(json: unknown): SettingsProfile {
    return parseRecord(settingsProfileSchema, json, 'SettingsProfile');
  },

  toJson(profile: SettingsProfile): Record<string, unknown> {
    return { status: profile.status, data: UserData.toJson(profile.data) };
  },
} as const;

/**
 * The answer of "user/account-details", reduced to what the settings menu and the account screen
 * need: `profile_registered` always, then either the member's profile record or a `message`.
 * Written by hand, unlike the other records: the profile's members are kept as they came, for the
 * screens' own readers, so there is no schema whose output would say more than this.
 */
export type AccountDetails = Readonly<Record<string, unknown>> & { readonly profile_registered: boolean };

export const AccountDetails = {
  /**
   * A profile (status 1 with an object) or the server's text saying there is none (status 0
   * with a text). Any other answer fails the parse: taken for "no profile", it would invite the
   * member to create a second one.
   */
  fromJson(json: unknown): AccountDetails {
    if (!isJsonObject(json)) throw new RecordParseError('AccountDetails: not an object');
    const { data } = json;
    if (isStatusOne(json) && isJsonObject(data)) {
      // Listed first, and kept true even if the record carries a member of the same name.
      const details: Record<string, unknown> = { profile_registered: true, ...data };
      return { ...details, profile_registered: true };
    }
    if (isNoProfile(json)) return { profile_registered: false, message: json.data };
    throw new RecordParseError('AccountDetails: neither a profile nor the text saying there is none');
  },

  /** The answer the server sends for these details. */
  toJson(details: AccountDetails): Record<string, unknown> {
    const { profile_registered, message, ...profile } = details;
    return profile_registered
      ? { status: 1, message: 'Account details fetched successfully', data: profile }
      : { status: 0, message: 'Profile not registered', data: typeof message === 'string' ? message : '' };
  },
} as const;

/** The server's "no profile yet" answer: status 0 with the text to show. */
export function isNoProfile(json: Readonly<Record<string, unknown>>): json is { status: 0; data: string } {
  return json.status === 0 && typeof json.data === 'string';
}
