/*
 * Checks the rules that turn the home feed and a member's choices into search filters. Feed data
 * passes through the real parser, then the tests follow it from the genders offered and the fields
 * fixed by the profile to the final filters, which need both ages.
 */
import { describe, expect, it } from 'vitest';
import { HomeModel } from '../../../services/records/home';
import { AGE_OPTIONS, fixedFields, genderOptions, NO_CHOICE, quickSearchFilters } from './quickSearch';

const dataOf = (data: Record<string, unknown>) => HomeModel.fromJson({ status: 1, data }).data;

describe('the quick search', () => {
  it('offers ages "18" to "60"', () => {
    // Both ends count: 60 - 18 + 1 = 43.
    expect(AGE_OPTIONS).toHaveLength(43);
    expect([AGE_OPTIONS[0], AGE_OPTIONS.at(-1)]).toEqual(['18', '60']);
  });

  it.each([
    [null, ['Male', 'Female']],
    ['Male', ['Female']],
    ['Female', ['Male']],
    ['male', ['Male']],
  ])('offers a member of gender %s the genders %j', (own, options) => {
    // A member whose own gender is unknown is offered both.
    expect(genderOptions(own)).toEqual(options);
  });

  it('fixes gender, religion and caste only for a registered profile that gives them', () => {
    const registered = { gender: 'Male', select_religion: 'Hindu', select_caste: 'Iyer' };
    // The fixed gender is the one searched for, not the member's own: "Male" gives "Female".
    // Religion and caste are taken over unchanged.
    expect(fixedFields(dataOf({ ...registered, is_profile_registered: true }))).toEqual({
      gender: 'Female',
      religion: 'Hindu',
      caste: 'Iyer',
    });
    // The same values without a registered profile fix nothing, so all three stay open to choice.
    expect(fixedFields(dataOf({ ...registered, is_profile_registered: false }))).toEqual({
      gender: null,
      religion: null,
      caste: null,
    });
    expect(fixedFields(dataOf({ is_profile_registered: true, gender: 'Female' }))).toEqual({
      gender: 'Male',
      religion: null,
      caste: null,
    });
    expect(fixedFields(null).gender).toBeNull();
  });

  it.each([
    ['no age', { startAge: null, endAge: null }],
    ['only a start age', { startAge: '25', endAge: null }],
    ['only an end age', { startAge: null, endAge: '30' }],
  ])('searches nothing with %s', (_case, ages) => {
    // Only the ages differ from an empty choice, so a null result comes from them alone.
    expect(quickSearchFilters(fixedFields(null), { ...NO_CHOICE, ...ages })).toBeNull();
  });

  it('sends the fixed values over the choices, and the ages as chosen, a start above the end too', () => {
    const fixed = { gender: 'Female', religion: 'Hindu', caste: 'Iyer' };
    // Differs from the fixed values in every shared field, so the result shows which side wins.
    const choice = {
      gender: 'Male',
      religion: { id: '2', name: 'Christian' },
      caste: { id: 3, name: 'Nadar' },
      startAge: '30',
      endAge: '25',
    };
    expect(quickSearchFilters(fixed, choice)).toEqual({
      gender: 'Female',
      religion: 'Hindu',
      caste: 'Iyer',
      minAge: 30,
      maxAge: 25,
      withPhoto: true,
    });
    // With nothing fixed the choices count, and religion and caste are sent by name, not by id.
    expect(quickSearchFilters(fixedFields(null), choice)).toMatchObject({
      gender: 'Male',
      religion: 'Christian',
      caste: 'Nadar',
    });
    // Two ages are enough for a search; fields without a choice are sent as null.
    expect(quickSearchFilters(fixedFields(null), { ...NO_CHOICE, startAge: '18', endAge: '60' })).toEqual({
      gender: null,
      religion: null,
      caste: null,
      minAge: 18,
      maxAge: 60,
      withPhoto: true,
    });
  });
});
