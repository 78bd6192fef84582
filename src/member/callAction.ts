import { type Link, telLink } from '../platform/links';

/** The toast shown when the service's contact switch is off. */
export const CONTACT_ADMIN_MESSAGE = 'Contact the Admin';
/** The message bar shown when there is no number to dial. */
export const NO_PHONE_MESSAGE = 'Phone number not available';
export const CANNOT_OPEN_DIALER_MESSAGE = 'Cannot open dialer';
export const DIALER_ERROR_PREFIX = 'Error opening dialer: ';

/**
 * What "Call" does: tell the member to contact the admin when contact details are off, say
 * there is no number when none is left once the text is cleaned (empty, "-", no digits), or
 * dial the checked `tel:` link, which keeps only a leading "+" and the digits.
 */
export type CallAction =
  | { readonly kind: 'contact-admin' }
  | { readonly kind: 'no-number' }
  | { readonly kind: 'dial'; readonly link: Link };

export function callAction(phone: string | null | undefined, contactDetailsShown: boolean): CallAction {
  if (!contactDetailsShown) return { kind: 'contact-admin' };
  const link = telLink(phone);
  return link ? { kind: 'dial', link } : { kind: 'no-number' };
}
