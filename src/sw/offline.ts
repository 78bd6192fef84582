/**
 * The worker's offline part: the app shell precached from the list the build injects (every
 * navigation answered with the shell), and the last answers of the feeds a member reads
 * offline, fetched from the network first and kept per member.
 */
import { ExpirationPlugin } from 'workbox-expiration';
import type { PrecacheEntry } from 'workbox-precaching';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { NetworkFirst } from 'workbox-strategies';
import {
  MEMBER_DATA_CACHE,
  OFFLINE_COPY_HEADER,
  OFFLINE_READABLE_PATHS,
} from '../platform/offline/cacheNames';

/** Server paths that are never the app shell: a navigation to them goes to the server. */
const NOT_THE_SHELL = [/^\/api\//, /^\/dev\//, /^\/uploads\//];

/** Answers of this many members at most stay on the device (logout deletes them all). */
const MAX_KEPT_ANSWERS = 3 * OFFLINE_READABLE_PATHS.length;

/** Whether a GET of this address is one of the answers kept for reading offline. */
export function isOfflineReadable(url: URL, origin: string): boolean {
  if (url.origin !== origin) return false;
  return OFFLINE_READABLE_PATHS.some((path) => url.pathname.endsWith(`/api/V1/${path}`));
}

/**
 * The cache key of an answer: its address with a digest of the member's token, so that an
 * answer kept for one member is never given to another (the token itself is not stored).
 */
export async function memberCacheKey(request: Request): Promise<string> {
  const authorization = request.headers.get('authorization') ?? '';
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(authorization));
  const hex = [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  const url = new URL(request.url);
  url.searchParams.set('member', hex);
  return url.href;
}

/** The kept answer with a header that says it came from the device, not from the server. */
export function markedAsOfflineCopy(response: Response): Response {
  const headers = new Headers(response.headers);
  headers.set(OFFLINE_COPY_HEADER, '1');
  return new Response(response.body, { status: response.status, statusText: response.statusText, headers });
}

export function installOfflineShell(entries: (string | PrecacheEntry)[], origin: string): void {
  cleanupOutdatedCaches();
  precacheAndRoute(entries);
  registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html'), { denylist: NOT_THE_SHELL }));
  registerRoute(
    ({ url, request }) => request.method === 'GET' && isOfflineReadable(url, origin),
    new NetworkFirst({
      cacheName: MEMBER_DATA_CACHE,
      plugins: [
        // An answer without a member's token is not kept at all.
        {
          cacheWillUpdate: async ({ request, response }) =>
            request.headers.has('authorization') && response.status === 200 ? response : null,
          cacheKeyWillBeUsed: async ({ request }) => memberCacheKey(request),
          // A kept copy is given only when the network failed: marked, so the page still
          // knows it is offline.
          cachedResponseWillBeUsed: async ({ cachedResponse }) =>
            cachedResponse ? markedAsOfflineCopy(cachedResponse) : null,
        },
        new ExpirationPlugin({ maxEntries: MAX_KEPT_ANSWERS }),
      ],
    }),
  );
}
