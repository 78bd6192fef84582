import { debugLog } from '../../core/log';
import type { ProtectedStore, StoredValue } from './types';

const DB_NAME = 'protected-storage';
const KEYS = 'keys';
const ENTRIES = 'entries';
const MASTER_KEY = 'master';

/** One encrypted value as it lies in IndexedDB. */
interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function completion(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const req = factory.open(DB_NAME, 1);
  req.onupgradeneeded = () => {
    req.result.createObjectStore(KEYS);
    req.result.createObjectStore(ENTRIES);
  };
  return request(req);
}

/**
 * The key is generated non-extractable, so script on the page can use it but never read its
 * bytes; IndexedDB keeps the key object itself. Generating before the transaction and storing
 * it only when none exists keeps two tabs opening at once from ending up with different keys.
 */
async function masterKey(db: IDBDatabase, subtle: SubtleCrypto): Promise<CryptoKey> {
  const candidate = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  const tx = db.transaction(KEYS, 'readwrite');
  const store = tx.objectStore(KEYS);
  let chosen: CryptoKey = candidate;
  const existing = store.get(MASTER_KEY);
  existing.onsuccess = () => {
    if (existing.result instanceof CryptoKey) chosen = existing.result;
    else store.put(candidate, MASTER_KEY);
  };
  await completion(tx);
  return chosen;
}

/** AES-GCM under a non-extractable WebCrypto key; the ciphertext is bound to its entry name. */
class WebCryptoStore implements ProtectedStore {
  // Writes run one after another so that the last call wins even though encryption is async.
  #queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly db: IDBDatabase,
    private readonly key: CryptoKey,
    private readonly subtle: SubtleCrypto,
  ) {}

  async get(name: string): Promise<StoredValue | undefined> {
    await this.#queue.catch(() => undefined);
    const tx = this.db.transaction(ENTRIES, 'readonly');
    const sealed = (await request(tx.objectStore(ENTRIES).get(name))) as SealedEntry | undefined;
    if (!sealed) return undefined;
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(name) },
        this.key,
        sealed.data,
      );
      const value: unknown = JSON.parse(new TextDecoder().decode(plain));
      return typeof value === 'string' || typeof value === 'boolean' ? value : undefined;
    } catch {
      // Sealed under a key that no longer exists (site data partly cleared) or altered: treat
      // it as absent rather than failing start-up.
      return undefined;
    }
  }

  set(name: string, value: StoredValue): Promise<void> {
    return this.#enqueue(async () => {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await this.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
        this.key,
        new TextEncoder().encode(JSON.stringify(value)),
      );
      const tx = this.db.transaction(ENTRIES, 'readwrite');
      tx.objectStore(ENTRIES).put({ iv, data } satisfies SealedEntry, name);
      await completion(tx);
    });
  }

  remove(name: string): Promise<void> {
    return this.#enqueue(async () => {
      const tx = this.db.transaction(ENTRIES, 'readwrite');
      tx.objectStore(ENTRIES).delete(name);
      await completion(tx);
    });
  }

  #enqueue(task: () => Promise<void>): Promise<void> {
    const run = this.#queue.catch(() => undefined).then(task);
    this.#queue = run;
    return run;
  }
}

/** Kept in memory only: used where the page cannot encrypt, so nothing is ever stored in clear. */
export class VolatileStore implements ProtectedStore {
  readonly #entries = new Map<string, StoredValue>();

  async get(name: string): Promise<StoredValue | undefined> {
    return this.#entries.get(name);
  }

  async set(name: string, value: StoredValue): Promise<void> {
    this.#entries.set(name, value);
  }

  async remove(name: string): Promise<void> {
    this.#entries.delete(name);
  }
}

/**
 * Opens the encrypted store. Without WebCrypto (a page served over plain HTTP from another
 * host is not a secure context) or IndexedDB, the token is kept in memory for this page only:
 * the member logs in again after a reload, but the token is never written in clear.
 */
export async function openProtectedStore(
  factory: IDBFactory | undefined,
  subtle: SubtleCrypto | undefined,
): Promise<ProtectedStore> {
  if (!factory || !subtle) {
    debugLog('Protected storage unavailable; the session is kept for this page only');
    return new VolatileStore();
  }
  try {
    const db = await openDatabase(factory);
    return new WebCryptoStore(db, await masterKey(db, subtle), subtle);
  } catch (error) {
    debugLog(
      `Protected storage unavailable (${error instanceof Error ? error.name : 'error'}); the session is kept for this page only`,
    );
    return new VolatileStore();
  }
}
