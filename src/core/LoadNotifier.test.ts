import { describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from './container';
import { futureProvider, LoadNotifier, type LoadOptions } from './LoadNotifier';
import { LoadState } from './LoadState';

/** A notifier whose every request waits until the test answers it, in any order. */
class Answered extends LoadNotifier<string> {
  readonly requests: { resolve: (value: string) => void; reject: (error: unknown) => void }[] = [];

  protected fetchValue(): Promise<string> {
    return new Promise((resolve, reject) => this.requests.push({ resolve, reject }));
  }

  ask(options?: LoadOptions): Promise<void> {
    return this.load(options);
  }

  answer(index: number, value: string): void {
    this.requests[index]?.resolve(value);
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const data = (value: string) => LoadState.data(value);

describe('LoadNotifier', () => {
  it('starts loading; an answer becomes data, a raised error the error state, and retry asks again', async () => {
    const notifier = new Answered();
    expect(notifier.state).toBe(LoadState.loading());
    const failing = notifier.ask();
    const refusal = new Error('offline');
    notifier.requests[0]?.reject(refusal);
    await expect(failing).resolves.toBeUndefined();
    expect(notifier.state).toMatchObject({ kind: 'error', error: refusal });

    const retried = notifier.retry();
    expect(notifier.state).toBe(LoadState.loading());
    notifier.answer(1, 'Asha');
    await retried;
    expect(notifier.state).toEqual(data('Asha'));
  });

  it('lets the latest request win whatever order the answers come in; every caller waits for it', async () => {
    const notifier = new Answered();
    const first = notifier.ask();
    const second = notifier.ask();
    let firstDone = false;
    void first.then(() => {
      firstDone = true;
    });
    notifier.answer(0, 'stale');
    await settle();
    expect(notifier.state).toBe(LoadState.loading());
    expect(firstDone).toBe(false);
    notifier.answer(1, 'fresh');
    await Promise.all([first, second]);
    expect(notifier.state).toEqual(data('fresh'));
  });

  it('joins a request under way when asked to, and keeps the shown value without showLoading', async () => {
    const notifier = new Answered();
    const first = notifier.ask();
    expect(notifier.ask({ join: true })).toBe(first);
    expect(notifier.requests).toHaveLength(1);
    notifier.answer(0, 'Asha');
    await first;

    const again = notifier.ask({ showLoading: false, join: true });
    expect(notifier.requests).toHaveLength(2);
    expect(notifier.state).toEqual(data('Asha'));
    notifier.answer(1, 'Bala');
    await again;
    expect(notifier.state).toEqual(data('Bala'));
  });

  it('lands nothing after dispose and sends nothing more', async () => {
    const notifier = new Answered();
    const listener = vi.fn();
    notifier.subscribe(listener);
    const pending = notifier.ask();
    notifier.dispose();
    notifier.answer(0, 'late');
    await pending;
    await notifier.retry();
    expect(notifier.requests).toHaveLength(1);
    expect(notifier.state).toBe(LoadState.loading());
    expect(listener).not.toHaveBeenCalled();
  });

  it.each<[string, (notifier: Answered) => void, number]>([
    ['takes the request started when built on the first opening', (n) => void n.ask(), 1],
    ['fetches when nothing was started before the first opening', () => {}, 1],
    [
      'fetches when a newer request replaced the one started when built',
      (n) => {
        void n.ask();
        void n.ask();
      },
      3,
    ],
  ])('on opening: %s', (_, before, requests) => {
    const notifier = new Answered();
    before(notifier);
    notifier.opened();
    expect(notifier.requests).toHaveLength(requests);
  });

  it('fetches again on every later opening', () => {
    const notifier = new Answered();
    void notifier.ask();
    notifier.opened();
    notifier.opened();
    notifier.opened();
    expect(notifier.requests).toHaveLength(3);
  });
});

describe('futureProvider', () => {
  it('loads once when first used and keeps the outcome', async () => {
    const load = vi.fn(async () => ['Hindu']);
    const religions = futureProvider(load);
    const c = new ProviderContainer();
    expect(c.watch(religions)).toBe(LoadState.loading());
    await settle();
    expect(c.watch(religions)).toEqual({ kind: 'data', value: ['Hindu'] });
    expect(load).toHaveBeenCalledTimes(1);
  });
});
