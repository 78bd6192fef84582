/*
 * Pins down the checks behind the profile steps and the text shown when a submission fails. Each
 * table row names a case, feeds one input to a plain function and compares its messages, with no
 * rendering and no server. The birth date cases share one fixed day, and the family and contact
 * cases start from small valid inputs that a row then spoils. The last group covers how a readable
 * message is drawn from replies and thrown errors of many shapes.
 */
import { describe, expect, it } from 'vitest';
import { addDays, birthDateText, yearsBefore } from '../../../core/dates';
import { validateContact } from './contact/ContactDetailsPage';
import { extractErrorMessage, GENERIC_SUBMIT_ERROR, messageOfThrown } from './errorExtraction';
import { MORE_MARRIED_BROTHERS, MORE_MARRIED_SISTERS, validateFamily } from './family/FamilyDetailsForm';
import { birthDateMessage, familyStatusOptions } from './personal/personalValidation';
import { siblingOptions } from './stepLists';

/**
 * A fixed day keeps the age limits from moving with the clock of the machine that runs the tests.
 */
const TODAY = { year: 2026, month: 12, day: 20 };
/**
 * The birth date of someone who turned the given age today, moved later by `days`. back(21) is
 * 20-12-2005, exactly old enough for a man; back(21, 1) is 21-12-2005, one day short.
 */
const back = (years: number, days = 0) => birthDateText(addDays(yearsBefore(TODAY, years), days));

// The format is checked even without a gender, as "yesterday" shows, but the age limit waits for
// one: a ten-year-old passes while the gender is undefined.
describe('the birth date rule', () => {
  it.each<[string, string, string | undefined, string | undefined]>([
    ['empty', '', 'Male', 'Date Of Birth* is required'],
    ['not day-month-year', '1990-06-15', 'Male', 'Enter a valid date (DD-MM-YYYY)'],
    ['no such day', '31-02-1990', 'Male', 'Enter a valid date (DD-MM-YYYY)'],
    ['text', 'yesterday', undefined, 'Enter a valid date (DD-MM-YYYY)'],
    ['a man 21 today', back(21), 'Male', undefined],
    ['a man 21 tomorrow', back(21, 1), 'Male', 'Males must be at least 21 years old'],
    ['a woman of 17', back(17), 'Female', 'Females must be at least 18 years old'],
    ['a woman 18 today', back(18), 'Female', undefined],
    ['no gender yet', back(10), undefined, undefined],
  ])('%s', (_case, text, gender, message) => {
    expect(birthDateMessage(text, gender, TODAY)).toBe(message);
  });

  it("the picker's first date passes its own rule, on a leap day too", () => {
    // Neither 2003 nor 2006 has a 29 February, so going back 21 or 18 years from this day must
    // still land on a real date that the rule accepts as old enough.
    const leapDay = { year: 2024, month: 2, day: 29 };
    for (const [gender, years] of [
      ['Male', 21],
      ['Female', 18],
    ] as const) {
      expect(birthDateMessage(birthDateText(yearsBefore(TODAY, years)), gender, TODAY)).toBeUndefined();
      expect(birthDateMessage(birthDateText(yearsBefore(leapDay, years)), gender, leapDay)).toBeUndefined();
    }
  });
});

