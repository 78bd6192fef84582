import * as v from 'valibot';
import { integer, isJsonObject, jsonObject, parseRecord } from './parse';

// The records read through this module alone, so the parse helpers have one place to come from.
export { isJsonObject, jsonObject, parseRecord };

/**
 * Readers for one JSON member each, shared by the records. Absent and null are the same to
 * every reader; a present value of another JSON type fails the whole parse.
 */

const scalar = v.union(
  [v.string(), v.number(), v.boolean()],
  'Invalid type: Expected a text, a number or true/false',
);

/** The text form of a JSON scalar: 27 reads "27", true reads "true". */
function textForm(value: string | number | boolean): string {
  return typeof value === 'string' ? value : String(value);
}

/**
 * Text taken from any scalar in its text form; `fallback` when absent or null. An object or an
 * array fails: its text form would be noise on screen, never the value the member should see.
 */
export function convertedText(fallback = '') {
  return v.pipe(
    // The default of `null` (not none) keeps the member required in the record's type.
    v.nullish(scalar, null),
    v.transform((value) => (value === null ? fallback : textForm(value))),
  );
}

/** As `convertedText`, but absent or null stays none (`null`). */
export function textOrNone() {
  return v.pipe(
    v.nullish(scalar, null),
    v.transform((value) => (value === null ? null : textForm(value))),
  );
}

/** A whole number (1.0 counts, "1" does not); `fallback` when absent or null. */
export function wholeNumber(fallback = 0) {
  return v.nullish(integer, fallback);
}

/** true/false only (1 and "true" fail); `fallback` when absent or null. */
export function flag(fallback: boolean) {
  return v.nullish(v.boolean(), fallback);
}

/**
 * A list whose elements are read by `item`; empty when absent or null. Anything but an array
 * fails, and so does any element `item` refuses.
 */
export function listOf<S extends v.GenericSchema>(item: S) {
  return v.pipe(
    v.nullish(v.array(item), null),
    v.transform((list): readonly Readonly<v.InferOutput<S>>[] => list ?? []),
  );
}

/** A nested object read by `schema`; absent or null reads as `{}`, so each member takes its default. */
export function objectOrEmpty<S extends v.GenericSchema>(schema: S) {
  return v.pipe(
    v.nullish(v.unknown(), null),
    v.transform((value) => value ?? {}),
    schema,
  );
}

/** A nested record read by `schema`, read-only as the record it is a member of. */
export function nestedRecord<S extends v.GenericSchema>(schema: S) {
  return v.pipe(
    schema,
    v.transform((record): Readonly<v.InferOutput<S>> => record),
  );
}

/** As `nestedRecord`, but none (`null`) when absent or null. */
export function recordOrNone<S extends v.GenericSchema>(schema: S) {
  return v.pipe(
    v.nullish(schema, null),
    v.transform((record): Readonly<v.InferOutput<S>> | null => record),
  );
}

/**
 * A whole number read from the text form of a scalar ("31" and 31 give 31); anything that is
 * not a plain decimal whole number ("31a", 27.5) gives none, as do absent and null.
 */
export function decimalWholeNumberOrNone() {
  return v.pipe(
    v.nullish(v.unknown(), null),
    v.transform((value): number | null => {
      if (typeof value !== 'string' && typeof value !== 'number') return null;
      const text = textForm(value);
      if (!/^[+-]?\d+$/.test(text)) return null;
      const parsed = Number(text);
      return Number.isSafeInteger(parsed) ? parsed : null;
    }),
  );
}

/** A JSON object, or none for absent and null; anything else fails. */
export function jsonObjectOrNone() {
  return v.nullish(
    v.custom<Record<string, unknown>>(isJsonObject, 'Invalid type: Expected a JSON object'),
    null,
  );
}

/** A record's `fromJson`: a wrong JSON type anywhere fails with the record and the member's path. */
export function reader<T>(schema: v.GenericSchema<unknown, T>, record: string) {
  return { fromJson: (json: unknown): T => parseRecord(schema, json, record) } as const;
}

// The strict readers, for answers that admit one JSON type per member: a text must be a JSON
// string, a whole number a JSON integer (27 where a name is expected is a server fault, not a
// name).

/** A JSON string; `fallback` when absent or null. */
export function stringOr(fallback: string) {
  return v.nullish(v.string(), fallback);
}

/** A JSON string, or none (`null`) when absent or null. */
export function stringOrNone() {
  return v.nullish(v.string(), null);
}

/** A JSON integer, or none (`null`) when absent or null. */
export function integerOrNone() {
  return v.nullish(integer, null);
}

/** Any JSON value, kept as it came; absent reads as null. */
export function anyValue() {
  // `optional` with a default: an object schema refuses a missing key otherwise.
  return v.optional(v.unknown(), null);
}
