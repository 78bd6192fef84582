/*
 * Checks that the account records read loosely typed server JSON the way the screens rely on. Each
 * case hands a plain object to a record's `fromJson` and compares the result or expects a throw;
 * no client, server or shared state is involved, so the cases can run in any order. Two kinds of
 * record are covered. Those backed by a schema fill in absent or null members but reject wrong
 * types, while those built on the envelope turn a bad scalar into `undefined` and keep going.
 */
import { describe, expect, it } from 'vitest';
import {
  AccountDetails,
  ChangePasswordAnswer,
  OtpSendAnswer,
  ResetPasswordAnswer,
  ResetPasswordModel,
  SessionAnswer,
  SettingsProfile,
  VerifyForgotPasswordModel,
} from './account';
import { RecordParseError } from './parse';

describe('VerifyForgotPasswordModel.fromJson', () => {
  it.each([
    [
      'both members',
      { status: 1, message: 'OTP verified', data: {} },
      { status: 1, message: 'OTP verified' },
    ],
    ['nothing', {}, { status: 0, message: 'Something went wrong' }],
    ['nulls', { status: null, message: null }, { status: 0, message: 'Something went wrong' }],
    ['an empty message', { status: 0, message: '' }, { status: 0, message: 'Something went wrong' }],
  ])('reads %s', (_case, json, expected) => {
    // `toEqual` treats an `undefined` member as absent, so the expected objects need not mention
    // `reset_ticket`.
    expect(VerifyForgotPasswordModel.fromJson(json)).toEqual(expected);
  });

  // Defaults cover only absent and null members. A member that is present with the wrong type must
  // fail, otherwise the text "1" would be read as status 0.
  it.each([
    ['status as text', { status: '1' }],
    ['a fractional status', { status: 1.5 }],
    ['message as a number', { status: 0, message: 404 }],
    ['a list instead of an object', [1]],
  ])('fails on %s', (_case, json) => {
    expect(() => VerifyForgotPasswordModel.fromJson(json)).toThrow(/VerifyForgotPasswordModel/);
  });
});

