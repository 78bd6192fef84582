import type {
  LocalNotification,
  PushAppInfo,
  PushMessage,
  PushPermission,
  PushPlatform,
} from './PushPlatform';

/**
 * A push platform for tests: the test sets the permission and the token, sends messages and
 * token refreshes, and reads the notifications shown. Like a notification shade, `shown` keeps
 * one notification per tag.
 */
export class FakePushPlatform implements PushPlatform {
  appInfo: PushAppInfo = { projectId: 'fake-project', appName: '[DEFAULT]' };
  currentPermission: PushPermission = 'prompt';
  /** What the member answers when asked. */
  answer: PushPermission = 'granted';
  /** The next token; a function lets a test make the request fail or hang. */
  token: string | undefined | (() => Promise<string | undefined>) = 'token-1';
  readonly shown = new Map<string, LocalNotification>();
  readonly calls: string[] = [];
  readonly #messages = new Set<(message: PushMessage) => void>();
  readonly #refreshes = new Set<(token: string) => void>();
  readonly #permissions = new Set<(permission: PushPermission) => void>();

  async initialize(): Promise<PushAppInfo> {
    this.calls.push('initialize');
    return this.appInfo;
  }

  permission(): PushPermission {
    return this.currentPermission;
  }

  async requestPermission(): Promise<PushPermission> {
    this.calls.push('requestPermission');
    if (this.currentPermission === 'prompt') this.changePermission(this.answer);
    return this.currentPermission;
  }

  onPermissionChange(listener: (permission: PushPermission) => void): () => void {
    this.#permissions.add(listener);
    return () => this.#permissions.delete(listener);
  }

  async getToken(): Promise<string | undefined> {
    this.calls.push('getToken');
    return typeof this.token === 'function' ? this.token() : this.token;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.#refreshes.add(listener);
    return () => this.#refreshes.delete(listener);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    this.#messages.add(listener);
    return () => this.#messages.delete(listener);
  }

  initLocalNotifications(): void {
    this.calls.push('initLocalNotifications');
  }

  async showNotification(notification: LocalNotification): Promise<void> {
    this.shown.set(notification.tag, notification);
  }

  // What the outside world does:

  send(message: PushMessage): void {
    for (const listener of this.#messages) listener(message);
  }

  refreshToken(token: string): void {
    this.token = token;
    for (const listener of this.#refreshes) listener(token);
  }

  changePermission(permission: PushPermission): void {
    this.currentPermission = permission;
    for (const listener of this.#permissions) listener(permission);
  }
}
