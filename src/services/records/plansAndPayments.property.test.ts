import fc from 'fast-check';
import { describe, it } from 'vitest';
import { ManualPayment, PaymentResponse, RazorpayOrderModel } from './payment';
import { MyPlansModel, SubscriptionModel } from './plan';
import { DETAILS_JSON, MY_PLANS_JSON, ORDER_JSON, SUBSCRIPTION_JSON, VERIFY_JSON } from './planExamples';

// A stand-in for the shared record property helper until it reaches this branch: each reader
// is fed random JSON and its example with one member, at any depth, replaced by random JSON
// or removed. It must give a record or raise its parse error, never anything else.

type Json = unknown;

function paths(value: Json, at: Array<string | number> = []): Array<Array<string | number>> {
  if (typeof value !== 'object' || value === null) return [at];
  const children = Object.entries(value).flatMap(([key, child]) =>
    paths(child, [...at, Array.isArray(value) ? Number(key) : key]),
  );
  return [at, ...children];
}

function replaced(example: Json, path: Array<string | number>, replacement: Json | undefined): Json {
  if (path.length === 0) return replacement;
  const [head, ...rest] = path;
  const copy = (Array.isArray(example) ? [...example] : { ...(example as object) }) as Record<string, Json>;
  const key = String(head);
  if (rest.length === 0 && replacement === undefined) delete copy[key];
  else copy[key] = replaced(copy[key], rest, replacement);
  return copy;
}

function mutations(example: Json): fc.Arbitrary<Json> {
  const all = paths(example);
  return fc.oneof(
    fc.jsonValue(),
    fc
      .tuple(fc.nat({ max: all.length - 1 }), fc.option(fc.jsonValue({ maxDepth: 2 }), { nil: undefined }))
      .map(([index, replacement]) => replaced(example, all[index] ?? [], replacement)),
  );
}

describe.each<[string, (json: unknown) => unknown, unknown]>([
  ['SubscriptionModel', SubscriptionModel.fromJson, SUBSCRIPTION_JSON],
  ['MyPlansModel', MyPlansModel.fromJson, MY_PLANS_JSON],
  ['RazorpayOrderModel', RazorpayOrderModel.fromJson, ORDER_JSON],
  ['PaymentResponse', PaymentResponse.fromJson, VERIFY_JSON],
  ['ManualPayment', ManualPayment.fromJson, DETAILS_JSON],
])('%s.fromJson', (name, fromJson, example) => {
  it('gives a record or a parse error for any JSON', () => {
    fromJson(example);
    fc.assert(
      fc.property(mutations(example), (json) => {
        try {
          fromJson(json);
        } catch (error) {
          if (error instanceof TypeError && error.message.startsWith(name)) return;
          throw error;
        }
      }),
      { numRuns: 2000 },
    );
  });
});
