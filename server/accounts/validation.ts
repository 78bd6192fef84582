import type { Body, FieldErrors } from '../http';
import { keyedByInput, optionalTextOf, textOf } from '../http';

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

/** Collects field complaints in the order the fields are checked. */
export class Complaints {
  readonly errors: FieldErrors = keyedByInput();

  add(field: string, message: string): void {
    const list = this.errors[field] ?? [];
    list.push(message);
    this.errors[field] = list;
  }

  get isEmpty(): boolean {
    return Object.keys(this.errors).length === 0;
  }
}

/** A required text member; a complaint when it is missing, blank or longer than `maxLength`. */
export function required(
  body: Body,
  field: string,
  label: string,
  complaints: Complaints,
  maxLength = MAX_TEXT_LENGTH,
): string {
  const value = textOf(body, field);
  if (value === '') complaints.add(field, `The ${label} field is required.`);
  else checkLength(field, value, label, maxLength, complaints);
  return value;
}

/** A complaint when the text is longer than `maxLength`; answers whether it fits. */
export function checkLength(
  field: string,
  value: string,
  label: string,
  maxLength: number,
  complaints: Complaints,
): boolean {
  if (value.length <= maxLength) return true;
  complaints.add(field, `The ${label} must not be greater than ${maxLength} characters.`);
  return false;
}

/**
 * An identifier (an address or a login id) with a control character in it is refused: it could
 * never have been typed, and it would match nothing or, worse, something it should not.
 */
export function checkIdentifier(
  field: string,
  value: string,
  label: string,
  complaints: Complaints,
): boolean {
  if (!hasControlCharacter(value)) return true;
  complaints.add(field, `The ${label} must not contain control characters.`);
  return false;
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

export function checkEmail(email: string, complaints: Complaints): void {
  if (email === '' || complaints.errors.email !== undefined) return;
  const problem = emailProblem(email);
  if (problem !== undefined) complaints.add('email', problem);
  else if (email.length > MAX_EMAIL_LENGTH || !EMAIL_PATTERN.test(email)) {
    complaints.add('email', 'The email must be a valid email address.');
  }
}

/** A person's name with a control or invisible character is refused (see `hasForeignNameCharacter`). */
export function checkName(field: string, name: string, complaints: Complaints): void {
  if (name === '' || complaints.errors[field] !== undefined) return;
  if (hasForeignNameCharacter(name)) {
    complaints.add(field, `The ${field} must not contain control or invisible characters.`);
  }
}

export function checkPhone(phone: string, complaints: Complaints): void {
  if (phone === '' || complaints.errors.phone !== undefined) return;
  const digits = normalPhone(phone);
  if (!PHONE_PATTERN.test(phone) || digits.length < 6 || digits.length > 15)
    complaints.add('phone', 'The phone must be a valid phone number.');
}

/** A password member exactly as sent (passwords are not trimmed). */
export function passwordOf(body: Body, field: string): string {
  const value = body[field];
  return typeof value === 'string' ? value : '';
}

export function checkNewPassword(
  field: string,
  password: string,
  label: string,
  complaints: Complaints,
): void {
  if (password.trim() === '') complaints.add(field, `The ${label} field is required.`);
  else if (password.length < MIN_PASSWORD_LENGTH) {
    complaints.add(field, `The ${label} must be at least ${MIN_PASSWORD_LENGTH} characters.`);
  } else if (password.length > MAX_PASSWORD_LENGTH) {
    complaints.add(field, `The ${label} must not be greater than ${MAX_PASSWORD_LENGTH} characters.`);
  }
}

/** `device_id` and `fcm_token`: text or JSON null; anything else is a complaint. */
export function deviceOf(
  body: Body,
  complaints: Complaints,
): { deviceId: string | null; fcmToken: string | null } {
  const deviceId = optionalTextOf(body, 'device_id');
  const fcmToken = optionalTextOf(body, 'fcm_token');
  if (deviceId === undefined) complaints.add('device_id', 'The device id must be a string.');
  else if (deviceId !== null)
    checkLength('device_id', deviceId, 'device id', MAX_DEVICE_ID_LENGTH, complaints);
  if (fcmToken === undefined) complaints.add('fcm_token', 'The fcm token must be a string.');
  else if (fcmToken !== null)
    checkLength('fcm_token', fcmToken, 'fcm token', MAX_PUSH_TOKEN_LENGTH, complaints);
  return { deviceId: deviceId ?? null, fcmToken: fcmToken ?? null };
}
