/*
 * Checks the hint against keys the real browser store writes, so the key name spelled out
 * separately in the hint stays matched to the store's prefix.
 */
import { describe, expect, it } from 'vitest';
import { SharedPreferencesHelper } from '../../services/SharedPreferencesHelper';
import { BrowserStorage } from './browser';
import { mayHoldSession } from './sessionHint';

describe('mayHoldSession', () => {
  it('follows the session the store writes and removes', async () => {
    localStorage.clear();
    const prefs = SharedPreferencesHelper.instance;
    // Without IndexedDB the protected half stays in memory, while `user_email` still reaches the
    // `localStorage` the hint reads.
    prefs.attachPlatform(new BrowserStorage({ localStorage, indexedDB: undefined }));
    await prefs.init();
    expect(mayHoldSession()).toBe(false);

    await prefs.setString('user_email', 'member@example.com');
    expect(mayHoldSession()).toBe(true);
    await prefs.remove('user_email');
    expect(mayHoldSession()).toBe(false);
  });

  it('says no where site data is blocked', () => {
    const blocked = {
      getItem: () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    };
    expect(mayHoldSession(blocked)).toBe(false);
  });
});
