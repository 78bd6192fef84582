/*
 * Collects the family step: parents, sibling counts, married counts and places. Values start from
 * the profile model and live in local state as text. From them each render derives `chosen`, in
 * which a sibling count missing from the loaded options becomes undefined. The fields on screen,
 * the validation and the saved update all use `chosen`, so they agree. Nothing reaches the profile
 * notifier until the step handle runs and validation finds no message.
 */
import { type Ref, useState } from 'react';
import { useLoadOnOpening, useProviderRef, useWatch } from '../../../../core/hooks';
import { useFocusFirstInvalid } from '../../../../ui/useFocusFirstInvalid';
import { MARRIED_SIBLING_COUNTS } from '../options';
import { profileNotifierProvider } from '../ProfileNotifier';
import { fieldBuilders, type TypedFieldSpec } from '../shared/fieldBuilders';
import { lettersOnly } from '../shared/fields';
import type { StepForm } from '../shared/StepForm';
import { useStepHandle } from '../shared/useStepHandle';
import { optionsOf, siblingCountsProvider } from '../stepLists';
import '../shared/steps.css';

export interface FamilyDetailsFormProps {
  ref?: Ref<StepForm>;
}

/**
 * The keys match the model's, spelling included, because the whole object is handed to
 * `updateFamilyDetails`. Counts are text to match the drop-down options, and undefined means none
 * chosen.
 */
interface FamilyFields {
  father_name: string;
  father_work: string;
  mother_name: string;
  mother_work: string;
  living_place: string;
  origin: string;
  god: string;
  sibling_boy: string | undefined;
  sibiling_girl: string | undefined;
  marital_boy: string | undefined;
  marital_girl: string | undefined;
}

/** The typed boxes, each keeping to letters and spaces. */
const TYPED_FIELDS = {
  father_name: { label: 'Father Name*', filter: lettersOnly },
  father_work: { label: 'Father Job', filter: lettersOnly },
  mother_name: { label: 'Mother Name*', filter: lettersOnly },
  mother_work: { label: 'Mother Job', filter: lettersOnly },
  living_place: { label: 'Living Place', filter: lettersOnly },
  origin: { label: 'Native', filter: lettersOnly },
  god: { label: 'Kuladeivam', filter: lettersOnly },
} as const satisfies Record<string, TypedFieldSpec>;

/** The brothers' and sisters' drop-downs: how many there are, and how many of them are married. */
const COUNT_FIELDS = {
  sibling_boy: 'Siblings Male Count',
  marital_boy: 'Married Siblings (Male)',
  sibiling_girl: 'Siblings Female Count',
  marital_girl: 'Married Siblings (Female)',
} as const;

/**
 * Messages about counts are keyed by the married field, never by the sibling total, so that is the
 * drop-down that shows them.
 */
type FamilyErrors = Partial<Record<'father_name' | 'mother_name' | 'marital_boy' | 'marital_girl', string>>;

export const MORE_MARRIED_BROTHERS = 'Married brothers cannot exceed brothers';
export const MORE_MARRIED_SISTERS = 'Married sisters cannot exceed sisters';

/** More married than there are, where both counts were given (either may be left out). */
const exceeds = (married: string | undefined, all: string | undefined): boolean =>
  married !== undefined && all !== undefined && Number(married) > Number(all);

/**
 * The step's messages: the parents' names are required, and the married brothers (sisters)
 * cannot outnumber the brothers (sisters). `sibling_boy` and `sibiling_girl` are the counts as
 * offered, undefined when none is chosen.
 */
export function validateFamily(
  fields: Pick<
    FamilyFields,
    'father_name' | 'mother_name' | 'sibling_boy' | 'sibiling_girl' | 'marital_boy' | 'marital_girl'
  >,
): FamilyErrors {
  const errors: FamilyErrors = {};
  // A name of spaces alone counts as missing. Trimming serves the check only; the stored value
  // keeps its spaces.
  if (fields.father_name.trim() === '') errors.father_name = 'Father Name is required';
  if (fields.mother_name.trim() === '') errors.mother_name = 'Mother Name is required';
  // With '3' married and '2' brothers, 3 > 2 gives the message; equal counts pass. The comparison
  // is numeric, so '10' exceeds '9', which it would not as text. If either count is undefined, no
  // message is set.
  if (exceeds(fields.marital_boy, fields.sibling_boy)) errors.marital_boy = MORE_MARRIED_BROTHERS;
  if (exceeds(fields.marital_girl, fields.sibiling_girl)) errors.marital_girl = MORE_MARRIED_SISTERS;
  return errors;
}

