/** The charsets a response may be decoded with. */
export type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

const CHARSET_NAMES: Readonly<Record<string, Charset>> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'iso-8859-1': 'iso-8859-1',
  iso_8859_1: 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  'iso8859-1': 'iso-8859-1',
  latin1: 'iso-8859-1',
  l1: 'iso-8859-1',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
  'iso646-us': 'us-ascii',
  'ansi_x3.4-1968': 'us-ascii',
};

/** Raised when the body's bytes are not valid in the charset chosen for them. */
export class DecodingError extends Error {
  override name = 'DecodingError';
}

/**
 * The charset named by a Content-Type when it is one we know; otherwise UTF-8 for
 * "application/json" and ISO-8859-1 for anything else (HTTP's historical default).
 */
export function chooseCharset(contentType: string | null): Charset {
  if (contentType === null) return 'iso-8859-1';
  const [mediaType = '', ...parameters] = contentType.split(';');
  for (const parameter of parameters) {
    const separator = parameter.indexOf('=');
    if (separator < 0) continue;
    if (parameter.slice(0, separator).trim().toLowerCase() !== 'charset') continue;
    const name = parameter
      .slice(separator + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    const known = CHARSET_NAMES[name];
    if (known) return known;
  }
  return mediaType.trim().toLowerCase() === 'application/json' ? 'utf-8' : 'iso-8859-1';
}

/**
 * Decodes body bytes. `TextDecoder` maps both "iso-8859-1" and "us-ascii" to windows-1252, which
 * is neither, so those two are decoded by hand. With `fatal`, bytes invalid in the charset raise
 * a `DecodingError`; without it (for log lines only) they become U+FFFD.
 */
export function decodeBody(bytes: Uint8Array, charset: Charset, fatal = true): string {
  switch (charset) {
    case 'utf-8':
      try {
        return new TextDecoder('utf-8', { fatal }).decode(bytes);
      } catch {
        throw new DecodingError('Invalid UTF-8 byte sequence in response body');
      }
    case 'iso-8859-1':
      return fromCodes(bytes, (byte) => byte);
    case 'us-ascii':
      return fromCodes(bytes, (byte, index) => {
        if (byte <= 0x7f) return byte;
        if (fatal) throw new DecodingError(`Invalid US-ASCII byte 0x${byte.toString(16)} at offset ${index}`);
        return 0xfffd;
      });
  }
}

function fromCodes(bytes: Uint8Array, code: (byte: number, index: number) => number): string {
  const chunk = 0x2000;
  let text = '';
  for (let start = 0; start < bytes.length; start += chunk) {
    const codes = Array.from(bytes.subarray(start, start + chunk), (byte, i) => code(byte, start + i));
    text += String.fromCharCode(...codes);
  }
  return text;
}
