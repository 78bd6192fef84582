/**
 * The app's service worker: it shows the app's notifications (one tag, so a new one replaces
 * the one before), receives the push service's messages, brings the app forward when a
 * notification is tapped, and keeps the app readable offline (offline.ts). It is built on its
 * own (vite.config.ts).
 */
import type { PrecacheEntry } from 'workbox-precaching';
import { SKIP_WAITING } from '../platform/offline/cacheNames';
import { FORWARDED_PUSH, NOTIFICATION_TAG, toPushMessage } from '../platform/push/messages';
import { installOfflineShell } from './offline';

// The page's type library has no worker types; these are the few parts used here.
interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface PushEvent extends ExtendableEvent {
  readonly data: { json(): unknown } | null;
}
interface NotificationEvent extends ExtendableEvent {
  readonly notification: Notification;
}
interface WindowClient {
  readonly url: string;
  readonly visibilityState: DocumentVisibilityState;
  focus(): Promise<WindowClient>;
  postMessage(message: unknown): void;
}
interface WorkerScope {
  readonly registration: ServiceWorkerRegistration;
  readonly location: Location;
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<WindowClient[]>;
    openWindow(url: string): Promise<WindowClient | null>;
    claim(): Promise<void>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'push', listener: (event: PushEvent) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationEvent) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

const worker = self as unknown as WorkerScope;

/** The files the build lists for precaching (the app shell, its fonts and icons). */
const precacheEntries = (self as unknown as { __WB_MANIFEST: (string | PrecacheEntry)[] }).__WB_MANIFEST;
installOfflineShell(precacheEntries, worker.location.origin);

// A new version installs beside the running one and waits: the page offers "Reload to update"
// and sends this message when the member accepts. The first version has nothing to wait for.
worker.addEventListener('message', (event) => {
  const data: unknown = event.data;
  if (typeof data === 'object' && data !== null && (data as { type?: unknown }).type === SKIP_WAITING)
    void worker.skipWaiting();
});
worker.addEventListener('activate', (event) => {
  event.waitUntil(worker.clients.claim());
});

function windows(): Promise<WindowClient[]> {
  return worker.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

function show(title: string, body: string): Promise<void> {
  return worker.registration.showNotification(title, {
    body,
    tag: NOTIFICATION_TAG,
    icon: '/assets/images/logo.svg',
  });
}

// A push while a page of the app is shown goes to that page, which decides what to show; with
// none shown, its notification part is shown here and a data-only message shows nothing.
worker.addEventListener('push', (event) => {
  let raw: unknown;
  try {
    raw = event.data?.json();
  } catch {
    return;
  }
  const message = toPushMessage(raw);
  event.waitUntil(
    windows().then((pages) => {
      const shown = pages.filter((page) => page.visibilityState === 'visible');
      if (shown.length > 0) {
        for (const page of shown) page.postMessage({ type: FORWARDED_PUSH, message });
        return undefined;
      }
      const notification = message.notification;
      return notification ? show(notification.title ?? '', notification.body ?? '') : undefined;
    }),
  );
});

worker.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    windows().then((pages) => {
      const page = pages[0];
      return page ? page.focus() : worker.clients.openWindow('/');
    }),
  );
});
