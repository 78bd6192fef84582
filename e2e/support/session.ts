import type { Page } from '@playwright/test';

/**
 * Clears the key the stored session was sealed under, as clearing part of the site's data
 * would: the session then reads as none at the next start, while the device's ordinary keys
 * (its device id and push token) stay.
 */
export function forgetSessionKey(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('protected-storage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('keys', 'readwrite');
          tx.objectStore('keys').clear();
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
}
