import { debugLog } from '../../core/log';

/**
 * The app's one service worker (notifications, pushes, the offline shell and the member data
 * kept for reading offline), registered through workbox-window so that a new version waits for
 * the member's "Reload to update" instead of changing the app under them. Its code is loaded
 * on demand: nothing of it is needed before the first screen.
 */

/** Where the build puts the worker (see vite.config.ts). */
export const WORKER_URL = '/sw.js';

interface WorkboxLike {
  register(): Promise<ServiceWorkerRegistration | undefined>;
  addEventListener(type: 'waiting' | 'controlling', listener: () => void): void;
  messageSkipWaiting(): void;
}

let started: Promise<WorkboxLike> | undefined;
let waiting = false;
let reloadWhenControlling = false;
const waitingListeners = new Set<() => void>();

export function hasServiceWorker(): boolean {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
}

function start(): Promise<WorkboxLike> {
  if (!started) {
    const pending = import('workbox-window').then(async ({ Workbox }) => {
      const workbox = new Workbox(WORKER_URL, { scope: '/' });
      workbox.addEventListener('waiting', () => {
        waiting = true;
        for (const listener of [...waitingListeners]) listener();
      });
      // Only a take-over the member asked for reloads the page; the first install claims the
      // page without changing what it shows.
      workbox.addEventListener('controlling', () => {
        if (reloadWhenControlling) window.location.reload();
      });
      const registration = await workbox.register();
      if (!registration) throw new Error('The service worker was not registered');
      return workbox;
    });
    pending.catch((error: unknown) => {
      debugLog(
        `Service worker registration failed: ${error instanceof Error ? error.message : String(error)}`,
      );
      // A later call tries again.
      if (started === pending) started = undefined;
    });
    started = pending;
  }
  return started;
}

/** The worker's registration once it is active; the first call registers it. */
export async function registerAppWorker(): Promise<ServiceWorkerRegistration> {
  if (!hasServiceWorker()) throw new Error('Service workers are not available');
  await start();
  return navigator.serviceWorker.ready;
}

/**
 * Registers the worker without waiting for it, once the page has loaded: its precache must
 * not compete with the first screen for the network.
 */
export function startAppWorker(): void {
  if (!hasServiceWorker()) return;
  const begin = () => start().catch(() => {});
  if (document.readyState === 'complete') begin();
  else window.addEventListener('load', begin, { once: true });
}

export function onAppUpdateWaiting(listener: () => void): () => void {
  if (waiting) listener();
  waitingListeners.add(listener);
  return () => waitingListeners.delete(listener);
}

/** Asks the waiting version to take over; the page reloads once it controls the page. */
export function applyAppUpdate(): void {
  if (!started) return;
  reloadWhenControlling = true;
  started.then((workbox) => workbox.messageSkipWaiting()).catch(() => {});
}
