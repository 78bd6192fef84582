import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Connectivity, PROBE_DELAYS_MS } from './connectivity';
import { FakeOfflinePlatform } from './fake';

let platform: FakeOfflinePlatform;
let link: Connectivity;
let changes: boolean[];

function start(): void {
  link = new Connectivity(platform);
  changes = [];
  link.onChange((online) => changes.push(online));
}

/** Lets the fake's probe answer and the monitor take it in. */
async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  vi.useFakeTimers();
  platform = new FakeOfflinePlatform();
});

afterEach(() => {
  link.dispose();
  vi.useRealTimers();
});

describe('Connectivity', () => {
  it('takes a request without an answer for offline and any answer for online, though the browser says online', () => {
    start();
    expect(link.isOnline()).toBe(true);
    link.reportNetworkFailure();
    link.reportNetworkFailure();
    expect(link.isOnline()).toBe(false);
    // One server's refusal is not yet the member's network gone.
    expect(link.isConfirmedOffline()).toBe(false);
    link.reportAnswer();
    expect(link.isOnline()).toBe(true);
    expect(changes).toEqual([false, true]);
  });

  it("follows the browser's offline and online events", () => {
    start();
    platform.setOnline(false);
    expect(link.isConfirmedOffline()).toBe(true);
    platform.setOnline(true);
    expect(changes).toEqual([false, true]);
  });

  it('while offline, checks with growing waits and finds the way back by itself', async () => {
    start();
    platform.serverAnswers = false;
    link.reportNetworkFailure();
    const expected = PROBE_DELAYS_MS.slice(0, 4);
    for (const [index, delay] of expected.entries()) {
      await advance(delay - 1);
      expect(platform.probes).toBe(index);
      await advance(1);
      expect(platform.probes).toBe(index + 1);
    }
    // The waits stop growing at the last one.
    const last = PROBE_DELAYS_MS.at(-1) ?? 0;
    await advance(last * 3);
    expect(platform.probes).toBe(expected.length + 3);

    platform.serverAnswers = true;
    await advance(last);
    expect(link.isOnline()).toBe(true);
    const probes = platform.probes;
    await advance(last * 4);
    expect(platform.probes).toBe(probes);
  });

  it('checks nothing while the page is hidden, and at once when it is shown again', async () => {
    start();
    platform.serverAnswers = false;
    link.reportNetworkFailure();
    platform.setPageVisible(false);
    await advance((PROBE_DELAYS_MS.at(-1) ?? 0) * 5);
    expect(platform.probes).toBe(0);

    platform.serverAnswers = true;
    platform.setPageVisible(true);
    await advance(0);
    expect(platform.probes).toBe(1);
    expect(link.isOnline()).toBe(true);
  });

  it('starts offline, and checking, when the browser says so at start', async () => {
    platform.online = false;
    start();
    expect(link.isOnline()).toBe(false);
    await advance(PROBE_DELAYS_MS[0] ?? 0);
    expect(platform.probes).toBe(1);
    expect(link.isOnline()).toBe(true);
  });

  it('a check on demand that finds no answer turns the bar on and keeps checking', async () => {
    start();
    platform.serverAnswers = false;
    link.checkNow();
    link.checkNow();
    await advance(0);
    expect(platform.probes).toBe(1);
    expect(link.isConfirmedOffline()).toBe(true);
    await advance(PROBE_DELAYS_MS[1] ?? 0);
    expect(platform.probes).toBe(2);
  });
});
