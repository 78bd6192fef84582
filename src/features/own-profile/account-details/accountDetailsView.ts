/*
 * Turns the loosely typed account record into text for the screen. Two fixed lists say which rows
 * appear and in what order, and each row carries the function that reads its own value. Two
 * further helpers read single texts and the twelve cells of a chart.
 */
import type { AccountDetails } from '../../../services/records/account';
import { dhishaiPeriodText, displayValue, educationText, MISSING } from '../../discovery/shared/display';

/** The dasha period as days-months-years; a lone "-" when the profile has none of the three. */
function periodText(details: AccountDetails): string {
  // Missing parts become empty text between two dashes: 5, null, 2031 gives "5--2031". With all
  // three missing just "--" is left, and that is the case replaced here.
  const text = dhishaiPeriodText({ days: details.days, months: details.months, years: details.years });
  return text === '--' ? MISSING : text;
}

/**
 * Pairs a label with a reader, so a row can combine several keys, as the period does, or need its
 * own formatting, as education does.
 */
export interface DetailRow {
  readonly label: string;
  readonly value: (details: AccountDetails) => string;
}

/**
 * Covers the common case of one key shown through `displayValue`, which gives "-" for a null, a
 * blank text or an object.
 */
const row = (label: string, key: string): DetailRow => ({ label, value: (d) => displayValue(d[key]) });

/**
 * The order here is the order on screen, and each label also serves as the row's React key. Keys
 * are the server's spellings and must match them exactly.
 */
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
  { label: 'Dhisai Period', value: periodText },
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
  // Numbers are accepted too, so a phone number sent as 98 reads "98". Null, objects and booleans
  // give "".
  const value = details[key];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The chart cells from `prefix`1 to `prefix`12; a missing or non-text cell is `undefined`. */
export function chartCells(details: AccountDetails, prefix: 'k' | 'ss'): (string | undefined)[] {
  // Indexes run from 0 to 11 and the keys from 1 to 12, so position 0 holds `k1` and position 11
  // holds `ss12` for the other prefix. A gap stays `undefined`, which keeps later cells in place.
  return Array.from({ length: 12 }, (_, index) => {
    const value = details[`${prefix}${index + 1}`];
    return typeof value === 'string' ? value : undefined;
  });
}
