import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { MiddlewareHandler } from 'hono';
import { checkoutScriptOrigin } from '../src/platform/checkout/settings';
import type { AppEnv } from './context';
import { chooseEncoding } from './static';

/** JSON answers smaller than this go as they are: compressing them saves less than it costs. */
export const COMPRESS_ABOVE_BYTES = 1024;

/**
 * Headers and compression of every API and development answer: never stored by a cache (they
 * carry members' data), never sniffed as another type, and JSON compressed on the fly as the
 * browser accepts.
 */
export const apiAnswers: MiddlewareHandler<AppEnv> = async (c, next) => {
  await next();
  const res = c.res;
  if (!res.headers.has('cache-control')) res.headers.set('cache-control', 'no-store');
  res.headers.set('x-content-type-options', 'nosniff');
  const type = res.headers.get('content-type') ?? '';
  if (!type.startsWith('application/json') || res.headers.has('content-encoding') || res.body === null)
    return;
  res.headers.append('vary', 'Accept-Encoding');
  const encoding = chooseEncoding(c.req.header('accept-encoding'));
  if (encoding === undefined) return;
  const bytes = new Uint8Array(await res.arrayBuffer());
  let body: Uint8Array = bytes;
  if (bytes.length >= COMPRESS_ABOVE_BYTES) {
    // A middle quality: most of the gain at a small share of the time the top level takes.
    body =
      encoding === 'br'
        ? brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
        : gzipSync(bytes, { level: 6 });
  }
  const headers = new Headers(res.headers);
  headers.delete('content-length');
  if (body !== bytes) headers.set('content-encoding', encoding);
  c.res = new Response(new Uint8Array(body), { status: res.status, headers });
};

/** Origins the app's pages may reach besides their own, from the client's build settings. */
export interface PageOrigins {
  /** Where the app sends requests (the API, the profile upload). */
  connect: readonly string[];
  /** Where pictures come from (the API's uploads, the default avatar). */
  images: readonly string[];
  /**
   * The hosted payment checkout's origin, whose script and frame the page loads; only in a
   * build that uses the hosted checkout (the development stand-in loads nothing from elsewhere).
   */
  checkout: readonly string[];
}

/** The origin of an absolute address; a relative one (the same origin) or a malformed one gives none. */
function originOf(address: string | undefined): string | undefined {
  if (!address || !/^https?:\/\//i.test(address)) return undefined;
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

const unique = (list: (string | undefined)[]) => [
  ...new Set(list.filter((o): o is string => o !== undefined)),
];

/**
 * The origins named by the build settings the client was built with (VITE_API_BASE_URL,
 * VITE_PROFILE_REGISTRATION_URL, VITE_DEFAULT_AVATAR_URL, and VITE_CHECKOUT with
 * VITE_CHECKOUT_SCRIPT_URL); the pictures of members come from the API's server too. A
 * checkout setting the client's build would refuse stops the server too.
 */
export function pageOriginsFrom(env: Readonly<Record<string, string | undefined>>): PageOrigins {
  const api = originOf(env.VITE_API_BASE_URL);
  const upload = originOf(env.VITE_PROFILE_REGISTRATION_URL);
  const checkout = checkoutScriptOrigin(env);
  return {
    connect: unique([api, upload, checkout]),
    images: unique([api, upload, originOf(env.VITE_DEFAULT_AVATAR_URL), checkout]),
    checkout: unique([checkout]),
  };
}

/**
 * The Content-Security-Policy of the app's pages: everything from the app's own origin, scripts
 * from there only (no inline script, no eval), pictures also as data: and blob: addresses (the
 * photo previews) and from the configured origins, and no framing by anybody.
 */
export function contentSecurityPolicy(origins: PageOrigins): string {
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...origins.checkout],
    ['style-src', "'self'"],
    ['img-src', "'self'", 'data:', 'blob:', ...origins.images],
    ['font-src', "'self'"],
    ['connect-src', "'self'", ...origins.connect],
    ['frame-src', "'self'", ...origins.checkout],
    ['manifest-src', "'self'"],
    ['worker-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map((parts) => parts.join(' ')).join('; ');
}

/** Headers of the app's HTML pages. */
export function pageHeaders(origins: PageOrigins): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy(origins),
    'referrer-policy': 'strict-origin-when-cross-origin',
    'x-frame-options': 'DENY',
    'x-content-type-options': 'nosniff',
  };
}
