/*
 * Exercises the script loader against the test document, where the tests dispatch the load and
 * error events themselves. The script elements in the head show whether a call started a new load,
 * shared one or cleaned up after a failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createScriptLoader } from './scriptLoader';

const URL_A = 'https://checkout.example.test/v1/checkout.js';
const scripts = () => [...document.head.querySelectorAll('script')];

// Elements left in the head would be counted by the next test, and fake timers would stay in force
// for it.
afterEach(() => {
  for (const script of scripts()) script.remove();
  vi.useRealTimers();
});

describe('createScriptLoader', () => {
  it('adds the script once and lets every caller wait for the same load', async () => {
    const load = createScriptLoader(document);
    const first = load(URL_A);
    const second = load(URL_A);
    expect(scripts().map((script) => script.src)).toEqual([URL_A]);
    scripts()[0]?.dispatchEvent(new Event('load'));
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    // A finished load stays remembered, so this call resolves without a second element or event.
    await load(URL_A);
    expect(scripts()).toHaveLength(1);
  });

  it('forgets a script that failed to load, so the next call tries again', async () => {
    const load = createScriptLoader(document);
    const first = load(URL_A);
    scripts()[0]?.dispatchEvent(new Event('error'));
    await expect(first).rejects.toThrow('could not be loaded');
    expect(scripts()).toEqual([]);

    const retry = load(URL_A);
    expect(scripts()).toHaveLength(1);
    scripts()[0]?.dispatchEvent(new Event('load'));
    await expect(retry).resolves.toBeUndefined();
  });

  it('gives up on a script that takes too long', async () => {
    vi.useFakeTimers();
    const load = createScriptLoader(document, 1000);
    const slow = load(URL_A);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the timeout fires.
    const outcome = expect(slow).rejects.toThrow('did not load');
    vi.advanceTimersByTime(1000);
    await outcome;
    expect(scripts()).toEqual([]);
  });
});
