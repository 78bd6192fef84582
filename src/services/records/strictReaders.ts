import * as v from 'valibot';
import { integer } from './parse';

/**
 * Readers for answers that admit one JSON type per member: a text must be a JSON string, a
 * whole number a JSON integer. Absent and null are the same; any other type fails the parse
 * (27 where a name is expected is a server fault, not a name).
 */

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
