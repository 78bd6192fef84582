/** Failed logins counted per account and per connection address. */
export const LOGIN_FAILURE_LIMIT = 10;
export const LOGIN_WINDOW_MS = 15 * 60 * 1000;
// Past this many keys, those whose window has passed are dropped, so that a flood of made-up
// login ids cannot grow the table without end.
const PRUNE_ABOVE = 10_000;

interface Count {
  failures: number;
  since: number;
}

/**
 * Counts failures in a window that opens with the first one: after `limit` failures a key is
 * refused until the window has passed, whatever the password. Kept in memory: a restart of the
 * development server forgets it, which is what a tester who locked themselves out wants anyway.
 */
export class FailureCounter {
  readonly #counts = new Map<string, Count>();

  constructor(
    readonly limit = LOGIN_FAILURE_LIMIT,
    readonly windowMs = LOGIN_WINDOW_MS,
  ) {}

  #current(key: string, now: number): Count | undefined {
    const count = this.#counts.get(key);
    if (count !== undefined && now - count.since >= this.windowMs) {
      this.#counts.delete(key);
      return undefined;
    }
    return count;
  }

  /** Milliseconds until the key may try again; 0 when it may now. */
  waitMs(key: string, now: number): number {
    const count = this.#current(key, now);
    return count !== undefined && count.failures >= this.limit ? count.since + this.windowMs - now : 0;
  }

  fail(key: string, now: number): void {
    const count = this.#current(key, now);
    if (count === undefined) {
      if (this.#counts.size >= PRUNE_ABOVE) this.#prune(now);
      this.#counts.set(key, { failures: 1, since: now });
    } else count.failures += 1;
  }

  clear(key: string): void {
    this.#counts.delete(key);
  }

  #prune(now: number): void {
    for (const key of [...this.#counts.keys()]) this.#current(key, now);
  }
}

/** The refusal's words: minutes, rounded up, as a member would read them. */
export function waitMessage(waitMs: number): string {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return `Too many login attempts. Please try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`;
}
