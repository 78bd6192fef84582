/**
 * The web push service's SDK. Imported only through `import()` in `firebasePush.ts`, so that it
 * lands in its own chunk and never in the first route.
 */
import { initializeApp } from 'firebase/app';
import { getToken, isSupported, getMessaging as messagingOf } from 'firebase/messaging';
import type { PushProjectSettings } from './settings';

export interface PushSdk {
  readonly projectId: string;
  readonly appName: string;
  /** The registration token for pushes to this worker, or undefined where messaging is unsupported. */
  token(registration: ServiceWorkerRegistration): Promise<string | undefined>;
}

export async function loadPushSdk(settings: PushProjectSettings): Promise<PushSdk> {
  const app = initializeApp({
    apiKey: settings.apiKey,
    projectId: settings.projectId,
    messagingSenderId: settings.messagingSenderId,
    appId: settings.appId,
  });
  const supported = await isSupported();
  return {
    projectId: app.options.projectId ?? '',
    appName: app.name,
    async token(registration) {
      if (!supported) return undefined;
      const found = await getToken(messagingOf(app), {
        vapidKey: settings.vapidKey,
        serviceWorkerRegistration: registration,
      });
      return found === '' ? undefined : found;
    },
  };
}
