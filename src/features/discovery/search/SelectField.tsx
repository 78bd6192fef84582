import { useId } from 'react';
import { Spinner } from '../../../ui/Spinner';
import '../../../ui/retryButton.css';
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

export type ListsFailedProps = {
  text: string;
  /** Told whether the focus was on "Retry", so the form can move it on once the lists are in. */
  onRetry: (isFocused: boolean) => void;
  isRetrying: boolean;
  /** The form's message for the fields it stands in for. */
  error?: string | undefined;
};

/** Drop-downs whose options did not arrive: what happened and a "Retry", in their place. */
export function ListsFailed({ text, onRetry, isRetrying, error }: ListsFailedProps) {
  const id = useId();
  const hasError = error !== undefined && error !== '';
  return (
    <div className="select-field">
      <div className={hasError ? 'select-field__failed select-field__box--error' : 'select-field__failed'}>
        <p id={`${id}-text`} className="select-field__failed-text">
          {text}
        </p>
        <button
          type="button"
          className="retry-button"
          onClick={(event) => {
            if (!isRetrying) onRetry(document.activeElement === event.currentTarget);
          }}
          data-invalid={hasError || undefined}
          aria-disabled={isRetrying || undefined}
          aria-describedby={hasError ? `${id}-text ${id}-error` : `${id}-text`}
        >
          {isRetrying ? <Spinner size={18} role="img" label="Retry: loading" /> : 'Retry'}
        </button>
      </div>
      {hasError && (
        <p id={`${id}-error`} className="select-field__error">
          {error}
        </p>
      )}
    </div>
  );
}
