/*
 * Renders the personal step of profile creation and hands its values to the profile notifier when
 * the step is submitted. What the member enters lives in local state, seeded once from the stored
 * model and the account. On each render that state is narrowed to the values the loaded lists
 * really offer, and the narrowed copy feeds the fields, the validation and the save alike. The
 * parent drives the step through the ref: a submit validates, then either shows messages and
 * focuses the first invalid field, or writes the model. The form stays behind a spinner until no
 * list is loading.
 */
import { type Ref, useEffect, useState } from 'react';
import {
  birthDateText,
  birthTimeText,
  calendarDateOf,
  formatCalendarDate,
  readBirthDateText,
  yearsBefore,
} from '../../../../core/dates';
import { useProviderRef, useWatch } from '../../../../core/hooks';
import { profileProvider } from '../../../../session/ProfileNotifier';
import { Spinner } from '../../../../ui/Spinner';
import { useFocusFirstInvalid } from '../../../../ui/useFocusFirstInvalid';
import {
  CHILDREN_OPTIONS,
  COMPLEXIONS,
  casteProvider,
  childrenProvider,
  educationProvider,
  familyStatusProvider,
  GENDERS,
  heightProvider,
  maritalStatusProvider,
  OPTION_LIST_ERRORS,
  physicalStatusProvider,
  religionProvider,
  SERVER_OPTION_LISTS,
} from '../options';
import { STATUSES_WITH_CHILDREN } from '../ProfileCreateModel';
import { profileNotifierProvider } from '../ProfileNotifier';
import { fieldBuilders, type TypedFieldSpec } from '../shared/fieldBuilders';
import {
  InputField,
  lettersOnly,
  OptionListSelect,
  type OptionListSelectProps,
  PickerField,
  wholeKilograms,
  wholeRupees,
} from '../shared/fields';
import type { StepForm } from '../shared/StepForm';
import { useStepHandle } from '../shared/useStepHandle';
import {
  familyStatusOptions,
  minimumAgeYears,
  type PersonalErrors,
  type PersonalFields,
  REQUIRED_CHOICES,
  validatePersonal,
} from './personalValidation';
import '../shared/steps.css';

/** The drop-downs fed by a server list (each one required), by the field they fill. */
const LISTED_FIELDS = {
  religion: { list: religionProvider, errorText: OPTION_LIST_ERRORS.religion },
  caste: { list: casteProvider, errorText: OPTION_LIST_ERRORS.caste },
  maritalStatus: { list: maritalStatusProvider, errorText: OPTION_LIST_ERRORS.maritalStatus },
  family: { list: familyStatusProvider, errorText: OPTION_LIST_ERRORS.familyStatus },
  physical: { list: physicalStatusProvider, errorText: OPTION_LIST_ERRORS.physicalStatus },
  education: { list: educationProvider, errorText: OPTION_LIST_ERRORS.education },
  height: { list: heightProvider, errorText: OPTION_LIST_ERRORS.height },
} as const;
/**
 * Ties the table to the rest of the form: the watched states below must have an entry for each
 * key, and listField accepts no other key.
 */
type ListedField = keyof typeof LISTED_FIELDS;

/** The typed boxes that may stay empty, with the rule each keeps to. */
const TYPED_FIELDS = {
  udpirivu: { label: 'Sub Caste', filter: lettersOnly },
  job: { label: 'Job', filter: lettersOnly },
  salary: { label: 'Salary', filter: wholeRupees, inputMode: 'numeric' },
  workplace: { label: 'Workplace', filter: lettersOnly },
  weight: { label: 'Weight (kg)', filter: wholeKilograms, inputMode: 'numeric' },
  ethir: { label: 'Expectation', filter: lettersOnly },
} as const satisfies Record<string, TypedFieldSpec>;

export interface PersonalDetailsFormProps {
  ref?: Ref<StepForm>;
  /** Today where the member is; tests fix it. */
  today?: () => Date;
}

