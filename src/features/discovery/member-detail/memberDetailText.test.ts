/*
 * Checks the texts and rows of the detail page, above all that contact details appear only for a
 * contacted member while the switch is on. Records come from one fixture with a few fields
 * overridden, so the row totals depend on that fixture too.
 */
import { describe, expect, it } from 'vitest';
import { Data } from '../../../services/records/member';
import { fixtures } from '../../../test/fixtures';
import {
  chartCells,
  contactView,
  dateOfBirthText,
  familyDetailRows,
  personalDetailRows,
} from './memberDetailText';

const member = (data: Partial<Data> = {}) => Data.fromJson(fixtures.memberDetailJson(data).data);

describe('member detail texts', () => {
  it('writes the date of birth year first', () => {
    expect(dateOfBirthText({ year: 1990, month: 6, day: 15 })).toBe('1990-06-15');
    expect(dateOfBirthText(null)).toBe('-');
  });

  it('reads the twelve cells of each chart', () => {
    // Cells count from zero while the fields count from one, so a null `k3` must show up at index
    // 2.
    const cells = chartCells(member({ k3: null }), 'rasi');
    expect(cells).toHaveLength(12);
    expect(cells[0]).toBe('Sun, Moon');
    expect(cells[2]).toBeNull();
    expect(chartCells(member(), 'amsam')[0]).toBe('Mars');
  });
});

describe('contact details only through the reveal', () => {
  const labels = (rows: readonly { label: string }[]) => rows.map((row) => row.label);

  // Columns after the name: contacted, switch, expected button, expected phone, whether contact
  // rows show. The button follows `contacted` alone; the number and the rows need both, so the
  // third case offers "call" with a null phone.
  it.each<[string, boolean, boolean, 'call' | 'view-contact', string | null, boolean]>([
    ['not contacted, switch on', false, true, 'view-contact', null, false],
    ['contacted, switch on', true, true, 'call', '9876500001', true],
    ['contacted, switch off', true, false, 'call', null, false],
    ['not contacted, switch off', false, false, 'view-contact', null, false],
  ])('%s', (_case, contacted, switchOn, button, phone, rows) => {
    const data = member({ contacted });
    expect(contactView(data, switchOn)).toEqual({ button, phone, showsContactRows: rows });
    expect(labels(personalDetailRows(data, switchOn)).includes('Alternate Phone No:')).toBe(rows);
    expect(labels(familyDetailRows(data, switchOn)).includes('Address')).toBe(rows);
  });

  it('lists the personal rows in order with "-" for missing values', () => {
    // Contacted with the switch on, so the totals below include the contact rows. The null
    // `children` shows that a missing value keeps its row.
    const rows = personalDetailRows(member({ contacted: true, children: null }), true);
    expect(labels(rows).slice(0, 4)).toEqual(['Gender', 'Alternate Phone No:', 'Marital Status', 'Children']);
    expect(rows.find((row) => row.label === 'Children')?.value).toBe('-');
    expect(rows).toHaveLength(21);
    expect(familyDetailRows(member({ contacted: true }), true)).toHaveLength(17);
  });
});
