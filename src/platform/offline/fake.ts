import type { OfflinePlatform } from './OfflinePlatform';

/** For tests: connectivity and a waiting update set by hand; records what the app asked. */
export class FakeOfflinePlatform implements OfflinePlatform {
  online = true;
  updateWaiting = false;
  updatesApplied = 0;
  clears = 0;
  readonly #connectivity = new Set<(online: boolean) => void>();
  readonly #updates = new Set<() => void>();

  isOnline(): boolean {
    return this.online;
  }

  setOnline(online: boolean): void {
    this.online = online;
    for (const listener of [...this.#connectivity]) listener(online);
  }

  onConnectivityChange(listener: (online: boolean) => void): () => void {
    this.#connectivity.add(listener);
    return () => this.#connectivity.delete(listener);
  }

  announceUpdate(): void {
    this.updateWaiting = true;
    for (const listener of [...this.#updates]) listener();
  }

  onUpdateWaiting(listener: () => void): () => void {
    if (this.updateWaiting) listener();
    this.#updates.add(listener);
    return () => this.#updates.delete(listener);
  }

  applyUpdate(): void {
    this.updatesApplied += 1;
  }

  async clearOfflineData(): Promise<void> {
    this.clears += 1;
  }
}
