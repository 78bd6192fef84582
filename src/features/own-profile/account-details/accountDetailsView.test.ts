/*
 * Checks the text that the personal rows give for awkward server values: nulls, missing keys,
 * numbers, blanks, objects and encoded lists. No rendering is needed, because each row is a label
 * with a plain function.
 */
import { describe, expect, it } from 'vitest';
import { PERSONAL_ROWS } from './accountDetailsView';

const registered = (profile: Record<string, unknown>) => ({ profile_registered: true, ...profile });

describe('the detail rows', () => {
  // Finds the row by its label; an unknown label gives `undefined`, which fails the comparison.
  const shown = (profile: Record<string, unknown>, label: string) =>
    PERSONAL_ROWS.find((row) => row.label === label)?.value(registered(profile));

  it.each([
    ['a null', { phone2: null }, 'Alternate Phone No:', '-'],
    ['a missing key', {}, 'Gender', '-'],
    ['a number', { children: 2 }, 'Children', '2'],
    ['blank text', { job: '  ' }, 'Work', '-'],
    ['an object', { district: { id: 3 } }, 'District', '-'],
    ['a list of educations', { education: '["BE","MBA"]' }, 'Education', 'BE, MBA'],
  ])('show %s as a value, never as its code', (_case, profile, label, text) => {
    expect(shown(profile, label)).toBe(text);
  });

  // A part that is missing leaves its place empty between the dashes, while three missing parts
  // collapse to one "-".
  it.each([
    [{ days: 5, months: 9, years: 2031 }, '5-9-2031'],
    [{ days: '5', months: null, years: '2031' }, '5--2031'],
    [{}, '-'],
  ])('give the dasha period of %o as "%s"', (profile, text) => {
    expect(shown(profile, 'Dhisai Period')).toBe(text);
  });
});
