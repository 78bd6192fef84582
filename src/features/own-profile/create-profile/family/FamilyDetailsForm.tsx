import { type Ref, useState } from 'react';
import { useLoadOnOpening, useProviderRef, useWatch } from '../../../../core/hooks';
import { useFocusFirstInvalid } from '../../../../ui/useFocusFirstInvalid';
import { MARRIED_SIBLING_COUNTS } from '../options';
import { profileNotifierProvider } from '../ProfileNotifier';
import { InputField, lettersOnly, SelectField } from '../shared/fields';
import type { StepForm } from '../shared/StepForm';
import { useStepHandle } from '../shared/useStepHandle';
import { optionsOf, siblingCountsProvider } from '../stepLists';
import '../shared/steps.css';

export interface FamilyDetailsFormProps {
  ref?: Ref<StepForm>;
}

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
  if (fields.father_name.trim() === '') errors.father_name = 'Father Name is required';
  if (fields.mother_name.trim() === '') errors.mother_name = 'Mother Name is required';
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
  const [fields, setFields] = useState<FamilyFields>(() => {
    const model = providers.read(profileNotifierProvider).state;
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

  const set = <K extends keyof FamilyFields>(key: K, value: FamilyFields[K]) => {
    setFields((current) => ({ ...current, [key]: value }));
    const message = MESSAGE_OF_COUNT[key] ?? key;
    setErrors((current) => (message in current ? { ...current, [message]: undefined } : current));
  };
  const listed = (value: string | undefined) =>
    value !== undefined && counts.includes(value) ? value : undefined;

  useStepHandle(ref, (ref) => {
    const boys = listed(fields.sibling_boy);
    const girls = listed(fields.sibiling_girl);
    const found = validateFamily({ ...fields, sibling_boy: boys, sibiling_girl: girls });
    setErrors(found);
    if (Object.values(found).some((message) => message !== undefined)) {
      focusFirstInvalid();
      return false;
    }
    ref.read(profileNotifierProvider).updateFamilyDetails({
      father_name: fields.father_name,
      father_work: fields.father_work,
      mother_name: fields.mother_name,
      mother_work: fields.mother_work,
      living_place: fields.living_place,
      origin: fields.origin,
      god: fields.god,
      sibling_boy: boys,
      sibiling_girl: girls,
      marital_boy: fields.marital_boy,
      marital_girl: fields.marital_girl,
    });
    return true;
  });

  const text =
    (
      key: 'father_name' | 'father_work' | 'mother_name' | 'mother_work' | 'living_place' | 'origin' | 'god',
    ) =>
    (value: string) =>
      set(key, value);

  return (
    <div className="profile-step" ref={formRef}>
      <InputField
        label="Father Name*"
        value={fields.father_name}
        onChange={text('father_name')}
        filter={lettersOnly}
        error={errors.father_name}
      />
      <InputField
        label="Father Job"
        value={fields.father_work}
        onChange={text('father_work')}
        filter={lettersOnly}
      />
      <InputField
        label="Mother Name*"
        value={fields.mother_name}
        onChange={text('mother_name')}
        filter={lettersOnly}
        error={errors.mother_name}
      />
      <InputField
        label="Mother Job"
        value={fields.mother_work}
        onChange={text('mother_work')}
        filter={lettersOnly}
      />
      <div className="profile-step__row">
        <SelectField
          label="Siblings Male Count"
          options={counts}
          value={listed(fields.sibling_boy)}
          onChange={(v) => set('sibling_boy', v)}
        />
        <SelectField
          label="Married Siblings (Male)"
          options={MARRIED_SIBLING_COUNTS}
          value={fields.marital_boy}
          onChange={(v) => set('marital_boy', v)}
          error={errors.marital_boy}
        />
      </div>
      <div className="profile-step__row">
        <SelectField
          label="Siblings Female Count"
          options={counts}
          value={listed(fields.sibiling_girl)}
          onChange={(v) => set('sibiling_girl', v)}
        />
        <SelectField
          label="Married Siblings (Female)"
          options={MARRIED_SIBLING_COUNTS}
          value={fields.marital_girl}
          onChange={(v) => set('marital_girl', v)}
          error={errors.marital_girl}
        />
      </div>
      <InputField
        label="Living Place"
        value={fields.living_place}
        onChange={text('living_place')}
        filter={lettersOnly}
      />
      <InputField label="Native" value={fields.origin} onChange={text('origin')} filter={lettersOnly} />
      <InputField label="Kuladeivam" value={fields.god} onChange={text('god')} filter={lettersOnly} />
    </div>
  );
}
