/*
 * Creates the providers that hold other members' data, logs out, and checks that the container no
 * longer holds them. A new provider with such data belongs in the list here, or its reset goes
 * untested.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type Provider, ProviderContainer } from '../../core/container';
import { resetForLogout } from '../../services/session';
import { installFakeServer } from '../../test/fakeServer';
import { installFakeSession } from '../../test/fakeSession';
import { fixtures } from '../../test/fixtures';
import { settle } from '../../test/settle';
import { profileDetailsNotifierProvider } from '../discovery/member-detail/ProfileDetailsNotifier';
import { searchProvider } from '../discovery/search/SearchNotifier';
import { contactedListProvider, contactedNotifierProvider } from './contacted/ContactedNotifier';
import { viewedProfilesProvider } from './viewed-profiles/ViewedProfilesNotifier';

beforeEach(async () => {
  await installFakeSession({ token: 'tok-1' });
});

describe("providers holding other members' data", () => {
  it('are reset when the member logs out', async () => {
    installFakeServer({ 'GET user/view-profile': fixtures.viewedPageJson() });
    const container = new ProviderContainer();
    const providers: ReadonlyArray<Provider<unknown, unknown>> = [
      searchProvider,
      profileDetailsNotifierProvider,
      contactedNotifierProvider,
      contactedListProvider,
      viewedProfilesProvider,
    ] as ReadonlyArray<Provider<unknown, unknown>>;
    // Reading a provider is what creates it in the container. Without this step none would exist
    // and the final check would pass without testing the reset.
    for (const provider of providers) container.read(provider);
    // Lets work started by the reads finish first, so the reset meets providers in their settled
    // state.
    await settle();
    resetForLogout(container);
    // Comparing the survivors with an empty list makes a failure show which providers were left
    // behind.
    expect(providers.filter((provider) => container.exists(provider))).toEqual([]);
  });
});
