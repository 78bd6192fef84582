/*
 * Tests `BrowserStorage` through its public stores and also looks at the raw contents of
 * `localStorage` and IndexedDB. Each test makes its own `IDBFactory`, so databases are not shared
 * between tests, while handing one factory to a second `BrowserStorage` plays the part of
 * reopening the page. `localStorage` is common to all tests and is cleared after each one.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserStorage } from './browser';

const TOKEN = 'tok-3f9a-very-secret';

/** Every value IndexedDB holds, in every store of the protected database. */
async function everythingIn(factory: IDBFactory): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // Opening without a version takes the database as it stands. Call this after a protected
    // write: on a fresh factory it would create an empty database and find no stores.
    const req = factory.open('protected-storage');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const values: unknown[] = [];
  for (const name of Array.from(db.objectStoreNames)) {
    const all = await new Promise<unknown[]>((resolve, reject) => {
      const req = db.transaction(name).objectStore(name).getAll();
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    values.push(...all);
  }
  db.close();
  return values;
}

function containsBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  // Tries each start where the needle still fits: 5 bytes and a needle of 3 give starts 0, 1 and
  // 2. The first differing byte moves on to the next start.
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

afterEach(() => {
  localStorage.clear();
});

describe('BrowserStorage', () => {
  it('keeps the token encrypted: neither localStorage nor IndexedDB holds it in clear', async () => {
    const factory = new IDBFactory();
    const opened = await new BrowserStorage({ indexedDB: factory }).open();
    await opened.protected.set('token', TOKEN);
    await opened.keyValue.set('user_email', 'member@example.com');

    const local = Object.keys(localStorage).map((key) => `${key}=${localStorage.getItem(key)}`);
    expect(local.join('\n')).not.toContain(TOKEN);
    // Finding the ordinary value shows that the listing does reveal what is stored, so the missing
    // token means something.
    expect(local.join('\n')).toContain('member@example.com');

    const plain = new TextEncoder().encode(TOKEN);
    const stored = await everythingIn(factory);
    // The key lies in the same database as the sealed value, so it is filtered out first. The
    // length check then makes sure the loop below has an entry to examine.
    const sealed = stored.filter((value) => !(value instanceof CryptoKey));
    expect(sealed).toHaveLength(1);
    for (const entry of sealed as { data: ArrayBuffer; iv: Uint8Array }[]) {
      // `JSON.stringify` writes an ArrayBuffer as `{}`, so only this byte search covers `data`;
      // the text check below covers the other fields.
      expect(containsBytes(new Uint8Array(entry.data), plain)).toBe(false);
      expect(JSON.stringify(entry)).not.toContain(TOKEN);
    }
  });

  it('seals under a key that script cannot export', async () => {
    const factory = new IDBFactory();
    await (await new BrowserStorage({ indexedDB: factory }).open()).protected.set('token', TOKEN);
    const [key] = (await everythingIn(factory)).filter((value) => value instanceof CryptoKey) as CryptoKey[];
    // If no key was stored this reads undefined rather than false, so the test fails then as well.
    expect(key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();
  });

  it('reads the token back after the page is reopened, and forgets it once removed', async () => {
    const factory = new IDBFactory();
    await (await new BrowserStorage({ indexedDB: factory }).open()).protected.set('token', TOKEN);

    // The new instance shares the factory with the first, so both the key and the sealed value
    // have to be found again there.
    const reopened = await new BrowserStorage({ indexedDB: factory }).open();
    expect(await reopened.protected.get('token')).toBe(TOKEN);
    await reopened.protected.remove('token');
    expect(
      await (await new BrowserStorage({ indexedDB: factory }).open()).protected.get('token'),
    ).toBeUndefined();
  });

  it('lets the last of overlapping writes win', async () => {
    const opened = await new BrowserStorage({ indexedDB: new IDBFactory() }).open();
    // The second write starts before the first has finished. Encryption is asynchronous, so the
    // result must follow the order of the calls, not the order in which they complete.
    await Promise.all([opened.protected.set('token', 'first'), opened.protected.set('token', 'second')]);
    expect(await opened.protected.get('token')).toBe('second');
  });

  it('keeps ordinary values with their type under a prefix of their own', async () => {
    // The same name without the prefix: the store writes `prefs.isLoggedIn`, so this entry must
    // survive.
    localStorage.setItem('isLoggedIn', 'unrelated');
    const { keyValue } = await new BrowserStorage({ indexedDB: new IDBFactory() }).open();
    await keyValue.set('isLoggedIn', true);
    await keyValue.set('marquee_text', 'true');
    expect(keyValue.get('isLoggedIn')).toBe(true);
    // Stored as JSON, the text keeps its quotes and the flag has none, which is how the two read
    // back as different types.
    expect(keyValue.get('marquee_text')).toBe('true');
    expect(localStorage.getItem('isLoggedIn')).toBe('unrelated');
    await keyValue.remove('marquee_text');
    expect(keyValue.get('marquee_text')).toBeUndefined();
  });

  it('keeps the token in memory only where the page cannot encrypt', async () => {
    const factory = new IDBFactory();
    // `subtle` has to be present, even as undefined: `open()` tests for the property with `in` and
    // would use the page's own crypto if it were left out.
    const opened = await new BrowserStorage({ indexedDB: factory, subtle: undefined }).open();
    await opened.protected.set('token', TOKEN);
    expect(await opened.protected.get('token')).toBe(TOKEN);
    expect(Object.values(localStorage).join()).not.toContain(TOKEN);
    expect(
      await (await new BrowserStorage({ indexedDB: factory, subtle: undefined }).open()).protected.get(
        'token',
      ),
    ).toBeUndefined();
  });
});

describe('BrowserStorage where site data is blocked', () => {
  it('still opens, keeping ordinary keys for the page only', async () => {
    // The getter itself throws, as in a browser that blocks site data. No `localStorage` is passed
    // to `BrowserStorage` below, so `open()` has to read this one.
    const blocked = vi.spyOn(globalThis, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    const { keyValue } = await new BrowserStorage({ indexedDB: new IDBFactory() }).open();
    await keyValue.set('marquee_text', 'Hello');
    expect(keyValue.get('marquee_text')).toBe('Hello');
    // Restored before the last check, which reads the real `localStorage` to confirm that nothing
    // was written there.
    blocked.mockRestore();
    expect(localStorage.getItem('prefs.marquee_text')).toBeNull();
  });
});
