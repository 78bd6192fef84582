/*
 * Drives the push service against a fake push platform and an in-memory store, so a case can
 * script tokens, permissions and messages, then read back what was stored, shown or logged. The
 * service registers its listeners inside `init`, so cases about messages and refreshed tokens
 * await that first. Work that the service starts without awaiting is checked through `vi.waitFor`.
 * Each test hands its log restorer to `restoreLog`, which the hook after the test calls, so a
 * captured log does not carry over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startUp } from '../app/startup';
import { setLogSink } from '../core/log';
import { FakePushPlatform } from '../platform/push/fake';
import { NotificationService, type NotificationStore } from './NotificationService';

class MemoryStore implements NotificationStore {
  readonly values = new Map<string, string>();
  readonly writes: string[] = [];

  constructor(initial: Record<string, string> = {}) {
    // Seeded straight into the map, so initial values do not count as writes.
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  async setString(key: string, value: string): Promise<void> {
    this.writes.push(key);
    this.values.set(key, value);
  }
}

/**
 * Replaces the log sink at once, so the caller must keep `restore` for the hook to run.
 */
function setUp(initial: Record<string, string> = {}) {
  const push = new FakePushPlatform();
  const store = new MemoryStore(initial);
  let made = 0;
  // Ids are numbered per set-up: a second id made by mistake would show up as "device-2".
  const service = new NotificationService(push, store, { newDeviceId: () => `device-${++made}` });
  const lines: string[] = [];
  const restore = setLogSink((line) => lines.push(line));
  return { push, store, service, lines, restore };
}

/**
 * Does nothing until a test sets it, so the hook can call it even if a set-up throws first.
 */
let restoreLog: () => void = () => {};
afterEach(() => {
  restoreLog();
  vi.useRealTimers();
});

describe('NotificationService.init', () => {
  it('stores the token and a device id made once, without asking for permission', async () => {
    const { push, store, service, restore } = setUp();
    restoreLog = restore;
    await service.init();

    expect(store.values.get('fcm_token')).toBe('token-1');
    expect(store.values.get('device_id')).toBe('device-1');
    expect(push.calls).not.toContain('requestPermission');

    // The next start of the same browser keeps the id and writes nothing new for the token.
    const again = new NotificationService(new FakePushPlatform(), store, { newDeviceId: () => 'other' });
    // Emptied in place, so that only the writes of the second start are counted.
    store.writes.length = 0;
    await again.init();
    expect(store.values.get('device_id')).toBe('device-1');
    // The token equals the stored one, so `#storeToken` skips its write. `deviceId()` finds the
    // stored id and skips its own too, but `init` ends by writing the id regardless, which leaves
    // exactly one entry.
    expect(store.writes).toEqual(['device_id']);
  });

  it('keeps the stored token when the service gives none', async () => {
    const { push, store, service, restore } = setUp({ fcm_token: 'earlier' });
    restoreLog = restore;
    // `#obtainToken` stores neither undefined nor an empty token, so the earlier one is not
    // overwritten.
    push.token = undefined;
    await service.init();
    expect(store.values.get('fcm_token')).toBe('earlier');
    expect(store.values.get('device_id')).toBe('device-1');
  });

  it('stores the device id and goes on when the token request fails, logging no token', async () => {
    const { push, store, service, lines, restore } = setUp({ fcm_token: 'earlier' });
    restoreLog = restore;
    push.token = async () => {
      throw new Error('service unavailable');
    };
    // The rejection is caught inside `#obtainToken`, so `init` goes on to the device id.
    await expect(service.init()).resolves.toBeUndefined();

    expect(store.values.get('device_id')).toBe('device-1');
    expect(store.values.get('fcm_token')).toBe('earlier');
    expect(push.calls).toContain('initLocalNotifications');
    // The whole log is compared, so a line that printed the stored token would fail here.
    expect(lines).toEqual(['Push token request failed: service unavailable']);
  });

  it('does not hold start-up for a slow token, and stores it when it comes', async () => {
    // Faked before `init` runs, because the waiting timer is created inside it.
    vi.useFakeTimers();
    const { push, store, restore } = setUp();
    restoreLog = restore;
    // A separate service is built to shorten the token wait from the default 8000 ms to 1000 ms.
    const service = new NotificationService(push, store, { newDeviceId: () => 'd', tokenWaitMs: 1000 });
    let give: (token: string) => void = () => {};
    // The request stays pending until the test calls `give`, which takes over the promise's
    // resolver.
    push.token = () => new Promise((resolve) => (give = resolve));

    const init = service.init();
    // Exactly the token wait: the timer wins the race and `init` continues without a token.
    await vi.advanceTimersByTimeAsync(1000);
    await init;
    expect(store.values.get('device_id')).toBe('d');
    expect(store.values.has('fcm_token')).toBe(false);

    // Losing the race does not cancel the request; its continuation still stores the token when it
    // arrives.
    give('late-token');
    await vi.waitFor(() => expect(store.values.get('fcm_token')).toBe('late-token'));
  });
});

