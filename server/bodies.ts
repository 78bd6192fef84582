import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { AppEnv } from './context';

/** Largest JSON or form body; the routes that take files set their own limits for multipart forms. */
export const MAX_BODY_BYTES = 64 * 1024;

/** The body's media type as the header names it, in lower case and without its parameters. */
export function mediaTypeOf(contentType: string | undefined): string {
  return (contentType ?? '').split(';', 1)[0]?.trim().toLowerCase() ?? '';
}

export function isMultipart(contentType: string | undefined): boolean {
  return mediaTypeOf(contentType).startsWith('multipart/');
}

/** Whether the request says it carries a body (a length above zero, or a chunked one). */
function hasBody(c: Context): boolean {
  const length = c.req.header('content-length');
  return c.req.header('transfer-encoding') !== undefined || (length !== undefined && length.trim() !== '0');
}

/**
 * Ends the connection after an answer given before the request's body was read to its end (a
 * refusal of its size or type, a missing token). The client may still be sending the rest: on a
 * connection kept open, those bytes would be read as the start of its next request, and that
 * request would fail.
 */
export const closeAfterUnreadBody: MiddlewareHandler<AppEnv> = async (c, next) => {
  await next();
  if (c.res.status === 413 || c.res.status === 415 || (hasBody(c) && !c.req.raw.bodyUsed)) {
    c.res.headers.set('connection', 'close');
  }
};

export const plainBodyLimit: MiddlewareHandler<AppEnv> = bodyLimit({
  maxSize: MAX_BODY_BYTES,
  onError: (c) => c.json({ status: 0, message: 'The request is too large.' }, 413),
});

/** What one route that takes files accepts as its multipart form. */
export interface MultipartLimits {
  maxBytes: number;
  maxParts: number;
  /** The words of the answer to a body over `maxBytes`. */
  tooLarge: string;
}

/** The boundary parameter of a multipart content type, quoted or not. */
function boundaryOf(contentType: string): string | undefined {
  const match = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType);
  return match?.[1] ?? match?.[2];
}

/** How many parts the body holds: the boundary delimiters, less the closing one. */
function countParts(body: Buffer, boundary: string): number {
  const delimiter = Buffer.from(`--${boundary}`, 'latin1');
  let count = 0;
  for (let at = body.indexOf(delimiter); at !== -1; at = body.indexOf(delimiter, at + delimiter.length)) {
    count += 1;
  }
  return Math.max(0, count - 1);
}

/**
 * Reads a route's multipart form within its limits, or answers the refusal: 413 for a body over
 * the size (before reading any of it when its length is given) or with too many parts, 400 for
 * one that is no multipart form. The parts are counted on the raw bytes before the form is
 * parsed, so that a form of many thousand empty fields costs a scan instead of a parse.
 */
export async function readMultipart(
  c: Context<AppEnv>,
  limits: MultipartLimits,
): Promise<FormData | Response> {
  const contentType = c.req.header('content-type') ?? '';
  const unreadable = () => c.json({ status: 0, message: 'The form could not be read.' }, 400);
  const tooLarge = () => c.json({ status: 0, message: limits.tooLarge }, 413);
  const boundary = boundaryOf(contentType);
  if (mediaTypeOf(contentType) !== 'multipart/form-data' || boundary === undefined) return unreadable();
  const length = Number(c.req.header('content-length'));
  if (Number.isFinite(length) && length > limits.maxBytes) return tooLarge();

  const chunks: Uint8Array[] = [];
  let size = 0;
  const reader = c.req.raw.body?.getReader();
  try {
    for (;;) {
      const next = await reader?.read();
      if (next === undefined || next.done) break;
      size += next.value.length;
      if (size > limits.maxBytes) return tooLarge();
      chunks.push(next.value);
    }
  } finally {
    reader?.releaseLock();
  }
  const body = Buffer.concat(chunks, size);
  if (countParts(body, boundary) > limits.maxParts) {
    return c.json({ status: 0, message: `The form has too many parts (at most ${limits.maxParts}).` }, 413);
  }
  try {
    return await new Response(body, { headers: { 'content-type': contentType } }).formData();
  } catch {
    return unreadable();
  }
}
