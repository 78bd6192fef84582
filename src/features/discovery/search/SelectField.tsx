import { useId } from 'react';
import './SelectField.css';

export interface SelectFieldProps {
  /** Shown as the empty choice and the field's accessible name. */
  hint: string;
  options: readonly string[];
  value: string | null;
  onChange: (value: string) => void;
  error?: string;
  /** Stands in for the options while there are none (the list did not arrive). */
  emptyText?: string;
}

/** A pale pink drop-down with its message underneath; with no options it is disabled. */
export function SelectField({ hint, options, value, onChange, error, emptyText }: SelectFieldProps) {
  const id = useId();
  const hasError = error !== undefined && error !== '';
  const isEmpty = options.length === 0 && emptyText !== undefined;
  const shown = value !== null && options.includes(value) ? value : '';
  return (
    <div className="select-field">
      <label className="select-field__label" htmlFor={id}>
        {hint}
      </label>
      <div className={hasError ? 'select-field__box select-field__box--error' : 'select-field__box'}>
        <select
          id={id}
          className="select-field__select"
          value={shown}
          disabled={isEmpty}
          aria-invalid={hasError || undefined}
          aria-describedby={hasError ? `${id}-error` : undefined}
          onChange={(event) => onChange(event.target.value)}
        >
          {isEmpty ? (
            <option value="">{emptyText}</option>
          ) : (
            <>
              <option value="" disabled>
                {hint}
              </option>
              {options.map((option) => (
                <option key={option} value={option}>
                  {option}
                </option>
              ))}
            </>
          )}
        </select>
      </div>
      {hasError && (
        <p id={`${id}-error`} className="select-field__error">
          {error}
        </p>
      )}
    </div>
  );
}

export type FixedFieldProps = { label: string; value: string };

/** A value the member cannot change, in the same box as the drop-downs. */
export function FixedField({ label, value }: FixedFieldProps) {
  const id = useId();
  return (
    <div className="select-field">
      <span className="select-field__label" id={id}>
        {label}
      </span>
      <output className="select-field__box select-field__fixed" aria-labelledby={id}>
        {value}
      </output>
    </div>
  );
}
