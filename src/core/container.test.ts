/*
 * Checks when a container builds, keeps, discards and announces values, by counting builder and
 * listener calls around reads, resets and state changes. Building waits for the first use, so the
 * order of those steps decides the expected counts. Changes travel from a notifier through
 * `ref.watch` to derived values and on to listeners. Each test makes its own providers and
 * container, so no value carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { Notifier, notifierProvider, ProviderContainer, provider } from './container';

class Counter extends Notifier<{ count: number }> {
  constructor() {
    super({ count: 0 });
  }
  increment() {
    this.state = { count: this.state.count + 1 };
  }
  same() {
    // Assigns the very object already held, so the setter's `Object.is` check returns before any
    // listener is called.
    this.state = this.state;
  }
}

describe('ProviderContainer', () => {
  it('builds a value on first use and keeps it', () => {
    const build = vi.fn(() => new Counter());
    const counter = notifierProvider(build);
    const c = new ProviderContainer();
    expect(build).not.toHaveBeenCalled();
    const first = c.read(counter);
    expect(c.read(counter)).toBe(first);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('reset discards the value so the next use builds anew; refresh builds at once', () => {
    const build = vi.fn(() => new Counter());
    const counter = notifierProvider(build);
    const c = new ProviderContainer();
    const first = c.read(counter);
    first.increment();
    // The spy has to be in place before the reset, which drops the container's hold on this
    // instance.
    const dispose = vi.spyOn(first, 'dispose');

    c.reset(counter);
    expect(dispose).toHaveBeenCalled();
    expect(c.exists(counter)).toBe(false);
    expect(build).toHaveBeenCalledTimes(1);
    expect(c.watch(counter)).toEqual({ count: 0 });

    const refreshed = c.refresh(counter);
    // Three builds: the first read, the `watch` after the reset, and `refresh`, which discards
    // that second value and reads again.
    expect(build).toHaveBeenCalledTimes(3);
    expect(refreshed).toBe(c.read(counter));
  });

  it('tells listeners about new states only, and about resets', () => {
    const counter = notifierProvider(() => new Counter());
    const c = new ProviderContainer();
    const listener = vi.fn();
    c.listen(counter, listener);
    c.read(counter).same();
    expect(listener).not.toHaveBeenCalled();
    c.read(counter).increment();
    expect(listener).toHaveBeenCalledTimes(1);
    c.reset(counter);
    // The reset itself tells the listener, although no new notifier exists yet.
    expect(listener).toHaveBeenCalledTimes(2);
    // Still listening to the provider after the reset: the new notifier's changes arrive.
    c.read(counter).increment();
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('recomputes a derived provider when what it watches changes', () => {
    const counter = notifierProvider(() => new Counter());
    const build = vi.fn();
    const isOdd = provider((ref) => {
      build();
      return ref.watch(counter).count % 2 === 1;
    });
    const c = new ProviderContainer();
    const listener = vi.fn();
    c.listen(isOdd, listener);

    // Listening builds nothing. This read runs the builder, and its `ref.watch` is what ties the
    // value to the counter; without it the increment below would rebuild nothing.
    expect(c.read(isOdd)).toBe(false);
    c.read(counter).increment();
    expect(c.read(isOdd)).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    c.read(counter).increment();
    c.read(counter).increment();
    // One build for the first read and one per increment, with no read needed in between. Counts
    // 0, 1, 2, 3 give false, true, false, true: three changes, so three calls to the listener.
    expect(build).toHaveBeenCalledTimes(4);
    expect(listener).toHaveBeenCalledTimes(3);

    // A reset of the source rebuilds the dependant from the fresh notifier.
    c.reset(counter);
    expect(c.read(isOdd)).toBe(false);
  });

  it('does not rebuild a derived value after it was reset', () => {
    const counter = notifierProvider(() => new Counter());
    const build = vi.fn((count: number) => count);
    const doubled = provider((ref) => build(ref.watch(counter).count * 2));
    const c = new ProviderContainer();
    c.read(doubled);
    c.reset(doubled);
    c.read(counter).increment();
    // Resetting the derived value also removed its listener on the counter, so the increment finds
    // nobody to rebuild.
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('takes the values derived from a reset provider along, building neither again until used', () => {
    const builds = vi.fn();
    const counter = notifierProvider(() => {
      builds();
      return new Counter();
    });
    const isOdd = provider((ref) => ref.watch(counter).count % 2 === 1);
    const c = new ProviderContainer();
    const listener = vi.fn();
    c.listen(isOdd, listener);
    c.read(isOdd);

    c.reset(counter);

    expect(c.exists(counter)).toBe(false);
    expect(c.exists(isOdd)).toBe(false);
    expect(builds).toHaveBeenCalledTimes(1);
    // Called once, for the derived value's own reset; by the time the counter's watchers are told,
    // that value no longer follows it.
    expect(listener).toHaveBeenCalledTimes(1);
    c.dispose();
    // Disposing an already emptied container must not build values just to discard them.
    expect(builds).toHaveBeenCalledTimes(1);
  });

  it('throws the session away whole and keeps what outlives it; watchers of both are told', () => {
    const memberData = notifierProvider(() => new Counter(), 'test.memberData');
    const deviceData = notifierProvider(() => new Counter(), { name: 'test.deviceData', lifetime: 'app' });
    const doubled = provider((ref) => ref.watch(memberData).count * 2, 'test.doubled');
    const c = new ProviderContainer();
    const member = c.read(memberData);
    const dispose = vi.spyOn(member, 'dispose');
    member.increment();
    c.read(deviceData).increment();
    expect(c.read(doubled)).toBe(2);
    // Reads the provider inside the callback, so the recorded result shows what a watcher sees at
    // the moment it is told: 0 from a fresh counter, not the old 2.
    const told = vi.fn(() => c.watch(doubled));
    c.listen(doubled, told);

    c.newSession();

    expect(dispose).toHaveBeenCalledTimes(1);
    expect(told).toHaveBeenCalledTimes(1);
    expect(told).toHaveReturnedWith(0);
    expect(c.watch(memberData)).toEqual({ count: 0 });
    expect(c.watch(deviceData)).toEqual({ count: 1 });
    // The old notifier is no longer followed: a late change of it reaches nobody.
    member.increment();
    expect(told).toHaveBeenCalledTimes(1);
    c.dispose();
  });

  it('refuses a value that outlives the session built from one that does not', () => {
    const memberData = notifierProvider(() => new Counter(), 'test.memberData');
    const leaky = provider((ref) => ref.watch(memberData).count, { name: 'test.leaky', lifetime: 'app' });
    // Declaring the provider is harmless; the lifetime check runs when its builder calls
    // `ref.watch`, hence the read inside the expectation.
    expect(() => new ProviderContainer().read(leaky)).toThrow(/outlives the session/);
  });

  it('refuses a provider that depends on itself', () => {
    // The type is spelled out because the initializer refers to `loop` itself, which leaves
    // TypeScript unable to infer it.
    const loop: ReturnType<typeof provider<number>> = provider((ref): number => ref.read(loop) + 1);
    expect(() => new ProviderContainer().read(loop)).toThrow(/depends on itself/);
  });
});
