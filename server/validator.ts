import type { MiddlewareHandler } from 'hono';
import * as v from 'valibot';
import type { AppEnv } from './context';
import { type Body, type FieldErrors, keyedByInput, readBody, validationFailed } from './http';

/** A schema of a whole decoded body (see `readBody`). */
export type BodySchema = v.GenericSchema<Body, unknown>;

/**
 * The failure's `errors`: each field's messages in the order the schema found them, the fields in
 * the order of their first message, so that `message` repeats the first thing found wrong.
 */
function fieldErrorsOf(issues: readonly v.BaseIssue<unknown>[]): FieldErrors {
  const errors = keyedByInput<string[]>();
  for (const issue of issues) {
    const key = issue.path?.[0]?.key;
    const field = typeof key === 'string' ? key : 'body';
    const list = errors[field] ?? [];
    list.push(issue.message);
    errors[field] = list;
  }
  return errors;
}

/**
 * Reads the body (JSON or form, a missing or malformed one counting as empty) and checks it
 * against `schema` before the route runs: a body that fails is answered 422 with every field's
 * messages, one that passes reaches the route as `c.req.valid('json')`, whatever its media type.
 * The schema runs in full (no early stop), so that a form learns of every field at once; a check
 * that makes sense only when the field passed so far says so itself (`whenValid`).
 */
export function validBody<S extends BodySchema>(
  schema: S,
  failureStatus: 0 | false = 0,
): MiddlewareHandler<AppEnv, string, { in: { json: unknown }; out: { json: v.InferOutput<S> } }> {
  return async (c, next) => {
    const result = await v.safeParseAsync(schema, await readBody(c.req.raw));
    if (!result.success) return validationFailed(c, fieldErrorsOf(result.issues), failureStatus);
    c.req.addValidatedData('json', result.output as object);
    await next();
  };
}

/**
 * A check that runs only on a value that passed every check before it in its pipe: `problem`
 * answers what is wrong, or undefined.
 */
export function whenValid<T>(problem: (value: T) => string | undefined): v.RawCheckAction<T> {
  return v.rawCheck<T>(({ dataset, addIssue }) => {
    if (!dataset.typed || dataset.issues !== undefined) return;
    const message = problem(dataset.value);
    if (message !== undefined) addIssue({ message });
  });
}

/**
 * A check of the whole body that reports on one field: `problem` sees every field's value and the
 * fields found wrong so far, and answers what is wrong, or undefined.
 */
export type FieldCheck<T> = readonly [
  field: keyof T & string,
  problem: (body: T, failed: ReadonlySet<string>) => string | undefined,
];

/**
 * The schema of a body of the given fields, followed by checks of the body as a whole, each
 * reported on its field after the fields' own checks, in the order given.
 */
export function bodySchema<const E extends v.ObjectEntries>(
  entries: E,
  ...checks: readonly FieldCheck<v.InferOutput<v.ObjectSchema<E, undefined>>>[]
): v.GenericSchema<Body, v.InferOutput<v.ObjectSchema<E, undefined>>> {
  return v.pipe(
    v.object(entries),
    v.rawCheck(({ dataset, addIssue }) => {
      const body = dataset.value as v.InferOutput<v.ObjectSchema<E, undefined>>;
      for (const [field, problem] of checks) {
        const failed = new Set<string>();
        for (const issue of dataset.issues ?? []) {
          const key = issue.path?.[0]?.key;
          if (typeof key === 'string') failed.add(key);
        }
        const message = problem(body, failed);
        if (message === undefined) continue;
        const value: unknown = body[field];
        addIssue({ message, path: [{ type: 'object', origin: 'value', input: body, key: field, value }] });
      }
    }),
  ) as unknown as v.GenericSchema<Body, v.InferOutput<v.ObjectSchema<E, undefined>>>;
}
