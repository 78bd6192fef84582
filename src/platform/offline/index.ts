import { config } from '../../config';
import { BrowserOfflinePlatform } from './browser';
import { Connectivity } from './connectivity';
import type { OfflinePlatform } from './OfflinePlatform';

export { registerAppWorker, startAppWorker } from './appWorker';
export type { Connectivity } from './connectivity';
export type { OfflinePlatform } from './OfflinePlatform';

// The lightest public address of the API (no login needed, asked for as HEAD, so no body):
// an address it does not know would also prove it there, but each check would then write a
// failed load into the browser's console.
let installed: OfflinePlatform = new BrowserOfflinePlatform(`${config.apiBaseUrl}user/religions`);
let monitor: Connectivity | undefined;

/** The offline platform of the app. */
export function offlinePlatform(): OfflinePlatform {
  return installed;
}

/**
 * Whether the member can reach the server, judged from the answers and failures of the app's
 * requests (which report to it) besides the browser's word. Built on first use.
 */
export function connectivity(): Connectivity {
  monitor ??= new Connectivity(installed);
  return monitor;
}

function replaceMonitor(): void {
  monitor?.dispose();
  monitor = undefined;
}

/**
 * Puts another platform in place (a `FakeOfflinePlatform` in tests); answers how to put the
 * previous one back.
 */
export function installOfflinePlatform(platform: OfflinePlatform): () => void {
  const previous = installed;
  installed = platform;
  replaceMonitor();
  return () => {
    installed = previous;
    replaceMonitor();
  };
}

/**
 * Deletes the member's answers kept for reading offline (the last home feed, account details
 * and plans), so that the next member on this device never sees them. Logout calls it.
 */
export function clearOfflineData(): Promise<void> {
  return installed.clearOfflineData();
}
