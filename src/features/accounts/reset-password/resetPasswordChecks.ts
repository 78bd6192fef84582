const MIN_LENGTH = 8;

/** The message for the new password as entered, or undefined when it will do. */
export function checkNewPassword(value: string): string | undefined {
  if (value === '') return 'Please enter new password';
  // Counted in characters, not UTF-16 units, so an emoji counts once.
  if ([...value].length < MIN_LENGTH) return 'Password must be at least 8 characters';
  return undefined;
}

/** The message for the confirmation as entered; compared exactly, spaces and all. */
export function checkConfirmation(value: string, newPassword: string): string | undefined {
  if (value === '') return 'Please confirm your password';
  if (value !== newPassword) return 'Passwords do not match';
  return undefined;
}
