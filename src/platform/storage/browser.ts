import { debugLog } from '../../core/log';
import type { KeyValueStore, OpenedStorage, PlatformStorage, StoredValue } from './types';
import { openProtectedStore } from './webCryptoStore';

// Other code on the same origin may use localStorage too.
const PREFIX = 'prefs.';

/** `localStorage`, each value kept as JSON so a flag reads back as a flag. */
class LocalStorageStore implements KeyValueStore {
  constructor(private readonly storage: Storage) {}

  get(key: string): StoredValue | undefined {
    const raw = this.storage.getItem(PREFIX + key);
    if (raw === null) return undefined;
    try {
      const value: unknown = JSON.parse(raw);
      return typeof value === 'string' || typeof value === 'boolean' ? value : undefined;
    } catch {
      return undefined;
    }
  }

  async set(key: string, value: StoredValue): Promise<void> {
    this.storage.setItem(PREFIX + key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
  }
}

/** Reading `localStorage` throws where the member has blocked site data. */
function pageLocalStorage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    debugLog('localStorage unavailable; settings are kept for this page only');
    return undefined;
  }
}

/** Stands in for `localStorage` where it is blocked, so start-up still works. */
class PageLifetimeStore implements KeyValueStore {
  readonly #entries = new Map<string, StoredValue>();

  get(key: string): StoredValue | undefined {
    return this.#entries.get(key);
  }

  async set(key: string, value: StoredValue): Promise<void> {
    this.#entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.#entries.delete(key);
  }
}

/** The browser's storage: ordinary keys in `localStorage`, protected ones encrypted in IndexedDB. */
export class BrowserStorage implements PlatformStorage {
  /** The facilities default to the page's own; tests pass isolated ones. */
  constructor(
    private readonly facilities: {
      readonly localStorage?: Storage;
      readonly indexedDB?: IDBFactory | undefined;
      readonly subtle?: SubtleCrypto | undefined;
    } = {},
  ) {}

  async open(): Promise<OpenedStorage> {
    const localStorage = this.facilities.localStorage ?? pageLocalStorage();
    const indexedDB = 'indexedDB' in this.facilities ? this.facilities.indexedDB : globalThis.indexedDB;
    const subtle = 'subtle' in this.facilities ? this.facilities.subtle : globalThis.crypto?.subtle;
    return {
      keyValue: localStorage ? new LocalStorageStore(localStorage) : new PageLifetimeStore(),
      protected: await openProtectedStore(indexedDB, subtle),
    };
  }
}
