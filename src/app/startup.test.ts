/*
 * Runs `startUp` against stub services that write their step into a shared `calls` array, so the
 * array shows the order in which the steps ran. What the first screen waits for is settled when
 * `startUp` resolves; the push steps are settled only once `pushSetUp` is awaited as well.
 */
import { describe, expect, it } from 'vitest';
import { setLogSink } from '../core/log';
import { type StartupServices, startUp } from './startup';

/**
 * The overrides are spread last, so a replaced step leaves no entry in `calls` unless the
 * replacement pushes one itself.
 */
function services(calls: string[], overrides: Partial<StartupServices> = {}): StartupServices {
  return {
    initPlatformServices: async () => {
      calls.push('platform');
      return { projectId: 'demo-project', appName: '[DEFAULT]' };
    },
    openSessionStore: async () => {
      calls.push('session');
    },
    requestNotificationPermission: async () => {
      calls.push('permission');
    },
    setUpPush: async () => {
      calls.push('push');
    },
    readLoggedInFlag: () => {
      calls.push('flag');
      return true;
    },
    ...overrides,
  };
}

describe('startUp', () => {
  it('reads the flag once the session store is open, and leaves the push steps to run in order behind', async () => {
    const calls: string[] = [];
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    // The delay gives a flag read too early the chance to show: without the wait for the store,
    // 'flag' would land before 'session'.
    const slowSession = async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      calls.push('session');
    };
    const result = await startUp(services(calls, { openSessionStore: slowSession }));
    expect(result.isLoggedIn).toBe(true);
    // Cut at 'flag' because the push steps may already have begun by the time the awaited result
    // is in hand.
    expect(calls.slice(0, calls.indexOf('flag') + 1)).toEqual(['platform', 'session', 'flag']);

    await result.pushSetUp;
    // Restored only now, since the two Firebase lines are logged at the very end of `pushSetUp`.
    restore();
    expect(calls).toEqual(['platform', 'session', 'flag', 'permission', 'push']);
    expect(lines).toEqual(['Firebase Project ID: demo-project', 'Firebase App Name: [DEFAULT]']);
  });

  it('draws the first screen without waiting for a push service that does not answer', async () => {
    const calls: string[] = [];
    // This promise never settles, so `pushSetUp` must not be awaited here.
    const result = await startUp(services(calls, { setUpPush: () => new Promise<never>(() => {}) }));
    expect(result.isLoggedIn).toBe(true);
    expect(calls).toContain('flag');
  });

  it('still reaches the first screen when platform steps fail', async () => {
    const calls: string[] = [];
    const restore = setLogSink(() => {});
    const fail = (step: string) => async () => {
      calls.push(step);
      throw new Error(`${step} down`);
    };
    const result = await startUp(
      services(calls, {
        initPlatformServices: fail('platform'),
        requestNotificationPermission: fail('permission'),
        setUpPush: fail('push'),
        // Pushes nothing, hence no 'flag' in the expected calls; undefined counts as logged out.
        readLoggedInFlag: () => undefined,
      }),
    );
    await result.pushSetUp;
    restore();
    expect(result.isLoggedIn).toBe(false);
    expect(calls).toEqual(['platform', 'session', 'permission', 'push']);
  });
});
