/**
 * Calendar dates of the profile form (birth date, dasha date). They are days, not instants:
 * built and compared from their parts in local time, never by parsing a text as `Date`, which
 * reads "YYYY-MM-DD" as UTC midnight and lands on the previous day west of Greenwich.
 */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

export function calendarDateOf(date: Date): CalendarDate {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** The date `days` later (earlier when negative), across month and year ends. */
export function addDays(date: CalendarDate, days: number): CalendarDate {
  return calendarDateOf(new Date(date.year, date.month - 1, date.day + days));
}

/** The birth date as the form shows and sends it: DD-MM-YYYY. */
export function birthDateText(date: CalendarDate): string {
  return `${pad2(date.day)}-${pad2(date.month)}-${date.year}`;
}

/** A DD-MM-YYYY text that names a real day; undefined for anything else (31-02-1990 included). */
export function readBirthDateText(text: string): CalendarDate | undefined {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text.trim());
  if (!match) return undefined;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const real = calendarDateOf(new Date(year, month - 1, day));
  return real.year === year && real.month === month && real.day === day ? real : undefined;
}

/** Whole years from `birth` to `on`; the birthday counts once its day has come. */
export function ageOn(birth: CalendarDate, on: CalendarDate): number {
  const beforeBirthday = on.month < birth.month || (on.month === birth.month && on.day < birth.day);
  return on.year - birth.year - (beforeBirthday ? 1 : 0);
}

/** The dasha date as the horoscope step shows it: no leading zeros (5-9-2031). */
export function dashaText(date: CalendarDate): string {
  return `${date.day}-${date.month}-${date.year}`;
}

/** The dasha date as the profile keeps it: `years`, `months`, `days` as unpadded decimal texts. */
export function dashaParts(date: CalendarDate): { years: string; months: string; days: string } {
  return { years: String(date.year), months: String(date.month), days: String(date.day) };
}

/** A time of birth on the 12-hour clock: "12:30 AM" for half past midnight, "01:05 PM". */
export function birthTimeText(hours: number, minutes: number): string {
  const hour = hours % 12 === 0 ? 12 : hours % 12;
  return `${pad2(hour)}:${pad2(minutes)} ${hours >= 12 ? 'PM' : 'AM'}`;
}
