import * as v from 'valibot';
import { emailProblem, hasForeignNameCharacter } from '../accounts/validation';
import { keyedByInput } from '../http';
import { type FieldCheck, fieldChecks } from '../validator';
import { ageOn, type IsoDate, parseBirthDate } from './dates';
import {
  isPhotoSized,
  MAX_PHOTO_BYTES,
  MAX_PHOTO_PIXELS,
  MAX_PHOTO_SIDE,
  pictureSize,
  sniffImage,
  uploadName,
} from './pictures/files';
import type { ProfileColumn, ProfileValues } from './profileStore';
import {
  AMSAM_CELLS,
  type CellKey,
  isPhotoSlot,
  PHOTO_SLOTS,
  type PhotoSlot,
  PROFILE_TEXT_COLUMNS,
  type ProfileTextColumn,
  RASI_CELLS,
} from './schema';

/** One part of a multipart form: a text or a file. */
export type FormPart = string | File;

/** The profile form as the upload reads it: each field's parts in the order they were sent. */
export type ProfileForm = Record<string, FormPart[]>;

/** The form's parts by field name, keyed so that any name is a field like another. */
export function profileFormOf(form: FormData): ProfileForm {
  const fields = keyedByInput<FormPart[]>();
  for (const [key, value] of form.entries()) fields[key] = [...(fields[key] ?? []), value];
  return fields;
}

/** A picture of the form that passed its checks, under the name it is stored as. */
export interface Picture {
  slot: PhotoSlot;
  bytes: Uint8Array;
  name: string;
}

/** Form field to column, where the form's name differs from ours (the birth date is read apart). */
const RENAMED = [
  ['time', 'birth_time'],
  ['email', 'emailid'],
  ['sibiling_girl', 'sibling_girl'],
] as const satisfies readonly (readonly [string, ProfileColumn])[];

type PlainField = Exclude<ProfileTextColumn, 'education' | 'emailid'> | CellKey;

/**
 * Fields the form carries one to one into the column of the same name: every text column but
 * the education (sent as a list) and the e-mail (sent as `email`), and the chart cells.
 */
const PLAIN_FIELDS: readonly PlainField[] = [
  ...PROFILE_TEXT_COLUMNS.filter(
    (column): column is Exclude<ProfileTextColumn, 'education' | 'emailid'> =>
      column !== 'education' && column !== 'emailid',
  ),
  ...RASI_CELLS,
  ...AMSAM_CELLS,
];

/** What the wizard insists on, with the label its error lines show. */
const REQUIRED = {
  name: 'name',
  gender: 'gender',
  religion: 'religion',
  caste: 'caste',
  marital_status: 'marital status',
  date: 'date of birth',
  family: 'family status',
  physical: 'physical status',
  height: 'height',
  color: 'complexion',
  father_name: 'father name',
  mother_name: 'mother name',
  address: 'address',
  state: 'state',
  district: 'district',
} as const;

type RequiredField = keyof typeof REQUIRED;
type TextFieldName = PlainField | 'date' | (typeof RENAMED)[number][0];

function isRequired(field: string): field is RequiredField {
  return Object.hasOwn(REQUIRED, field);
}

/** Every text field of the form that is kept, the required ones first, as the form asks them. */
const TEXT_FIELDS: readonly TextFieldName[] = [
  ...new Set<TextFieldName>([
    ...(Object.keys(REQUIRED) as RequiredField[]),
    ...PLAIN_FIELDS,
    ...RENAMED.map(([field]) => field),
  ]),
];

const COUNT_FIELDS = ['children', 'sibling_boy', 'sibiling_girl', 'marital_boy', 'marital_girl'] as const;
const LONG_FIELDS = new Set(['address', 'ethir']);
const MAX_TEXT = 255;
const MAX_LONG_TEXT = 1000;
const MAX_EMAIL = 254;
const MAX_EDUCATIONS = 10;
const MAX_MB = MAX_PHOTO_BYTES / (1024 * 1024);
const INVALID_DATE = 'The date of birth must be a valid date (DD-MM-YYYY).';

