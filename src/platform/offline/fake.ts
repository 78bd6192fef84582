/*
 * Keeps connectivity, page visibility and update state in plain fields, so no browser is involved.
 * The setters store the new value before calling listeners, so a listener that reads the state
 * back sees what it was handed. Each subscription returns the function that ends it.
 */
import type { OfflinePlatform } from './OfflinePlatform';

/** For tests: connectivity and a waiting update set by hand; records what the app asked. */
export class FakeOfflinePlatform implements OfflinePlatform {
  online = true;
  /** What the next checks of the server find: an answer (`true`) or none. */
  serverAnswers = true;
  probes = 0;
  visible = true;
  updateWaiting = false;
  updatesApplied = 0;
  clears = 0;
  readonly #connectivity = new Set<(online: boolean) => void>();
  readonly #updates = new Set<() => void>();
  readonly #visibility = new Set<(visible: boolean) => void>();

  isOnline(): boolean {
    return this.online;
  }

  setOnline(online: boolean): void {
    this.online = online;
    // Loops over a copy: a listener added during the round would otherwise be called in it too.
    for (const listener of [...this.#connectivity]) listener(online);
  }

  onConnectivityChange(listener: (online: boolean) => void): () => void {
    this.#connectivity.add(listener);
    return () => this.#connectivity.delete(listener);
  }

  async probeServer(): Promise<boolean> {
    this.probes += 1;
    return this.serverAnswers;
  }

  isPageVisible(): boolean {
    return this.visible;
  }

  setPageVisible(visible: boolean): void {
    this.visible = visible;
    for (const listener of [...this.#visibility]) listener(visible);
  }

  onPageVisibilityChange(listener: (visible: boolean) => void): () => void {
    this.#visibility.add(listener);
    return () => this.#visibility.delete(listener);
  }

  announceUpdate(): void {
    this.updateWaiting = true;
    for (const listener of [...this.#updates]) listener();
  }

  onUpdateWaiting(listener: () => void): () => void {
    // A late subscriber is called at once, before it holds its unsubscribe function, and again on
    // each later announcement.
    if (this.updateWaiting) listener();
    this.#updates.add(listener);
    return () => this.#updates.delete(listener);
  }

  applyUpdate(): void {
    // Leaves `updateWaiting` as it is, so later subscribers are still called immediately.
    this.updatesApplied += 1;
  }

  async clearOfflineData(): Promise<void> {
    this.clears += 1;
  }
}
