import * as v from 'valibot';

/** A decoded JSON object. */
export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The one error every `fromJson` raises for an answer of the wrong shape. It is a `TypeError`,
 * so it reads like one, but a class of its own: a `TypeError` the runtime throws from a bug in a
 * reader (reading a member of `null`) must not pass for a refused answer.
 */
export class RecordParseError extends TypeError {
  override name = 'RecordParseError';
}

/** A whole-number JSON value; 1.0 counts, "1" does not. */
export const integer = v.pipe(v.number(), v.integer());

/**
 * A JSON object with the given members. Valibot's `object` lets an array through (it is an
 * object to `typeof`), which a record built from a JSON object must not.
 */
export function jsonObject<const E extends v.ObjectEntries>(entries: E) {
  return v.pipe(
    v.custom<JsonObject>(isJsonObject, 'Invalid type: Expected a JSON object'),
    v.object(entries),
  );
}

/**
 * Parses one decoded JSON value with a record's schema. A wrong type fails with a message that
 * names the record and the member, which the notifier then shows as its error.
 */
export function parseRecord<S extends v.GenericSchema>(
  schema: S,
  json: unknown,
  record: string,
): v.InferOutput<S> {
  const result = v.safeParse(schema, json);
  if (result.success) return result.output;
  const [issue] = result.issues;
  const path = issue ? v.getDotPath(issue) : null;
  throw new RecordParseError(`${record}${path ? `.${path}` : ''}: ${issue?.message ?? 'invalid value'}`);
}