describe('the other steps', () => {
  it('lists each family status once, trimmed, in server order', () => {
    // Trimming has to come before duplicates are removed, since " Middle Class" matches the first
    // entry only once its space is gone.
    expect(familyStatusOptions(['Middle Class', ' Middle Class', 'Rich ', 'Rich'])).toEqual([
      'Middle Class',
      'Rich',
    ]);
  });

  const parents = { father_name: 'Raj', mother_name: 'Devi' };
  // No count chosen at all. Rows spread this first and then set their own counts, so the later
  // keys win.
  const counts = {
    sibling_boy: undefined,
    sibiling_girl: undefined,
    marital_boy: undefined,
    marital_girl: undefined,
  };
  // Married counts must be compared as numbers: as texts "9" sorts after "10", and nine married
  // among ten brothers would be refused. Equal counts pass, and a married count with no sibling
  // count beside it is not compared.
  it.each<[string, Parameters<typeof validateFamily>[0], Record<string, string>]>([
    [
      'the parents are required',
      { ...counts, father_name: '', mother_name: ' ' },
      { father_name: 'Father Name is required', mother_name: 'Mother Name is required' },
    ],
    ['nothing else is', { ...parents, ...counts }, {}],
    [
      'three married brothers beside one brother',
      { ...parents, ...counts, sibling_boy: '1', marital_boy: '3' },
      { marital_boy: MORE_MARRIED_BROTHERS },
    ],
    [
      'two married sisters beside one sister, counted as numbers',
      { ...parents, ...counts, sibiling_girl: '1', marital_girl: '2', sibling_boy: '10', marital_boy: '9' },
      { marital_girl: MORE_MARRIED_SISTERS },
    ],
    [
      'as many married as there are',
      { ...parents, sibling_boy: '2', marital_boy: '2', sibiling_girl: '0', marital_girl: '0' },
      {},
    ],
    ['married brothers without a brothers count', { ...parents, ...counts, marital_boy: '2' }, {}],
  ])('family: %s', (_case, fields, messages) => {
    expect(validateFamily(fields)).toEqual(messages);
  });

  it('family: sibling counts come as texts of the numbers', () => {
    expect(siblingOptions({ sibling_boy: [0, 1, 2, 3] })).toEqual(['0', '1', '2', '3']);
    // A reply without a list gives no options instead of throwing.
    expect(siblingOptions({ sibling_boy: null })).toEqual([]);
  });

  it.each<[string, Parameters<typeof validateContact>[0], string[]]>([
    ['all good', { phone2: '', address: 'x', code: '', state: 'A', district: 'D' }, []],
    ['9 digits', { phone2: '987654321', address: 'x', code: '', state: 'A', district: 'D' }, ['phone2']],
    [
      'nothing',
      { phone2: '', address: ' ', code: '', state: undefined, district: undefined },
      ['address', 'state', 'district'],
    ],
    [
      'a state no longer listed',
      { phone2: '', address: 'x', code: '', state: 'Gone', district: 'D' },
      ['state'],
    ],
  ])('contact: %s', (_case, fields, failing) => {
    // Only the names of the failing fields are compared, in order, so a field that passes must be
    // absent from the result, not present with an undefined message. The offered lists are just A
    // and D, which is why "Gone" fails as a state while its district still passes.
    expect(Object.keys(validateContact(fields, ['A'], ['D']))).toEqual(failing);
  });
});

describe('the message of a failed submission', () => {
  // The rows also fix what wins. Field errors become one line per message under a readable field
  // name; `errors` that yield no line give way to `error`; and a bare status text beside an empty
  // response is replaced by the generic message.
  it.each<[string, unknown, string]>([
    [
      'field errors under response',
      { status: 0, message: 'Invalid', response: { errors: { father_name: ['Too short', 'Letters only'] } } },
      'Father name: Too short\nFather name: Letters only',
    ],
    ['an empty reply', { status: 0, message: 'Failed with status: 500', response: {} }, GENERIC_SUBMIT_ERROR],
    ['a JSON text with a message', '{"message":"Server busy"}', 'Server busy'],
    ['a plain text', 'Could not reach the server', 'Could not reach the server'],
    ['errors as a text', { errors: 'Bad photo' }, 'Bad photo'],
    ['no lines from odd errors, then error', { errors: { a: 3 }, error: 'Nope' }, 'Nope'],
    ['a list', [1, 2], GENERIC_SUBMIT_ERROR],
  ])('%s', (_case, value, message) => {
    expect(extractErrorMessage(value)).toBe(message);
  });

  it('reads the JSON inside a thrown text, else the text itself', () => {
    // The JSON is found behind the "Exception: " prefix, and its `detail` becomes the message.
    expect(messageOfThrown(new Error('Exception: {"detail":"Too large"}'))).toBe('Too large');
    expect(messageOfThrown(new Error('socket closed'))).toBe('socket closed');
  });
});
