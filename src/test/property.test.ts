/*
 * Tests `checkFromJson` with readers whose outcome is known: one that validates through a schema,
 * two that reach into the document unchecked, and one that refuses everything.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { jsonObject, parseRecord } from '../services/records/parse';
import { checkFromJson } from './property';

const example = { status: 1, data: { name: 'Anu', photos: ['a.jpg'] } };

describe('checkFromJson', () => {
  it('passes a reader built on the schema', () => {
    const schema = jsonObject({ data: jsonObject({ name: v.string() }) });
    expect(() =>
      checkFromJson('Member', (json) => parseRecord(schema, json, 'Member'), { example, samples: 500 }),
    ).not.toThrow();
  });

  it.each<[string, (json: unknown) => unknown]>([
    ['a reader that trusts the nesting', (json) => (json as typeof example).data.name.length],
    ['a reader that trusts a list', (json) => (json as typeof example).data.photos.map((p) => p.length)],
  ])('catches %s', (_case, fromJson) => {
    // The fixed seed feeds the same 500 documents on each run, so catching these readers does not
    // depend on chance.
    expect(() => checkFromJson('Member', fromJson, { example, samples: 500, seed: 7 })).toThrow(
      /Member\.fromJson raised TypeError/,
    );
  });

  it('refuses an example that does not parse', () => {
    // The example is read before any document is generated, so a reader that always throws stops
    // there.
    expect(() =>
      checkFromJson(
        'Member',
        () => {
          throw new Error('no');
        },
        { example },
      ),
    ).toThrow(/example itself/);
  });
});
