/**
 * What the app needs from the browser to work without a network: whether it is online, a new
 * version of the app waiting to take over, and the member's data kept for reading offline.
 */
export interface OfflinePlatform {
  isOnline(): boolean;
  /** Calls `listener` with the new state whenever the connection comes or goes. */
  onConnectivityChange(listener: (online: boolean) => void): () => void;
  /**
   * Calls `listener` once a new version of the app is installed and waiting (at once when one
   * is waiting already).
   */
  onUpdateWaiting(listener: () => void): () => void;
  /** Lets the waiting version take over; the page reloads when it does. */
  applyUpdate(): void;
  /** Deletes every member answer kept for reading offline. Never throws. */
  clearOfflineData(): Promise<void>;
}
