import './InfoRow.css';

export interface InfoRowProps {
  label: string;
  /** Missing, empty or blank values read "-". */
  value?: string | number | null;
  className?: string;
}

/** Whether a value counts as missing on screen. */
export function isBlank(value: string | number | null | undefined): value is null | undefined | '' {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
}

/** One label-and-value line of the detail tabs. */
export function InfoRow({ label, value, className }: InfoRowProps) {
  return (
    <div className={className ? `info-row ${className}` : 'info-row'}>
      <span className="info-row__label">{label} :</span>
      <span className="info-row__value">{isBlank(value) ? '-' : String(value)}</span>
    </div>
  );
}