function textsOf(parts: readonly FormPart[] | undefined): string[] {
  return (parts ?? []).filter((part): part is string => typeof part === 'string');
}

/**
 * The field's text (the last one when repeated). Browsers send line breaks in form fields as
 * CR LF; they are kept as plain LF so that an address reads the same whoever sent it.
 */
function lastText(parts: readonly FormPart[] | undefined): string | undefined {
  return textsOf(parts).at(-1)?.replace(/\r\n?/g, '\n');
}

function lengthProblem(field: string, text: string | undefined): string | undefined {
  const limit = LONG_FIELDS.has(field) ? MAX_LONG_TEXT : MAX_TEXT;
  return (text ?? '').length > limit ? `The ${field} is too long.` : undefined;
}

/** What is wrong with a field's trimmed text, given and not blank, or undefined. */
type Problem = (text: string) => string | undefined;

/** Every problem `problems` find with the value, each an issue of its own, in the order given. */
function allProblems<T>(problems: readonly ((value: T) => string | undefined)[]) {
  return v.rawCheck<T>(({ dataset, addIssue }) => {
    if (!dataset.typed) return;
    for (const problem of problems) {
      const message = problem(dataset.value);
      if (message !== undefined) addIssue({ message });
    }
  });
}

const formParts = v.optional(v.array(v.union([v.string(), v.instance(File)])), []);

/**
 * A text field's last text as sent, with every problem it has: a required one must be given,
 * each must fit its length as sent, and `problems` see the trimmed text of one given.
 */
function checkedText(field: TextFieldName, problems: readonly Problem[]) {
  return v.pipe(
    formParts,
    v.transform((parts) => lastText(parts)),
    allProblems<string | undefined>([
      ...(isRequired(field)
        ? [
            (text: string | undefined) =>
              text?.trim() ? undefined : `The ${REQUIRED[field]} field is required.`,
          ]
        : []),
      (text) => lengthProblem(field, text),
      ...problems.map((problem) => (text: string | undefined) => {
        const given = text?.trim() ?? '';
        return given === '' ? undefined : problem(given);
      }),
    ]),
  );
}

/** A text field the form may leave out: its trimmed text, or none. */
function optionalText(field: TextFieldName) {
  return v.pipe(
    checkedText(field, PROBLEMS[field] ?? []),
    v.transform((text) => text?.trim()),
  );
}

/** A text field the form must give: its trimmed text. */
function requiredText(field: RequiredField, problems = PROBLEMS[field] ?? []) {
  return v.pipe(
    checkedText(field, problems),
    v.transform((text) => text?.trim() ?? ''),
  );
}

/** The problem `message` unless the text `isFine`. */
function unless(isFine: (text: string) => boolean, message: string): Problem {
  return (text) => (isFine(text) ? undefined : message);
}

const PROBLEMS: Readonly<Partial<Record<TextFieldName, readonly Problem[]>>> = {
  ...Object.fromEntries(
    COUNT_FIELDS.map((field) => [
      field,
      [unless((count) => /^\d{1,2}$/.test(count), `The ${field.replace(/_/g, ' ')} must be a number.`)],
    ]),
  ),
  name: [
    unless(
      (name) => !hasForeignNameCharacter(name),
      'The name must not contain control or invisible characters.',
    ),
  ],
  gender: [
    unless((gender) => gender === 'Male' || gender === 'Female', 'The gender must be Male or Female.'),
  ],
  email: [
    (email) =>
      emailProblem(email) ??
      (email.length > MAX_EMAIL ? `The email must not be greater than ${MAX_EMAIL} characters.` : undefined),
  ],
  phone2: [unless((phone) => /^\d{10}$/.test(phone), 'The alternate phone number must be 10 digits.')],
  // Left out, the account's phone stands in; the wizard shows it read-only anyway.
  phone1: [unless((phone) => /^\+?\d{6,15}$/.test(phone), 'The phone number is not valid.')],
};

