import { debugLog } from '../../core/log';
import { applyAppUpdate, onAppUpdateWaiting } from './appWorker';
import { MEMBER_DATA_CACHE } from './cacheNames';
import type { OfflinePlatform } from './OfflinePlatform';

/** How long a check of the server may take before it counts as no answer. */
const PROBE_TIMEOUT_MS = 10_000;

/** The browser's connectivity events, the app's worker and Cache Storage. */
export class BrowserOfflinePlatform implements OfflinePlatform {
  readonly #probeUrl: string;

  /** `probeUrl`: an address of the server whose answer, whatever it is, proves it reachable. */
  constructor(probeUrl: string) {
    this.#probeUrl = probeUrl;
  }

  isOnline(): boolean {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  }

  onConnectivityChange(listener: (online: boolean) => void): () => void {
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }

  async probeServer(): Promise<boolean> {
    try {
      // HEAD and no-store: no body, nothing kept, and the app's worker (which answers GETs only)
      // lets it through to the network. `no-cors`: an API on another origin proves itself there
      // by any answer, whether or not that answer may be read.
      await fetch(this.#probeUrl, {
        method: 'HEAD',
        mode: 'no-cors',
        cache: 'no-store',
        credentials: 'omit',
        signal: AbortSignal.timeout(PROBE_TIMEOUT_MS),
      });
      return true;
    } catch {
      return false;
    }
  }

  isPageVisible(): boolean {
    return typeof document === 'undefined' || document.visibilityState !== 'hidden';
  }

  onPageVisibilityChange(listener: (visible: boolean) => void): () => void {
    const changed = () => listener(this.isPageVisible());
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  }

  onUpdateWaiting(listener: () => void): () => void {
    return onAppUpdateWaiting(listener);
  }

  applyUpdate(): void {
    applyAppUpdate();
  }

  async clearOfflineData(): Promise<void> {
    if (typeof caches === 'undefined') return;
    try {
      await caches.delete(MEMBER_DATA_CACHE);
    } catch (error) {
      debugLog(
        `Could not delete the offline data: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
}
