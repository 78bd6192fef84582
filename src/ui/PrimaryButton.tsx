import type { MouseEvent } from 'react';
import { Spinner } from './Spinner';
import './PrimaryButton.css';

export interface PrimaryButtonProps {
  label: string;
  onPress: () => void;
  /** While true a spinner replaces the label and presses are ignored. */
  isLoading?: boolean;
  /** "secondary" is the light blue button with dark text. */
  variant?: 'primary' | 'secondary';
  /** Overrides the variant's background colour. */
  background?: string;
  /** Overrides the label (and spinner) colour. */
  color?: string;
  /** "submit" lets Enter in a form's fields press it. */
  type?: 'button' | 'submit';
  className?: string;
}

/**
 * The full-width rounded button under the forms. While loading it stays enabled and focusable
 * (a disabled button would drop the keyboard focus mid-request) and swallows presses instead.
 */
export function PrimaryButton({
  label,
  onPress,
  isLoading = false,
  variant = 'primary',
  background,
  color,
  type = 'button',
  className,
}: PrimaryButtonProps) {
  const handleClick = (event: MouseEvent<HTMLButtonElement>) => {
    if (isLoading) {
      // Also keeps a submit button from submitting its form a second time.
      event.preventDefault();
      return;
    }
    onPress();
  };
  const classes = ['primary-button', `primary-button--${variant}`, className].filter(Boolean).join(' ');
  return (
    <button
      type={type}
      className={classes}
      style={{ background, color }}
      aria-busy={isLoading || undefined}
      onClick={handleClick}
    >
      {isLoading ? <Spinner size={22} role="img" /> : label}
    </button>
  );
}
