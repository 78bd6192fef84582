/*
 * Table-driven checks of the text helpers that turn loosely typed server values into screen text.
 * Each row feeds one raw value and states the exact string or number expected. Dates are passed in
 * as plain year, month and day records, so the age results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { ageText, ageYears, dhishaiPeriodText, displayValue, educationText } from './display';

describe('a value as shown', () => {
  it.each<[string, unknown, string]>([
    ['a null', null, '-'],
    ['nothing', undefined, '-'],
    ['blank text', '  ', '-'],
    ['a number', 2, '2'],
    ['an object', { id: 3 }, '-'],
    ['a list, without its empty items', ['BA', null, '', 'MA'], 'BA, MA'],
  ])('shows %s as "%s"', (_case, value, shown) => {
    expect(displayValue(value)).toBe(shown);
  });
});

describe('the education', () => {
  // Only a text starting with "[" is tried as JSON. When parsing throws, as for "[B.E. (Civil)",
  // the text falls through to displayValue and comes out unchanged.
  it.each<[string, unknown, string]>([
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

describe('the age', () => {
  const born = { year: 1990, month: 6, day: 15 };

  it('as a text counts a year once the birthday has come', () => {
    expect(ageText(born, { year: 2025, month: 6, day: 14 })).toBe('34 years Old');
    expect(ageText(born, { year: 2025, month: 6, day: 15 })).toBe('35 years Old');
    expect(ageText(null)).toBe('-');
  });

  // The birthday must have come: born 2000-03-15, on 2024-02-20 the age is 23, not 24. A day-first
  // text does not parse and gives 0, and a birth in 2030 would be negative in 2024, so it is
  // raised to 0.
  it.each([
    ['2000-12-31', { year: 2024, month: 12, day: 30 }, 23],
    ['2000-12-31', { year: 2024, month: 12, day: 31 }, 24],
    ['2000-03-15', { year: 2024, month: 2, day: 20 }, 23],
    ['31-12-2000', { year: 2024, month: 12, day: 31 }, 0],
    ['', { year: 2024, month: 1, day: 1 }, 0],
    [null, { year: 2024, month: 1, day: 1 }, 0],
    ['2030-01-01', { year: 2024, month: 1, day: 1 }, 0],
  ])('in years of %s on %o is %i', (date, today, age) => {
    expect(ageYears(date, today)).toBe(age);
  });
});

describe('the Dhishai period', () => {
  // Missing parts keep their hyphens, so a gap stays in its place: 10, null, 2 gives "10--2".
  it.each<[Record<string, unknown>, string]>([
    [{ days: 5, months: 9, years: 2031 }, '5-9-2031'],
    [{ days: '10', months: null, years: '2' }, '10--2'],
    [{ days: null, months: null, years: null }, '--'],
    [{}, '--'],
  ])('of %o is "%s"', (period, text) => {
    expect(dhishaiPeriodText(period)).toBe(text);
  });
});
