import { type CalendarDate, formatCalendarDate } from '../../../core/dates';
import { AMSAM_KEYS, type Data, RASI_KEYS } from '../../../services/records/member';
import { dhishaiPeriodText, displayValue, educationText, MISSING } from '../shared/display';

/** "1990-06-15", or "-". */
export function dateOfBirthText(date: CalendarDate | null): string {
  return date === null ? MISSING : formatCalendarDate(date);
}

/**
 * The contact part of the page. The number and "Call" appear only once the member is contacted
 * (the server agreed to a reveal) and the service's contact switch is on; the alternate phone
 * and the address follow the same rule, so nothing reaches the screen past "View Contact".
 */
export interface ContactView {
  /** "Call" once contacted, "View Contact" before. */
  readonly button: 'call' | 'view-contact';
  /** The primary phone to show under the name; none while hidden or absent. */
  readonly phone: string | null;
  /** Whether the contact rows (alternate phone, address) are in the tabs. */
  readonly showsContactRows: boolean;
}

export function contactView(data: Data, contactDetailsShown: boolean): ContactView {
  const revealed = contactDetailsShown && data.contacted;
  return {
    button: data.contacted ? 'call' : 'view-contact',
    phone: revealed && data.phone1 !== null && data.phone1.trim() !== '' ? data.phone1 : null,
    showsContactRows: revealed,
  };
}

/** One line of a details tab. */
export interface DetailRow {
  readonly label: string;
  readonly value: string;
}

export function personalDetailRows(data: Data, contactDetailsShown: boolean): readonly DetailRow[] {
  const { showsContactRows } = contactView(data, contactDetailsShown);
  const rows: (DetailRow | null)[] = [
    { label: 'Gender', value: displayValue(data.gender) },
    showsContactRows ? { label: 'Alternate Phone No:', value: displayValue(data.phone2) } : null,
    { label: 'Marital Status', value: displayValue(data.marital_status) },
    { label: 'Children', value: displayValue(data.children) },
    { label: 'Physical fitness', value: displayValue(data.physical) },
    { label: 'Complexion', value: displayValue(data.color) },
    { label: 'Height', value: displayValue(data.height) },
    { label: 'Weight', value: displayValue(data.weight) },
    { label: 'Date of Birth', value: dateOfBirthText(data.date) },
    { label: 'Birth Time', value: displayValue(data.time) },
    { label: 'District', value: displayValue(data.district) },
    { label: 'Education', value: educationText(data.education) },
    { label: 'Work', value: displayValue(data.job) },
    { label: 'Monthly Income', value: displayValue(data.salary) },
    { label: 'Work Place', value: displayValue(data.workplace) },
    { label: 'Living Place', value: displayValue(data.living_place) },
    { label: 'Raasi', value: displayValue(data.raasi) },
    { label: 'Star(Nakshathra)', value: displayValue(data.star) },
    { label: 'Lagnam', value: displayValue(data.lagnam) },
    { label: 'Dhishai', value: displayValue(data.dhishai) },
    { label: 'Dhishai Period', value: dhishaiPeriodText(data) },
  ];
  return rows.filter((row): row is DetailRow => row !== null);
}

export function familyDetailRows(data: Data, contactDetailsShown: boolean): readonly DetailRow[] {
  const { showsContactRows } = contactView(data, contactDetailsShown);
  const rows: (DetailRow | null)[] = [
    { label: 'Religion', value: displayValue(data.religion) },
    { label: 'Caste', value: displayValue(data.caste) },
    { label: 'Sub Caste', value: displayValue(data.udpirivu) },
    { label: 'Kuladeivam', value: displayValue(data.god) },
    { label: "Father's Name", value: displayValue(data.father_name) },
    { label: "Mother's Name", value: displayValue(data.mother_name) },
    { label: "Father's Work", value: displayValue(data.father_work) },
    { label: "Mother's Work", value: displayValue(data.mother_work) },
    { label: 'Sibling Brothers', value: displayValue(data.sibling_boy) },
    { label: 'Sibling Sisters', value: displayValue(data.sibling_girl) },
    { label: 'Married Brothers:', value: displayValue(data.marital_boy) },
    { label: 'Married Sisters:', value: displayValue(data.marital_girl) },
    { label: 'District', value: displayValue(data.district) },
    showsContactRows ? { label: 'Address', value: displayValue(data.address) } : null,
    { label: 'Pin Code', value: displayValue(data.code) },
    { label: 'Family Status', value: displayValue(data.family) },
    { label: 'Expectation', value: displayValue(data.ethir) },
  ];
  return rows.filter((row): row is DetailRow => row !== null);
}

/** The twelve cells of a chart, cell 1 first, each as the server holds it (none for empty). */
export function chartCells(data: Data, chart: 'rasi' | 'amsam'): readonly (string | null)[] {
  return (chart === 'rasi' ? RASI_KEYS : AMSAM_KEYS).map((key) => data[key]);
}