/** The date of birth: a real day between 1900 and today. */
function birthDateProblem(today: IsoDate): Problem {
  return (text) => {
    const birth = parseBirthDate(text);
    return birth === undefined || birth < '1900-01-01' || birth > today ? INVALID_DATE : undefined;
  };
}

/** The date of birth as a calendar date. */
function birthDateField(today: IsoDate) {
  return v.pipe(
    requiredText('date', [birthDateProblem(today)]),
    v.rawTransform(({ dataset, addIssue, NEVER }) => {
      // Read once more: the check has refused whatever this cannot read.
      const birth = parseBirthDate(dataset.value);
      if (birth !== undefined) return birth;
      addIssue({ message: INVALID_DATE });
      return NEVER;
    }),
  );
}

/**
 * A picture slot: none, or one file that is a JPEG, PNG or WebP picture within the limits, known
 * by its size in bytes and in pixels and by its bytes, never by its name.
 */
function pictureField(slot: PhotoSlot) {
  return v.pipeAsync(
    formParts,
    v.rawTransformAsync(async ({ dataset, addIssue, NEVER }): Promise<Picture | undefined> => {
      const files = dataset.value.filter((part): part is File => typeof part !== 'string');
      const [file] = files;
      if (file === undefined) return undefined;
      const refuse = (message: string) => {
        addIssue({ message });
        return NEVER;
      };
      if (files.length > 1) return refuse(`Send one file as ${slot}.`);
      if (file.size > MAX_PHOTO_BYTES) return refuse(`The ${slot} may not be larger than ${MAX_MB} MB.`);
      const bytes = new Uint8Array(await file.arrayBuffer());
      const kind = sniffImage(bytes);
      const size = kind === undefined ? undefined : pictureSize(bytes, kind);
      if (kind === undefined || size === undefined) {
        return refuse(`The ${slot} must be a JPEG, PNG or WebP image.`);
      }
      if (!isPhotoSized(size)) {
        return refuse(
          `The ${slot} is ${size.width} x ${size.height} pixels; a picture may have at most ${MAX_PHOTO_SIDE} pixels a side and ${MAX_PHOTO_PIXELS / 1_000_000} megapixels.`,
        );
      }
      return { slot, bytes, name: uploadName(kind) };
    }),
  );
}

/** The slots an edit empties: `remove_photos` names them, joined by ",". */
const removePhotosField = v.pipe(
  formParts,
  v.transform((parts) =>
    textsOf(parts)
      .join(',')
      .split(',')
      .filter((name) => name !== ''),
  ),
  allProblems<string[]>([
    (names) => {
      const unknown = names.filter((name) => !isPhotoSlot(name));
      return unknown.length > 0 ? `Unknown photo fields: ${unknown.join(', ')}.` : undefined;
    },
  ]),
  v.transform((names) => [...new Set(names.filter(isPhotoSlot))]),
);

/** `education[0]`, `education[1]`... in index order; a plain `education` field also counts. */
function educationsOf(form: ProfileForm): string[] {
  const indexed = Object.keys(form)
    .map((key) => /^education\[(\d+)\]$/.exec(key))
    .filter((match): match is RegExpExecArray => match !== null)
    .sort((a, b) => Number(a[1]) - Number(b[1]))
    .map((match) => lastText(form[match[0]]) ?? '');
  const plain = textsOf(form.education ?? form['education[]']);
  return [...indexed, ...plain].map((name) => name.trim()).filter((name) => name !== '');
}

/** An issue reported on one field of the form as a whole. */
function fieldIssue(
  form: ProfileForm,
  field: string,
  message: string,
): { message: string; path: [v.ObjectPathItem] } {
  return {
    message,
    path: [{ type: 'object', origin: 'value', input: form, key: field, value: form[field] }],
  };
}

/**
 * The form as a whole, for what no field's schema sees: the fields outside them must fit too
 * (whatever their name), and the educations come in fields of their own.
 */
