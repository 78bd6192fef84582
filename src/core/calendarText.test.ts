/*
 * Checks the calendar helpers on plain year, month and day records, with months counted from 1.
 * The cases sit on the edges: month and year ends, leap days, birthdays, noon and midnight.
 */
import { describe, expect, it } from 'vitest';
import {
  addDays,
  ageOn,
  birthDateText,
  birthTimeText,
  dashaParts,
  dashaText,
  readBirthDateText,
  yearsBefore,
} from './dates';

describe('calendar dates', () => {
  it('writes and reads the birth date as DD-MM-YYYY', () => {
    const date = { year: 1998, month: 9, day: 5 };
    expect(birthDateText(date)).toBe('05-09-1998');
    expect(readBirthDateText('05-09-1998')).toEqual(date);
  });

  // Besides wrong shapes, these include well-formed texts for days that do not exist, such as 31
  // February, day 0 and month 13.
  it.each(['', '5-9-1998', '1998-09-05', '31-02-1990', '00-01-1990', '05/09/1998', '05-13-1998'])(
    'refuses %j as a birth date',
    (text) => {
      expect(readBirthDateText(text)).toBeUndefined();
    },
  );

  it('keeps 29 February of a leap year', () => {
    expect(readBirthDateText('29-02-2000')).toEqual({ year: 2000, month: 2, day: 29 });
    // 1900 is divisible by 100 but not by 400, so it was no leap year; 2000 was.
    expect(readBirthDateText('29-02-1900')).toBeUndefined();
  });

  // The age goes up on the birthday itself: 20 on 14 June 2021, 21 a day later.
  it.each([
    [{ year: 2000, month: 6, day: 15 }, { year: 2021, month: 6, day: 14 }, 20],
    [{ year: 2000, month: 6, day: 15 }, { year: 2021, month: 6, day: 15 }, 21],
    [{ year: 2000, month: 12, day: 31 }, { year: 2021, month: 1, day: 1 }, 20],
  ])('born %j, on %j is %i years old', (birth, on, age) => {
    expect(ageOn(birth, on)).toBe(age);
  });

  it('steps back whole days across month and year ends', () => {
    expect(addDays({ year: 2026, month: 1, day: 1 }, -1)).toEqual({ year: 2025, month: 12, day: 31 });
    expect(addDays({ year: 2024, month: 3, day: 1 }, -1)).toEqual({ year: 2024, month: 2, day: 29 });
  });

  // 2006 has no 29 February, so the date falls back to the 28th; 2020 has one and keeps it.
  it.each([
    [{ year: 2026, month: 12, day: 20 }, 21, { year: 2005, month: 12, day: 20 }],
    [{ year: 2024, month: 2, day: 29 }, 18, { year: 2006, month: 2, day: 28 }],
    [{ year: 2024, month: 2, day: 29 }, 4, { year: 2020, month: 2, day: 29 }],
  ])('the same day %j, %i years back, is %j and is old enough', (today, years, expected) => {
    const date = yearsBefore(today, years);
    expect(date).toEqual(expected);
    expect(ageOn(date, today)).toBe(years);
  });

  it('shows the dasha date unpadded and keeps its parts as texts', () => {
    const date = { year: 2031, month: 9, day: 5 };
    expect(dashaText(date)).toBe('5-9-2031');
    expect(dashaParts(date)).toEqual({ years: '2031', months: '9', days: '5' });
  });

  // Hours 0 and 12 are both written as 12, and 13 becomes 01.
  it.each([
    [0, 30, '12:30 AM'],
    [12, 0, '12:00 PM'],
    [13, 5, '01:05 PM'],
    [11, 59, '11:59 AM'],
  ])('writes %i:%i as %s', (hours, minutes, text) => {
    expect(birthTimeText(hours, minutes)).toBe(text);
  });
});
