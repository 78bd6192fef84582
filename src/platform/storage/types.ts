/** What the session store keeps: texts, and one flag (`isLoggedIn`). */
export type StoredValue = string | boolean;

/** The ordinary key-value store: reads are immediate once it is open, writes are awaited. */
export interface KeyValueStore {
  get(key: string): StoredValue | undefined;
  set(key: string, value: StoredValue): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Storage whose values are encrypted at rest (the browser's WebCrypto + IndexedDB, or a
 * phone's keystore). Reads are asynchronous because decryption is.
 */
export interface ProtectedStore {
  get(key: string): Promise<StoredValue | undefined>;
  set(key: string, value: StoredValue): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Both stores, ready for use. */
export interface OpenedStorage {
  readonly keyValue: KeyValueStore;
  readonly protected: ProtectedStore;
}

/** A platform's storage facility; `open` is called once per process by the session store. */
export interface PlatformStorage {
  open(): Promise<OpenedStorage>;
}
