import type { Context } from 'hono';
import type { AppEnv } from './context';

/** Request field name to its messages, the `errors` member of a validation failure. */
export type FieldErrors = Record<string, string[]>;

/**
 * An empty table keyed by outside input (field names, query keys): it has no prototype, so a
 * field named "constructor" or "__proto__" is a key like any other.
 */
export function keyedByInput<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

/** A decoded request body: JSON object members or form fields. */
export type Body = Record<string, unknown>;

/**
 * Reads a JSON or form body. A missing or malformed body counts as empty, so that the field
 * checks report what is missing instead of the request failing as a whole.
 */
export async function readBody(req: Request): Promise<Body> {
  const type = req.headers.get('content-type') ?? '';
  try {
    if (type.includes('application/json')) {
      const parsed: unknown = await req.json();
      return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
        ? Object.assign(keyedByInput<unknown>(), parsed)
        : keyedByInput();
    }
    if (type.includes('form')) {
      return Object.assign(keyedByInput<unknown>(), Object.fromEntries((await req.formData()).entries()));
    }
  } catch {
    return keyedByInput();
  }
  return keyedByInput();
}

/** The trimmed text of a member's value; numbers count as their decimal text, anything else as absent. */
export function textFrom(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The trimmed text of a body member (see `textFrom`). */
export function textOf(body: Body, key: string): string {
  return textFrom(body[key]);
}

/**
 * Answers HTTP 422 with the failure envelope every form understands: `message` repeats the first
 * complaint so that a screen that shows only the message still says something useful.
 */
export function validationFailed(
  c: Context,
  errors: FieldErrors,
  status: 0 | false | 'failed' = 0,
): Response {
  const first = Object.values(errors).find((list) => list.length > 0)?.[0] ?? 'The given data was invalid.';
  return c.json({ status, message: first, errors }, 422);
}

/** A decimal whole number from a path or query text, or undefined for anything else. */
export function wholeNumber(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d{1,9}$/.test(text)) return undefined;
  return Number(text);
}

/** An address as a URL's host holds it: IPv6 in brackets, IPv4 mapped into IPv6 as IPv4. */
function hostOf(address: string): string {
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return v4.includes(':') ? `[${v4}]` : v4;
}

/**
 * The origin that the addresses in answers (pictures, page links) start with: the configured
 * public origin, else the address this server was reached at as its socket says, else
 * "http://localhost" for a request without a connection (tests). Never the Host header, which
 * whoever sends the request writes.
 */
export function publicOrigin(c: Context<AppEnv>): string {
  const configured = c.get('server')?.publicOrigin;
  if (configured !== undefined) return configured;
  const socket = c.env?.incoming?.socket;
  if (socket?.localAddress === undefined || socket.localPort === undefined) return 'http://localhost';
  return `http://${hostOf(socket.localAddress)}:${socket.localPort}`;
}

/** The absolute address of a file under the upload folder, on the server's public origin. */
export function uploadUrl(c: Context<AppEnv>, relativePath: string): string {
  const path = relativePath.split('/').map(encodeURIComponent).join('/');
  return `${publicOrigin(c)}/uploads/${path}`;
}

/**
 * A text fit for one log line: control characters (line breaks above all, which would let a
 * request write a line of its own) and back slashes are written as escapes.
 */
export function escapeForLog(text: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: these are what is escaped
  return text.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029\\]/g, (char) =>
    char === '\\' ? '\\\\' : `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}
