import type { Context, MiddlewareHandler } from 'hono';
import * as v from 'valibot';
import type { AppEnv } from './context';
import {
  type Body,
  type FieldErrors,
  keyedByInput,
  readBody,
  textFrom,
  validationFailed,
  wholeNumber,
} from './http';

/** The `status` of a failure's envelope, which differs between the client's screens. */
type FailureStatus = 0 | false | 'failed';

/**
 * A schema of the members of a request: its decoded body (see `readBody`) or its query string.
 * It may be asynchronous (a picture is read to be checked).
 */
export type BodySchema = v.GenericSchema<Body, unknown> | v.GenericSchemaAsync<Body, unknown>;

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
export function validBody<S extends BodySchema>(schema: S, failureStatus: FailureStatus = 0) {
  return validInput((c) => readBody(c.req.raw), schema, failureStatus);
}

/**
 * Like `validBody`, for members that `read` gathers from the request (a body member that the
 * query may give instead, say). `read` may refuse a request it cannot read (a form over its
 * limits) with the answer to send; `schema` may be built for each request, from what the request
 * tells (the member, today's date).
 */
export function validInput<S extends BodySchema>(
  read: (c: Context<AppEnv>) => Promise<Body | Response>,
  schema: S | ((c: Context<AppEnv>) => S),
  failureStatus: FailureStatus = 0,
): MiddlewareHandler<AppEnv, string, { in: { json: unknown }; out: { json: v.InferOutput<S> } }> {
  return async (c, next) => {
    const input = await read(c);
    if (input instanceof Response) return input;
    const result = await v.safeParseAsync(typeof schema === 'function' ? schema(c) : schema, input);
    if (!result.success) return validationFailed(c, fieldErrorsOf(result.issues), failureStatus);
    c.req.addValidatedData('json', result.output as object);
    await next();
  };
}

/**
 * Checks the query string against `schema` (each parameter's first value) before the route runs,
 * answering a failure as `validBody` does; what passes reaches the route as `c.req.valid('query')`.
 */
export function validQuery<S extends BodySchema>(
  schema: S,
  failureStatus: FailureStatus = 0,
): MiddlewareHandler<
  AppEnv,
  string,
  { in: { query: Record<string, string> }; out: { query: v.InferOutput<S> } }
> {
  return async (c, next) => {
    const result = await v.safeParseAsync(schema, Object.assign(keyedByInput<string>(), c.req.query()));
    if (!result.success) return validationFailed(c, fieldErrorsOf(result.issues), failureStatus);
    c.req.addValidatedData('query', result.output as object);
    await next();
  };
}

/** The trimmed text of a member; numbers count as their decimal text, anything else as empty. */
export const asText = v.pipe(v.unknown(), v.transform(textFrom));

export const isRequired = (label: string) => v.nonEmpty<string, string>(`The ${label} field is required.`);

export const notLongerThan = (label: string, maxLength: number) =>
  v.maxLength<string, number, string>(
    maxLength,
    `The ${label} must not be greater than ${maxLength} characters.`,
  );

/** Trimmed text that must be given and fit `maxLength`. */
export function requiredText(label: string, maxLength: number) {
  return v.pipe(asText, isRequired(label), notLongerThan(label, maxLength));
}

/**
 * A field that may be left out, which then counts as empty text: its checks report it as
 * required rather than as missing.
 */
export function textField<S extends v.GenericSchema<unknown, unknown>>(schema: S) {
  return v.optional(schema, '');
}

/** A decimal whole number given as text (see `wholeNumber`); anything else fails with `message`. */
export function wholeNumberField(message: string) {
  return textField(
    v.pipe(
      v.unknown(),
      v.transform((value) => (typeof value === 'string' ? wholeNumber(value) : undefined)),
      v.number(message),
    ),
  );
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
 * Checks of a body as a whole, each reported on its field after the fields' own checks, in the
 * order given; for the pipe that follows the body's object schema.
 */
export function fieldChecks<T extends Record<string, unknown>>(
  ...checks: readonly FieldCheck<T>[]
): v.RawCheckAction<T> {
  return v.rawCheck<T>(({ dataset, addIssue }) => {
    // The body as far as it was read: a field that failed holds what its checks left.
    const body = dataset.value as T;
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
  });
}

/**
 * The schema of a body of the given fields, followed by checks of the body as a whole (see
 * `fieldChecks`).
 */
export function bodySchema<const E extends v.ObjectEntries>(
  entries: E,
  ...checks: readonly FieldCheck<v.InferOutput<v.ObjectSchema<E, undefined>>>[]
): v.GenericSchema<Body, v.InferOutput<v.ObjectSchema<E, undefined>>> {
  return v.pipe(v.object(entries), fieldChecks(...checks)) as unknown as v.GenericSchema<
    Body,
    v.InferOutput<v.ObjectSchema<E, undefined>>
  >;
}
