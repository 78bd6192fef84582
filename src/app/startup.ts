import { debugLog } from '../core/log';

/** What start-up needs from the platform and the services, so that tests can stand in. */
export interface StartupServices {
  initPlatformServices(): Promise<{ projectId: string; appName: string }>;
  openSessionStore(): Promise<void>;
  requestNotificationPermission(): Promise<unknown>;
  setUpPush(): Promise<void>;
  readLoggedInFlag(): boolean | undefined;
}

/**
 * Prepares the services in their fixed order, each awaited before the next. The first screen
 * needs only the logged-in flag, so a failing platform step is logged and start-up goes on:
 * a phone without a push service must still reach its login screen.
 */
export async function startUp(services: StartupServices): Promise<{ isLoggedIn: boolean }> {
  let appInfo: { projectId: string; appName: string } | undefined;
  await attempt('platform services', async () => {
    appInfo = await services.initPlatformServices();
  });
  await attempt('session store', () => services.openSessionStore());
  await attempt('notification permission', () => services.requestNotificationPermission());
  await attempt('push set-up', () => services.setUpPush());
  debugLog(`Firebase Project ID: ${appInfo?.projectId ?? ''}`);
  debugLog(`Firebase App Name: ${appInfo?.appName ?? ''}`);
  return { isLoggedIn: services.readLoggedInFlag() === true };
}

async function attempt(step: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (error) {
    debugLog(`Start-up step "${step}" failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}
