import * as v from 'valibot';
import { isJsonObject } from './envelope';

/** A whole-number JSON value; 1.0 counts, "1" does not. */
export const integer = v.pipe(v.number(), v.integer());

/**
 * A JSON object with the given members. Valibot's `object` lets an array through (it is an
 * object to `typeof`), which a record built from a JSON object must not.
 */
export function jsonObject<const E extends v.ObjectEntries>(entries: E) {
  return v.pipe(
    v.custom<Record<string, unknown>>(isJsonObject, 'Invalid type: Expected a JSON object'),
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
  throw new TypeError(`${record}${path ? `.${path}` : ''}: ${issue?.message ?? 'invalid value'}`);
}
