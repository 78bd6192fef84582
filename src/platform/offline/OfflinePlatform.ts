/**
 * What the app needs from the browser to work without a network: whether it is online, a new
 * version of the app waiting to take over, and the member's data kept for reading offline.
 */
export interface OfflinePlatform {
  /** The browser's own word; `false` is reliable, `true` only means a network is attached. */
  isOnline(): boolean;
  /** Calls `listener` with the new state whenever the browser says the network came or went. */
  onConnectivityChange(listener: (online: boolean) => void): () => void;
  /**
   * Sends the lightest request the server can answer; resolves `true` on any answer at all
   * (an error status included) and `false` when none arrives. Never throws.
   */
  probeServer(): Promise<boolean>;
  /** Whether the page is in front of the member (a hidden page checks nothing). */
  isPageVisible(): boolean;
  onPageVisibilityChange(listener: (visible: boolean) => void): () => void;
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
