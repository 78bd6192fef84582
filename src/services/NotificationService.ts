import { provider } from '../core/container';
import { debugLog } from '../core/log';
import { createPushPlatform } from '../platform/push';
import { NOTIFICATION_TAG } from '../platform/push/messages';
import type { PushAppInfo, PushMessage, PushPermission, PushPlatform } from '../platform/push/PushPlatform';
import { SharedPreferencesHelper } from './SharedPreferencesHelper';

/** The part of the session store the service uses. */
export type NotificationStore = Pick<SharedPreferencesHelper, 'getString' | 'setString'>;

export interface NotificationServiceOptions {
  /** Makes the device id; the web has no device build id, so it is a random one kept in the store. */
  newDeviceId?: () => string;
  /**
   * How long `init` waits for the token before it goes on: the first screen is not held up by
   * a slow push service. A token that comes later is stored all the same.
   */
  tokenWaitMs?: number;
}

const TIMED_OUT = Symbol('timed out');

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Connects the app to the push service: at start it obtains the registration token and the
 * device id and keeps both in the session store, from where login and registration send them;
 * while the app is open it turns each message with a notification part into a local
 * notification. Notification permission is asked for only through `askPermission`, which a
 * member's gesture must start.
 */
export class NotificationService {
  readonly #push: PushPlatform;
  readonly #prefs: NotificationStore;
  readonly #newDeviceId: () => string;
  readonly #tokenWaitMs: number;
  #deviceId: string | undefined;
  #pushToken: string | undefined;
  #started = false;

  constructor(push: PushPlatform, prefs: NotificationStore, options: NotificationServiceOptions = {}) {
    this.#push = push;
    this.#prefs = prefs;
    this.#newDeviceId = options.newDeviceId ?? (() => crypto.randomUUID());
    this.#tokenWaitMs = options.tokenWaitMs ?? 8000;
  }

  /** The token last obtained from the push service. */
  get pushToken(): string | undefined {
    return this.#pushToken;
  }

  /** Initialises the push service's app services (start-up logs the project they answer). */
  initialize(): Promise<PushAppInfo> {
    return this.#push.initialize();
  }

  /**
   * Runs once, at start-up. A failing push service leaves the token as it was stored and still
   * stores the device id, so start-up goes on to the first screen either way.
   */
  async init(): Promise<void> {
    if (this.#started) return;
    this.#started = true;
    // Listening starts before the token is asked for: obtaining it can open the channel that
    // messages and refreshes come down, and one that came while the token was being stored
    // would otherwise be lost.
    this.#push.onForegroundMessage((message) => this.#showForeground(message));
    this.#push.onTokenRefresh((token) => {
      void this.#storeToken(token);
    });
    this.#push.initLocalNotifications();
    await this.#obtainTokenAtStart();
    // The web push service has no refresh event; a new permission is when its token changes.
    this.#push.onPermissionChange((permission) => {
      if (permission === 'granted') void this.#obtainToken();
    });
    await this.#prefs.setString('device_id', await this.deviceId());
  }

  /** The device id: the stored one, or a new one made and stored once. */
  async deviceId(): Promise<string> {
    if (this.#deviceId !== undefined) return this.#deviceId;
    const stored = this.#prefs.getString('device_id');
    const id = stored !== undefined && stored !== '' ? stored : this.#newDeviceId();
    this.#deviceId = id;
    if (id !== stored) await this.#prefs.setString('device_id', id);
    return id;
  }

  permission(): PushPermission {
    return this.#push.permission();
  }

  /** Whether asking would show the browser's question (it has not been answered yet). */
  canAskPermission(): boolean {
    return this.#push.permission() === 'prompt';
  }

  /**
   * Asks for permission to show notifications; call it from a member's gesture. A grant fetches
   * the token again; a refusal changes nothing else.
   */
  async askPermission(): Promise<PushPermission> {
    if (!this.canAskPermission()) return this.#push.permission();
    const permission = await this.#push.requestPermission();
    if (permission === 'granted') await this.#obtainToken();
    return permission;
  }

  async #obtainTokenAtStart(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeUp = new Promise<typeof TIMED_OUT>((resolve) => {
      timer = setTimeout(() => resolve(TIMED_OUT), this.#tokenWaitMs);
    });
    const outcome = await Promise.race([this.#obtainToken(), timeUp]);
    clearTimeout(timer);
    if (outcome === TIMED_OUT) debugLog('Push token not yet given; start-up goes on without waiting');
  }

  /** Asks for the token and stores it; a failure is logged and the stored token stays. */
  async #obtainToken(): Promise<void> {
    try {
      const token = await this.#push.getToken();
      if (token !== undefined && token !== '') await this.#storeToken(token);
    } catch (error) {
      debugLog(`Push token request failed: ${failureText(error)}`);
    }
  }

  async #storeToken(token: string): Promise<void> {
    this.#pushToken = token;
    if (this.#prefs.getString('fcm_token') !== token) await this.#prefs.setString('fcm_token', token);
  }

  #showForeground(message: PushMessage): void {
    const notification = message.notification;
    debugLog(`Foreground message received: ${notification?.title ?? 'null'}`);
    // A data-only message shows nothing.
    if (!notification) return;
    this.#push
      .showNotification({
        title: notification.title ?? '',
        body: notification.body ?? '',
        tag: NOTIFICATION_TAG,
      })
      .catch((error: unknown) => debugLog(`Local notification failed: ${failureText(error)}`));
  }
}

/** The one service of the app, over the push platform the build chose. */
export const notificationServiceProvider = provider(
  () => {
    const service: NotificationService = new NotificationService(
      // The development server hands out one token per browser: the device id names the browser.
      createPushPlatform({ browserId: () => service.deviceId() }),
      SharedPreferencesHelper.instance,
    );
    return service;
  },
  { name: 'notificationServiceProvider', lifetime: 'app' },
);
