import { debugLog } from '../../core/log';
import { applyAppUpdate, onAppUpdateWaiting } from './appWorker';
import { MEMBER_DATA_CACHE } from './cacheNames';
import type { OfflinePlatform } from './OfflinePlatform';

/** The browser's connectivity events, the app's worker and Cache Storage. */
export class BrowserOfflinePlatform implements OfflinePlatform {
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
