import * as v from 'valibot';
import {
  Envelope,
  firstFieldError,
  isJsonObject,
  isStatusOne,
  joinedFieldErrors,
  messageOf,
} from './envelope';
import { integer, jsonObject, parseRecord, RecordParseError } from './parse';

/**
 * `status` as the server sent it when it is a JSON scalar; anything else counts as absent, which
 * fails every success test. The tests themselves are the envelope's (`isStatusOne` ...).
 */
export type AnswerStatus = number | boolean | string | undefined;

function statusOf(envelope: Envelope): AnswerStatus {
  const { status } = envelope;
  return typeof status === 'number' || typeof status === 'boolean' || typeof status === 'string'
    ? status
    : undefined;
}

/** Members left out of a record's JSON when they are absent, as the server leaves them out. */
function present(entries: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(entries).filter(([, value]) => value !== undefined));
}

// ---- Login and registration ----

/** The answer of "user/login" and "user/register". */
export interface SessionAnswer {
  readonly status: AnswerStatus;
  /** The server's message; none when absent or empty. */
  readonly message: string | undefined;
  /**
   * The session token. Only a non-empty text counts: a `null` or a number would leave the member
   * "logged in" with nothing the server accepts.
   */
  readonly token: string | undefined;
  /** The request fields named in `errors` (sign-up tells a taken phone from a taken address). */
  readonly refusedFields: readonly string[];
}

export const SessionAnswer = {
  fromJson(json: unknown): SessionAnswer {
    const envelope = Envelope.fromJson(json);
    const { token, errors } = envelope;
    return {
      status: statusOf(envelope),
      message: messageOf(envelope),
      token: typeof token === 'string' && token !== '' ? token : undefined,
      refusedFields: isJsonObject(errors) ? Object.keys(errors) : [],
    };
  },

  toJson(answer: SessionAnswer): Record<string, unknown> {
    const errors = answer.refusedFields.length
      ? Object.fromEntries(answer.refusedFields.map((field) => [field, []]))
      : undefined;
    return present({ status: answer.status, message: answer.message, token: answer.token, errors });
  },
} as const;

// ---- Forgotten password ----

/** The answer of "user/forgot-password", for the first send and for every re-send. */
export interface OtpSendAnswer {
  readonly status: AnswerStatus;
  readonly message: string | undefined;
  /** The first message the server gave about the address, which outranks `message`. */
  readonly emailError: string | undefined;
}

export const OtpSendAnswer = {
  fromJson(json: unknown): OtpSendAnswer {
    const envelope = Envelope.fromJson(json);
    return {
      status: statusOf(envelope),
      message: messageOf(envelope),
      emailError: firstFieldError(envelope, 'email'),
    };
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

/** The answer of "user/reset-password" once it succeeded. */
export interface ResetPasswordModel {
  readonly message: string;
}

const resetPasswordSchema = jsonObject({
  // Not kept, but checked: a `status` of another JSON type means the answer is not what we expect.
  status: v.nullish(integer),
  message: v.nullish(v.string(), ''),
});

export const ResetPasswordModel = {
  fromJson(json: unknown): ResetPasswordModel {
    return { message: parseRecord(resetPasswordSchema, json, 'ResetPasswordModel').message };
  },

  toJson(model: ResetPasswordModel): Record<string, unknown> {
    return { message: model.message };
  },
} as const;

/** Any answer of "user/reset-password": the model when it succeeded, else the refusal's message. */
export interface ResetPasswordAnswer {
  readonly model: ResetPasswordModel | undefined;
  readonly message: string | undefined;
}

export const ResetPasswordAnswer = {
  /** Only a success is held to the model's schema; a refusal of any form keeps its message. */
  fromJson(json: unknown): ResetPasswordAnswer {
    const envelope = Envelope.fromJson(json);
    return {
      model: isStatusOne(envelope) ? ResetPasswordModel.fromJson(envelope) : undefined,
      message: messageOf(envelope),
    };
  },

  toJson(answer: ResetPasswordAnswer): Record<string, unknown> {
    return answer.model
      ? { status: 1, ...ResetPasswordModel.toJson(answer.model) }
      : present({ status: 0, message: answer.message });
  },
} as const;

// ---- Change password ----

/**
 * The answer of "user/change-password". Only `isSuccess` says the password was changed: a
 * refusal's message need not carry any tell-tale word ("Old password is incorrect"), and an
 * answer the client could not decode arrives as a status-0 envelope of its own.
 */
export interface ChangePasswordAnswer {
  /** `status` 1 with no `errors` object. */
  readonly isSuccess: boolean;
  readonly message: string | undefined;
  /** Each field of `errors` with its messages joined by ", "; none without an `errors` object. */
  readonly fieldErrors: Readonly<Record<string, string>> | undefined;
}

export const ChangePasswordAnswer = {
  fromJson(json: unknown): ChangePasswordAnswer {
    const envelope = Envelope.fromJson(json);
    const fieldErrors = joinedFieldErrors(envelope);
    return {
      isSuccess: isStatusOne(envelope) && fieldErrors === undefined,
      message: messageOf(envelope),
      fieldErrors,
    };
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

const settingsProfileSchema = jsonObject({
  status: integer,
  data: userDataSchema,
});

/** The member's own name, e-mail and phone as "user/profile" gives them. */
export type UserData = Readonly<v.InferOutput<typeof userDataSchema>>;

/** The answer of "user/profile". */
export interface SettingsProfile {
  readonly status: number;
  readonly data: UserData;
}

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
    const { status, data } = parseRecord(settingsProfileSchema, json, 'SettingsProfile');
    return { status, data };
  },

  toJson(profile: SettingsProfile): Record<string, unknown> {
    return { status: profile.status, data: UserData.toJson(profile.data) };
  },
} as const;

/**
 * The answer of "user/account-details", reduced to what the settings menu and the account screen
 * need: `profile_registered` always, then either the member's profile record or a `message`.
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
