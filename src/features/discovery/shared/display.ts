/** What a screen shows for a missing value. */
export const MISSING = '-';

/** A value as shown: "-" for none, an empty or blank text (never "null" or "undefined"). */
export function displayValue(value: string | number | null | undefined): string {
  if (value === null || value === undefined) return MISSING;
  const text = String(value);
  return text.trim() === '' ? MISSING : text;
}
