import { ageOn, type CalendarDate, calendarDateOf, parseCalendarDate } from '../../../core/dates';

/** What a screen shows for a missing value. */
export const MISSING = '-';

/**
 * A value as shown: "-" for none, an empty or blank text, or anything that is not a value
 * (never "null", "undefined" or "[object Object]"); a list as its items joined by ", ".
 */
export function displayValue(value: unknown): string {
  const text = plainText(value);
  return text === '' ? MISSING : text;
}

/** A value as text, "" when missing; a null is missing, never the word "null". */
function plainText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value.trim() === '' ? '' : value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return listText(value);
  return '';
}

function listText(items: readonly unknown[]): string {
  return items
    .map(plainText)
    .filter((item) => item !== '')
    .join(', ');
}

/**
 * An education: the names of a list (sent as the JSON text of a list, or as a list) joined by
 * ", "; a text that merely starts with "[" is shown as it is.
 */
export function educationText(value: unknown): string {
  if (typeof value === 'string' && value.startsWith('[')) {
    try {
      const decoded: unknown = JSON.parse(value);
      if (Array.isArray(decoded)) return displayValue(listText(decoded));
    } catch {
      // Not a list after all: shown as the text it is.
    }
  }
  return displayValue(value);
}

/** "35 years Old"; a year counts once the birthday has come. "-" without a date of birth. */
export function ageText(date: CalendarDate | null, today: CalendarDate = calendarDateOf()): string {
  return date === null ? MISSING : `${ageOn(date, today)} years Old`;
}

/** Whole years since the "YYYY-MM-DD" `date`; 0 when it is missing or not such a date. */
export function ageYears(date: unknown, today: CalendarDate): number {
  const birth = typeof date === 'string' ? parseCalendarDate(date) : null;
  return birth ? Math.max(0, ageOn(birth, today)) : 0;
}

/** The dasha period as days-months-years, each part empty when missing ("--" for none of them). */
export function dhishaiPeriodText(period: {
  readonly days?: unknown;
  readonly months?: unknown;
  readonly years?: unknown;
}): string {
  return [period.days, period.months, period.years].map(plainText).join('-');
}

/** A failure as the member reads it: without the "Exception: " its text form starts with. */
export function failureText(text: string): string {
  return text.startsWith('Exception: ') ? text.slice('Exception: '.length) : text;
}
