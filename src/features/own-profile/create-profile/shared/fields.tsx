import { type HTMLAttributes, type ReactNode, useId, useRef, useState } from 'react';
import { Spinner } from '../../../../ui/Spinner';
import '../../../../ui/retryButton.css';
import './fields.css';

/** What an input rule kept of a change, and the hint that says why when it dropped something. */
export interface Kept {
  readonly text: string;
  readonly hint?: string | undefined;
  /** A decimal point was refused and what is typed straight after it is its fraction. */
  readonly isInFraction?: boolean;
}

/**
 * How a text box treats a change: `next` is the box's text after the member's keystroke or
 * paste, `previous` the text before it.
 */
export type InputRule = (next: string, previous: string, isInFraction: boolean) => Kept;

export const LETTERS_HINT = 'Letters and spaces only';
export const DIGITS_HINT = 'Digits only';

const keeping = (next: string, text: string, hint: string): Kept =>
  text === next ? { text } : { text, hint };

/** Keeps the letters A to Z, a to z and white space; says so when it dropped anything else. */
export const lettersOnly: InputRule = (next) => keeping(next, next.replace(/[^A-Za-z\s]/g, ''), LETTERS_HINT);

/** Keeps the digits; says so when it dropped anything else. */
export const digitsOnly: InputRule = (next) => keeping(next, next.replace(/\D/g, ''), DIGITS_HINT);

/**
 * Whole numbers only, where a decimal point (any of `marks`) must not vanish between digits:
 * "58.5" would become 585. The point and what follows it are refused, digits typed straight
 * after the point too (until the member edits otherwise), and `hint` says why.
 */
export function wholeNumberOnly(hint: string, marks: string): InputRule {
  return (next, previous, isInFraction) => {
    const point = [...next].findIndex((character) => marks.includes(character));
    if (point >= 0) return { text: next.slice(0, point).replace(/\D/g, ''), hint, isInFraction: true };
    if (isInFraction && next.length > previous.length && next.startsWith(previous)) {
      return { text: previous, hint, isInFraction: true };
    }
    return digitsOnly(next, previous, false);
  };
}

/** Kilograms: a comma is a decimal point as much as a full stop ("58,5"). */
export const wholeKilograms = wholeNumberOnly('Whole kilograms only', '.,');
/** Rupees: a full stop starts the paise, a comma only groups the digits ("1,50,000"). */
export const wholeRupees = wholeNumberOnly('Whole rupees only', '.');

interface FieldFrameProps {
  label: string;
  inputId: string;
  errorId: string;
  error: string | undefined;
  children: ReactNode;
  after?: ReactNode;
  className?: string;
}

/** A visible label over the control and, when there is one, the announced message under it. */
function FieldFrame({ label, inputId, errorId, error, children, after, className }: FieldFrameProps) {
  return (
    <div className={className ? `profile-field ${className}` : 'profile-field'}>
      <label className="profile-field__label" htmlFor={inputId}>
        {label}
      </label>
      {children}
      {after}
      {error ? (
        <p id={errorId} className="profile-field__error" role="alert">
          {error}
        </p>
      ) : null}
    </div>
  );
}

function useFieldIds() {
  const id = useId();
  return { inputId: `${id}-input`, errorId: `${id}-error` };
}

export interface InputFieldProps {
  label: string;
  value: string;
  onChange?: (value: string) => void;
  error?: string | undefined;
  /**
   * Applied to every typed or pasted text: characters it drops never reach the value, and its
   * hint under the box says why until the next change it keeps whole.
   */
  filter?: InputRule;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  type?: 'text' | 'tel';
  maxLength?: number;
  /** Shows "n/max" under the box. */
  hasCounter?: boolean;
  lines?: number;
  readOnly?: boolean;
  autoComplete?: string;
  className?: string;
}