/** The "HH:MM" of the browser's time input from the form's "hh:mm AM". */
function pickerTime(text: string): string {
  // Taking the hour modulo 12 before adding 12 for PM handles both twelves: "12:30 AM" gives
  // "00:30", "12:30 PM" stays "12:30", and "07:05 PM" gives "19:05". Empty or unmatched text gives
  // '', so the picker has no value of its own.
  const match = /^(\d{2}):(\d{2}) (AM|PM)$/.exec(text);
  if (!match) return '';
  const hour = (Number(match[1]) % 12) + (match[3] === 'PM' ? 12 : 0);
  return `${String(hour).padStart(2, '0')}:${match[2]}`;
}

/**
 * Turns the form's DD-MM-YYYY text into the year-first text the date picker works with; text that
 * is not a readable date gives ''.
 */
function pickerDate(text: string): string {
  const date = readBirthDateText(text);
  return date ? formatCalendarDate(date) : '';
}

/** The first step: who the member is. Checked only when "Next" is pressed. */
export function PersonalDetailsForm({ ref, today = () => new Date() }: PersonalDetailsFormProps) {
  // Used for reads that must not subscribe the form: the initial values, the retries and the
  // repeat requests.
  const providers = useProviderRef();
  // One hook call per list, written out so that the calls run in the same order on every render.
  const lists = {
    religion: useWatch(religionProvider),
    caste: useWatch(casteProvider),
    maritalStatus: useWatch(maritalStatusProvider),
    family: useWatch(familyStatusProvider),
    physical: useWatch(physicalStatusProvider),
    education: useWatch(educationProvider),
    height: useWatch(heightProvider),
  } satisfies Record<ListedField, unknown>;
  const children = useWatch(childrenProvider);
  const account = useWatch(profileProvider);
  const { ref: formRef, focusFirstInvalid } = useFocusFirstInvalid<HTMLDivElement>();

  // The initializer runs on the first render only, so later changes to the model do not overwrite
  // what is being typed. The account's name wins over the model's when it is already loaded. An
  // empty children value, which the save below writes for statuses without children, becomes
  // undefined, meaning no choice.
  const [fields, setFields] = useState<PersonalFields>(() => {
    const model = providers.read(profileNotifierProvider).state;
    const known = providers.read(profileProvider).state;
    return {
      name: known.kind === 'data' ? known.value.data.user_name : (model.name ?? ''),
      gender: model.gender,
      religion: model.religion,
      caste: model.caste,
      maritalStatus: model.maritalStatus,
      children: model.children === '' ? undefined : model.children,
      date: model.date ?? '',
      time: model.time ?? '',
      family: model.family,
      physical: model.physical,
      udpirivu: model.udpirivu ?? '',
      education: model.education?.[0],
      job: model.job ?? '',
      salary: model.salary ?? '',
      workplace: model.workplace ?? '',
      height: model.height ?? '',
      weight: model.weight ?? '',
      ethir: model.ethir ?? '',
      color: model.color,
    };
  });
  // Filled only by a submit. Editing a field clears its own message, and a new one can appear only
  // at the next submit.
  const [errors, setErrors] = useState<PersonalErrors>({});
  // Lets the member empty the name box: without it, a blank name would be replaced by the
  // account's name at once.
  const [isNameEdited, setNameEdited] = useState(false);

  // A list that failed or came back empty on an earlier opening is asked for again now.
  useEffect(() => {
    // Lists that are loading or already hold options are skipped by the call itself. The children
    // counts are not in this loop because they come from a constant, not from the server.
    for (const list of SERVER_OPTION_LISTS) providers.read(list).askAgainIfUnusable();
  }, [providers]);
  // Takes a list and returns the click handler for it; the load's promise is deliberately not
  // awaited, as its outcome arrives through the watched state.
  const retry = (list: (typeof SERVER_OPTION_LISTS)[number]) => () => void providers.read(list).retry();

  // The account's name arrives after the step opened: take it while the member has not typed.
  const shownName =
    !isNameEdited && fields.name === '' && account.kind === 'data'
      ? account.value.data.user_name
      : fields.name;

  // Both updates work from the current state, so two calls in one event, such as marital status
  // followed by children, do not lose each other's change. When the field has no message the same
  // errors object is returned, so nothing changes there.
  const set = <K extends keyof PersonalFields>(key: K, value: PersonalFields[K]) => {
    setFields((current) => ({ ...current, [key]: value }));
    setErrors((current) => (key in current ? { ...current, [key]: undefined } : current));
  };

  // Gives the value only if its list has loaded and contains it. While a list is loading or failed
  // the result is undefined, but the raw value stays in fields and counts again once the list
  // arrives.
  const listed = (state: typeof children, value: string | undefined) =>
    state.kind === 'data' && value !== undefined && state.value.includes(value) ? value : undefined;

  // The family options are trimmed and free of duplicates, so the stored value is compared with
  // these and not with the raw list: a server entry " Rich " is offered, and matched, as "Rich".
  const familyOptions = lists.family.kind === 'data' ? familyStatusOptions(lists.family.value) : [];
  // A value that is not among the options counts as no choice, for the rules as on screen.
  const chosen: PersonalFields = {
    ...fields,
    name: shownName,
    gender: GENDERS.includes(fields.gender ?? '') ? fields.gender : undefined,
    religion: listed(lists.religion, fields.religion),
    caste: listed(lists.caste, fields.caste),
    maritalStatus: listed(lists.maritalStatus, fields.maritalStatus),
    children: listed(children, fields.children),
    family: fields.family !== undefined && familyOptions.includes(fields.family) ? fields.family : undefined,
    physical: listed(lists.physical, fields.physical),
    education: listed(lists.education, fields.education),
    // The height typed box keeps its text while the list is away; only a listed one counts.
    height: listed(lists.height, fields.height) ?? '',
    color: COMPLEXIONS.includes(fields.color ?? '') ? fields.color : undefined,
  };
  // Relies on the narrowed status, so the children question is hidden while the marital status
  // list is unavailable.
  const asksChildren =
    chosen.maritalStatus !== undefined && STATUSES_WITH_CHILDREN.includes(chosen.maritalStatus);

  // The function the parent calls through the ref; true means the values were stored, false that
  // the member must correct something first.
  useStepHandle(ref, (ref) => {
    // Validates the narrowed values, so a stored caste that its list no longer offers is reported
    // as missing instead of being saved.
    const found = validatePersonal(chosen, calendarDateOf(today()));
    setErrors(found);
    if (Object.values(found).some((message) => message !== undefined)) {
      focusFirstInvalid();
      return false;
    }
    // Nothing is written until validation has passed, so a refused submit leaves the model as it
    // was. Children is sent as '' unless the status asks for it, which drops a count chosen under
    // an earlier status. Education is a single choice here but is stored as a list, empty or with
    // one entry.
    ref.read(profileNotifierProvider).updatePersonalDetails({
      name: chosen.name,
      gender: chosen.gender,
      marital_status: chosen.maritalStatus,
      children: asksChildren ? chosen.children : '',
      physical: chosen.physical,
      religion: chosen.religion,
      caste: chosen.caste,
      date: chosen.date,
      time: chosen.time,
      udpirivu: chosen.udpirivu,
      education: chosen.education === undefined ? [] : [chosen.education],
      job: chosen.job,
      salary: chosen.salary,
      workplace: chosen.workplace,
      height: chosen.height,
      weight: chosen.weight,
      ethir: chosen.ethir,
      family: chosen.family,
      color: chosen.color,
    });
    return true;
  });

  // The whole step waits for its lists once, when it opens; a list asked for again later
  // (its "Retry") says so in its own place and leaves the rest of the form as it is.
  const [isFormShown, setFormShown] = useState(false);
  // Setting state during render is allowed here because the isFormShown check stops it from
  // repeating. A failed list counts as finished, so one failure cannot hold the form back. The
  // flag is never set back to false, which keeps the form on screen during a later retry.
  if (!isFormShown && [...Object.values(lists), children].every((list) => list.kind !== 'loading')) {
    setFormShown(true);
  }
  // Hooks must stay above this return, or their number would differ between the loading render and
  // the form.
  if (!isFormShown) {
    return (
      <div className="profile-step profile-step--loading">
        <Spinner size={36} label="Loading the form" />
      </div>
    );
  }

  const now = calendarDateOf(today());
  // The picker opens 21 years back for "Male" and 18 years back for anything else, including no
  // gender yet. This is only a starting point: max allows dates up to today, and the age rule is
  // applied on submit.
  const initialBirth = formatCalendarDate(yearsBefore(now, minimumAgeYears(chosen.gender)));
  const currentTime = today();

  /** A drop-down fed by its server list: the list's failure and "Retry" in its place. */
  const listField = (key: ListedField, own: Partial<OptionListSelectProps> = {}) => (
    <OptionListSelect
      state={lists[key]}
      label={REQUIRED_CHOICES[key]}
      errorText={LISTED_FIELDS[key].errorText}
      onRetry={retry(LISTED_FIELDS[key].list)}
      value={chosen[key]}
      onChange={(value) => (key === 'height' ? set(key, value ?? '') : set(key, value))}
      error={errors[key]}
      {...own}
    />
  );
  // The builders receive the narrowed values, so gender and complexion show a choice only when it
  // is among their options.
  const { typedField, choiceField } = fieldBuilders({
    typed: TYPED_FIELDS,
    choices: REQUIRED_CHOICES,
    values: chosen,
    errors,
    set,
  });

  return (
    <div className="profile-step" ref={formRef}>
      <InputField
        label="Name*"
        value={shownName}
        onChange={(text) => {
          // Must accompany the text change: clearing the box leaves '' in fields, which alone
          // looks the same as a name not yet filled in.
          setNameEdited(true);
          set('name', text);
        }}
        error={errors.name}
        autoComplete="name"
      />
      {choiceField('gender', GENDERS)}
      {listField('religion')}
      {listField('caste')}
      {listField('maritalStatus', {
        // Replaces the default handler, since listField spreads these props last. Moving to a
        // status without children also clears the count, so it does not reappear if the member
        // switches back.
        onChange: (value) => {
          set('maritalStatus', value);
          if (value === undefined || !STATUSES_WITH_CHILDREN.includes(value)) set('children', undefined);
        },
      })}
      {asksChildren ? (
        <OptionListSelect
          state={children}
          label="Number of Children"
          errorText={OPTION_LIST_ERRORS.children}
          onRetry={() => providers.refresh(childrenProvider)}
          optionsOf={(options) => (options.length > 0 ? options : CHILDREN_OPTIONS)}
          value={chosen.children}
          onChange={(v) => set('children', v)}
        />
      ) : null}
      <PickerField
        label="Date of Birth*"
        kind="date"
        text={chosen.date}
        placeholder="DD-MM-YYYY"
        pickerValue={pickerDate(chosen.date)}
        initialValue={initialBirth}
        min="1900-01-01"
        max={formatCalendarDate(now)}
        onPicked={(value) => {
          // A cleared picker gives '', which splits to a single 0 and leaves month and day
          // undefined, so the earlier date is kept. "2001-04-09" becomes year 2001, month 4, day
          // 9.
          const [year, month, day] = value.split('-').map(Number);
          if (year && month && day) set('date', birthDateText({ year, month, day }));
        }}
        error={errors.date}
      />
      <PickerField
        label="Time of Birth"
        kind="time"
        text={chosen.time}
        placeholder="Select time"
        pickerValue={pickerTime(chosen.time)}
        initialValue={`${String(currentTime.getHours()).padStart(2, '0')}:${String(currentTime.getMinutes()).padStart(2, '0')}`}
        onPicked={(value) => {
          // Compared with undefined, not tested for truth, because 0 is a valid hour and minute:
          // "00:05" must be accepted. A cleared picker yields no minutes, and the earlier time
          // stays.
          const [hours, minutes] = value.split(':').map(Number);
          if (hours !== undefined && minutes !== undefined) set('time', birthTimeText(hours, minutes));
        }}
      />
      {listField('family', { optionsOf: () => familyOptions })}
      {listField('physical')}
      {typedField('udpirivu')}
      {listField('education')}
      {typedField('job')}
      {typedField('salary')}
      {typedField('workplace')}
      {listField('height')}
      {typedField('weight')}
      {typedField('ethir')}
      {choiceField('color', COMPLEXIONS)}
    </div>
  );
}