describe('token changes', () => {
  it('stores a refreshed token at once', async () => {
    const { push, store, service, restore } = setUp();
    restoreLog = restore;
    await service.init();
    push.refreshToken('token-2');
    // The refresh listener drops the promise of the write, so there is nothing to await directly.
    await vi.waitFor(() => expect(store.values.get('fcm_token')).toBe('token-2'));
    expect(service.pushToken).toBe('token-2');
  });

  it('asks for the token again when the permission is granted, from the prompt or elsewhere', async () => {
    const { push, store, service, restore } = setUp();
    restoreLog = restore;
    push.token = undefined;
    await service.init();
    expect(service.canAskPermission()).toBe(true);

    push.token = 'token-after-grant';
    await expect(service.askPermission()).resolves.toBe('granted');
    // No polling is needed: after a grant, `askPermission` awaits the new token and its storage
    // before it resolves.
    expect(store.values.get('fcm_token')).toBe('token-after-grant');
    expect(service.canAskPermission()).toBe(false);

    push.token = 'token-from-settings';
    // A grant made outside the prompt arrives through the permission listener that `init`
    // registered, and that one does not wait for the token.
    push.changePermission('granted');
    await vi.waitFor(() => expect(store.values.get('fcm_token')).toBe('token-from-settings'));
  });

  it('a refused permission changes nothing else and is not asked again', async () => {
    const { push, store, service, restore } = setUp();
    restoreLog = restore;
    push.answer = 'denied';
    await service.init();
    // Counted after `init`, which asks for a token itself, so the later comparison shows only
    // requests caused by the refusal.
    const requests = push.calls.filter((call) => call === 'getToken').length;

    await expect(service.askPermission()).resolves.toBe('denied');
    // The permission is no longer "prompt", so the second call returns the current answer before
    // reaching the platform.
    await expect(service.askPermission()).resolves.toBe('denied');
    expect(push.calls.filter((call) => call === 'requestPermission')).toHaveLength(1);
    expect(push.calls.filter((call) => call === 'getToken')).toHaveLength(requests);
    expect(store.values.get('fcm_token')).toBe('token-1');
    expect(service.canAskPermission()).toBe(false);
  });

  it('an unsupported platform is never asked', async () => {
    const { push, service, restore } = setUp();
    restoreLog = restore;
    // Only "prompt" allows asking, so this value takes the same early return as a settled answer.
    // `init` is not needed for it.
    push.currentPermission = 'unsupported';
    expect(service.canAskPermission()).toBe(false);
    await expect(service.askPermission()).resolves.toBe('unsupported');
    expect(push.calls).not.toContain('requestPermission');
  });
});