export function InputField({
  label,
  value,
  onChange,
  error,
  filter,
  inputMode,
  type = 'text',
  maxLength,
  hasCounter = false,
  lines,
  readOnly = false,
  autoComplete,
  className,
}: InputFieldProps) {
  const { inputId, errorId } = useFieldIds();
  const hintId = `${inputId}-hint`;
  const [hint, setHint] = useState<string | undefined>(undefined);
  const isInFraction = useRef(false);
  const change = (text: string) => {
    const kept: Kept = filter ? filter(text, value, isInFraction.current) : { text };
    isInFraction.current = kept.isInFraction ?? false;
    setHint(kept.hint);
    onChange?.(maxLength === undefined ? kept.text : kept.text.slice(0, maxLength));
  };
  const describedBy = [hint ? hintId : undefined, error ? errorId : undefined].filter(Boolean).join(' ');
  const common = {
    id: inputId,
    className: error ? 'profile-field__box profile-field__box--error' : 'profile-field__box',
    value,
    readOnly,
    maxLength,
    'aria-invalid': error ? true : undefined,
    'aria-describedby': describedBy === '' ? undefined : describedBy,
    autoComplete,
    // Leaving the box ends a refused fraction: digits typed on a later visit are meant.
    onBlur: () => {
      isInFraction.current = false;
    },
  } as const;
  return (
    <FieldFrame
      label={label}
      inputId={inputId}
      errorId={errorId}
      error={error}
      className={className}
      after={
        <>
          {hasCounter && maxLength !== undefined ? (
            <span
              className="profile-field__counter"
              aria-hidden="true"
            >{`${value.length}/${maxLength}`}</span>
          ) : null}
          {filter ? (
            // Always there, so that a screen reader announces the hint when it appears.
            <p id={hintId} className="profile-field__hint" aria-live="polite">
              {hint}
            </p>
          ) : null}
        </>
      }
    >
      {lines !== undefined ? (
        <textarea {...common} rows={lines} onChange={(e) => change(e.target.value)} />
      ) : (
        <input
          {...common}
          type={type}
          inputMode={inputMode}
          onChange={(e) => change(e.target.value)}
          data-readonly={readOnly || undefined}
        />
      )}
    </FieldFrame>
  );
}

export interface SelectFieldProps {
  label: string;
  options: readonly string[];
  /** A value that is not among the options shows as no selection. */
  value: string | undefined;
  onChange: (value: string | undefined) => void;
  hint?: string;
  error?: string | undefined;
  className?: string;
}

/** The browser's own drop-down: it opens as the phone's list picker and works by keyboard. */
export function SelectField({
  label,
  options,
  value,
  onChange,
  hint = 'Select',
  error,
  className,
}: SelectFieldProps) {
  const { inputId, errorId } = useFieldIds();
  const shown = value !== undefined && options.includes(value) ? value : '';
  return (
    <FieldFrame label={label} inputId={inputId} errorId={errorId} error={error} className={className}>
      <select
        id={inputId}
        className={
          error
            ? 'profile-field__box profile-field__select profile-field__box--error'
            : 'profile-field__box profile-field__select'
        }
        data-empty={shown === '' || undefined}
        value={shown}
        onChange={(e) => onChange(e.target.value === '' ? undefined : e.target.value)}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? errorId : undefined}
      >
        <option value="">{hint}</option>
        {options.map((option) => (
          <option key={option} value={option}>
            {option}
          </option>
        ))}
      </select>
    </FieldFrame>
  );
}

export interface PickerFieldProps {
  label: string;
  kind: 'date' | 'time';
  /** What the field shows: the chosen value in the form's own format, or empty. */
  text: string;
  placeholder: string;
  /** The chosen value in the browser input's format ("YYYY-MM-DD", "HH:MM"), or empty. */
  pickerValue: string;
  /** Where the picker opens while nothing is chosen, in the same format. */
  initialValue: string;
  min?: string;
  max?: string;
  /** Called with the picked value in the browser input's format. */
  onPicked: (value: string) => void;
  error?: string | undefined;
}

/**
 * The browser's own date or time picker over a box showing the form's format (DD-MM-YYYY,
 * 12-hour time). The browser input is the control itself, invisible on top of the box, so a tap
 * opens the phone's picker, the keyboard edits it and a screen reader reads its value. While
 * nothing is chosen it takes the initial value only once the member reaches for it, so the
 * picker opens there without that value counting as chosen.
 */
