const MIN_LENGTH = 8;
export const REQUIRED = 'This field is required';

export interface PasswordEntries {
  readonly old: string;
  readonly new: string;
  readonly confirmation: string;
}

export type PasswordField = keyof PasswordEntries;

/** A message per field; a field without one will do. */
export type PasswordMessages = Partial<Record<PasswordField, string>>;

/** Judges the entries as typed (not trimmed); every field is checked, so several may fail. */
export function checkPasswordEntries(entries: PasswordEntries): PasswordMessages {
  const messages: PasswordMessages = {};
  if (entries.old === '') messages.old = REQUIRED;
  if (entries.new === '') messages.new = REQUIRED;
  // Counted in characters, not UTF-16 units, so an emoji counts once.
  else if ([...entries.new].length < MIN_LENGTH) messages.new = 'Password must be at least 8 characters';
  else if (entries.new === entries.old) messages.new = 'New password must be different from old password';
  if (entries.confirmation === '') messages.confirmation = REQUIRED;
  else if (entries.confirmation !== entries.new) messages.confirmation = 'Passwords do not match';
  return messages;
}

/** The request's name for each field, as the server's `errors` names them. */
export const REQUEST_FIELDS: Readonly<Record<PasswordField, string>> = {
  old: 'old_password',
  new: 'new_password',
  confirmation: 'confirm_password',
};

/** Keywords of a refusal without `errors`, in the order they are tried. */
const KEYWORDS: readonly (readonly [PasswordField, readonly string[]])[] = [
  ['old', ['old password', 'current password', 'incorrect password']],
  ['new', ['new password', 'different', 'same as old']],
  ['confirmation', ['confirm password', 'password match', 'do not match']],
];

/** The field a refusal's message speaks of, or none (the message is then a toast). */
export function fieldOfMessage(message: string): PasswordField | undefined {
  const lower = message.toLowerCase();
  return KEYWORDS.find(([, words]) => words.some((word) => lower.includes(word)))?.[0];
}
