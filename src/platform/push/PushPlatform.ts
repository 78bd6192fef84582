/**
 * The push-messaging platform (app initialisation, permission, registration token, token
 * refresh, foreground messages). An Android build puts the platform's messaging service here;
 * the browser build reports it as unsupported until a web push service is configured.
 */
export interface PushAppInfo {
  projectId: string;
  appName: string;
}

export interface PushMessage {
  notification?: { title?: string; body?: string };
}

export interface PushPlatform {
  readonly isSupported: boolean;
  /** Initialises the platform's app services with the default configuration. */
  initialize(): Promise<PushAppInfo>;
  /** Asks for permission to show notifications (alert, badge and sound). */
  requestPermission(): Promise<'granted' | 'denied' | 'unsupported'>;
  getToken(): Promise<string | undefined>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
}

class UnsupportedPushError extends Error {
  constructor() {
    super('Push messaging is not available in this build');
  }
}

/** The browser build: push messaging is not configured, every request says so. */
export const browserPushPlatform: PushPlatform = {
  isSupported: false,
  async initialize() {
    return { projectId: import.meta.env.VITE_PUSH_PROJECT_ID ?? '', appName: '[DEFAULT]' };
  },
  async requestPermission() {
    return 'unsupported';
  },
  async getToken() {
    throw new UnsupportedPushError();
  },
  onTokenRefresh() {
    return () => {};
  },
  onForegroundMessage() {
    return () => {};
  },
};
