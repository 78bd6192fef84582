import {
  type FocusEventHandler,
  type HTMLAttributes,
  type KeyboardEventHandler,
  type MouseEventHandler,
  type ReactNode,
  type Ref,
  useId,
} from 'react';
import { EyeIcon, EyeOffIcon } from './icons';
import './TextField.css';

export interface TextFieldProps {
  /** Placeholder text, also the input's accessible name. */
  hint: string;
  value: string;
  onChange: (value: string) => void;
  /** A message shown in red under the box, which then gets a red outline; absent or empty shows nothing. */
  error?: string | null;
  /** A decorative icon at the end of the box. */
  endIcon?: ReactNode;
  /** Hides the text as a password field does. */
  obscured?: boolean;
  /** When given with `obscured`, an eye button at the end flips the hiding. */
  onToggleObscured?: () => void;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  type?: 'text' | 'email' | 'tel' | 'password' | 'number' | 'search' | 'url';
  maxLength?: number;
  autoComplete?: string;
  enterKeyHint?: 'enter' | 'done' | 'go' | 'next' | 'previous' | 'search' | 'send';
  inputRef?: Ref<HTMLInputElement>;
  onKeyDown?: KeyboardEventHandler<HTMLInputElement>;
  onFocus?: FocusEventHandler<HTMLInputElement>;
  onBlur?: FocusEventHandler<HTMLInputElement>;
  onClick?: MouseEventHandler<HTMLInputElement>;
  autoFocus?: boolean;
  name?: string;
  id?: string;
  disabled?: boolean;
  /** On the wrapper (box and message), for margins. */
  className?: string;
}

/** The white rounded input box of the account forms, with its message underneath. */
export function TextField({
  hint,
  value,
  onChange,
  error,
  endIcon,
  obscured,
  onToggleObscured,
  inputMode,
  type,
  maxLength,
  autoComplete,
  enterKeyHint,
  inputRef,
  onKeyDown,
  onFocus,
  onBlur,
  onClick,
  autoFocus,
  name,
  id,
  disabled,
  className,
}: TextFieldProps) {
  const generatedId = useId();
  const inputId = id ?? `${generatedId}-input`;
  const errorId = `${generatedId}-error`;
  const hasError = error !== undefined && error !== null && error !== '';
  const isSecret = obscured !== undefined;
  const inputType = obscured ? 'password' : (type ?? 'text');
  const showToggle = isSecret && onToggleObscured !== undefined;

  const hasEnd = showToggle || Boolean(endIcon);
  const boxClasses = [
    'text-field__box',
    hasEnd ? '' : 'text-field__box--bare',
    hasError ? 'text-field__box--error' : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div className={className ? `text-field ${className}` : 'text-field'}>
      <div className={boxClasses}>
        <input
          ref={inputRef}
          id={inputId}
          className="text-field__input"
          type={inputType}
          value={value}
          onChange={(e) => onChange(e.target.value)}
          placeholder={hint}
          aria-label={hint}
          aria-invalid={hasError || undefined}
          aria-describedby={hasError ? errorId : undefined}
          inputMode={inputMode}
          maxLength={maxLength}
          autoComplete={autoComplete}
          enterKeyHint={enterKeyHint}
          onKeyDown={onKeyDown}
          onFocus={onFocus}
          onBlur={onBlur}
          onClick={onClick}
          // biome-ignore lint/a11y/noAutofocus: only the screens that open onto one field ask for it
          autoFocus={autoFocus}
          name={name}
          disabled={disabled}
          // Passwords and e-mail addresses are not words: no spelling marks, no capitals.
          spellCheck={isSecret || type === 'email' ? false : undefined}
          autoCapitalize={isSecret || type === 'email' ? 'none' : undefined}
        />
        {showToggle ? (
          <button
            type="button"
            className="text-field__end text-field__toggle"
            aria-label={obscured ? 'Show password' : 'Hide password'}
            aria-controls={inputId}
            // Keeps the focus (and the phone keyboard) in the field while the button is pressed.
            onMouseDown={(e) => e.preventDefault()}
            onClick={onToggleObscured}
          >
            {obscured ? <EyeOffIcon /> : <EyeIcon />}
          </button>
        ) : endIcon ? (
          <span className="text-field__end" aria-hidden="true">
            {endIcon}
          </span>
        ) : null}
      </div>
      {hasError ? (
        // Announced when it appears: forms check their fields only on submit, so a screen-reader
        // user would otherwise not learn why nothing happened.
        <p id={errorId} className="text-field__error" role="alert">
          {error}
        </p>
      ) : null}
    </div>
  );
}
