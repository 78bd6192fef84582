import './Spinner.css';

export interface SpinnerProps {
  /** Accessible name; "Loading" unless given. */
  label?: string;
  /** Diameter in CSS pixels. */
  size?: number;
  /** Stroke colour; the surrounding text colour unless given. */
  color?: string;
  className?: string;
  /**
   * "img" inside a control: a control's children are presentational, so the ring only lends the
   * control its name; a free-standing spinner is a progress bar.
   */
  role?: 'progressbar' | 'img';
}

/** An indeterminate progress ring. */
export function Spinner({
  label = 'Loading',
  size = 22,
  color,
  className,
  role = 'progressbar',
}: SpinnerProps) {
  const ring = (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false">
      <circle
        cx="12"
        cy="12"
        r="9.5"
        fill="none"
        stroke="currentColor"
        strokeOpacity="0.28"
        strokeWidth="3"
      />
      <path
        d="M12 2.5a9.5 9.5 0 0 1 9.5 9.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="3"
        strokeLinecap="round"
      />
    </svg>
  );
  const classes = className ? `spinner ${className}` : 'spinner';
  const style = { width: size, height: size, color };
  return role === 'img' ? (
    <span role="img" aria-label={label} className={classes} style={style}>
      {ring}
    </span>
  ) : (
    <span role="progressbar" aria-label={label} className={classes} style={style}>
      {ring}
    </span>
  );
}