describe('ResetPasswordModel.fromJson', () => {
  // The status is checked but dropped from the result, and it may be missing: deciding whether the
  // reset succeeded is left to `ResetPasswordAnswer`.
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

describe('SettingsProfile', () => {
  it('reads absent and null texts as "" and writes the same keys back', () => {
    const profile = SettingsProfile.fromJson({
      status: 1,
      message: 'ok',
      data: { user_name: 'Anu', user_email: null, extra: 1 },
    });
    // `message` and `extra` are gone because only `status` and `data`, with the three known texts,
    // are kept.
    expect(profile).toEqual({ status: 1, data: { user_name: 'Anu', user_email: '', user_phone: '' } });
    expect(SettingsProfile.toJson(profile)).toEqual({
      status: 1,
      data: { user_name: 'Anu', user_email: '', user_phone: '' },
    });
  });

  // Unlike the two password models, `status` has no default here, so the first case fails although
  // its empty `data` would be accepted.
  it.each([
    ['no status', { data: {} }],
    ['status as text', { status: '1', data: {} }],
    ['no data', { status: 1 }],
    ['data as null', { status: 1, data: null }],
    ['a phone that is not text', { status: 1, data: { user_phone: 98400 } }],
    ['data as a list', { status: 1, data: [] }],
  ])('fails on %s', (_case, json) => {
    expect(() => SettingsProfile.fromJson(json)).toThrow(/SettingsProfile/);
  });
});

describe('SessionAnswer.fromJson', () => {
  // `toMatchObject` compares only the members a case names. `phone` counts as refused even with an
  // empty list, since the names come from the keys of `errors`.
  it.each([
    [
      'a login with its token',
      { status: 1, message: 'Login successful', token: 'tok-1', data: { id: 3 } },
      { status: 1, message: 'Login successful', token: 'tok-1', refusedFields: [] },
    ],
    ['a token that is not text', { status: 1, token: 42 }, { status: 1, token: undefined }],
    ['an empty token', { status: 1, token: '' }, { status: 1, token: undefined }],
    [
      'the refused fields, not their texts',
      { status: 0, message: '', errors: { email: ['x'], phone: [] } },
      { status: 0, message: undefined, refusedFields: ['email', 'phone'] },
    ],
    ['a status of another JSON type', { status: [1] }, { status: undefined }],
  ])('reads %s', (_case, json, expected) => {
    expect(SessionAnswer.fromJson(json)).toMatchObject(expected);
  });

  it('writes back what it read', () => {
    const answer = SessionAnswer.fromJson({ status: 0, message: 'No', errors: { phone: ['taken'] } });
    // The answers are compared, not the JSON: "taken" is lost on the first read and `toJson`
    // writes `phone: []`, which still reads back as the refused field `phone`.
    expect(SessionAnswer.fromJson(SessionAnswer.toJson(answer))).toEqual(answer);
  });
});

describe('OtpSendAnswer.fromJson', () => {
  it('keeps the first message about the address', () => {
    expect(
      OtpSendAnswer.fromJson({ status: false, message: 'Invalid', errors: { email: ['No user', 'x'] } }),
    ).toEqual({ status: false, message: 'Invalid', emailError: 'No user' });
  });
});

describe('ResetPasswordAnswer.fromJson', () => {
  // The text "1" is not status 1, so the third case never reaches the model's schema and keeps its
  // message.
  it.each([
    ['a success', { status: 1, message: 'Done' }, { model: { message: 'Done' }, message: 'Done' }],
    ['a refusal', { status: 0, message: 'Expired' }, { model: undefined, message: 'Expired' }],
    ['a refusal whose status is text', { status: '1', message: 'odd' }, { model: undefined, message: 'odd' }],
  ])('reads %s', (_case, json, expected) => {
    expect(ResetPasswordAnswer.fromJson(json)).toEqual(expected);
  });

  it('holds a success to the model', () => {
    expect(() => ResetPasswordAnswer.fromJson({ status: 1, message: {} })).toThrow(/ResetPasswordModel/);
  });
});

describe('ChangePasswordAnswer.fromJson', () => {
  // A list is joined with ", " while a bare text such as "Too short." is taken as it is.
  it('joins the texts of each refused field', () => {
    expect(
      ChangePasswordAnswer.fromJson({
        status: 0,
        errors: { old_password: ['Wrong.', 'Really.'], new_password: 'Too short.' },
      }),
    ).toEqual({
      isSuccess: false,
      message: undefined,
      fieldErrors: { old_password: 'Wrong., Really.', new_password: 'Too short.' },
    });
  });

  // Only status 1 without `errors` counts, whatever the message says.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['status 1', { status: 1, message: 'Password changed successfully' }, true],
    ['status 1.0', { status: 1.0 }, true],
    ['status 0 with a plain message', { status: 0, message: 'Old password is incorrect' }, false],
    ['no status', { message: 'Password changed successfully' }, false],
    ['status "1"', { status: '1', message: 'Password changed successfully' }, false],
    ['status 1 with errors', { status: 1, errors: { new_password: ['Too short.'] } }, false],
  ])('success: %s', (_name, json, isSuccess) => {
    expect(ChangePasswordAnswer.fromJson(json).isSuccess).toBe(isSuccess);
  });

  // `undefined` rather than an empty object matters, because `isSuccess` requires `fieldErrors ===
  // undefined`.
  it('has no field errors without an errors object', () => {
    expect(
      ChangePasswordAnswer.fromJson({ message: 'Password changed successfully' }).fieldErrors,
    ).toBeUndefined();
  });
});

describe('AccountDetails.fromJson', () => {
  // The text moves from `data` to `message`, so callers find it under one name.
  it('reads the server text saying there is no profile yet as data', () => {
    expect(AccountDetails.fromJson({ status: 0, data: 'none yet' })).toEqual({
      profile_registered: false,
      message: 'none yet',
    });
  });

  it.each([
    ['a list', [1]],
    ['status 1 with a list', { status: 1, data: [] }],
    ['status "0" with a text', { status: '0', data: 'none' }],
    ['status 0 without data', { status: 0, message: 'Unauthenticated.' }],
  ])('refuses %s rather than taking it for "no profile"', (_case, json) => {
    // Checking the error class shows that the record itself refused the answer, not that some
    // property access happened to throw.
    expect(() => AccountDetails.fromJson(json)).toThrow(RecordParseError);
  });
});
