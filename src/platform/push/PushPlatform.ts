/**
 * The push-messaging platform: app services, notification permission, the registration token
 * and its refreshes, messages that arrive while the app is open, and local notifications.
 * Builds: the web push service's SDK (`firebasePush.ts`), the development stand-in
 * (`devStandin.ts`) and none (`unsupportedPushPlatform`); tests use `FakePushPlatform`.
 */
export interface PushAppInfo {
  projectId: string;
  appName: string;
}

/** "prompt": not decided yet, so asking may show the browser's question. */
export type PushPermission = 'granted' | 'denied' | 'prompt' | 'unsupported';

export interface PushMessage {
  /** Absent on a data-only message. */
  notification?: { title?: string; body?: string };
  data?: Readonly<Record<string, string>>;
}

/** A notification posted by the app itself; one with the same tag replaces it. */
export interface LocalNotification {
  title: string;
  body: string;
  tag: string;
}

export interface PushPlatform {
  /** Initialises the platform's app services with the build's configuration. */
  initialize(): Promise<PushAppInfo>;
  /** The current permission, read without asking. */
  permission(): PushPermission;
  /** Asks for permission to show notifications; browsers allow this only from a user gesture. */
  requestPermission(): Promise<PushPermission>;
  onPermissionChange(listener: (permission: PushPermission) => void): () => void;
  /** The registration token, or undefined when the service gives none (for example, no permission). */
  getToken(): Promise<string | undefined>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** Prepares local notifications (on the web: registers the service worker) without waiting for them. */
  initLocalNotifications(): void;
  showNotification(notification: LocalNotification): Promise<void>;
}

const none = () => () => {};

/** A build without push messaging: no token, no permission, nothing shown. */
export const unsupportedPushPlatform: PushPlatform = {
  async initialize() {
    return { projectId: '', appName: '[DEFAULT]' };
  },
  permission: () => 'unsupported',
  async requestPermission() {
    return 'unsupported';
  },
  onPermissionChange: none,
  async getToken() {
    return undefined;
  },
  onTokenRefresh: none,
  onForegroundMessage: none,
  initLocalNotifications() {},
  async showNotification() {},
};
