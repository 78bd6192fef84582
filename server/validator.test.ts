/*
 * Drives the validators through a small Hono app: each one stands before a route that echoes what
 * it was handed, and the tests send requests to that app in memory. A refused request is answered
 * before its route runs, while an accepted one comes back under `seen`, so one answer shows both
 * the outcome and the converted values. Answers are compared as raw text, which also pins the
 * order of the fields and whether a value is text or a number.
 */
import { Hono } from 'hono';
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import type { AppEnv } from './context';
import { readBody } from './http';
import {
  bodySchema,
  requiredText,
  textField,
  validBody,
  validInput,
  validQuery,
  whenValid,
  wholeNumberField,
} from './validator';

/**
 * The order in the name's pipe matters, since `whenValid` looks only at what the length check let
 * through: "ab!" has 3 characters and reaches the shouting check, while "Loud!!" has 6, over the
 * limit of 5, and is told only that. The cross-field check has to ask `failed` itself, because it
 * runs even after a field has failed.
 */
const signUp = bodySchema(
  {
    name: textField(
      v.pipe(
        requiredText('name', 5),
        whenValid<string>((name) => (name.includes('!') ? 'The name must not shout.' : undefined)),
      ),
    ),
    code: textField(requiredText('code', 3)),
  },
  [
    'name',
    (body, failed) => (!failed.has('name') && body.name === body.code ? 'Same as the code.' : undefined),
  ],
);

function app(): Hono<AppEnv> {
  const api = new Hono<AppEnv>();
  api.post('/form', validBody(signUp), (c) => c.json({ seen: c.req.valid('json') }));
  // The second argument sets the `status` inside the failure's JSON, not the HTTP status, which
  // stays 422.
  api.post('/order', validQuery(v.object({ plan_id: wholeNumberField('Not a plan.') }), 'failed'), (c) =>
    c.json({ seen: c.req.valid('query') }),
  );
  // A schema built for each request from what it tells; a request the reader cannot take is
  // answered by the reader.
  api.post(
    '/limit',
    validInput(
      async (c) =>
        c.req.header('x-refuse')
          ? c.json({ status: 0, message: 'Refused unread.' }, 413)
          : readBody(c.req.raw),
      (c) =>
        v.object({
          size: v.pipe(wholeNumberField('Not a size.'), v.maxValue(Number(c.req.query('limit')), 'Too big.')),
        }),
    ),
    (c) => c.json({ seen: c.req.valid('json') }),
  );
  return api;
}

/**
 * Without a body no content type is sent either, so `type` counts only when `body` is given.
 */
async function post(path: string, body?: string, type = 'application/json') {
  const response = await app().request(path, {
    method: 'POST',
    ...(body === undefined ? {} : { body, headers: { 'content-type': type } }),
  });
  return { status: response.status, text: await response.text() };
}

describe('validBody', () => {
  it.each([
    // Absent and malformed bodies count as empty: every field is reported as required.
    [
      'no body',
      undefined,
      '{"status":0,"message":"The name field is required.","errors":{"name":["The name field is required."],"code":["The code field is required."]}}',
    ],
    [
      'not JSON',
      '{oops',
      '{"status":0,"message":"The name field is required.","errors":{"name":["The name field is required."],"code":["The code field is required."]}}',
    ],
    // A check after a failed one in the same field stays silent; a cross-field one waits too.
    [
      'too long',
      '{"name":"Loud!!","code":"Loud!!"}',
      '{"status":0,"message":"The name must not be greater than 5 characters.","errors":{"name":["The name must not be greater than 5 characters."],"code":["The code must not be greater than 3 characters."]}}',
    ],
    // The cross-field check is reported on its field, after the fields that come before it.
    [
      'same',
      '{"code":"abcd","name":"abc"}',
      '{"status":0,"message":"The code must not be greater than 3 characters.","errors":{"code":["The code must not be greater than 3 characters."]}}',
    ],
    [
      'same, fields fine',
      '{"name":"abc","code":"abc"}',
      '{"status":0,"message":"Same as the code.","errors":{"name":["Same as the code."]}}',
    ],
    [
      'shout',
      '{"name":"ab!","code":1}',
      '{"status":0,"message":"The name must not shout.","errors":{"name":["The name must not shout."]}}',
    ],
  ])('refuses %s with the fields in order', async (_, body, answer) => {
    expect(await post('/form', body)).toEqual({ status: 422, text: answer });
  });

  it('hands the route the trimmed fields only, from JSON or a form', async () => {
    // The number 42 counts as the text "42", which fits the 3 characters; `extra` is not in the
    // schema and is dropped.
    expect(await post('/form', '{"name":" Ann ","code":42,"extra":true}')).toEqual({
      status: 200,
      text: '{"seen":{"name":"Ann","code":"42"}}',
    });
    expect(await post('/form', 'name=Ann&code=x', 'application/x-www-form-urlencoded')).toEqual({
      status: 200,
      text: '{"seen":{"name":"Ann","code":"x"}}',
    });
  });
});

describe('validInput', () => {
  it('answers what the reader refuses, and checks with the schema built for the request', async () => {
    // The reader's refusal is a `Response`, so it goes out as it stands, with its 413, before a
    // schema is built.
    const response = await app().request('/limit', { method: 'POST', headers: { 'x-refuse': '1' } });
    expect([response.status, await response.text()]).toEqual([
      413,
      '{"status":0,"message":"Refused unread."}',
    ]);
    // A whole number is read from text only, hence the quotes around 3; the route gets the number
    // 3, within the limit of 9.
    expect(await post('/limit?limit=9', '{"size":"3"}')).toEqual({
      status: 200,
      text: '{"seen":{"size":3}}',
    });
    // The same body fails here, as 3 is over the 2 that this request's query sets.
    expect(await post('/limit?limit=2', '{"size":"3"}')).toEqual({
      status: 422,
      text: '{"status":0,"message":"Too big.","errors":{"size":["Too big."]}}',
    });
  });
});

describe('validQuery', () => {
  it('reads the query and answers a failure with the status it was given', async () => {
    expect(await post('/order?plan_id=7')).toEqual({ status: 200, text: '{"seen":{"plan_id":7}}' });
    // A missing parameter counts as empty text, like an empty one; -1 and 1e3 are refused too,
    // though JavaScript's `Number` would take both.
    for (const query of ['', '?plan_id=', '?plan_id=-1', '?plan_id=1e3']) {
      expect(await post(`/order${query}`)).toEqual({
        status: 422,
        text: '{"status":"failed","message":"Not a plan.","errors":{"plan_id":["Not a plan."]}}',
      });
    }
  });
});
