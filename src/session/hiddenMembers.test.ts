/*
 * Hides members and shows them again through a ProviderContainer over in-memory account data,
 * checking what withoutHidden then leaves of a list. Each test installs its own MemoryAccountData
 * before making the container, and calls restore in a finally block so that it runs even when an
 * expectation fails.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../core/container';
import { installAccountDataPlatform, MemoryAccountData } from '../platform/storage/accountData';
import { deviceDataProvider } from './deviceData';
import { hiddenMembersProvider, hideMember, showAgain, withoutHidden } from './hiddenMembers';

const asha = { id: 7, name: 'Asha', wasReported: false };
const bala = { id: 9, name: 'Bala', wasReported: true };

describe('hidden members', () => {
  it('are left out of a list, in the order hidden, and shown again one by one', async () => {
    const restore = installAccountDataPlatform(new MemoryAccountData());
    try {
      const providers = new ProviderContainer();
      const cards = [{ id: 9 }, { id: 3 }, { id: 7 }, { id: 9 }];
      // With no hidden ids the very same array comes back, so toBe checks identity rather than
      // equal contents.
      expect(withoutHidden(cards, (c) => c.id, providers.read(hiddenMembersProvider))).toBe(cards);

      await hideMember(providers, bala);
      await hideMember(providers, asha);
      // Hiding again (reported after "Not interested") keeps one entry, the latest.
      await hideMember(providers, { ...bala, wasReported: false });
      const hidden = providers.read(hiddenMembersProvider);
      expect(hidden.list).toEqual([asha, { ...bala, wasReported: false }]);
      expect(withoutHidden(cards, (c) => c.id, hidden)).toEqual([{ id: 3 }]);

      await showAgain(providers, 9);
      // Only 7 is still hidden, so both cards with id 9 return, in their original places.
      expect(withoutHidden(cards, (c) => c.id, providers.read(hiddenMembersProvider))).toEqual([
        { id: 9 },
        { id: 3 },
        { id: 9 },
      ]);
    } finally {
      restore();
    }
  });

  it('keeps the same value while other device data changes', async () => {
    const restore = installAccountDataPlatform(new MemoryAccountData());
    try {
      const providers = new ProviderContainer();
      await hideMember(providers, asha);
      const before = providers.read(hiddenMembersProvider);
      await providers.read(deviceDataProvider).write('safetyTipsSeen', true);
      // hiddenOf caches its value by the list array, so this identity holds only while a write to
      // another key leaves that array in place.
      expect(providers.read(hiddenMembersProvider)).toBe(before);
    } finally {
      restore();
    }
  });
});
