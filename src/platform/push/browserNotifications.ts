import { hasServiceWorker, registerAppWorker } from '../offline/appWorker';
import { FORWARDED_PUSH, toPushMessage } from './messages';
import type { LocalNotification, PushMessage, PushPermission } from './PushPlatform';

/**
 * The browser's side of notifications, shared by every push service: the permission, the
 * service worker that shows notifications and receives pushes, and the messages it forwards
 * while the app is open.
 */

function notificationApi(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

export function browserPermission(): PushPermission {
  const api = notificationApi();
  if (!api || !hasServiceWorker()) return 'unsupported';
  if (api.permission === 'default') return 'prompt';
  return api.permission;
}

/** Call only from a user gesture: browsers ignore or quieten a request made on their own. */
export async function requestBrowserPermission(): Promise<PushPermission> {
  const api = notificationApi();
  if (!api || !hasServiceWorker()) return 'unsupported';
  await api.requestPermission();
  return browserPermission();
}

/** Calls `listener` when the member changes the permission (from the prompt or the site settings). */
export function onBrowserPermissionChange(listener: (permission: PushPermission) => void): () => void {
  let stopped = false;
  let status: PermissionStatus | undefined;
  const changed = () => listener(browserPermission());
  navigator.permissions
    ?.query({ name: 'notifications' })
    .then((found) => {
      if (stopped) return;
      status = found;
      status.addEventListener('change', changed);
    })
    .catch(() => {
      // No permission events here; the permission is read again after each request instead.
    });
  return () => {
    stopped = true;
    status?.removeEventListener('change', changed);
  };
}

/**
 * The worker's registration, once it is active (the app's one worker, shared with the offline
 * shell). The app does not wait for this before its first screen.
 */
export function workerRegistration(): Promise<ServiceWorkerRegistration> {
  return registerAppWorker();
}

export function startWorkerRegistration(): void {
  if (hasServiceWorker()) workerRegistration().catch(() => {});
}

/** Shows the notification through the worker, so a later one with the same tag replaces it. */
export async function showWorkerNotification({ title, body, tag }: LocalNotification): Promise<void> {
  if (notificationApi()?.permission !== 'granted') {
    // The browser would refuse with an error; without permission it is simply not shown.
    return;
  }
  const ready = await workerRegistration();
  await ready.showNotification(title, { body, tag, icon: '/assets/images/logo.svg' });
}

/** Pushes the worker received while a page of the app was shown, handed to the page instead. */
export function onForwardedPush(listener: (message: PushMessage) => void): () => void {
  if (!hasServiceWorker()) return () => {};
  const received = (event: MessageEvent) => {
    const data: unknown = event.data;
    if (typeof data !== 'object' || data === null) return;
    const { type, message } = data as { type?: unknown; message?: unknown };
    if (type === FORWARDED_PUSH) listener(toPushMessage(message));
  };
  navigator.serviceWorker.addEventListener('message', received);
  return () => navigator.serviceWorker.removeEventListener('message', received);
}
