import { ageOn, type CalendarDate, parseCalendarDate } from '../../../core/dates';
import type { AccountDetails } from '../../../services/records/account';

/** What a detail row shows: the value as text, "-" for a value the profile lacks. */
export function detailText(value: unknown): string {
  const text = plainText(value);
  return text === '' ? '-' : text;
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
 * The education row: the names of a list (sent as a JSON text of a list, or as a list) joined
 * by ", "; a text that merely starts with "[" is shown as it is.
 */
export function educationText(value: unknown): string {
  if (typeof value === 'string' && value.startsWith('[')) {
    try {
      const decoded: unknown = JSON.parse(value);
      if (Array.isArray(decoded)) return detailText(listText(decoded));
    } catch {
      // Not a list after all: shown as the text it is.
    }
  }
  return detailText(value);
}

/** Whole years since the "YYYY-MM-DD" `date`; 0 when it is missing or not such a date. */
export function ageText(date: unknown, today: CalendarDate): number {
  const birth = typeof date === 'string' ? parseCalendarDate(date) : null;
  return birth ? Math.max(0, ageOn(birth, today)) : 0;
}

/** The dasha period as days-months-years; "-" when the profile has none of the three. */
export function dhisaiPeriod(details: AccountDetails): string {
  const parts = [details.days, details.months, details.years].map(plainText);
  return parts.every((part) => part === '') ? '-' : parts.join('-');
}

export interface DetailRow {
  readonly label: string;
  readonly value: (details: AccountDetails) => string;
}

const row = (label: string, key: string): DetailRow => ({ label, value: (d) => detailText(d[key]) });

export const PERSONAL_ROWS: readonly DetailRow[] = [
  row('Gender', 'gender'),
  row('Alternate Phone No:', 'phone2'),
  row('Marital Status', 'marital_status'),
  row('Children', 'children'),
  row('Physical fitness', 'physical'),
  row('Complexion', 'color'),
  row('Height', 'height'),
  row('Weight', 'weight'),
  row('Date of Birth', 'date'),
  row('Birth Time', 'time'),
  row('District', 'district'),
  { label: 'Education', value: (d) => educationText(d.education) },
  row('Work', 'job'),
  row('Monthly Income', 'salary'),
  row('Work Place', 'workplace'),
  row('Living Place', 'living_place'),
  row('Star(Nakshathra)', 'star'),
  row('Raasi', 'raasi'),
  row('Lagnam', 'lagnam'),
  row('Dhisai', 'dhishai'),
  { label: 'Dhisai Period', value: dhisaiPeriod },
];

export const FAMILY_ROWS: readonly DetailRow[] = [
  row('Religion', 'religion'),
  row('Caste', 'caste'),
  row('Sub Caste', 'udpirivu'),
  row('Kuladeivam:', 'god'),
  row("Father's Name", 'father_name'),
  row("Mother's Name", 'mother_name'),
  row("Father's Work", 'father_work'),
  row("Mother's Work", 'mother_work'),
  row('Sibling Brother', 'sibling_boy'),
  row('Sibling Sister', 'sibiling_girl'),
  row('Married Brother', 'marital_boy'),
  row('Married Sisters', 'marital_girl'),
  row('Address', 'address'),
  row('Pin Code', 'code'),
  row('Family Status', 'family'),
  row('Expectation', 'ethir'),
];

/** A text member, "" when it is missing or not a text. */
export function textOf(details: AccountDetails, key: string): string {
  const value = details[key];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The chart cells from `prefix`1 to `prefix`12; a missing or non-text cell is `undefined`. */
export function chartCells(details: AccountDetails, prefix: 'k' | 'ss'): (string | undefined)[] {
  return Array.from({ length: 12 }, (_, index) => {
    const value = details[`${prefix}${index + 1}`];
    return typeof value === 'string' ? value : undefined;
  });
}
