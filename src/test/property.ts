import fc from 'fast-check';
import { RecordParseError } from '../services/records/parse';

export interface CheckFromJsonOptions {
  /** A valid answer (a fixture's JSON): it must parse, and it is the seed of the mutated documents. */
  readonly example: unknown;
  /** How many documents to feed; at least 10,000 for the test gate. */
  readonly samples?: number;
  /** Fixes the run, to replay a failure fast-check reported. */
  readonly seed?: number;
}

const DEFAULT_SAMPLES = 10_000;

type Path = ReadonlyArray<string | number>;
type MutationKind = 'drop' | 'retype' | 'null' | 'nest' | 'extra';

interface Mutation {
  readonly at: number;
  readonly kind: MutationKind;
  readonly value: unknown;
  readonly key: string;
}

const mutation: fc.Arbitrary<Mutation> = fc.record({
  at: fc.nat(),
  kind: fc.constantFrom<MutationKind>('drop', 'retype', 'null', 'nest', 'extra'),
  value: fc.jsonValue({ maxDepth: 2 }),
  key: fc.oneof(fc.string({ maxLength: 8 }), fc.constantFrom('status', 'message', 'data', 'errors', 'token')),
});

/**
 * Feeds a record's `fromJson` random JSON documents and mutations of a valid one (a member
 * dropped, nulled, given another JSON type, wrapped in a list or an object, or an extra member
 * added, one to three times at any depth). Each document must either give a record or raise the
 * records' one parse error, `RecordParseError`: any other exception is a reader that trusted the
 * shape of an answer, which a server can change without telling the client.
 */
export function checkFromJson(
  name: string,
  fromJson: (json: unknown) => unknown,
  options: CheckFromJsonOptions,
): void {
  try {
    fromJson(options.example);
  } catch (error) {
    throw new Error(`${name}: the example itself does not parse: ${String(error)}`);
  }
  const documents = fc.oneof(
    fc.jsonValue(),
    fc.array(mutation, { minLength: 1, maxLength: 3 }).map((steps) => mutate(options.example, steps)),
  );
  fc.assert(
    fc.property(documents, (document) => {
      try {
        fromJson(document);
      } catch (error) {
        if (error instanceof RecordParseError) return;
        throw new Error(`${name}.fromJson raised ${String(error)} instead of a parse error`);
      }
    }),
    {
      numRuns: options.samples ?? DEFAULT_SAMPLES,
      // The reader's own exception goes into the message, where every test runner shows it.
      includeErrorInReport: true,
      ...(options.seed === undefined ? {} : { seed: options.seed }),
    },
  );
}

function mutate(example: unknown, steps: readonly Mutation[]): unknown {
  let document: unknown = structuredClone(example);
  for (const step of steps) {
    const paths = pathsOf(document);
    const path = paths[step.at % paths.length] ?? [];
    document = apply(document, path, step);
  }
  return document;
}

/** Every place in a document, the root first. */
function pathsOf(value: unknown, path: Path = []): Path[] {
  const paths: Path[] = [path];
  const members: Array<[string | number, unknown]> = Array.isArray(value)
    ? value.map((item, index) => [index, item])
    : isObject(value)
      ? Object.entries(value)
      : [];
  for (const [key, inner] of members) paths.push(...pathsOf(inner, [...path, key]));
  return paths;
}

function apply(document: unknown, path: Path, step: Mutation): unknown {
  const current = valueAt(document, path);
  switch (step.kind) {
    case 'drop':
      // A decoded answer is never "nothing"; the root loses all its members instead.
      return path.length === 0 ? {} : remove(document, path);
    case 'null':
      return replace(document, path, null);
    case 'retype':
      return replace(document, path, otherType(current, step.value));
    case 'nest':
      return replace(document, path, step.key.length % 2 === 0 ? [current] : { [step.key]: current });
    case 'extra':
      if (!isObject(current)) return replace(document, path, step.value);
      return replace(document, path, { ...current, [step.key]: step.value });
  }
}

function typeOf(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'array' : typeof value;
}

const STAND_INS: Readonly<Record<string, unknown>> = {
  string: 0,
  number: '1',
  boolean: 1,
  null: false,
  array: {},
  object: [],
  undefined: '',
};

/** `candidate` when its JSON type differs from `current`'s, else a fixed value of another type. */
function otherType(current: unknown, candidate: unknown): unknown {
  return typeOf(candidate) === typeOf(current) ? STAND_INS[typeOf(current)] : candidate;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function valueAt(document: unknown, path: Path): unknown {
  let value = document;
  for (const key of path) value = (value as Record<string | number, unknown>)[key];
  return value;
}

function replace(document: unknown, path: Path, value: unknown): unknown {
  if (path.length === 0) return value;
  const parent = valueAt(document, path.slice(0, -1));
  const key = path[path.length - 1] as string | number;
  if (Array.isArray(parent)) parent[key as number] = value;
  // Defined, not assigned: a member named "__proto__" must stay a member.
  else Object.defineProperty(parent, key, { value, enumerable: true, writable: true, configurable: true });
  return document;
}

function remove(document: unknown, path: Path): unknown {
  const parent = valueAt(document, path.slice(0, -1));
  const key = path[path.length - 1] as string | number;
  if (Array.isArray(parent)) parent.splice(key as number, 1);
  else delete (parent as Record<string, unknown>)[key];
  return document;
}
