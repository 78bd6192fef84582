import { type Envelope, isJsonObject } from './envelope';

/** A picture held in memory, with the file name the upload gives it. */
export interface UploadFile {
  readonly blob: Blob;
  readonly name: string;
}

/** The profile's text fields as the upload takes them: text, counts, lists of texts, or none. */
export type ProfilePayload = Readonly<Record<string, string | number | readonly string[] | null | undefined>>;

/** The photo slots by upload field name; a slot without a picture is undefined or null. */
export type ProfilePhotoFiles = Readonly<Record<string, UploadFile | null | undefined>>;

/** The message of a profile the server accepted. */
export const PROFILE_CREATED_MESSAGE = 'Profile created successfully';

/**
 * How a submission ended; never thrown. `response` is the server's decoded answer, present only
 * when a refusal was received and read (an empty body reads as an empty object). `isUnanswered`
 * marks a request that got no answer in time: the profile may have been saved all the same.
 */
export interface ProfileSubmitResult {
  readonly status: 0 | 1;
  readonly message: string;
  readonly response?: Envelope;
  readonly isUnanswered?: true;
}

export const ProfileSubmitResult = {
  success(): ProfileSubmitResult {
    return { status: 1, message: PROFILE_CREATED_MESSAGE };
  },

  failure(message: string, response?: Envelope): ProfileSubmitResult {
    return response === undefined ? { status: 0, message } : { status: 0, message, response };
  },

  /** No answer came in time; `message` is what the member is told if it turns out unsaved. */
  unanswered(message: string): ProfileSubmitResult {
    return { status: 0, message, isUnanswered: true };
  },

  /**
   * The server's messages per form field, from the refusal's `errors`: a list of texts per
   * field, or a single text. Other values are left out rather than failing, since the wizard
   * falls back to the overall message.
   */
  fieldMessages(result: ProfileSubmitResult): Record<string, string[]> {
    const errors = result.response?.errors;
    const messages: Record<string, string[]> = {};
    if (!isJsonObject(errors)) return messages;
    for (const [field, value] of Object.entries(errors)) {
      const texts = typeof value === 'string' ? [value] : Array.isArray(value) ? value : [];
      const kept = texts.filter((text): text is string => typeof text === 'string');
      if (kept.length > 0) messages[field] = kept;
    }
    return messages;
  },
} as const;
