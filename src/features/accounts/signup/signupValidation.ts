import { debugLog } from '../../../core/log';
import { misspeltDomains } from './misspeltDomains';

/** The four texts of the sign-up form, as entered. */
export type SignupFields = Readonly<{ name: string; phone: string; email: string; password: string }>;

/** Each field's message after a press; a field that passed has none. */
export type SignupErrors = Readonly<Record<keyof SignupFields, string | undefined>>;

/**
 * Letters, digits, "_", "-" or "." before a single "@", then dot-ended labels and a last label
 * of at least two characters. The hyphen sits last in the first class so that the class means the
 * same with or without the `u` flag.
 */
export const EMAIL_PATTERN = /^[\w.-]+@([\w-]+\.)+[\w-]{2,}$/;

const isBlank = (text: string) => text.trim() === '';

export function validateName(name: string): string | undefined {
  return isBlank(name) ? 'Username is required' : undefined;
}

/** Only the length counts: the telephone keyboard is the sole limit on the characters. */
export function validatePhone(phone: string): string | undefined {
  if (isBlank(phone)) return 'Phone number is required';
  if (phone.length !== 10) return 'Phone number must be 10 digits';
  return undefined;
}

export function validateEmail(email: string): string | undefined {
  if (isBlank(email)) return 'Email is required';
  if (!EMAIL_PATTERN.test(email)) return 'Enter a valid email address';
  const domain = domainOf(email);
  const meant = domain === undefined ? undefined : misspeltDomains.get(domain.toLowerCase());
  return meant === undefined ? undefined : `Did you mean ${meant}?`;
}

export function validatePassword(password: string): string | undefined {
  if (isBlank(password)) return 'Password is required';
  if (password.length < 8) return 'Password must be at least 8 characters';
  return undefined;
}

/** Every field is checked, so the member sees all the problems of one press at once. */
export function validateSignup(fields: SignupFields): SignupErrors {
  return {
    name: validateName(fields.name),
    phone: validatePhone(fields.phone),
    email: validateEmail(fields.email),
    password: validatePassword(fields.password),
  };
}

export function hasErrors(errors: SignupErrors): boolean {
  return Object.values(errors).some((message) => message !== undefined);
}

/** An address that passed the pattern has exactly one "@"; an odd one is simply not checked. */
function domainOf(email: string): string | undefined {
  const at = email.indexOf('@');
  if (at < 0) {
    debugLog(`Error extracting domain: no "@" in the address`);
    return undefined;
  }
  return email.slice(at + 1);
}
