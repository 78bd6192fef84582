/*
 * These tests pin which first screen a page reload leads to, given what the previous page managed
 * to store. Each one attaches a platform storage to the shared `prefs`, opens it, logs in, then
 * calls `reload`, which attaches the next page's storage, runs the start-up and renders `MyApp`
 * with the flag that start-up returned. A whole session must lead to the main tabs. A session
 * whose token was lost, damaged or emptied must lead to the landing screen, with its remaining
 * entries gone.
 */
import { render, screen } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderContainer } from '../core/container';
import { ProviderScope } from '../core/hooks';
import { BrowserStorage } from '../platform/storage/browser';
import { MemoryStorage } from '../platform/storage/memory';
import type { PlatformStorage } from '../platform/storage/types';
import { SharedPreferencesHelper } from '../services/SharedPreferencesHelper';
import { MyApp } from './MyApp';
import { startUp } from './startup';

const prefs = SharedPreferencesHelper.instance;

/** The session a login stores, in its order. */
async function logIn(): Promise<void> {
  await prefs.setString('token', 'tok-7f3e');
  await prefs.setBool('isLoggedIn', true);
  await prefs.setString('user_email', 'member@example.com');
}

/** A new page over `platform`: start-up as main.tsx runs it, then the first screen. */
async function reload(platform: PlatformStorage) {
  // Attached before `startUp`, whose `openSessionStore` step calls `prefs.init()`; otherwise the
  // start-up would work on the previous page's storage.
  prefs.attachPlatform(platform);
  // The store and the flag reader are real while the other services are stubs, so the outcome
  // depends on the stored session alone.
  const { isLoggedIn } = await startUp({
    initPlatformServices: async () => ({ projectId: '', appName: '[DEFAULT]' }),
    openSessionStore: () => prefs.init(),
    requestNotificationPermission: async () => undefined,
    setUpPush: async () => undefined,
    readLoggedInFlag: () => prefs.getBool('isLoggedIn'),
  });
  render(
    <ProviderScope container={new ProviderContainer()}>
      <MyApp isLoggedIn={isLoggedIn} />
    </ProviderScope>,
  );
  return isLoggedIn;
}

/** Alters the sealed token in IndexedDB, as a damaged or foreign entry would be. */
async function damageSealedToken(factory: IDBFactory): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = factory.open('protected-storage');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const entries = db.transaction('entries', 'readwrite').objectStore('entries');
  await new Promise<void>((resolve, reject) => {
    const get = entries.get('token');
    // The put is issued inside this handler, while the transaction is still active. Awaiting
    // something unrelated between the two requests would let the transaction commit, and the put
    // would then throw.
    get.onsuccess = () => {
      const sealed = get.result as { iv: Uint8Array; data: ArrayBuffer };
      const bytes = new Uint8Array(sealed.data.slice(0));
      // XOR with 0xff flips every bit of the first byte, so the data surely differs: 0x3c becomes
      // 0xc3. A second run would flip it back and restore the entry, so the damage must be done
      // once per test.
      bytes[0] = (bytes[0] ?? 0) ^ 0xff;
      const put = entries.put({ iv: sealed.iv, data: bytes.buffer }, 'token');
      put.onsuccess = () => resolve();
      put.onerror = () => reject(put.error);
    };
    get.onerror = () => reject(get.error);
  });
  db.close();
}

// The tests of this file share one `localStorage`, while the IndexedDB factories are made afresh
// in each test and need no clearing.
afterEach(() => {
  localStorage.clear();
});

describe('the first screen after a reload', () => {
  it('is the main tabs for a whole session', async () => {
    const factory = new IDBFactory();
    prefs.attachPlatform(new BrowserStorage({ indexedDB: factory }));
    await prefs.init();
    await logIn();

    // A new `BrowserStorage` over the same factory plays the reloaded page: what lived in the old
    // object is gone, what reached IndexedDB is still there.
    expect(await reload(new BrowserStorage({ indexedDB: factory }))).toBe(true);
    // Awaited, because the main tabs come from a screen whose code may still be loading; the
    // landing screen below is looked up at once.
    expect(await screen.findByRole('navigation', { name: 'Main' })).toBeInTheDocument();
  });

  // Each of these once left a logged-in flag with no usable token: the main tabs opened and
  // every request failed.
  it.each<[string, () => Promise<{ before: PlatformStorage; after: PlatformStorage }>]>([
    [
      'the page could not encrypt, so the token was kept in memory only',
      async () => {
        const factory = new IDBFactory();
        return {
          before: new BrowserStorage({ indexedDB: factory, subtle: undefined }),
          after: new BrowserStorage({ indexedDB: factory, subtle: undefined }),
        };
      },
    ],
    [
      'the stored token no longer decrypts',
      async () => {
        const factory = new IDBFactory();
        return {
          before: new BrowserStorage({ indexedDB: factory }),
          after: {
            // The damage is done as the second page opens its storage, so after the login has
            // written the token and before anything reads it back.
            open: async () => {
              await damageSealedToken(factory);
              return new BrowserStorage({ indexedDB: factory }).open();
            },
          },
        };
      },
    ],
    [
      'the token write failed after the flag had been written',
      async () => {
        const storage = new MemoryStorage();
        // `logIn` awaits the token write without a catch, so this case also relies on a refused
        // write not rejecting.
        storage.refusedKeys.add('token');
        // The same object serves both pages, because a second `MemoryStorage` would start without
        // the flag that the first page left.
        return { before: storage, after: storage };
      },
    ],
    [
      'the token was stored as an empty text beside the flag',
      async () => {
        const storage = new MemoryStorage();
        const emptied: PlatformStorage = {
          open: async () => {
            storage.protectedEntries.set('token', '');
            return storage.open();
          },
        };
        return { before: storage, after: emptied };
      },
    ],
  ])('is the landing screen when %s', async (_case, platforms) => {
    const { before, after } = await platforms();
    prefs.attachPlatform(before);
    await prefs.init();
    await logIn();

    expect(await reload(after)).toBe(false);
    expect(screen.getByTestId('landing-content')).toBeInTheDocument();
    expect(screen.queryByRole('navigation', { name: 'Main' })).not.toBeInTheDocument();
    // Nothing of the half session is left to be found by the next start.
    expect(prefs.getString('token')).toBeUndefined();
    expect(prefs.getString('user_email')).toBeUndefined();
  });
});
