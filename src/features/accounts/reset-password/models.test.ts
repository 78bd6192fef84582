/*
 * Checks that a reset answer is reduced to its message: `status` may be absent and never appears
 * in the result, yet a wrong type in either member makes the parse throw.
 */
import { describe, expect, it } from 'vitest';
import { ResetPasswordModel } from './models';

describe('ResetPasswordModel.fromJson', () => {
  it.each([
    ['the message', { status: 1, message: 'Password reset successfully' }, 'Password reset successfully'],
    ['no message as ""', { status: 1 }, ''],
    ['no status at all', { message: 'Done' }, 'Done'],
  ])('reads %s', (_case, json, message) => {
    expect(ResetPasswordModel.fromJson(json)).toEqual({ message });
  });

  it.each([
    ['status as text', { status: '1', message: 'x' }],
    ['message as an object', { status: 1, message: {} }],
  ])('fails on %s', (_case, json) => {
    expect(() => ResetPasswordModel.fromJson(json)).toThrow();
  });
});
