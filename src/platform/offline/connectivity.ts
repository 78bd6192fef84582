import type { OfflinePlatform } from './OfflinePlatform';

/**
 * Waits between two checks while cut off: short at first, so that a member back in coverage
 * sees the bar go within seconds, then longer, so that a phone left offline barely spends
 * anything on it.
 */
export const PROBE_DELAYS_MS: readonly number[] = [2_000, 4_000, 8_000, 15_000, 30_000];

/**
 * Whether the member can reach the server, judged from evidence rather than from the browser's
 * `navigator.onLine` alone, which stays true behind a captive portal, in a tunnel, or when a
 * network is attached that leads nowhere:
 * - a request that got no answer (refused, reset, timed out) means offline;
 * - any answer from the server, whatever its status, means online;
 * - the browser's `offline` and `online` events count as the same kinds of evidence.
 * While offline and the page is shown, a light check (`probeServer`) runs with back-off, so the
 * way back is found without the member doing anything; a hidden page checks nothing.
 */
export class Connectivity {
  readonly #platform: OfflinePlatform;
  readonly #listeners = new Set<(online: boolean) => void>();
  readonly #stops: (() => void)[] = [];
  #online: boolean;
  /** Offline by the browser's word or by a check of the server, not by one failed request. */
  #confirmed: boolean;
  #attempt = 0;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #probing = false;

  constructor(platform: OfflinePlatform) {
    this.#platform = platform;
    this.#online = platform.isOnline();
    this.#confirmed = !this.#online;
    this.#stops.push(
      platform.onConnectivityChange((online) => {
        if (online) {
          this.reportAnswer();
        } else {
          this.reportNetworkFailure();
          this.#confirmed = true;
        }
      }),
      platform.onPageVisibilityChange((visible) => {
        if (!visible) this.#cancelProbe();
        else if (!this.#online) this.#scheduleProbe(0);
      }),
    );
    if (!this.#online) this.#scheduleProbe(PROBE_DELAYS_MS[0] ?? 0);
  }

  isOnline(): boolean {
    return this.#online;
  }

  /**
   * Whether being offline is more than one request's failure: the browser said so, or a check
   * of the server found no answer. One server that resets a connection is not the member's
   * network being gone, so a request's own failure is told in its own words until then.
   */
  isConfirmedOffline(): boolean {
    return !this.#online && this.#confirmed;
  }

  /** Calls `listener` with the new state each time it changes. */
  onChange(listener: (online: boolean) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** The server answered something: the member is online. */
  reportAnswer(): void {
    this.#cancelProbe();
    this.#attempt = 0;
    this.#confirmed = false;
    this.#set(true);
  }

  /** A request got no answer at all: the member is cut off until an answer says otherwise. */
  reportNetworkFailure(): void {
    const wasOnline = this.#online;
    this.#set(false);
    if (wasOnline) {
      this.#attempt = 0;
      this.#cancelProbe();
      this.#scheduleProbe(PROBE_DELAYS_MS[0] ?? 0);
    }
  }

  /** Checks once now (a start-up, or a member's "Try again"), unless a check is under way. */
  checkNow(): void {
    this.#cancelProbe();
    void this.#probe();
  }

  /** Stops listening and checking (a platform swapped out in tests). */
  dispose(): void {
    this.#cancelProbe();
    for (const stop of this.#stops.splice(0)) stop();
    this.#listeners.clear();
  }

  #set(online: boolean): void {
    if (online === this.#online) return;
    this.#online = online;
    for (const listener of [...this.#listeners]) listener(online);
  }

  #scheduleProbe(delay: number): void {
    if (this.#timer !== undefined || this.#probing || !this.#platform.isPageVisible()) return;
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      void this.#probe();
    }, delay);
  }

  #cancelProbe(): void {
    if (this.#timer === undefined) return;
    clearTimeout(this.#timer);
    this.#timer = undefined;
  }

  async #probe(): Promise<void> {
    if (this.#probing) return;
    this.#probing = true;
    let answered = false;
    try {
      answered = await this.#platform.probeServer();
    } finally {
      this.#probing = false;
    }
    if (answered) {
      this.reportAnswer();
      return;
    }
    this.#confirmed = true;
    this.#set(false);
    this.#attempt = Math.min(this.#attempt + 1, PROBE_DELAYS_MS.length - 1);
    this.#scheduleProbe(PROBE_DELAYS_MS[this.#attempt] ?? 0);
  }
}
