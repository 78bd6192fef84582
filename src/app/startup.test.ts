/*
 * Runs `startUp` with fake services that note their step in a shared `calls` list, so the order of
 * the steps can be compared as a whole. One test covers the normal run, the other a run in which
 * platform steps fail.
 */
import { describe, expect, it } from 'vitest';
import { setLogSink } from '../core/log';
import { type StartupServices, startUp } from './startup';

/**
 * Overrides are spread last and replace a default entirely, including its note in `calls`.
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
  it('runs the steps in their order, each awaited, and reads the flag last', async () => {
    const calls: string[] = [];
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    // Notes its step only after a 5 ms wait. If start-up did not await it, "permission" would come
    // before "session" in the list.
    const slowSession = async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      calls.push('session');
    };
    await expect(startUp(services(calls, { openSessionStore: slowSession }))).resolves.toEqual({
      isLoggedIn: true,
    });
    restore();
    expect(calls).toEqual(['platform', 'session', 'permission', 'push', 'flag']);
    expect(lines).toEqual(['Firebase Project ID: demo-project', 'Firebase App Name: [DEFAULT]']);
  });

  it('still reaches the first screen when platform steps fail', async () => {
    const calls: string[] = [];
    const restore = setLogSink(() => {});
    // The step is noted before it throws, which proves that it was attempted.
    const fail = (step: string) => async () => {
      calls.push(step);
      throw new Error(`${step} down`);
    };
    const result = await startUp(
      services(calls, {
        initPlatformServices: fail('platform'),
        requestNotificationPermission: fail('permission'),
        setUpPush: fail('push'),
        // This replacement notes nothing, so "flag" is missing from the expected calls. An unset
        // flag must come out as `false`, not `undefined`.
        readLoggedInFlag: () => undefined,
      }),
    );
    restore();
    expect(result).toEqual({ isLoggedIn: false });
    expect(calls).toEqual(['platform', 'session', 'permission', 'push']);
  });
});
