/*
 * Checks the calendar date functions against worked days, mostly at the edges: leap days,
 * birthdays, month ends and a clock change. Dates are plain year, month and day numbers, so the
 * expected results hold in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  ageOn,
  type CalendarDate,
  calendarDateOf,
  daysBetween,
  formatCalendarDate,
  parseCalendarDate,
} from './dates';

const day = (year: number, month: number, d: number): CalendarDate => ({ year, month, day: d });

describe('parseCalendarDate', () => {
  // The month needs two digits, so 1990-6-15 gives null. 1900 divides by 100 but not by 400, so it
  // has no 29 February.
  it.each<[string | null, CalendarDate | null]>([
    ['1990-06-15', day(1990, 6, 15)],
    ['1990-06-15 00:00:00', day(1990, 6, 15)],
    ['1990-06-15T23:30:00Z', day(1990, 6, 15)],
    ['2024-02-29', day(2024, 2, 29)],
    ['2023-02-29', null],
    ['1900-02-29', null],
    ['1990-13-01', null],
    ['1990-6-15', null],
    ['15-06-1990', null],
    ['', null],
    [null, null],
  ])('%s', (text, expected) => {
    expect(parseCalendarDate(text)).toEqual(expected);
  });

  it('gives the written day whatever the zone (no UTC midnight shift)', () => {
    // `new Date('1990-06-15')` shows 14 June west of UTC; the calendar date never moves.
    expect(formatCalendarDate(parseCalendarDate('1990-06-15') as CalendarDate)).toBe('1990-06-15');
  });
});

describe('ageOn', () => {
  const birth = day(1990, 6, 15);
  // Someone born on 29 February 2000 has a year difference of 25 in 2025. On 28 February, 28 is
  // below 29, which leaves 24; March is a later month, which gives 25.
  it.each<[string, CalendarDate, CalendarDate, number]>([
    ['the day before the birthday', birth, day(2025, 6, 14), 34],
    ['on the birthday', birth, day(2025, 6, 15), 35],
    ['after the birthday', birth, day(2025, 12, 31), 35],
    ['early in the year', birth, day(2025, 1, 1), 34],
    ['29 February, on 28 February', day(2000, 2, 29), day(2025, 2, 28), 24],
    ['29 February, on 1 March', day(2000, 2, 29), day(2025, 3, 1), 25],
    ['born today', day(2025, 5, 5), day(2025, 5, 5), 0],
  ])('%s', (_case, born, today, age) => {
    expect(ageOn(born, today)).toBe(age);
  });
});

describe('formatCalendarDate and calendarDateOf', () => {
  it('pads month and day', () => {
    expect(formatCalendarDate(day(2001, 2, 3))).toBe('2001-02-03');
  });

  it('takes the local day of a moment', () => {
    // The Date constructor counts months from 0, so 0 here must come back as month 1.
    expect(calendarDateOf(new Date(2025, 0, 31, 23, 59))).toEqual(day(2025, 1, 31));
  });
});

describe('daysBetween', () => {
  // The first pair crosses 29 February 2024. The second spans the night when much of Europe loses
  // an hour, which would make a local-time difference fall short of 2 days.
  it.each<[CalendarDate, CalendarDate, number]>([
    [day(2024, 2, 28), day(2024, 3, 1), 2],
    [day(2025, 3, 29), day(2025, 3, 31), 2],
    [day(2025, 1, 1), day(2024, 12, 31), -1],
  ])('from %j to %j', (from, to, days) => {
    expect(daysBetween(from, to)).toBe(days);
  });
});