describe('foreground messages', () => {
  it('shows a notification per message, each replacing the one before', async () => {
    const { push, service, lines, restore } = setUp();
    restoreLog = restore;
    await service.init();

    push.send({ notification: { title: 'New match', body: 'Someone viewed you' } });
    await vi.waitFor(() => expect(push.shown.size).toBe(1));
    push.send({ notification: { title: 'Second', body: 'Replaces the first' } });
    // The size stays 1 when a notification is replaced, so the title is what shows that the second
    // has arrived.
    await vi.waitFor(() => expect([...push.shown.values()][0]?.title).toBe('Second'));

    expect([...push.shown.values()]).toEqual([
      { title: 'Second', body: 'Replaces the first', tag: 'default_channel' },
    ]);
    expect(lines).toEqual(['Foreground message received: New match', 'Foreground message received: Second']);
  });

  it.each([
    ['a data-only message shows nothing', { data: { kind: 'match' } }, undefined],
    [
      'a message with only a body shows an empty title',
      { notification: { body: 'Hi' } },
      { title: '', body: 'Hi' },
    ],
    ['an empty notification part shows empty texts', { notification: {} }, { title: '', body: '' }],
  ])('%s', async (_, message, expected) => {
    const { push, service, lines, restore } = setUp();
    restoreLog = restore;
    await service.init();
    push.send(message);
    // One turn of the microtask queue instead of polling, since the data-only case expects nothing
    // to appear.
    await Promise.resolve();
    const shown = push.shown.get('default_channel');
    // Only the texts are compared, leaving the tag out; undefined is kept to mean that nothing was
    // shown.
    expect(shown === undefined ? undefined : { title: shown.title, body: shown.body }).toEqual(expected);
    // None of these has a title, which the log prints as null.
    expect(lines).toEqual(['Foreground message received: null']);
  });

  it('shows a message that arrives the moment the token is given', async () => {
    const { push, service, restore } = setUp();
    restoreLog = restore;
    // Obtaining the token opens the channel; its first message may come before init is done.
    push.token = async () => {
      // The microtask is queued before the token is returned, so the message arrives before `init`
      // resumes. It is shown only because the listener was registered ahead of the token request.
      queueMicrotask(() => push.send({ notification: { title: 'Early', body: 'At once' } }));
      return 'token-1';
    };
    await service.init();
    await vi.waitFor(() => expect(push.shown.get('default_channel')?.title).toBe('Early'));
  });

  it('a failing notification is logged and later messages still show', async () => {
    const { push, service, lines, restore } = setUp();
    restoreLog = restore;
    await service.init();
    // Only the first call rejects. `#showForeground` catches it, so the listener stays usable for
    // message B.
    const show = vi.spyOn(push, 'showNotification').mockRejectedValueOnce(new Error('no worker'));
    push.send({ notification: { title: 'A' } });
    await vi.waitFor(() => expect(lines).toContain('Local notification failed: no worker'));
    show.mockRestore();
    push.send({ notification: { title: 'B' } });
    await vi.waitFor(() => expect(push.shown.get('default_channel')?.title).toBe('B'));
  });
});

describe('start-up with the push set-up', () => {
  it('reaches the first screen with the device id stored when the push service fails', async () => {
    const { push, store, service, restore } = setUp();
    restoreLog = restore;
    // `initialize` passes this rejection on unchanged, so start-up itself has to get past it.
    push.initialize = async () => {
      throw new Error('no push service');
    };
    push.token = async () => {
      throw new Error('token service down');
    };
    const result = await startUp({
      initPlatformServices: () => service.initialize(),
      openSessionStore: async () => {},
      // Start-up gets the current permission without a question, which the last expectation relies
      // on.
      requestNotificationPermission: async () => service.permission(),
      setUpPush: () => service.init(),
      readLoggedInFlag: () => true,
    });
    expect(result.isLoggedIn).toBe(true);
    // Push set-up has its own promise in the result, and the device id is certain to be stored
    // only once that settles.
    await result.pushSetUp;
    expect(store.values.get('device_id')).toBe('device-1');
    expect(push.calls).not.toContain('requestPermission');
  });
});
