import { provider } from '../../core/container';
import { debugLog } from '../../core/log';
import type { ProtectedStore } from './types';
import { openProtectedStore } from './webCryptoStore';

/**
 * What the device keeps for one account (its choices and what it has seen), one document per
 * account, sealed like the session's token. The account is named by a digest of its identity,
 * so the stored names say nothing of who uses this phone.
 */
export interface AccountDataPlatform {
  /** The document kept for `identity`, or undefined when there is none (or it cannot be read). */
  read(identity: string): Promise<string | undefined>;
  /** Replaces the document of `identity`; the last of overlapping writes wins. */
  write(identity: string, document: string): Promise<void>;
}

const ENTRY_PREFIX = 'account-data.';

/** The hex SHA-256 of the identity; a fixed prefix keeps the digest apart from any other use. */
async function digestOf(identity: string, subtle: SubtleCrypto): Promise<string> {
  const bytes = await subtle.digest('SHA-256', new TextEncoder().encode(`account-data:${identity}`));
  return Array.from(new Uint8Array(bytes), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The browser's: entries of the protected IndexedDB store (AES-GCM under the page's
 * non-extractable key), opened on first use. Where the page cannot encrypt, the store keeps
 * them for this page only and nothing is written in clear.
 */
export class BrowserAccountData implements AccountDataPlatform {
  #store: Promise<ProtectedStore> | undefined;

  constructor(
    private readonly facilities: {
      readonly indexedDB?: IDBFactory | undefined;
      readonly subtle?: SubtleCrypto | undefined;
    } = {},
  ) {}

  async read(identity: string): Promise<string | undefined> {
    try {
      const value = await (await this.#opened()).get(await this.#entryName(identity));
      return typeof value === 'string' ? value : undefined;
    } catch (error) {
      debugLog(`Account data unreadable: ${error instanceof Error ? error.name : 'error'}`);
      return undefined;
    }
  }

  async write(identity: string, document: string): Promise<void> {
    await (await this.#opened()).set(await this.#entryName(identity), document);
  }

  #subtle(): SubtleCrypto | undefined {
    return 'subtle' in this.facilities ? this.facilities.subtle : globalThis.crypto?.subtle;
  }

  async #entryName(identity: string): Promise<string> {
    const subtle = this.#subtle();
    // Without WebCrypto the store is the page's memory, where a plain name reveals nothing.
    return ENTRY_PREFIX + (subtle ? await digestOf(identity, subtle) : identity);
  }

  #opened(): Promise<ProtectedStore> {
    const indexedDB = 'indexedDB' in this.facilities ? this.facilities.indexedDB : globalThis.indexedDB;
    this.#store ??= openProtectedStore(indexedDB, this.#subtle());
    return this.#store;
  }
}

/** For tests: documents in a map keyed by the identity as given, writes refused on demand. */
export class MemoryAccountData implements AccountDataPlatform {
  readonly documents = new Map<string, string>();
  failWrites = false;

  async read(identity: string): Promise<string | undefined> {
    return this.documents.get(identity);
  }

  async write(identity: string, document: string): Promise<void> {
    if (this.failWrites) throw new Error('storage is read-only');
    this.documents.set(identity, document);
  }
}

let installed: AccountDataPlatform = new BrowserAccountData();

/**
 * Puts another platform behind `accountDataPlatformProvider` for containers built from now on
 * (a `MemoryAccountData` in tests); answers how to put the previous one back.
 */
export function installAccountDataPlatform(platform: AccountDataPlatform): () => void {
  const previous = installed;
  installed = platform;
  return () => {
    installed = previous;
  };
}

/** The account data platform of the app. */
export const accountDataPlatformProvider = provider<AccountDataPlatform>(() => installed, {
  name: 'accountDataPlatformProvider',
  lifetime: 'app',
});