export function PickerField({
  label,
  kind,
  text,
  placeholder,
  pickerValue,
  initialValue,
  min,
  max,
  onPicked,
  error,
}: PickerFieldProps) {
  const { inputId, errorId } = useFieldIds();
  const [isReaching, setReaching] = useState(false);
  const value = pickerValue !== '' ? pickerValue : isReaching ? initialValue : '';
  return (
    <FieldFrame label={label} inputId={inputId} errorId={errorId} error={error}>
      <div className={error ? 'profile-picker profile-field__box--error' : 'profile-picker'}>
        <span
          className={text ? 'profile-picker__text' : 'profile-picker__text profile-picker__text--hint'}
          aria-hidden="true"
        >
          {text || placeholder}
        </span>
        <input
          id={inputId}
          className="profile-picker__input"
          type={kind}
          value={value}
          min={min}
          max={max}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          onPointerDown={() => setReaching(true)}
          onFocus={() => setReaching(true)}
          onBlur={() => setReaching(false)}
          onClick={(e) => {
            try {
              e.currentTarget.showPicker();
            } catch {
              // Browsers without showPicker (or outside a gesture) open their own way.
            }
          }}
          onChange={(e) => {
            if (e.target.value !== '') onPicked(e.target.value);
          }}
        />
      </div>
    </FieldFrame>
  );
}

export interface OptionListFieldProps {
  state: { kind: 'loading' } | { kind: 'data'; value: readonly string[] } | { kind: 'error' };
  /** The drop-down's label, kept over the failure so the member knows which list it is. */
  label: string;
  errorText: string;
  onRetry: () => void;
  /** The step's message for the field (its required rule), shown under the failure too. */
  error?: string | undefined;
  children: (options: readonly string[]) => ReactNode;
}

/**
 * A drop-down fed by a server list. While the list is on its way its place says so; a list
 * that failed or came back empty gives way to the step's fixed text and a "Retry", since a
 * required drop-down with nothing in it could never be satisfied.
 */
export function OptionListField({ state, label, errorText, onRetry, error, children }: OptionListFieldProps) {
  const { inputId, errorId } = useFieldIds();
  if (state.kind === 'data' && state.value.length > 0) return <>{children(state.value)}</>;
  const failedId = `${inputId}-failed`;
  return (
    <div className="profile-field">
      <span className="profile-field__label" id={`${inputId}-label`}>
        {label}
      </span>
      {state.kind === 'loading' ? (
        <p className="profile-field__pending" role="status">
          <span aria-hidden="true" className="profile-field__pending-ring">
            <Spinner size={18} />
          </span>
          Loading...
        </p>
      ) : (
        <div
          className={error ? 'profile-field__failed profile-field__failed--error' : 'profile-field__failed'}
        >
          <p id={failedId} className="profile-field__failed-text">
            {errorText}
          </p>
          <button
            type="button"
            className="retry-button"
            onClick={onRetry}
            data-invalid={error ? true : undefined}
            aria-describedby={
              error ? `${inputId}-label ${failedId} ${errorId}` : `${inputId}-label ${failedId}`
            }
          >
            Retry
          </button>
        </div>
      )}
      {error ? (
        <p id={errorId} className="profile-field__error" role="alert">
          {error}
        </p>
      ) : null}
    </div>
  );
}

export type OptionListSelectProps = Omit<OptionListFieldProps, 'children'> &
  Omit<SelectFieldProps, 'options' | 'label' | 'error'> & {
    /** The drop-down's options, made from the list that arrived (the list itself unless given). */
    optionsOf?: (loaded: readonly string[]) => readonly string[];
  };

/** A drop-down whose options come from a server list: the list's failure and Retry in its place. */
export function OptionListSelect({
  state,
  label,
  errorText,
  onRetry,
  error,
  optionsOf,
  ...select
}: OptionListSelectProps) {
  return (
    <OptionListField state={state} label={label} errorText={errorText} onRetry={onRetry} error={error}>
      {(options) => (
        <SelectField
          {...select}
          label={label}
          options={optionsOf ? optionsOf(options) : options}
          error={error}
        />
      )}
    </OptionListField>
  );
}
