import './plansShared.css';

export interface ErrorRetryProps {
  message: string;
  onRetry: () => void;
  /** "alarm" writes the message in red, as my plans does; grey otherwise. */
  tone?: 'plain' | 'alarm';
}

/** A failed fetch: what went wrong and a way to try again. */
export function ErrorRetry({ message, onRetry, tone = 'plain' }: ErrorRetryProps) {
  return (
    <div className="plans-error" role="alert">
      <svg className="plans-error__icon" viewBox="0 0 24 24" width="48" height="48" aria-hidden="true">
        <circle cx="12" cy="12" r="10" fill="#D32F2F" />
        <path d="M12 6.5v7" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
        <circle cx="12" cy="17.2" r="1.4" fill="#fff" />
      </svg>
      <p className={`plans-error__text plans-error__text--${tone}`}>{message}</p>
      <button type="button" className="plans-pill plans-pill--brand" onClick={onRetry}>
        Retry
      </button>
    </div>
  );
}
