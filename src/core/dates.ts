/**
 * Calendar dates (a day, with no time and no zone). Dates of birth are such days: reading
 * "1990-06-15" through `Date` would take it as midnight UTC, which is 14 June west of UTC.
 */
export interface CalendarDate {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  /** 1 to 31. */
  readonly day: number;
}

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/;

/**
 * Reads "YYYY-MM-DD" (a time after it, as in "1990-06-15 00:00:00", is ignored) as that day
 * wherever the reader is; none for anything else or a day that does not exist (2023-02-29).
 */
export function parseCalendarDate(text: string | null | undefined): CalendarDate | null {
  if (text === null || text === undefined) return null;
  const match = ISO_DAY.exec(text.trim());
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return { year, month, day };
}

/** Today where the member is. */
export function calendarDateOf(moment: Date = new Date()): CalendarDate {
  return { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() };
}

/**
 * Whole years from `birth` to `today`; a year counts only once its birthday has come. A 29
 * February birthday comes on 1 March in other years.
 */
export function ageOn(birth: CalendarDate, today: CalendarDate): number {
  const years = today.year - birth.year;
  const birthdayPassed = today.month > birth.month || (today.month === birth.month && today.day >= birth.day);
  return birthdayPassed ? years : years - 1;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The date `days` later (earlier when negative), across month and year ends. */
export function addDays(date: CalendarDate, days: number): CalendarDate {
  return calendarDateOf(new Date(date.year, date.month - 1, date.day + days));
}

/**
 * The same calendar day `years` earlier: the first date a picker offers for someone who must be
 * that old. A 29 February that the earlier year lacks becomes 28 February, which still passes
 * the age rule (a day counted back would not: 365 days a year drifts with the leap days).
 */
export function yearsBefore(date: CalendarDate, years: number): CalendarDate {
  const year = date.year - years;
  return { year, month: date.month, day: Math.min(date.day, daysInMonth(year, date.month)) };
}

/** The birth date as the profile form shows and sends it: DD-MM-YYYY. */
export function birthDateText(date: CalendarDate): string {
  return `${pad2(date.day)}-${pad2(date.month)}-${date.year}`;
}

/** A DD-MM-YYYY text that names a real day; none for anything else (31-02-1990 included). */
export function readBirthDateText(text: string): CalendarDate | undefined {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text.trim());
  if (!match) return undefined;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  return { year, month, day };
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

/** "YYYY-MM-DD", the month and day in two digits. */
export function formatCalendarDate(date: CalendarDate): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(date.year, 4)}-${pad(date.month, 2)}-${pad(date.day, 2)}`;
}

/** Calendar days from `from` to `to` (negative when `to` comes first), free of clock changes. */
export function daysBetween(from: CalendarDate, to: CalendarDate): number {
  const dayNumber = (date: CalendarDate) => Date.UTC(date.year, date.month - 1, date.day) / 86_400_000;
  return dayNumber(to) - dayNumber(from);
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}
