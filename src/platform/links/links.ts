/**
 * Links built from checked values. Server text reaches these builders (phone numbers, e-mail
 * and postal addresses), so each keeps only what its kind of link may carry and gives no link
 * at all when nothing usable is left; a screen then shows its "not available" message.
 */

export type LinkKind = 'tel' | 'mailto' | 'web';

/** A link ready to open: its kind says how the platform opens it. */
export interface Link {
  readonly kind: LinkKind;
  readonly url: string;
}

/** WhatsApp's click-to-chat address, followed by the number in digits. */
const WHATSAPP_BASE = 'https://wa.me/';
/** The map search, followed by the percent-encoded search text. */
const MAP_SEARCH_BASE = 'https://www.openstreetmap.org/search?query=';
/** The country code put before a ten-digit (national) number. */
const COUNTRY_CODE = '91';
/** The longest international number (ITU E.164). */
const MAX_DIGITS = 15;

/** A dialer link: only a leading "+" and the digits are kept; no digits, no link. */
export function telLink(value: string | number | null | undefined): Link | undefined {
  const text = String(value ?? '').trim();
  const digits = text.replace(/\D/g, '');
  if (digits === '' || digits.length > MAX_DIGITS) return undefined;
  return { kind: 'tel', url: `tel:${text.startsWith('+') ? '+' : ''}${digits}` };
}

// One address in the common dot-atom form; quoted local parts, comments and lists of addresses
// are refused, so no text can bring a second recipient or a header along.
const LOCAL_PART = /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*$/;
const DOMAIN = /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?\.)+[A-Za-z]{2,63}$/;

/** Whether the text is exactly one e-mail address. */
export function isEmailAddress(text: string): boolean {
  if (text.length > 254) return false;
  const at = text.lastIndexOf('@');
  if (at <= 0) return false;
  const local = text.slice(0, at);
  const domain = text.slice(at + 1);
  return local.length <= 64 && LOCAL_PART.test(local) && DOMAIN.test(domain);
}

/**
 * A mail composer link to one valid address, percent-encoded, so that "?cc=", "&body=" or a
 * second address in the server's text cannot reach the composer.
 */
export function mailtoLink(
  value: string | null | undefined,
  message: { readonly subject?: string; readonly body?: string } = {},
): Link | undefined {
  const text = (value ?? '').trim();
  if (!isEmailAddress(text)) return undefined;
  const at = text.lastIndexOf('@');
  const local = encodeURIComponent(text.slice(0, at)).replace(
    /[!'*]/g,
    (c) => `%${c.charCodeAt(0).toString(16)}`,
  );
  // The composer's fields, each percent-encoded whole: a typed "&" or "=" stays text.
  const fields = (['subject', 'body'] as const)
    .filter((field) => (message[field] ?? '') !== '')
    .map((field) => `${field}=${encodeURIComponent(message[field] ?? '')}`);
  const query = fields.length === 0 ? '' : `?${fields.join('&')}`;
  return { kind: 'mailto', url: `mailto:${local}@${text.slice(at + 1)}${query}` };
}

/**
 * A WhatsApp chat link: the number in digits only, with the country code put before a
 * ten-digit number (one that has none yet).
 */
export function whatsappLink(value: string | number | null | undefined, text = ''): Link | undefined {
  const digits = String(value ?? '').replace(/\D/g, '');
  if (digits === '') return undefined;
  const number = digits.length === 10 ? COUNTRY_CODE + digits : digits;
  if (number.length > MAX_DIGITS) return undefined;
  // A message to start the chat with, which the member can still change before sending.
  const query = text === '' ? '' : `?text=${encodeURIComponent(text)}`;
  return { kind: 'web', url: WHATSAPP_BASE + number + query };
}

/** A map search for the text (a postal address), percent-encoded. */
export function mapSearchLink(value: string | null | undefined): Link | undefined {
  const text = (value ?? '').trim();
  if (text === '') return undefined;
  return { kind: 'web', url: MAP_SEARCH_BASE + encodeURIComponent(text) };
}

/** A web page link: only http and https addresses, written out in full. */
export function webLink(value: string | null | undefined): Link | undefined {
  const text = (value ?? '').trim();
  if (text === '') return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  if (url.username !== '' || url.password !== '') return undefined;
  return { kind: 'web', url: url.href };
}
