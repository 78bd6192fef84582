import { InputField, type InputFieldProps, SelectField } from './fields';

/** A typed box's label and the rule it keeps to. */
export type TypedFieldSpec = Pick<InputFieldProps, 'label' | 'filter' | 'inputMode'>;

export interface FieldBuildersSource<T extends string, C extends string> {
  /** The typed boxes, by the field they fill. */
  typed: Readonly<Record<T, TypedFieldSpec>>;
  /** The drop-downs of fixed options, each one's label by the field it fills. */
  choices: Readonly<Record<C, string>>;
  // The two tables alone say which fields there are: the step's values and messages hold more.
  /** What each field holds as shown. */
  values: NoInfer<Readonly<Record<T, string> & Record<C, string | undefined>>>;
  /** The step's messages; a field without one has none to show. */
  errors: NoInfer<Readonly<Partial<Record<T | C, string | undefined>>>>;
  set: NoInfer<(key: T | C, value: string | undefined) => void>;
}

/**
 * The two plain kinds of a step's field, drawn from the step's own tables, values and messages,
 * so that a step writes each field as one line in the order it is shown.
 */
export function fieldBuilders<T extends string, C extends string>({
  typed,
  choices,
  values,
  errors,
  set,
}: FieldBuildersSource<T, C>) {
  return {
    /** A typed box, keeping to its rule. */
    typedField: (key: T) => (
      <InputField
        {...typed[key]}
        value={values[key]}
        onChange={(value) => set(key, value)}
        error={errors[key]}
      />
    ),
    /** A drop-down of fixed options. */
    choiceField: (key: C, options: readonly string[]) => (
      <SelectField
        label={choices[key]}
        options={options}
        value={values[key]}
        onChange={(value) => set(key, value)}
        error={errors[key]}
      />
    ),
  };
}
