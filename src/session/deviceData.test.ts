/*
 * Checks what the device keeps per member, at two levels. The first suite logs members in and out
 * through the repository over an in-memory IndexedDB, so the account's identity, the session
 * change and the browser storage work together. The second builds DeviceData directly on a memory
 * platform, to reach the timing of early writes, damaged documents, failed writes and the case
 * without an account.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProviderContainer } from '../core/container';
import {
  BrowserAccountData,
  installAccountDataPlatform,
  MemoryAccountData,
} from '../platform/storage/accountData';
import { repoProvider } from '../services/providers';
import { installFakeServer } from '../test/fakeServer';
import { installFakeSession } from '../test/fakeSession';
import { fixtures } from '../test/fixtures';
import { DeviceData, deviceDataProvider } from './deviceData';

/**
 * Starts as a no-op because the file-level afterEach also runs after the second suite, whose tests
 * install no platform.
 */
let restore: () => void = () => {};
afterEach(() => restore());

/** Logs `email` in through the repository and opens that member's session, as the login screen does. */
async function logIn(providers: ProviderContainer, email: string): Promise<DeviceData> {
  installFakeServer({ 'POST user/login': fixtures.sessionJson({ token: `tok-${email}` }) });
  await providers.read(repoProvider).accounts.login(email, 'secret-pass');
  // DeviceData fixes its identity when built, so the session must be renewed after the login and
  // before the provider is read; otherwise the previous member's instance could still answer.
  providers.newSession();
  const data = providers.read(deviceDataProvider);
  // Until this settles, `values` lacks what was kept, and a check for an empty or restored set
  // would prove nothing.
  await data.loaded;
  return data;
}

describe('device data per account', () => {
  let factory: IDBFactory;
  beforeEach(async () => {
    // A new factory for each test starts with no databases, so documents from one test cannot
    // reach the next.
    factory = new IDBFactory();
    restore = installAccountDataPlatform(new BrowserAccountData({ indexedDB: factory }));
    await installFakeSession();
  });

  it('is kept across logout for its member and never shown to another one', async () => {
    const providers = new ProviderContainer();
    const asha = await logIn(providers, 'asha@example.com');
    await asha.write('safetyTipsSeen', true);
    await providers.read(repoProvider).accounts.logout(providers);

    const bala = await logIn(providers, 'bala@example.com');
    expect(bala.state.values).toEqual({});
    await bala.write('creditGuardOff', true);
    await providers.read(repoProvider).accounts.logout(providers);

    // The address as typed at the next login may differ in case and spaces.
    const ashaAgain = await logIn(providers, '  Asha@Example.com ');
    expect(ashaAgain.state.values).toEqual({ safetyTipsSeen: true });
  });

  it('is stored under names that say nothing of the member', async () => {
    const providers = new ProviderContainer();
    await (await logIn(providers, 'asha@example.com')).write('safetyTipsSeen', true);
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opens the same factory directly, past the platform, to see the raw keys. The write above
      // was awaited, so its entry is already there.
      const req = factory.open('protected-storage');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const names = await new Promise<IDBValidKey[]>((resolve, reject) => {
      const req = db.transaction('entries').objectStore('entries').getAllKeys();
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    db.close();
    const accountNames = names.map(String).filter((name) => name.startsWith('account-data.'));
    expect(accountNames).toHaveLength(1);
    // The key is the prefix and 64 hex digits, with no room for a readable address.
    expect(accountNames[0]).toMatch(/^account-data\.[0-9a-f]{64}$/);
  });
});

describe('DeviceData', () => {
  it('reads a write back at once, and a write made while loading wins over what was kept', async () => {
    const platform = new MemoryAccountData();
    // The document must be in place before DeviceData is built, since the constructor starts
    // reading at once.
    platform.documents.set(
      'asha@example.com',
      JSON.stringify({ safetyTipsSeen: true, creditGuardOff: true }),
    );
    const data = new DeviceData(platform, 'asha@example.com');
    // Deliberately not awaited: write sets the state before its first await, so the next line
    // reads false while the load is still pending.
    const writing = data.write('creditGuardOff', false);
    expect(data.read('creditGuardOff')).toBe(false);
    await writing;
    expect(data.state).toEqual({ isLoaded: true, values: { safetyTipsSeen: true, creditGuardOff: false } });
    // Storing waits for `loaded`, so the merged values are written. Written any earlier, the
    // document would hold creditGuardOff alone and lose safetyTipsSeen.
    expect(JSON.parse(platform.documents.get('asha@example.com') ?? '')).toEqual({
      safetyTipsSeen: true,
      creditGuardOff: false,
    });
  });

  it.each([
    ['not JSON', '{oops'],
    ['not an object', '"text"'],
    ['a value of the wrong type', JSON.stringify({ safetyTipsSeen: 'yes', creditGuardOff: true })],
  ])('reads a document that is %s as far as it fits', async (_, document) => {
    const platform = new MemoryAccountData();
    platform.documents.set('a', document);
    const data = new DeviceData(platform, 'a');
    await data.loaded;
    // The first two documents yield no values at all. In the third, each field is parsed by
    // itself, so 'yes' fails the boolean schema and only that field is dropped.
    expect(data.read('safetyTipsSeen')).toBeUndefined();
  });

  it('keeps a value for the session when storing fails, and tells subscribers', async () => {
    const platform = new MemoryAccountData();
    platform.failWrites = true;
    const data = new DeviceData(platform, 'a');
    await data.loaded;
    let told = 0;
    // Subscribing after `loaded` keeps the load's own state change out of the count, leaving the
    // single one made by write.
    data.subscribe(() => {
      told += 1;
    });
    await expect(data.write('safetyTipsSeen', true)).resolves.toBeUndefined();
    expect(data.read('safetyTipsSeen')).toBe(true);
    expect(told).toBe(1);
  });

  it('stores nothing without an account', async () => {
    const platform = new MemoryAccountData();
    // With no identity, `loaded` is already resolved and #persist returns before touching the
    // platform.
    const data = new DeviceData(platform, undefined);
    await data.write('safetyTipsSeen', true);
    expect(data.read('safetyTipsSeen')).toBe(true);
    expect(platform.documents.size).toBe(0);
  });
});
