/** What a screen shows for a missing value. */
export const MISSING = '-';

/** A value as shown: "-" for none, an empty or blank text (never "null" or "undefined"). */
export function displayValue(value: string | number | null | undefined): string {
  if (value === null || value === undefined) return MISSING;
  const text = String(value);
  return text.trim() === '' ? MISSING : text;
}

/** A failure as the member reads it: without the "Exception: " its text form starts with. */
export function failureText(text: string): string {
  return text.startsWith('Exception: ') ? text.slice('Exception: '.length) : text;
}
