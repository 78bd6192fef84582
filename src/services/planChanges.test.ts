/*
 * Checks which providers are rebuilt after a plan change, and how often. Registrations sit in a
 * module-level map that outlives a test, so each test makes its own provider and container and
 * counts builds.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer, provider } from '../core/container';
import { refreshAfterPlanChange, registerPlanChangeRefresh } from './planChanges';

describe('refreshAfterPlanChange', () => {
  it('rebuilds a registered provider in use and leaves an unused one alone', () => {
    let builds = 0;
    const feed = provider(() => ++builds, 'feed');
    registerPlanChangeRefresh(feed);
    const container = new ProviderContainer();

    refreshAfterPlanChange(container);
    expect(container.exists(feed)).toBe(false);

    expect(container.read(feed)).toBe(1);
    refreshAfterPlanChange(container);
    expect(container.read(feed)).toBe(2);
  });

  it('registers a provider once, however often its module runs', () => {
    let builds = 0;
    const feed = provider(() => ++builds, 'feed');
    registerPlanChangeRefresh(feed);
    registerPlanChangeRefresh(feed);
    const container = new ProviderContainer();
    container.read(feed);
    refreshAfterPlanChange(container);
    // One build from the read and one from the refresh; a double registration would make it 3.
    expect(builds).toBe(2);
  });
});
