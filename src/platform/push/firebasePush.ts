import {
  browserPermission,
  onBrowserPermissionChange,
  onForwardedPush,
  requestBrowserPermission,
  showWorkerNotification,
  startWorkerRegistration,
  workerRegistration,
} from './browserNotifications';
import type { PushSdk } from './firebaseSdk';
import type { PushPlatform } from './PushPlatform';
import type { PushProjectSettings } from './settings';

/**
 * The web push service. Its SDK is loaded on first use in a chunk of its own. Pushes reach the
 * app's service worker, which shows them while no page is open and hands them to the open page
 * otherwise (the foreground path). The web SDK has no token-refresh event: the app asks for
 * the token at every start and after the permission changes instead.
 */
export function createFirebasePushPlatform(settings: PushProjectSettings): PushPlatform {
  const missing = Object.entries(settings)
    .filter(([, value]) => value === '')
    .map(([name]) => name);
  let sdk: Promise<PushSdk> | undefined;
  const loaded = () => {
    // A build without its project settings fails here, where start-up expects failures, rather
    // than deep inside the SDK.
    sdk ??=
      missing.length > 0
        ? Promise.reject(new Error(`The push project settings lack ${missing.join(', ')}`))
        : import('./firebaseSdk').then(({ loadPushSdk }) => loadPushSdk(settings));
    return sdk;
  };

  return {
    async initialize() {
      const { projectId, appName } = await loaded();
      return { projectId, appName };
    },
    permission: browserPermission,
    requestPermission: requestBrowserPermission,
    onPermissionChange: onBrowserPermissionChange,
    async getToken() {
      // Without permission the SDK would ask by itself, outside any gesture of the member.
      if (browserPermission() !== 'granted') return undefined;
      const [push, registration] = await Promise.all([loaded(), workerRegistration()]);
      return push.token(registration);
    },
    onTokenRefresh() {
      return () => {};
    },
    onForegroundMessage: onForwardedPush,
    initLocalNotifications: startWorkerRegistration,
    showNotification: showWorkerNotification,
  };
}
