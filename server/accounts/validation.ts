import type { Body, FieldErrors } from '../http';
import { keyedByInput, optionalTextOf, textOf } from '../http';

// Deliberately looser than the sign-up screen's own check: the server only refuses what cannot
// be an address at all.
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
const PHONE_PATTERN = /^\+?[0-9][0-9 -]{5,18}$/;
export const MIN_PASSWORD_LENGTH = 8;
const MAX_PASSWORD_LENGTH = 128;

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

/** A required text member; a complaint when it is missing or blank. */
export function required(body: Body, field: string, label: string, complaints: Complaints): string {
  const value = textOf(body, field);
  if (value === '') complaints.add(field, `The ${label} field is required.`);
  return value;
}

export function checkEmail(email: string, complaints: Complaints): void {
  if (email !== '' && (email.length > 254 || !EMAIL_PATTERN.test(email))) {
    complaints.add('email', 'The email must be a valid email address.');
  }
}

export function checkPhone(phone: string, complaints: Complaints): void {
  if (phone !== '' && !PHONE_PATTERN.test(phone))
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
  if (fcmToken === undefined) complaints.add('fcm_token', 'The fcm token must be a string.');
  return { deviceId: deviceId ?? null, fcmToken: fcmToken ?? null };
}
