import { debugLog } from '../../core/log';
import {
  browserPermission,
  onBrowserPermissionChange,
  requestBrowserPermission,
  showWorkerNotification,
  startWorkerRegistration,
} from './browserNotifications';
import { toPushMessage } from './messages';
import type { PushMessage, PushPlatform } from './PushPlatform';

export interface DevPushOptions {
  /** A stable identifier of this browser; the development server hands out one token per browser. */
  browserId: () => Promise<string>;
  /** Where the development routes live (same origin by default). */
  base?: string;
  /** Wait before a lost stream is opened again. */
  retryMs?: number;
}

interface TokenAnswer {
  data?: { token?: unknown };
}

/**
 * The development stand-in for the push service: the development server hands out the token
 * and sends the messages posted to `POST /dev/push` down a server-sent event stream, which
 * reaches the app while it is open (the foreground path). `POST /dev/push/refresh` sends a new
 * token down the same stream.
 */
export function createDevPushPlatform(options: DevPushOptions): PushPlatform {
  const base = options.base ?? '/dev/push';
  const retryMs = options.retryMs ?? 5000;
  const messageListeners = new Set<(message: PushMessage) => void>();
  const refreshListeners = new Set<(token: string) => void>();
  let token: string | undefined;
  let stream: EventSource | undefined;
  let retry: ReturnType<typeof setTimeout> | undefined;

  async function fetchToken(): Promise<string> {
    const browser = await options.browserId();
    const response = await fetch(`${base}/token?browser=${encodeURIComponent(browser)}`);
    if (!response.ok) throw new Error(`The development push server answered ${response.status}`);
    const answer = (await response.json()) as TokenAnswer;
    const given = answer.data?.token;
    if (typeof given !== 'string' || given === '')
      throw new Error('The development push server gave no token');
    return given;
  }

  function tokenChanged(next: string): void {
    if (next === token) return;
    token = next;
    for (const listener of refreshListeners) listener(next);
    open(next);
  }

  function open(current: string): void {
    stream?.close();
    if (retry !== undefined) clearTimeout(retry);
    const source = new EventSource(`${base}/stream?token=${encodeURIComponent(current)}`);
    stream = source;
    source.addEventListener('push', (event) => {
      let message: PushMessage;
      try {
        message = toPushMessage(JSON.parse((event as MessageEvent<string>).data));
      } catch {
        return;
      }
      for (const listener of messageListeners) listener(message);
    });
    source.addEventListener('token', (event) => {
      try {
        const next: unknown = JSON.parse((event as MessageEvent<string>).data).token;
        if (typeof next === 'string' && next !== '') tokenChanged(next);
      } catch {
        // A malformed refresh is ignored; the next start asks for the token again.
      }
    });
    source.addEventListener('error', () => {
      // EventSource reconnects by itself after a dropped connection, but not after a refusal
      // (a restarted server no longer knows the token): then ask for the token again.
      if (source.readyState !== EventSource.CLOSED || stream !== source) return;
      retry = setTimeout(() => {
        fetchToken().then(tokenChanged, (error: unknown) => {
          debugLog(`Development push stream lost: ${error instanceof Error ? error.message : String(error)}`);
        });
      }, retryMs);
    });
  }

  return {
    async initialize() {
      return { projectId: 'development', appName: '[DEFAULT]' };
    },
    permission: browserPermission,
    requestPermission: requestBrowserPermission,
    onPermissionChange: onBrowserPermissionChange,
    async getToken() {
      const given = await fetchToken();
      if (given !== token || stream === undefined) {
        token = given;
        open(given);
      }
      return given;
    },
    onTokenRefresh(listener) {
      refreshListeners.add(listener);
      return () => refreshListeners.delete(listener);
    },
    onForegroundMessage(listener) {
      messageListeners.add(listener);
      return () => messageListeners.delete(listener);
    },
    initLocalNotifications: startWorkerRegistration,
    showNotification: showWorkerNotification,
  };
}
