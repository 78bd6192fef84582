import { BrowserOfflinePlatform } from './browser';
import type { OfflinePlatform } from './OfflinePlatform';

export { registerAppWorker, startAppWorker } from './appWorker';
export type { OfflinePlatform } from './OfflinePlatform';

let installed: OfflinePlatform = new BrowserOfflinePlatform();

/** The offline platform of the app. */
export function offlinePlatform(): OfflinePlatform {
  return installed;
}

/**
 * Puts another platform in place (a `FakeOfflinePlatform` in tests); answers how to put the
 * previous one back.
 */
export function installOfflinePlatform(platform: OfflinePlatform): () => void {
  const previous = installed;
  installed = platform;
  return () => {
    installed = previous;
  };
}

/**
 * Deletes the member's answers kept for reading offline (the last home feed, account details
 * and plans), so that the next member on this device never sees them. Logout calls it.
 */
export function clearOfflineData(): Promise<void> {
  return installed.clearOfflineData();
}
