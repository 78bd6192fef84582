import { debugLog } from '../core/log';

/** What start-up needs from the platform and the services, so that tests can stand in. */
export interface StartupServices {
  initPlatformServices(): Promise<{ projectId: string; appName: string }>;
  openSessionStore(): Promise<void>;
  requestNotificationPermission(): Promise<unknown>;
  setUpPush(): Promise<void>;
  readLoggedInFlag(): boolean | undefined;
}

export interface StartupResult {
  readonly isLoggedIn: boolean;
  /** The push set-up, still running behind the first screen; it never fails. */
  readonly pushSetUp: Promise<void>;
}

/**
 * Prepares the services. The first screen needs only the logged-in flag, so it is drawn as soon
 * as the session store is open and the flag read: the platform services, the notification
 * permission and the push set-up (which waits for the push service's token, seconds on a slow
 * network) then go on behind it, each awaited before the next. A failing step is logged and
 * the others go on: a phone without a push service must still reach its first screen.
 */
export async function startUp(services: StartupServices): Promise<StartupResult> {
  let appInfo: { projectId: string; appName: string } | undefined;
  // Started at once: it needs nothing of the session, and is the first step the push needs.
  const platform = attempt('platform services', async () => {
    appInfo = await services.initPlatformServices();
  });
  await attempt('session store', () => services.openSessionStore());
  const isLoggedIn = services.readLoggedInFlag() === true;
  // Behind the first screen; the push set-up writes its ids to the session store, open by now.
  const pushSetUp = (async () => {
    await platform;
    await attempt('notification permission', () => services.requestNotificationPermission());
    await attempt('push set-up', () => services.setUpPush());
    debugLog(`Firebase Project ID: ${appInfo?.projectId ?? ''}`);
    debugLog(`Firebase App Name: ${appInfo?.appName ?? ''}`);
  })();
  return { isLoggedIn, pushSetUp };
}

async function attempt(step: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (error) {
    debugLog(`Start-up step "${step}" failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}
