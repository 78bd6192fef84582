/*
 * Drives the session store against an in-memory platform that tests can seed, inspect and make
 * refuse writes, with a closing case on the browser storage. The store is one process-wide
 * instance, so isolation comes from attaching a fresh platform before each test. Where stored
 * values are to be read back, the platform is seeded or written first and init must have
 * completed.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { BrowserStorage } from '../platform/storage/browser';
import { MemoryStorage } from '../platform/storage/memory';
import type { OpenedStorage, PlatformStorage } from '../platform/storage/types';
import { SharedPreferencesHelper } from './SharedPreferencesHelper';

let storage: MemoryStorage;
let prefs: SharedPreferencesHelper;

beforeEach(() => {
  storage = new MemoryStorage();
  prefs = SharedPreferencesHelper.instance;
  // The instance outlives a test; attaching a platform clears the open store and any open in
  // progress, so nothing carries over from the previous case.
  prefs.attachPlatform(storage);
});

describe('SharedPreferencesHelper', () => {
  it('is one instance however it is reached', () => {
    expect(new SharedPreferencesHelper()).toBe(SharedPreferencesHelper.instance);
    expect(new SharedPreferencesHelper()).toBe(prefs);
  });

  it('reads nothing and drops writes before init', async () => {
    storage.keyValueEntries.set('user_email', 'member@example.com');
    storage.protectedEntries.set('token', 'tok-1');

    expect(prefs.getString('user_email')).toBeUndefined();
    expect(prefs.getString('token')).toBeUndefined();
    await prefs.setString('marquee_text', 'hello');
    await prefs.setString('token', 'tok-2');
    await prefs.remove('user_email');

    // Whole entry lists are compared, so a write that had reached the platform, such as tok-2 or
    // marquee_text, would show up here.
    expect([...storage.keyValueEntries]).toEqual([['user_email', 'member@example.com']]);
    expect([...storage.protectedEntries]).toEqual([['token', 'tok-1']]);
  });

  it('reads what is stored once init has completed, the protected token included', async () => {
    // Seeded before init because protected values are copied into a map during the open and read
    // from there afterwards. Both keys are needed: a flag without a token counts as half a session
    // and is removed.
    storage.protectedEntries.set('isLoggedIn', true);
    storage.protectedEntries.set('token', 'tok-1');
    await prefs.init();

    expect(prefs.getBool('isLoggedIn')).toBe(true);
    expect(prefs.getString('token')).toBe('tok-1');
    // First start after installation: absent means not logged in.
    expect(prefs.getString('fcm_token')).toBeUndefined();
  });

  it('opens the platform once for repeated and concurrent init calls', async () => {
    // init remembers its pending promise before returning, so the second and third calls get that
    // same promise; the later call finds the store already open.
    await Promise.all([prefs.init(), prefs.init(), prefs.init()]);
    await prefs.init();
    expect(storage.opens).toBe(1);
  });

  it('retries the open on the next init after a failed one', async () => {
    let attempts = 0;
    const flaky: PlatformStorage = {
      open: async (): Promise<OpenedStorage> => {
        attempts += 1;
        if (attempts === 1) throw new Error('blocked');
        return storage.open();
      },
    };
    prefs.attachPlatform(flaky);
    // The rejection reaches the caller and clears the remembered open, so the next init starts
    // attempt 2 instead of returning the same failure.
    await expect(prefs.init()).rejects.toThrow('blocked');
    await prefs.init();
    expect(attempts).toBe(2);
  });

  it('puts the token and the logged-in flag in protected storage, every other key in the key-value store', async () => {
    await prefs.init();
    await prefs.setString('token', 'tok-9');
    await prefs.setBool('isLoggedIn', true);
    await prefs.setString('user_email', 'member@example.com');

    expect([...storage.protectedEntries]).toEqual([
      ['token', 'tok-9'],
      ['isLoggedIn', true],
    ]);
    expect([...storage.keyValueEntries]).toEqual([['user_email', 'member@example.com']]);
    expect(prefs.getString('token')).toBe('tok-9');
  });

  it('keeps types apart: a flag is not a text and a text is not a flag', async () => {
    await prefs.init();
    await prefs.setBool('isLoggedIn', true);
    await prefs.setString('marquee_text', 'true');
    expect(prefs.getString('isLoggedIn')).toBeUndefined();
    expect(prefs.getBool('marquee_text')).toBeUndefined();
  });

  it('completes the removal of a key that does not exist', async () => {
    // Without the open, remove would return early and reach neither the key-value store nor
    // protected storage.
    await prefs.init();
    await expect(prefs.remove('user_email')).resolves.toBeUndefined();
    await expect(prefs.remove('token')).resolves.toBeUndefined();
  });

  it('keeps the previous value when the platform refuses a write, without failing the caller', async () => {
    await prefs.init();
    await prefs.setString('token', 'tok-old');
    // Set after tok-old is stored. The in-memory copy changes after the platform call succeeds, so
    // a refused write or removal leaves tok-old readable.
    storage.failWrites = true;
    await expect(prefs.setString('token', 'tok-new')).resolves.toBeUndefined();
    await expect(prefs.remove('token')).resolves.toBeUndefined();
    expect(prefs.getString('token')).toBe('tok-old');
  });

  it('ignores an open still running for a platform that has since been replaced', async () => {
    let release: () => void = () => {};
    const slow: PlatformStorage = {
      open: () =>
        new Promise((resolve) => {
          // The executor runs during init, so release already holds the real resolver when it is
          // called below.
          release = () => resolve(new MemoryStorage().open());
        }),
    };
    prefs.attachPlatform(slow);
    const stale = prefs.init();
    prefs.attachPlatform(storage);
    storage.keyValueEntries.set('marquee_text', 'current');
    await prefs.init();
    release();
    // The stale open resolves with an empty store, but its generation no longer matches, so it is
    // discarded; otherwise marquee_text would read as undefined.
    await stale;
    expect(prefs.getString('marquee_text')).toBe('current');
  });

  it('never leaves the token readable in clear in the browser storage', async () => {
    const factory = new IDBFactory();
    prefs.attachPlatform(new BrowserStorage({ indexedDB: factory }));
    await prefs.init();
    await prefs.setString('token', 'tok-in-the-clear?');
    await prefs.setBool('isLoggedIn', true);

    expect(JSON.stringify({ ...localStorage })).not.toContain('tok-in-the-clear?');

    // A fresh page finds the session again.
    prefs.attachPlatform(new BrowserStorage({ indexedDB: factory }));
    // Attaching dropped the in-memory copies, so the token has to come back from what the first
    // storage persisted.
    await prefs.init();
    expect(prefs.getString('token')).toBe('tok-in-the-clear?');
    expect(prefs.getBool('isLoggedIn')).toBe(true);
    localStorage.clear();
  });
});
