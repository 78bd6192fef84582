/*
 * Checks the pure text helpers behind the account screen without rendering anything. Each table
 * pairs a raw profile value with the exact result, with most weight on missing, blank and
 * malformed input.
 */
import { describe, expect, it } from 'vitest';
import { ageText, dhisaiPeriod, educationText, PERSONAL_ROWS } from './accountDetailsView';

/**
 * `profile_registered` comes first, so a profile passed in could override it.
 */
const registered = (profile: Record<string, unknown>) => ({ profile_registered: true, ...profile });

describe('the age under the name', () => {
  // The first two rows sit either side of the birthday: 30 December gives 23, 31 December gives
  // 24. The last four fall back to 0: wrong order of parts, empty, null, and a birth date in the
  // future.
  it.each([
    ['2000-12-31', { year: 2024, month: 12, day: 30 }, 23],
    ['2000-12-31', { year: 2024, month: 12, day: 31 }, 24],
    ['2000-03-15', { year: 2024, month: 2, day: 20 }, 23],
    ['31-12-2000', { year: 2024, month: 12, day: 31 }, 0],
    ['', { year: 2024, month: 1, day: 1 }, 0],
    [null, { year: 2024, month: 1, day: 1 }, 0],
    ['2030-01-01', { year: 2024, month: 1, day: 1 }, 0],
  ])('%s on %o is %i', (date, today, age) => {
    expect(ageText(date, today)).toBe(age);
  });
});

describe('the education row', () => {
  // A leading "[" only triggers an attempt to parse: "[B.E. (Civil)" fails it and is shown
  // unchanged, while "[]" parses to nothing and becomes "-".
  it.each([
    ['a JSON list of two names', '["B.E.","MBA"]', 'B.E., MBA'],
    ['plain text', 'B.Sc Nursing', 'B.Sc Nursing'],
    ['text starting with "[" that is not JSON', '[B.E. (Civil)', '[B.E. (Civil)'],
    ['JSON that is not a list', '[', '['],
    ['an empty JSON list', '[]', '-'],
    ['a list with nulls', '["B.E.",null]', 'B.E.'],
    ['null', null, '-'],
    ['empty text', '', '-'],
    ['a list value', ['BA', 'MA'], 'BA, MA'],
  ])('shows %s as "%s"', (_case, value, shown) => {
    expect(educationText(value)).toBe(shown);
  });
});

describe('the detail rows', () => {
  // Finds the row by its label, so changing a label in the table makes `shown` return undefined
  // and the case fail.
  const shown = (profile: Record<string, unknown>, label: string) =>
    PERSONAL_ROWS.find((row) => row.label === label)?.value(registered(profile));

  it.each([
    ['a null', { phone2: null }, 'Alternate Phone No:', '-'],
    ['a missing key', {}, 'Gender', '-'],
    ['a number', { children: 2 }, 'Children', '2'],
    ['blank text', { job: '  ' }, 'Work', '-'],
    ['an object', { district: { id: 3 } }, 'District', '-'],
  ])('show %s as a value, never as its code', (_case, profile, label, text) => {
    expect(shown(profile, label)).toBe(text);
  });

  // One part is enough to show a period: a null month leaves its place empty, giving "5--2031",
  // and only three missing parts give "-".
  it.each([
    [{ days: 5, months: 9, years: 2031 }, '5-9-2031'],
    [{ days: '5', months: null, years: '2031' }, '5--2031'],
    [{}, '-'],
  ])('give the dasha period of %o as "%s"', (profile, text) => {
    expect(dhisaiPeriod(registered(profile))).toBe(text);
  });
});
