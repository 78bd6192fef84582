/*
 * Pins how a settings profile is read from JSON and written back, and which malformed answers are
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { SettingsProfile } from './models';

describe('SettingsProfile', () => {
  it('reads absent and null texts as "" and writes the same keys back', () => {
    const profile = SettingsProfile.fromJson({
      status: 1,
      message: 'ok',
      data: { user_name: 'Anu', user_email: null, extra: 1 },
    });
    // The null e-mail and the absent phone both become "", and the keys the record does not know,
    // "message" and "extra", are dropped.
    expect(profile).toEqual({ status: 1, data: { user_name: 'Anu', user_email: '', user_phone: '' } });
    expect(SettingsProfile.toJson(profile)).toEqual({
      status: 1,
      data: { user_name: 'Anu', user_email: '', user_phone: '' },
    });
  });

  // Each row breaks one rule; the empty data object in the first two is valid by itself, so the
  // status is what fails there.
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
