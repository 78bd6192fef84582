import type { KeyValueStore, OpenedStorage, PlatformStorage, ProtectedStore, StoredValue } from './types';

/**
 * In-memory storage for tests. Both maps are public so a test can look at what was stored
 * where; `opens` counts how often the session store opened it.
 */
export class MemoryStorage implements PlatformStorage {
  readonly keyValueEntries = new Map<string, StoredValue>();
  readonly protectedEntries = new Map<string, StoredValue>();
  opens = 0;
  /** Set to make every write fail, as a full or locked platform store would. */
  failWrites = false;
  /** Keys whose writes fail while the others succeed, as a value that cannot be sealed. */
  readonly refusedKeys = new Set<string>();

  async open(): Promise<OpenedStorage> {
    this.opens += 1;
    return { keyValue: this.#keyValue(), protected: this.#protected() };
  }

  #keyValue(): KeyValueStore {
    const entries = this.keyValueEntries;
    return { get: (key) => entries.get(key), ...this.#writes(entries) };
  }

  #protected(): ProtectedStore {
    const entries = this.protectedEntries;
    return { get: async (key) => entries.get(key), ...this.#writes(entries) };
  }

  /** Writes of either store, both refused while `failWrites` is set. */
  #writes(entries: Map<string, StoredValue>): Pick<KeyValueStore, 'set' | 'remove'> {
    return {
      set: async (key, value) => {
        this.#checkWritable(key);
        entries.set(key, value);
      },
      remove: async (key) => {
        this.#checkWritable(key);
        entries.delete(key);
      },
    };
  }

  #checkWritable(key: string): void {
    if (this.failWrites || this.refusedKeys.has(key)) throw new Error('storage is read-only');
  }
}
