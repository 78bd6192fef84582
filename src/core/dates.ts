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
