import * as v from 'valibot';
import { isJsonObject, parseRecord } from './parse';

export { isJsonObject } from './parse';

/**
 * The decoded JSON object every server operation answers with. Its members are typed loosely on
 * purpose: `status` is a number as a rule but a boolean or a text on some operations, and the
 * shape of `data` belongs to the operation, so each record built from an envelope checks what it
 * reads. The readers below are the only places that interpret `message` and `errors`.
 */
export interface Envelope {
  readonly status?: unknown;
  readonly message?: unknown;
  readonly data?: unknown;
  readonly errors?: unknown;
  readonly token?: unknown;
  readonly [member: string]: unknown;
}

/**
 * Any JSON object read as an envelope; anything else fails the parse. A record that is read
 * through the envelope's readers pipes this into a transform of its own.
 */
export const envelopeSchema = v.custom<Envelope>(isJsonObject, 'Invalid type: Expected a JSON object');

export const Envelope = {
  fromJson(json: unknown): Envelope {
    return parseRecord(envelopeSchema, json, 'Envelope');
  },
} as const;

/**
 * `status` as the server sent it when it is a JSON scalar; anything else counts as absent, which
 * fails every success test. The tests themselves are the ones below (`isStatusOne` ...).
 */
export type AnswerStatus = number | boolean | string | undefined;

export function statusOf(envelope: Envelope): AnswerStatus {
  const { status } = envelope;
  return typeof status === 'number' || typeof status === 'boolean' || typeof status === 'string'
    ? status
    : undefined;
}

/** The failure form every caller understands. */
export function failureEnvelope(message: string): Envelope {
  return { status: 0, message };
}

const unreadable = new WeakSet<Envelope>();

/**
 * The failure envelope for an answer that came but could not be read (not JSON, or JSON that is
 * no object): unlike a refusal of the server, it says nothing about the member's data.
 */
export function unreadableAnswerEnvelope(message: string): Envelope {
  const envelope = failureEnvelope(message);
  unreadable.add(envelope);
  return envelope;
}

/** Whether the client made this envelope for an answer it could not read. */
export function isUnreadableAnswer(envelope: Envelope): boolean {
  return unreadable.has(envelope);
}

/** `status` is the number 1 (1.0 too); the text "1" is not. */
export function isStatusOne(envelope: Pick<Envelope, 'status'>): boolean {
  return typeof envelope.status === 'number' && envelope.status === 1;
}

/** `status` is the boolean true or the number 1: the password-reset OTP answers either way. */
export function isStatusOneOrTrue(envelope: Pick<Envelope, 'status'>): boolean {
  return envelope.status === true || isStatusOne(envelope);
}

/**
 * The text form of a JSON scalar; none for null, absent values, objects and lists (which would
 * read "[object Object]" in front of the member) and for the empty text, which says nothing.
 */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** The server's message; an empty or missing one counts as none, so the caller's fallback shows. */
export function messageOf(envelope: Envelope): string | undefined {
  return textOf(envelope.message);
}

/** `errors` when it is the object of field names it should be. */
function errorsOf(envelope: Envelope): Readonly<Record<string, unknown>> | undefined {
  return isJsonObject(envelope.errors) ? envelope.errors : undefined;
}

/** Whether the server named `field` in `errors`; its texts are not looked at. */
export function hasFieldError(envelope: Envelope, field: string): boolean {
  const errors = errorsOf(envelope);
  return errors !== undefined && Object.hasOwn(errors, field);
}

/** The first message of a field's `errors` (a single text is tolerated in place of the list). */
export function firstFieldError(envelope: Envelope, field: string): string | undefined {
  const errors = errorsOf(envelope);
  if (errors === undefined || !Object.hasOwn(errors, field)) return undefined;
  const messages = errors[field];
  return textOf(Array.isArray(messages) ? messages[0] : messages);
}

/**
 * Every field of `errors` with its messages as one text: a list joined with ", ", any other
 * value its text form. None when the envelope has no `errors` object.
 */
export function joinedFieldErrors(envelope: Envelope): Readonly<Record<string, string>> | undefined {
  const errors = errorsOf(envelope);
  if (errors === undefined) return undefined;
  const joined: Record<string, string> = {};
  for (const [field, messages] of Object.entries(errors)) {
    joined[field] = Array.isArray(messages) ? messages.map(anyText).join(', ') : anyText(messages);
  }
  return joined;
}

function anyText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}
