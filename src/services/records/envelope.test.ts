/*
 * Pins how the readers of the loosely typed server answer behave on odd input. Unusable values
 * come back as undefined instead of throwing, so callers can use their own fallback;
 * `Envelope.fromJson` is the strict step and throws.
 */
import { describe, expect, it } from 'vitest';
import { Envelope, firstFieldError, hasFieldError, messageOf } from './envelope';
import { RecordParseError } from './parse';

describe('Envelope readers', () => {
  it.each<[string, Envelope, string | undefined]>([
    ['a text', { message: 'Invalid OTP' }, 'Invalid OTP'],
    ['an empty text', { message: '' }, undefined],
    ['none', {}, undefined],
    ['null', { message: null }, undefined],
    ['a number', { message: 404 }, '404'],
    ['an object', { message: { text: 'x' } }, undefined],
  ])('messageOf reads %s', (_case, envelope, expected) => {
    expect(messageOf(envelope)).toBe(expected);
  });

  // `errors` given as a list reads as no field errors, because the reader accepts just an object
  // keyed by field name.
  it.each<[string, Envelope, string | undefined]>([
    ['the first of a list', { errors: { email: ['First', 'Second'] } }, 'First'],
    ['a single text', { errors: { email: 'Only' } }, 'Only'],
    ['an empty list', { errors: { email: [] } }, undefined],
    ['another field', { errors: { phone: ['x'] } }, undefined],
    ['errors as a list', { errors: [['x']] }, undefined],
    ['an empty errors object', { errors: {} }, undefined],
  ])('firstFieldError reads %s', (_case, envelope, expected) => {
    expect(firstFieldError(envelope, 'email')).toBe(expected);
  });

  it('hasFieldError counts a named field whatever its texts', () => {
    expect(hasFieldError({ errors: { phone: [] } }, 'phone')).toBe(true);
    // `toString` is inherited by the `errors` object, so an `in` check would report it as a named
    // field; the own-property check does not.
    expect(hasFieldError({ errors: { phone: [] } }, 'toString')).toBe(false);
    expect(hasFieldError({ errors: null }, 'phone')).toBe(false);
  });

  it('parses any JSON object and nothing else', () => {
    expect(Envelope.fromJson({ status: 1 })).toEqual({ status: 1 });
    // `typeof` gives "object" for null and for an array, so these two show that more than a
    // `typeof` check is needed.
    for (const json of [null, [], 'ok', 1]) expect(() => Envelope.fromJson(json)).toThrow(RecordParseError);
  });
});
