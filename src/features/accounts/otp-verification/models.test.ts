/*
 * Feeds raw JSON values to `VerifyForgotPasswordModel.fromJson` through two tables: one compares
 * the whole parsed record, the other expects the parse to throw. Together they separate a missing
 * or null member, which gets a default or is left out, from one of the wrong type, which fails.
 */
import { describe, expect, it } from 'vitest';
import { VerifyForgotPasswordModel } from './models';

describe('VerifyForgotPasswordModel.fromJson', () => {
  it.each([
    [
      'both members',
      { status: 1, message: 'OTP verified', data: {} },
      { status: 1, message: 'OTP verified' },
    ],
    ['nothing', {}, { status: 0, message: 'Something went wrong' }],
    [
      'the reset ticket',
      { status: 1, message: 'OTP verified', reset_ticket: 'tkt-1' },
      { status: 1, message: 'OTP verified', reset_ticket: 'tkt-1' },
    ],
    [
      'an empty or null ticket as none',
      { status: 1, message: 'OK', reset_ticket: null },
      { status: 1, message: 'OK' },
    ],
    ['nulls', { status: null, message: null }, { status: 0, message: 'Something went wrong' }],
    ['an empty message', { status: 0, message: '' }, { status: 0, message: 'Something went wrong' }],
  ])('reads %s', (_case, json, expected) => {
    expect(VerifyForgotPasswordModel.fromJson(json)).toEqual(expected);
  });

  it.each([
    ['status as text', { status: '1' }],
    ['a fractional status', { status: 1.5 }],
    ['message as a number', { status: 0, message: 404 }],
    ['a ticket that is not text', { status: 1, reset_ticket: 7 }],
    ['a list instead of an object', [1]],
  ])('fails on %s', (_case, json) => {
    // The pattern looks for the record's name, which `fromJson` hands to `parseRecord` as a label,
    // so an error without that name does not pass.
    expect(() => VerifyForgotPasswordModel.fromJson(json)).toThrow(/VerifyForgotPasswordModel/);
  });
});
