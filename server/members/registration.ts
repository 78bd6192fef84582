import { emailProblem, hasForeignNameCharacter } from '../accounts/validation';
import { type FieldErrors, keyedByInput } from '../http';
import { ageOn, type IsoDate, parseBirthDate } from './dates';
import type { ProfileColumn, ProfileValues } from './profileStore';
import { AMSAM_CELLS, PROFILE_TEXT_COLUMNS, RASI_CELLS } from './schema';

/** The profile form's fields as sent: texts, with repeated names already collected into lists. */
export type FormFields = Record<string, string | string[]>;

/** Form field to column, where the form's name differs from ours. */
const RENAMED: Readonly<Record<string, ProfileColumn>> = {
  date: 'birth_date',
  time: 'birth_time',
  email: 'emailid',
  sibiling_girl: 'sibling_girl',
};

/**
 * Fields the form carries one to one into the column of the same name: every text column but
 * the education (sent as a list) and the e-mail (sent as `email`), and the chart cells.
 */
const PLAIN_FIELDS: readonly ProfileColumn[] = [
  ...PROFILE_TEXT_COLUMNS.filter((column) => column !== 'education' && column !== 'emailid'),
  ...RASI_CELLS,
  ...AMSAM_CELLS,
];

/** What the wizard insists on, with the label its error lines show. */
const REQUIRED: readonly (readonly [field: string, label: string])[] = [
  ['name', 'name'],
  ['gender', 'gender'],
  ['religion', 'religion'],
  ['caste', 'caste'],
  ['marital_status', 'marital status'],
  ['date', 'date of birth'],
  ['family', 'family status'],
  ['physical', 'physical status'],
  ['education', 'education'],
  ['height', 'height'],
  ['color', 'complexion'],
  ['father_name', 'father name'],
  ['mother_name', 'mother name'],
  ['address', 'address'],
  ['state', 'state'],
  ['district', 'district'],
];

const COUNT_FIELDS = ['children', 'sibling_boy', 'sibiling_girl', 'marital_boy', 'marital_girl'] as const;
const LONG_FIELDS = new Set(['address', 'ethir']);
const MAX_TEXT = 255;
const MAX_LONG_TEXT = 1000;
const MAX_EDUCATIONS = 10;

/**
 * The field's text (the last one when repeated). Browsers send line breaks in form fields as
 * CR LF; they are stored as plain LF so that an address reads the same whoever sent it.
 */
function single(fields: FormFields, key: string): string | undefined {
  const value = fields[key];
  const text = Array.isArray(value) ? value[value.length - 1] : value;
  return text?.replace(/\r\n?/g, '\n');
}

/** `education[0]`, `education[1]`... in index order; a plain `education` field also counts. */
function educations(fields: FormFields): string[] {
  const indexed = Object.keys(fields)
    .map((key) => /^education\[(\d+)\]$/.exec(key))
    .filter((match): match is RegExpExecArray => match !== null)
    .sort((a, b) => Number(a[1]) - Number(b[1]))
    .map((match) => single(fields, match[0]) ?? '');
  const plain = fields.education ?? fields['education[]'];
  const all = [...indexed, ...(Array.isArray(plain) ? plain : plain === undefined ? [] : [plain])];
  return all.map((name) => name.trim()).filter((name) => name !== '');
}

export type Registration =
  | {
      ok: true;
      values: ProfileValues & { name: string; gender: string; marital_status: string; birth_date: IsoDate };
    }
  | { ok: false; errors: FieldErrors };

export interface Account {
  phone: string;
  email: string;
}

/**
 * Checks the submitted profile and turns it into column values, or answers the complaints by
 * field. The account's phone and e-mail stand in when the form leaves them out, as the wizard
 * shows them read-only anyway.
 */
export function readRegistration(fields: FormFields, account: Account, today: IsoDate): Registration {
  const errors: FieldErrors = keyedByInput();
  const complain = (field: string, message: string) => {
    errors[field] = [...(errors[field] ?? []), message];
  };
  const text = (key: string) => single(fields, key)?.trim() ?? '';

  for (const [field, label] of REQUIRED) {
    const missing = field === 'education' ? educations(fields).length === 0 : text(field) === '';
    if (missing) complain(field, `The ${label} field is required.`);
  }
  for (const key of Object.keys(fields)) {
    const value = single(fields, key) ?? '';
    if (value.length > (LONG_FIELDS.has(key) ? MAX_LONG_TEXT : MAX_TEXT))
      complain(key, `The ${key} is too long.`);
  }
  const gender = text('gender');
  if (gender !== '' && gender !== 'Male' && gender !== 'Female')
    complain('gender', 'The gender must be Male or Female.');
  for (const key of COUNT_FIELDS) {
    const value = text(key);
    if (value !== '' && !/^\d{1,2}$/.test(value))
      complain(key, `The ${key.replace(/_/g, ' ')} must be a number.`);
  }
  if (hasForeignNameCharacter(text('name')))
    complain('name', 'The name must not contain control or invisible characters.');
  const email = text('email');
  const problem = email === '' ? undefined : emailProblem(email);
  if (problem !== undefined) complain('email', problem);
  else if (email.length > 254) complain('email', 'The email must not be greater than 254 characters.');
  const phone2 = text('phone2');
  if (phone2 !== '' && !/^\d{10}$/.test(phone2))
    complain('phone2', 'The alternate phone number must be 10 digits.');
  const phone1 = text('phone1') || account.phone;
  if (!/^\+?\d{6,15}$/.test(phone1)) complain('phone1', 'The phone number is not valid.');
  const list = educations(fields);
  if (list.length > MAX_EDUCATIONS) complain('education', 'Too many educations.');

  const birth = parseBirthDate(text('date'));
  if (text('date') !== '' && birth === undefined)
    complain('date', 'The date of birth must be a valid date (DD-MM-YYYY).');
  if (birth !== undefined) {
    const age = ageOn(birth, today);
    if (birth < '1900-01-01' || birth > today)
      complain('date', 'The date of birth must be a valid date (DD-MM-YYYY).');
    else if (gender === 'Male' && age < 21) complain('date', 'Males must be at least 21 years old.');
    else if (gender === 'Female' && age < 18) complain('date', 'Females must be at least 18 years old.');
  }
  if (Object.keys(errors).length > 0 || birth === undefined) return { ok: false, errors };

  const values: ProfileValues = {};
  for (const column of PLAIN_FIELDS) {
    const value = single(fields, column);
    if (value !== undefined) values[column] = value.trim();
  }
  for (const [field, column] of Object.entries(RENAMED)) {
    const value = single(fields, field);
    if (value !== undefined) values[column] = value.trim();
  }
  return {
    ok: true,
    values: {
      ...values,
      name: text('name'),
      gender,
      marital_status: text('marital_status'),
      birth_date: birth,
      phone1,
      emailid: text('email') || account.email,
      // kept as the JSON text of the list, which the profile screens decode
      education: JSON.stringify(list),
    },
  };
}
