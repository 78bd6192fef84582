import type { Context } from 'hono';

/** Wrong passwords one account may be tried with in a window (the LOGIN_LIMIT_PER_ACCOUNT setting). */
export const DEFAULT_ACCOUNT_LIMIT = 10;
/**
 * Wrong passwords one connection address may send in a window (LOGIN_LIMIT_PER_ADDRESS): higher
 * than an account's, because the phones behind one carrier's address share it.
 */
export const DEFAULT_ADDRESS_LIMIT = 100;
export const LOGIN_WINDOW_MS = 15 * 60 * 1000;
// Past this many keys, those whose window has passed are dropped, so that a flood of made-up
// login ids cannot grow the table without end.
const PRUNE_ABOVE = 10_000;

/** How many wrong passwords are allowed per account and per address in a window. */
export interface LoginLimits {
  perAccount: number;
  perAddress: number;
}

export const DEFAULT_LOGIN_LIMITS: LoginLimits = {
  perAccount: DEFAULT_ACCOUNT_LIMIT,
  perAddress: DEFAULT_ADDRESS_LIMIT,
};

interface Count {
  failures: number;
  since: number;
}

/**
 * Counts failures in a window that opens with the first one: after `limit` failures a key is
 * refused until the window has passed, whatever the password. An attempt counts as a failure
 * from the moment it starts (`fail` before the password is checked), so that a burst sent at
 * once meets the limit as a row of guesses does; `forgive` takes an attempt back once it proved
 * right. Kept in memory: a restart of the development server forgets it, which is what a
 * tester who locked themselves out wants anyway.
 */
export class FailureCounter {
  readonly #counts = new Map<string, Count>();

  constructor(
    readonly limit: number,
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

  /** Takes back one failure counted for an attempt that turned out right; the others stay. */
  forgive(key: string): void {
    const count = this.#counts.get(key);
    if (count === undefined) return;
    count.failures -= 1;
    if (count.failures <= 0) this.#counts.delete(key);
  }

  clear(key: string): void {
    this.#counts.delete(key);
  }

  #prune(now: number): void {
    for (const key of [...this.#counts.keys()]) this.#current(key, now);
  }
}

/** The refusal of an attempt made while the failures hold the account or address back. */
export function tooManyAttempts(c: Context, waitMs: number): Response {
  return c.json({ status: 0, message: waitMessage(waitMs) }, 429);
}

/** The refusal's words: minutes, rounded up, as a member would read them. */
export function waitMessage(waitMs: number): string {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return `Too many login attempts. Please try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`;
}
