/*
 * Runs the real worker module against a fake global scope and checks what it shows, posts, focuses
 * or opens. Each start builds a scope, installs it as `self` and imports the worker, which
 * registers its listeners on it; `dispatch` then plays the browser's part. The order matters,
 * because the worker reads `self` as it loads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The offline part registers workbox's routes on the real worker scope; it has its own tests.
vi.mock('./offline', () => ({ installOfflineShell: vi.fn() }));

type Listener = (event: unknown) => void;

/** The worker's global scope, as far as the worker uses it. */
function workerScope(pages: Array<{ visibilityState: string }>) {
  // Holds one listener per event type, so a second registration for a type would replace the
  // first.
  const listeners = new Map<string, Listener>();
  const shown: Array<{ title: string; options: NotificationOptions }> = [];
  const posted: unknown[] = [];
  const focused: unknown[] = [];
  const windows = pages.map((page) => ({
    ...page,
    url: '/',
    postMessage: (message: unknown) => posted.push(message),
    // Records the page as the test passed it in, while `openWindow` records an address, so
    // `focused` tells the two outcomes apart.
    focus: async () => focused.push(page),
  }));
  const scope = {
    __WB_MANIFEST: [],
    registration: {
      showNotification: async (title: string, options: NotificationOptions) => {
        shown.push({ title, options });
      },
    },
    clients: {
      matchAll: async () => windows,
      openWindow: async (url: string) => focused.push(url),
      claim: async () => {},
    },
    location: { origin: 'https://app.example' },
    skipWaiting: vi.fn(async () => {}),
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
  };
  /** Dispatches an event and waits for the work it handed to `waitUntil`. */
  const dispatch = async (type: string, event: Record<string, unknown>) => {
    const pending: Promise<unknown>[] = [];
    // Listeners call `waitUntil` synchronously, so `pending` is filled before it is awaited. A
    // type without a listener, such as `install`, does nothing.
    listeners.get(type)?.({ ...event, waitUntil: (p: Promise<unknown>) => pending.push(p) });
    await Promise.all(pending);
  };
  // A string payload is parsed when the worker calls `json()`, so malformed text throws inside the
  // worker's own handler.
  const push = (payload: unknown) =>
    dispatch('push', { data: { json: () => (typeof payload === 'string' ? JSON.parse(payload) : payload) } });
  return { scope, dispatch, push, shown, posted, focused };
}

async function startWorker(pages: Array<{ visibilityState: string }>) {
  const worker = workerScope(pages);
  vi.stubGlobal('self', worker.scope);
  await import('./sw');
  return worker;
}

beforeEach(() => {
  // Without this the import would return the module already loaded, and the new scope would get no
  // listeners.
  vi.resetModules();
});

describe('service worker', () => {
  it('shows a push itself while no page is shown, with the one tag; a data-only push shows nothing', async () => {
    const worker = await startWorker([{ visibilityState: 'hidden' }]);
    await worker.push({ notification: { title: 'Match', body: 'Say hello' }, data: { id: '1' } });
    await worker.push({ data: { kind: 'sync' } });
    // The parse error ends the handler before it looks for pages, so nothing is shown or posted.
    await worker.push('not json');
    expect(worker.shown).toEqual([
      { title: 'Match', options: expect.objectContaining({ body: 'Say hello', tag: 'default_channel' }) },
    ]);
    expect(worker.posted).toEqual([]);
  });

  it('hands a push to the shown page instead of showing it', async () => {
    const worker = await startWorker([{ visibilityState: 'visible' }]);
    await worker.push({ notification: { title: 'Match' } });
    expect(worker.shown).toEqual([]);
    expect(worker.posted).toEqual([{ type: 'push-received', message: { notification: { title: 'Match' } } }]);
  });

  it('a tap closes the notification and brings the app forward, or opens it', async () => {
    const open = await startWorker([{ visibilityState: 'hidden' }]);
    const close = vi.fn();
    await open.dispatch('notificationclick', { notification: { close } });
    expect(close).toHaveBeenCalled();
    expect(open.focused).toEqual([{ visibilityState: 'hidden' }]);

    // The second worker in the same test needs its own fresh import.
    vi.resetModules();
    const none = await startWorker([]);
    await none.dispatch('notificationclick', { notification: { close } });
    expect(none.focused).toEqual(['/']);
  });

  it('a new version waits until the page asks it to take over', async () => {
    const worker = await startWorker([]);
    await worker.dispatch('install', {});
    // Installing alone must not activate the new version, and neither must a message of another
    // type.
    expect(worker.scope.skipWaiting).not.toHaveBeenCalled();
    await worker.dispatch('message', { data: { type: 'other' } });
    expect(worker.scope.skipWaiting).not.toHaveBeenCalled();
    await worker.dispatch('message', { data: { type: 'SKIP_WAITING' } });
    expect(worker.scope.skipWaiting).toHaveBeenCalledTimes(1);
  });
});
