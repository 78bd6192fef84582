import { ageOn, type CalendarDate, readBirthDateText } from '../../../../core/dates';

export interface PersonalFields {
  readonly name: string;
  readonly gender: string | undefined;
  readonly religion: string | undefined;
  readonly caste: string | undefined;
  readonly maritalStatus: string | undefined;
  readonly children: string | undefined;
  readonly date: string;
  readonly time: string;
  readonly family: string | undefined;
  readonly physical: string | undefined;
  readonly udpirivu: string;
  readonly education: string | undefined;
  readonly job: string;
  readonly salary: string;
  readonly workplace: string;
  readonly height: string;
  readonly weight: string;
  readonly ethir: string;
  readonly color: string | undefined;
}

/** The drop-downs that must hold a choice, with their labels. */
export const REQUIRED_CHOICES = {
  gender: 'Gender*',
  religion: 'Religion*',
  caste: 'Caste*',
  maritalStatus: 'Marital Status*',
  family: 'Family Status*',
  physical: 'Physical Fitness*',
  education: 'Education*',
  height: 'Height*',
  color: 'Complexion*',
} as const;

export type RequiredChoice = keyof typeof REQUIRED_CHOICES;
export type PersonalErrors = Partial<Record<'name' | 'date' | RequiredChoice, string>>;

/** Where the birth-date picker opens: the same day, the youngest allowed age back. */
export function minimumAgeYears(gender: string | undefined): number {
  return gender === 'Male' ? 21 : 18;
}

export function birthDateMessage(
  text: string,
  gender: string | undefined,
  today: CalendarDate,
): string | undefined {
  if (text === '') return 'Date Of Birth* is required';
  const birth = readBirthDateText(text);
  if (birth === undefined) return 'Enter a valid date (DD-MM-YYYY)';
  const age = ageOn(birth, today);
  if (gender === 'Male' && age < 21) return 'Males must be at least 21 years old';
  if (gender === 'Female' && age < 18) return 'Females must be at least 18 years old';
  return undefined;
}

/**
 * The step's messages. Every drop-down must hold a choice, one whose list did not arrive too:
 * the server refuses a profile without it, where the member could no longer mend it.
 */
export function validatePersonal(fields: PersonalFields, today: CalendarDate): PersonalErrors {
  const errors: PersonalErrors = {};
  if (fields.name.trim() === '') errors.name = 'Name is required';
  for (const [key, label] of Object.entries(REQUIRED_CHOICES) as [RequiredChoice, string][]) {
    const value = fields[key];
    if (value === undefined || value === '') errors[key] = `${label} is required`;
  }
  const date = birthDateMessage(fields.date, fields.gender, today);
  if (date !== undefined) errors.date = date;
  return errors;
}

/** Trimmed, each status once (the first kept), in the server's order. */
export function familyStatusOptions(statuses: readonly string[]): string[] {
  return [...new Set(statuses.map((status) => status.trim()))];
}
