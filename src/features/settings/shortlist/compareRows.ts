import { displayValue, MISSING } from '../../../member/display';
import type { ShortlistEntry } from '../../../member/shortlist/shortlist';

/** One row of the comparison: a label and each member's value. */
export interface CompareRow {
  readonly label: string;
  readonly first: string;
  readonly second: string;
  /**
   * Both values are known and differ. A value not known ("-", a member shortlisted from a card
   * that lacked it) is no difference: nothing says the two members differ there.
   */
  readonly differs: boolean;
}

const norm = (text: string) => text.trim().replace(/\s+/g, ' ').toLowerCase();

export function compareRow(
  label: string,
  first: string,
  second: string,
  isKnown: (value: string) => boolean = (value) => value !== MISSING,
): CompareRow {
  const differs = isKnown(first) && isKnown(second) && norm(first) !== norm(second);
  return { label, first, second, differs };
}

const ageOf = (entry: ShortlistEntry) => (entry.age === null ? '-' : String(entry.age));

/** The rows read from what the shortlist kept, in the order the screen shows them. */
export function compareRows(first: ShortlistEntry, second: ShortlistEntry): readonly CompareRow[] {
  const rows: [string, (entry: ShortlistEntry) => string][] = [
    ['Age', ageOf],
    ['Height', (e) => displayValue(e.height)],
    ['Education', (e) => displayValue(e.education)],
    ['Job', (e) => displayValue(e.job)],
    ['Salary', (e) => displayValue(e.salary)],
    ['Place', (e) => displayValue(e.place)],
    ['Star', (e) => displayValue(e.star)],
    ['Raasi', (e) => displayValue(e.raasi)],
  ];
  return rows.map(([label, read]) => compareRow(label, read(first), read(second)));
}
