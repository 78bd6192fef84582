/**
 * Names shared by the service worker and the page: the worker fills this cache, the page
 * empties it at logout.
 */

/** Cache Storage name of the last answers kept for reading offline. */
export const MEMBER_DATA_CACHE = 'member-data-v1';

/** The API paths (after the base URL) whose last answer is kept for reading offline. */
export const OFFLINE_READABLE_PATHS: readonly string[] = [
  'user/home',
  'user/account-details',
  'user/my-plans',
];

/** The message a page sends the waiting worker to take over (the "Reload to update" press). */
export const SKIP_WAITING = 'SKIP_WAITING';

/**
 * The header the worker adds to an answer it gives from the device because the network failed,
 * so that the page does not take it for the server's (it says nothing of being online).
 */
export const OFFLINE_COPY_HEADER = 'X-Offline-Copy';