const wholeForm = v.pipe(
  v.custom<ProfileForm>((input) => typeof input === 'object' && input !== null),
  v.rawTransform(({ dataset: { value: form }, addIssue, NEVER }) => {
    const known = new Set<string>(TEXT_FIELDS);
    let fits = true;
    for (const field of Object.keys(form)) {
      const problem = known.has(field) ? undefined : lengthProblem(field, lastText(form[field]));
      if (problem !== undefined) {
        addIssue(fieldIssue(form, field, problem));
        fits = false;
      }
    }
    const educations = educationsOf(form);
    const educationProblem =
      educations.length === 0
        ? 'The education field is required.'
        : educations.length > MAX_EDUCATIONS
          ? 'Too many educations.'
          : undefined;
    if (educationProblem !== undefined) addIssue(fieldIssue(form, 'education', educationProblem));
    return fits && educationProblem === undefined ? { educations } : NEVER;
  }),
);

/** What a registration needs to know beyond the form. */
export interface RegistrationContext {
  today: IsoDate;
  /** Whether the phone is another member's login phone. */
  isOthersPhone(phone: string): boolean;
}

/**
 * The submitted profile checked and turned into column values, with its pictures and the slots
 * it empties (a slot that also gets a picture takes the picture). The account's phone and e-mail
 * are not filled in for fields left out: the route does that.
 */
export function registrationSchema({ today, isOthersPhone }: RegistrationContext) {
  const texts = Object.fromEntries(
    TEXT_FIELDS.map((field) => [field, isRequired(field) ? requiredText(field) : optionalText(field)]),
  ) as Record<Exclude<TextFieldName, RequiredField>, ReturnType<typeof optionalText>> &
    Record<RequiredField, ReturnType<typeof requiredText>>;
  const pictures = Object.fromEntries(PHOTO_SLOTS.map((slot) => [slot, pictureField(slot)])) as Record<
    PhotoSlot,
    ReturnType<typeof pictureField>
  >;
  // In the order of the form, so that the answer's message repeats the first field wrong.
  const entries = v.objectAsync({
    ...texts,
    date: birthDateField(today),
    ...pictures,
    remove_photos: removePhotosField,
  });
  type Fields = v.InferOutput<typeof entries>;
  const fields = v.pipeAsync(
    entries,
    fieldChecks<Fields>(
      [
        'date',
        ({ date, gender }, failed) => {
          if (failed.has('date')) return undefined;
          const age = ageOn(date, today);
          if (gender === 'Male' && age < 21) return 'Males must be at least 21 years old.';
          if (gender === 'Female' && age < 18) return 'Females must be at least 18 years old.';
          return undefined;
        },
      ],
      // Another member's login phone as one's contact would send callers to that member.
      ...(['phone1', 'phone2'] as const).map(
        (field): FieldCheck<Fields> => [
          field,
          (body, failed) => {
            const phone = body[field];
            return !failed.has(field) && phone && isOthersPhone(phone)
              ? 'This phone number belongs to another member.'
              : undefined;
          },
        ],
      ),
    ),
  );
  return v.pipeAsync(
    v.intersectAsync([fields, wholeForm]),
    v.transform((form) => {
      // The chart cells are keyed by a pattern (`k${number}`), which the inferred type leaves out.
      const texts: Readonly<Record<string, unknown>> = form;
      const values: ProfileValues = {};
      for (const field of PLAIN_FIELDS) {
        const text = texts[field];
        if (typeof text === 'string') values[field] = text;
      }
      // The wizard's own spelling (`sibiling_girl`) wins where both come.
      for (const [field, column] of RENAMED) if (form[field] !== undefined) values[column] = form[field];
      const pictures = PHOTO_SLOTS.flatMap((slot) => form[slot] ?? []);
      const sent = new Set(pictures.map((picture) => picture.slot));
      return {
        values: {
          ...values,
          name: form.name,
          gender: form.gender,
          marital_status: form.marital_status,
          birth_date: form.date,
          // kept as the JSON text of the list, which the profile screens decode
          education: JSON.stringify(form.educations),
        },
        pictures,
        emptied: form.remove_photos.filter((slot) => !sent.has(slot)),
      };
    }),
  );
}
