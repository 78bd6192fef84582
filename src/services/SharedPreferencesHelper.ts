import { debugLog } from '../core/log';
import { BrowserStorage } from '../platform/storage/browser';
import type { OpenedStorage, PlatformStorage, StoredValue } from '../platform/storage/types';

/**
 * Keys whose values live in protected storage; callers never see the difference. The logged-in
 * flag lives beside the token so that the two share one lifetime: where the page cannot encrypt
 * and keeps the token for this page only, the flag goes with it at a reload.
 */
const PROTECTED_KEYS: ReadonlySet<string> = new Set(['token', 'isLoggedIn']);

/** Whether the session store keeps `key` in protected storage (for fakes that seed it). */
export function isProtectedKey(key: string): boolean {
  return PROTECTED_KEYS.has(key);
}

/** The login session, removed whole at logout and when found half-written at start. */
const SESSION_KEYS = ['token', 'isLoggedIn', 'user_email'] as const;

let theInstance: SharedPreferencesHelper | undefined;

/** The open store: the key-value store plus the protected values loaded at `init`. */
interface OpenStore {
  readonly storage: OpenedStorage;
  readonly protectedValues: Map<string, StoredValue>;
}

/**
 * The session store: one per process (`new` hands back the same instance). Reads are immediate
 * once `init` has completed; before that they give `undefined` and writes are dropped.
 */
export class SharedPreferencesHelper {
  #platform: PlatformStorage = new BrowserStorage();
  #store: OpenStore | undefined;
  #opening: Promise<void> | undefined;
  // Bumped when the platform is swapped, so an open still running for the old one is ignored.
  #generation = 0;

  constructor() {
    // biome-ignore lint/correctness/noConstructorReturn: there is one session store per process, so `new` hands back that one
    if (theInstance) return theInstance;
    theInstance = this;
  }

  static get instance(): SharedPreferencesHelper {
    return theInstance ?? new SharedPreferencesHelper();
  }

  /**
   * Puts another platform storage behind the helper (an Android build's keystore, or a fake in
   * tests). The store counts as closed until the next `init`.
   */
  attachPlatform(platform: PlatformStorage): void {
    this.#platform = platform;
    this.#store = undefined;
    this.#opening = undefined;
    this.#generation += 1;
  }

  /** Opens the platform store once; later and concurrent calls share that one open. */
  init(): Promise<void> {
    if (this.#store) return Promise.resolve();
    if (!this.#opening) {
      const generation = this.#generation;
      const opening = this.#open(this.#platform).then(
        (store) => {
          if (generation === this.#generation) this.#store = store;
        },
        (error: unknown) => {
          // Let a later call try again instead of keeping the failure for the whole process.
          if (this.#opening === opening) this.#opening = undefined;
          throw error;
        },
      );
      this.#opening = opening;
    }
    return this.#opening;
  }

  getString(key: string): string | undefined {
    const value = this.#read(key);
    return typeof value === 'string' ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.#read(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this.#write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.#write(key, value);
  }

  async remove(key: string): Promise<void> {
    const store = this.#store;
    if (store) await removeFrom(store, key);
  }

  async #open(platform: PlatformStorage): Promise<OpenStore> {
    const storage = await platform.open();
    const protectedValues = new Map<string, StoredValue>();
    for (const key of PROTECTED_KEYS) {
      const value = await storage.protected.get(key);
      if (value !== undefined) protectedValues.set(key, value);
    }
    const store = { storage, protectedValues };
    await dropHalfSession(store);
    return store;
  }

  #read(key: string): StoredValue | undefined {
    const store = this.#store;
    if (!store) return undefined;
    return PROTECTED_KEYS.has(key) ? store.protectedValues.get(key) : store.storage.keyValue.get(key);
  }

  async #write(key: string, value: StoredValue): Promise<void> {
    const store = this.#store;
    if (!store) return;
    try {
      if (PROTECTED_KEYS.has(key)) {
        await store.storage.protected.set(key, value);
        store.protectedValues.set(key, value);
      } else {
        await store.storage.keyValue.set(key, value);
      }
    } catch (error) {
      // The caller is not told; the previous value stays.
      reportFailure('write', key, error);
    }
  }
}

/**
 * A logged-in flag without a readable token (a token that could not be sealed or written, or
 * one that no longer decrypts) would open the main tabs with every request failing; such a
 * session counts as none, and what is left of it is removed, the address too (where the token
 * was kept for one page only, the address would otherwise outlive it in the key-value store).
 * A token found alone opens nothing and is replaced by the next login.
 */
async function dropHalfSession(store: OpenStore): Promise<void> {
  const token = store.protectedValues.get('token');
  const isWhole =
    store.protectedValues.get('isLoggedIn') === true && typeof token === 'string' && token !== '';
  const hasRemains =
    store.protectedValues.has('isLoggedIn') || store.storage.keyValue.get('user_email') !== undefined;
  if (isWhole || !hasRemains) return;
  debugLog('Session store: an incomplete session was found; starting logged out');
  // Logged out from here on, even where the platform refuses the removals below.
  store.protectedValues.delete('isLoggedIn');
  store.protectedValues.delete('token');
  for (const key of SESSION_KEYS) await removeFrom(store, key);
}

async function removeFrom(store: OpenStore, key: string): Promise<void> {
  try {
    if (PROTECTED_KEYS.has(key)) {
      await store.storage.protected.remove(key);
      store.protectedValues.delete(key);
    } else {
      await store.storage.keyValue.remove(key);
    }
  } catch (error) {
    reportFailure('remove', key, error);
  }
}

function reportFailure(operation: string, key: string, error: unknown): void {
  debugLog(`Session store ${operation} failed for ${key}: ${error instanceof Error ? error.name : 'error'}`);
}

/** What reading the session's token needs of the store. */
export type TokenStore = Pick<SharedPreferencesHelper, 'init' | 'getString'>;

/** The stored token, or "" when none is stored; waits for the store to be opened. */
export async function storedToken(prefs: TokenStore): Promise<string> {
  await prefs.init();
  return prefs.getString('token') ?? '';
}
