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
import {
  InputField,
  lettersOnly,
  OptionListSelect,
  PickerField,
  SelectField,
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
  validatePersonal,
} from './personalValidation';
import '../shared/steps.css';

export interface PersonalDetailsFormProps {
  ref?: Ref<StepForm>;
  /** Today where the member is; tests fix it. */
  today?: () => Date;
}

/** The "HH:MM" of the browser's time input from the form's "hh:mm AM". */
function pickerTime(text: string): string {
  const match = /^(\d{2}):(\d{2}) (AM|PM)$/.exec(text);
  if (!match) return '';
  const hour = (Number(match[1]) % 12) + (match[3] === 'PM' ? 12 : 0);
  return `${String(hour).padStart(2, '0')}:${match[2]}`;
}

function pickerDate(text: string): string {
  const date = readBirthDateText(text);
  return date ? formatCalendarDate(date) : '';
}

/** The first step: who the member is. Checked only when "Next" is pressed. */
export function PersonalDetailsForm({ ref, today = () => new Date() }: PersonalDetailsFormProps) {
  const providers = useProviderRef();
  const religions = useWatch(religionProvider);
  const castes = useWatch(casteProvider);
  const statuses = useWatch(maritalStatusProvider);
  const children = useWatch(childrenProvider);
  const families = useWatch(familyStatusProvider);
  const physicals = useWatch(physicalStatusProvider);
  const educations = useWatch(educationProvider);
  const heights = useWatch(heightProvider);
  const account = useWatch(profileProvider);
  const { ref: formRef, focusFirstInvalid } = useFocusFirstInvalid<HTMLDivElement>();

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
  const [errors, setErrors] = useState<PersonalErrors>({});
  const [isNameEdited, setNameEdited] = useState(false);

  // A list that failed or came back empty on an earlier opening is asked for again now.
  useEffect(() => {
    for (const list of SERVER_OPTION_LISTS) providers.read(list).askAgainIfUnusable();
  }, [providers]);
  const retry = (list: (typeof SERVER_OPTION_LISTS)[number]) => () => void providers.read(list).retry();

  // The account's name arrives after the step opened: take it while the member has not typed.
  const shownName =
    !isNameEdited && fields.name === '' && account.kind === 'data'
      ? account.value.data.user_name
      : fields.name;

  const set = <K extends keyof PersonalFields>(key: K, value: PersonalFields[K]) => {
    setFields((current) => ({ ...current, [key]: value }));
    setErrors((current) => (key in current ? { ...current, [key]: undefined } : current));
  };

  const listed = (state: typeof religions, value: string | undefined) =>
    state.kind === 'data' && value !== undefined && state.value.includes(value) ? value : undefined;

  const familyOptions = families.kind === 'data' ? familyStatusOptions(families.value) : [];
  // A value that is not among the options counts as no choice, for the rules as on screen.
  const chosen: PersonalFields = {
    ...fields,
    name: shownName,
    gender: GENDERS.includes(fields.gender ?? '') ? fields.gender : undefined,
    religion: listed(religions, fields.religion),
    caste: listed(castes, fields.caste),
    maritalStatus: listed(statuses, fields.maritalStatus),
    children: listed(children, fields.children),
    family: fields.family !== undefined && familyOptions.includes(fields.family) ? fields.family : undefined,
    physical: listed(physicals, fields.physical),
    education: listed(educations, fields.education),
    // The height typed box keeps its text while the list is away; only a listed one counts.
    height: listed(heights, fields.height) ?? '',
    color: COMPLEXIONS.includes(fields.color ?? '') ? fields.color : undefined,
  };
  const asksChildren =
    chosen.maritalStatus !== undefined && STATUSES_WITH_CHILDREN.includes(chosen.maritalStatus);

  useStepHandle(ref, (ref) => {
    const found = validatePersonal(chosen, calendarDateOf(today()));
    setErrors(found);
    if (Object.values(found).some((message) => message !== undefined)) {
      focusFirstInvalid();
      return false;
    }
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
  const lists = [religions, castes, statuses, children, families, physicals, educations, heights];
  const [isFormShown, setFormShown] = useState(false);
  if (!isFormShown && lists.every((list) => list.kind !== 'loading')) setFormShown(true);
  if (!isFormShown) {
    return (
      <div className="profile-step profile-step--loading">
        <Spinner size={36} label="Loading the form" />
      </div>
    );
  }

  const now = calendarDateOf(today());
  const initialBirth = formatCalendarDate(yearsBefore(now, minimumAgeYears(chosen.gender)));
  const currentTime = today();

  return (
    <div className="profile-step" ref={formRef}>
      <InputField
        label="Name*"
        value={shownName}
        onChange={(text) => {
          setNameEdited(true);
          set('name', text);
        }}
        error={errors.name}
        autoComplete="name"
      />
      <SelectField
        label="Gender*"
        options={GENDERS}
        value={chosen.gender}
        onChange={(v) => set('gender', v)}
        error={errors.gender}
      />
      <OptionListSelect
        state={religions}
        label="Religion*"
        errorText={OPTION_LIST_ERRORS.religion}
        onRetry={retry(religionProvider)}
        value={chosen.religion}
        onChange={(v) => set('religion', v)}
        error={errors.religion}
      />
      <OptionListSelect
        state={castes}
        label="Caste*"
        errorText={OPTION_LIST_ERRORS.caste}
        onRetry={retry(casteProvider)}
        value={chosen.caste}
        onChange={(v) => set('caste', v)}
        error={errors.caste}
      />
      <OptionListSelect
        state={statuses}
        label="Marital Status*"
        errorText={OPTION_LIST_ERRORS.maritalStatus}
        onRetry={retry(maritalStatusProvider)}
        value={chosen.maritalStatus}
        onChange={(value) => {
          set('maritalStatus', value);
          if (value === undefined || !STATUSES_WITH_CHILDREN.includes(value)) set('children', undefined);
        }}
        error={errors.maritalStatus}
      />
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
          const [hours, minutes] = value.split(':').map(Number);
          if (hours !== undefined && minutes !== undefined) set('time', birthTimeText(hours, minutes));
        }}
      />
      <OptionListSelect
        state={families}
        label="Family Status*"
        errorText={OPTION_LIST_ERRORS.familyStatus}
        onRetry={retry(familyStatusProvider)}
        optionsOf={() => familyOptions}
        value={chosen.family}
        onChange={(v) => set('family', v)}
        error={errors.family}
      />
      <OptionListSelect
        state={physicals}
        label="Physical Fitness*"
        errorText={OPTION_LIST_ERRORS.physicalStatus}
        onRetry={retry(physicalStatusProvider)}
        value={chosen.physical}
        onChange={(v) => set('physical', v)}
        error={errors.physical}
      />
      <InputField
        label="Sub Caste"
        value={fields.udpirivu}
        onChange={(v) => set('udpirivu', v)}
        filter={lettersOnly}
      />
      <OptionListSelect
        state={educations}
        label="Education*"
        errorText={OPTION_LIST_ERRORS.education}
        onRetry={retry(educationProvider)}
        value={chosen.education}
        onChange={(v) => set('education', v)}
        error={errors.education}
      />
      <InputField label="Job" value={fields.job} onChange={(v) => set('job', v)} filter={lettersOnly} />
      <InputField
        label="Salary"
        value={fields.salary}
        onChange={(v) => set('salary', v)}
        filter={wholeRupees}
        inputMode="numeric"
      />
      <InputField
        label="Workplace"
        value={fields.workplace}
        onChange={(v) => set('workplace', v)}
        filter={lettersOnly}
      />
      <OptionListSelect
        state={heights}
        label="Height*"
        errorText={OPTION_LIST_ERRORS.height}
        onRetry={retry(heightProvider)}
        value={chosen.height}
        onChange={(v) => set('height', v ?? '')}
        error={errors.height}
      />
      <InputField
        label="Weight (kg)"
        value={fields.weight}
        onChange={(v) => set('weight', v)}
        filter={wholeKilograms}
        inputMode="numeric"
      />
      <InputField
        label="Expectation"
        value={fields.ethir}
        onChange={(v) => set('ethir', v)}
        filter={lettersOnly}
      />
      <SelectField
        label="Complexion*"
        options={COMPLEXIONS}
        value={chosen.color}
        onChange={(v) => set('color', v)}
        error={errors.color}
      />
    </div>
  );
}
