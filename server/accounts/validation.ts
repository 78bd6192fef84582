import * as v from 'valibot';
import { asText, isRequired, notLongerThan, requiredText as requiredTextOf, whenValid } from '../validator';

// Deliberately looser than the sign-up screen's own check: the server only refuses what cannot
// be an address at all.
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
const PHONE_PATTERN = /^\+?[0-9][0-9 -]{5,18}$/;
export const MIN_PASSWORD_LENGTH = 8;
export const MAX_PASSWORD_LENGTH = 128;
/** Longest name, login id or other short text kept or looked up. */
export const MAX_TEXT_LENGTH = 255;
const MAX_EMAIL_LENGTH = 254;
const MAX_DEVICE_ID_LENGTH = 255;
// Push tokens run to a few hundred characters; room to spare for other push services.
const MAX_PUSH_TOKEN_LENGTH = 4096;
export const MAX_TICKET_LENGTH = 128;

/** Whether the text holds a control character (NUL, line breaks, escapes and the like). */
export function hasControlCharacter(text: string): boolean {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: these are what is looked for
  return /[\u0000-\u001f\u007f-\u009f]/.test(text);
}

/**
 * Whether the text holds a character that shows nothing: a format character (zero-width space
 * and joiners, byte-order mark, bidirectional controls, soft hyphen) or a line or paragraph
 * separator. Such a character makes two addresses that read the same differ.
 */
export function hasInvisibleCharacter(text: string): boolean {
  return /[\p{Cf}\p{Zl}\p{Zp}]/u.test(text);
}

/**
 * Whether a person's name holds a character that has no place in one: a control character (NUL,
 * line breaks) or an invisible one. The zero-width joiner and non-joiner are kept: Malayalam,
 * Devanagari and other scripts of our members need them to write a name at all.
 */
export function hasForeignNameCharacter(text: string): boolean {
  return hasControlCharacter(text) || hasInvisibleCharacter(text.replace(/[\u200c\u200d]/g, ''));
}

/**
 * The one form a phone number is compared and stored in: digits only, and for a ten-digit Indian
 * number without the "00" or "+" of an international call, its country code 91 or its leading 0,
 * so that "+91 90000 00001", "0091 9000000001", "+91 0 9000000001", "091 9000000001",
 * "900-000-0001" and "9000000001" are one member.
 */
export function normalPhone(phone: string): string {
  let digits = phone.replace(/\D/g, '');
  if (digits.length > 10 && digits.startsWith('00')) digits = digits.slice(2);
  return /^(?:0?91)?0?(\d{10})$/.exec(digits)?.[1] ?? digits;
}

/**
 * What is wrong with an e-mail address that is neither too long nor empty, or undefined: it is
 * written in plain ASCII only, so that no address can pass for another by a letter of another
 * script that looks the same (a Cyrillic "е" for the Latin "e") or a character that shows nothing.
 */
export function emailProblem(email: string): string | undefined {
  if (hasControlCharacter(email)) return 'The email must not contain control characters.';
  if (hasInvisibleCharacter(email)) return 'The email must not contain invisible characters.';
  if (/[^ -~]/.test(email)) {
    return 'The email must be written in plain letters (a to z), digits and signs.';
  }
  return undefined;
}

// The pieces of the accounts' body schemas. Each field absent from a body counts as empty text,
// so that it is reported as required rather than as missing.

/** A password exactly as sent (passwords are not trimmed); anything but text counts as empty. */
const asPassword = v.pipe(
  v.unknown(),
  v.transform((value): string => (typeof value === 'string' ? value : '')),
);

/** Trimmed text that must be given and fit `maxLength`. */
function requiredText(label: string, maxLength = MAX_TEXT_LENGTH) {
  return requiredTextOf(label, maxLength);
}

/**
 * A login id or an address to look up: one with a control character in it is refused, since it
 * could never have been typed and would match nothing or, worse, something it should not.
 */
export const identifierField = v.optional(
  v.pipe(
    requiredText('email'),
    v.check((value) => !hasControlCharacter(value), 'The email must not contain control characters.'),
  ),
  '',
);

/** An address to keep or to mail: plain ASCII of the shape of an address. */
export const emailField = v.optional(
  v.pipe(
    requiredText('email'),
    whenValid<string>(
      (email) =>
        emailProblem(email) ??
        (email.length > MAX_EMAIL_LENGTH || !EMAIL_PATTERN.test(email)
          ? 'The email must be a valid email address.'
          : undefined),
    ),
  ),
  '',
);

/** A person's name with a control or invisible character is refused (see `hasForeignNameCharacter`). */
export const nameField = v.optional(
  v.pipe(
    requiredText('name'),
    whenValid<string>((name) =>
      hasForeignNameCharacter(name)
        ? 'The name must not contain control or invisible characters.'
        : undefined,
    ),
  ),
  '',
);

export const phoneField = v.optional(
  v.pipe(
    requiredText('phone', 20),
    whenValid<string>((phone) => {
      const digits = normalPhone(phone);
      return !PHONE_PATTERN.test(phone) || digits.length < 6 || digits.length > 15
        ? 'The phone must be a valid phone number.'
        : undefined;
    }),
  ),
  '',
);

export const otpField = v.optional(
  v.pipe(
    requiredText('otp'),
    v.check((otp) => otp === '' || /^\d{6}$/.test(otp), 'The otp must be 6 digits.'),
  ),
  '',
);

/** A password to check against the stored one: given, and no longer than any that can be set. */
export function passwordField(label: string) {
  return v.optional(v.pipe(asPassword, isRequired(label), notLongerThan(label, MAX_PASSWORD_LENGTH)), '');
}

/** A password to set: not blank, and between the least and the greatest length. */
export function newPasswordField(label: string) {
  return v.optional(
    v.pipe(
      asPassword,
      whenValid<string>((password) => {
        if (password.trim() === '') return `The ${label} field is required.`;
        if (password.length < MIN_PASSWORD_LENGTH) {
          return `The ${label} must be at least ${MIN_PASSWORD_LENGTH} characters.`;
        }
        if (password.length > MAX_PASSWORD_LENGTH) {
          return `The ${label} must not be greater than ${MAX_PASSWORD_LENGTH} characters.`;
        }
        return undefined;
      }),
    ),
    '',
  );
}

/** A password member taken as sent and checked by the body as a whole (a confirmation). */
export const rawPasswordField = v.optional(asPassword, '');
/** A text member taken trimmed and checked by the body as a whole. */
export const rawTextField = v.optional(asText, '');

/** What is wrong with `confirm_password` beside the new password it repeats. */
export function confirmationProblem(body: {
  new_password: string;
  confirm_password: string;
}): string | undefined {
  if (body.confirm_password === '') return 'The confirm password field is required.';
  if (body.confirm_password !== body.new_password) return 'The confirm password and new password must match.';
  return undefined;
}

/** `device_id` and `fcm_token`: text or JSON null (absent counts as null). */
export const deviceIdField = v.nullish(
  v.pipe(v.string('The device id must be a string.'), notLongerThan('device id', MAX_DEVICE_ID_LENGTH)),
);
export const pushTokenField = v.nullish(
  v.pipe(v.string('The fcm token must be a string.'), notLongerThan('fcm token', MAX_PUSH_TOKEN_LENGTH)),
);