/** A count's message goes when either count of its row changes. */
const MESSAGE_OF_COUNT: Partial<Record<keyof FamilyFields, keyof FamilyErrors>> = {
  sibling_boy: 'marital_boy',
  sibiling_girl: 'marital_girl',
};

/** The second step: the member's parents, brothers and sisters, and where the family is from. */
export function FamilyDetailsForm({ ref }: FamilyDetailsFormProps) {
  const providers = useProviderRef();
  const { ref: formRef, focusFirstInvalid } = useFocusFirstInvalid<HTMLDivElement>();
  // Runs once on mount, so returning to the step shows what was saved, and later model changes do
  // not disturb the typing.
  const [fields, setFields] = useState<FamilyFields>(() => {
    const model = providers.read(profileNotifierProvider).state;
    // The sibling counts are converted with `String` so they can match the text options. Testing
    // for undefined rather than falsiness keeps a count of 0 as the choice '0'.
    return {
      father_name: model.father_name ?? '',
      father_work: model.father_work ?? '',
      mother_name: model.mother_name ?? '',
      mother_work: model.mother_work ?? '',
      living_place: model.living_place ?? '',
      origin: model.origin ?? '',
      god: model.god ?? '',
      sibling_boy: model.sibling_boy === undefined ? undefined : String(model.sibling_boy),
      sibiling_girl: model.sibiling_girl === undefined ? undefined : String(model.sibiling_girl),
      marital_boy: model.marital_boy,
      marital_girl: model.marital_girl,
    };
  });
  const [errors, setErrors] = useState<FamilyErrors>({});
  useLoadOnOpening(siblingCountsProvider);
  const counts = optionsOf(useWatch(siblingCountsProvider), []);

  // Changing `sibling_boy` clears the message under `marital_boy`, since either count can resolve
  // the conflict. Fields missing from the map fall back to their own key, so `father_name` clears
  // its own message. If there is no such message, the same errors object is returned.
  const set = <K extends keyof FamilyFields>(key: K, value: FamilyFields[K]) => {
    setFields((current) => ({ ...current, [key]: value }));
    const message = MESSAGE_OF_COUNT[key] ?? key;
    setErrors((current) => (message in current ? { ...current, [message]: undefined } : current));
  };
  // A count that is not among the options counts as no choice, for the rules as on screen.
  const listed = (value: string | undefined) =>
    value !== undefined && counts.includes(value) ? value : undefined;
  // `fields` keeps the unlisted count, so a saved '2' shows as no choice while the options lack it
  // and reappears once they include it. Overwriting `fields` instead would lose the saved value
  // before the list arrived.
  const chosen: FamilyFields = {
    ...fields,
    sibling_boy: listed(fields.sibling_boy),
    sibiling_girl: listed(fields.sibiling_girl),
  };

  // Returns false with the messages set and nothing stored, or true after storing.
  useStepHandle(ref, (ref) => {
    const found = validateFamily(chosen);
    setErrors(found);
    if (Object.values(found).some((message) => message !== undefined)) {
      focusFirstInvalid();
      return false;
    }
    // Saves `chosen`, not `fields`, so a count that appears unselected is also sent as undefined.
    ref.read(profileNotifierProvider).updateFamilyDetails(chosen);
    return true;
  });

  // `values` must be the same object that validation reads; passing `fields` could show a count
  // that the rules treat as absent.
  const { typedField, choiceField } = fieldBuilders({
    typed: TYPED_FIELDS,
    choices: COUNT_FIELDS,
    values: chosen,
    errors,
    set,
  });

  return (
    <div className="profile-step" ref={formRef}>
      {typedField('father_name')}
      {typedField('father_work')}
      {typedField('mother_name')}
      {typedField('mother_work')}
      <div className="profile-step__row">
        {choiceField('sibling_boy', counts)}
        {choiceField('marital_boy', MARRIED_SIBLING_COUNTS)}
      </div>
      <div className="profile-step__row">
        {choiceField('sibiling_girl', counts)}
        {choiceField('marital_girl', MARRIED_SIBLING_COUNTS)}
      </div>
      {typedField('living_place')}
      {typedField('origin')}
      {typedField('god')}
    </div>
  );
}
