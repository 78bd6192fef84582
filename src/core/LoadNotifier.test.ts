/*
 * Checks how requests become states when their answers come late, out of order, as failures or
 * after dispose. Most tests drive `Answered`, a notifier whose requests stay open until the test
 * settles them by index, so the order of landing is chosen and not left to timing. The usual path
 * is to ask, answer or fail that index, await the promise the ask returned, then compare the
 * state. `LoadRequests` and `futureProvider` are exercised directly at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from './container';
import { futureProvider, LoadNotifier, type LoadOptions, LoadRequests } from './LoadNotifier';
import { LoadState } from './LoadState';

/**
 * The handles of one open request: the test settles it through the first two and reads from the
 * signal whether it was given up.
 */
interface Request {
  readonly resolve: (value: string) => void;
  readonly reject: (error: unknown) => void;
  readonly signal: AbortSignal;
}

/**
 * A notifier whose every request waits until the test answers it, in any order; "more" is
 * appended to the value shown, and a kept value after a failure is marked with the failure.
 */
class Answered extends LoadNotifier<string> {
  /**
   * In the order sent and never removed from, so an index stays valid for the whole test and the
   * length counts every request sent.
   */
  readonly requests: Request[] = [];

  protected fetchValue(signal: AbortSignal): Promise<string> {
    return this.#request(signal);
  }

  /**
   * Returning the very same string stands for a failure that changes nothing; any other error
   * shows in the value, as 'Asha' failing with 'offline' becomes 'Asha (offline)'.
   */
  protected override keptOnFailure(shown: string, error: unknown): string {
    return error === KEEP_AS_IT_IS ? shown : `${shown} (${String(error)})`;
  }

  ask(options?: LoadOptions): Promise<void> {
    return this.load(options);
  }

  /**
   * Goes through the same `#request` as an ordinary fetch, so both kinds share one numbering.
   */
  askMore(): Promise<void> {
    return this.loadMore(
      (signal) => this.#request(signal),
      (shown, more) => `${shown}+${more}`,
    );
  }

  /**
   * An index not sent yet is passed over silently, and an await on that request would then hang
   * until the test times out.
   */
  answer(index: number, value: string): void {
    this.requests[index]?.resolve(value);
  }

  fail(index: number, error: unknown): void {
    this.requests[index]?.reject(error);
  }

  /**
   * The promise's executor runs at once, so a request can be answered right after the ask without
   * awaiting anything. The signal is only recorded: an aborted request can still be answered,
   * which is how late answers are produced.
   */
  #request(signal: AbortSignal): Promise<string> {
    return new Promise((resolve, reject) => this.requests.push({ resolve, reject, signal }));
  }
}

const KEEP_AS_IT_IS = 'keep as it is';

/** A notifier showing `value`, its first request answered. */
async function showing(value: string): Promise<Answered> {
  const notifier = new Answered();
  const first = notifier.ask();
  // Uses up index 0, so the first request a test sends after `showing` is index 1.
  notifier.answer(0, value);
  await first;
  return notifier;
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a check that nothing has
 * happened is not merely made too early.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const data = (value: string) => LoadState.data(value);

describe('LoadNotifier', () => {
  it('starts loading; an answer becomes data, a raised error the error state, and retry asks again', async () => {
    const notifier = new Answered();
    expect(notifier.state).toBe(LoadState.loading());
    const failing = notifier.ask();
    const refusal = new Error('offline');
    notifier.requests[0]?.reject(refusal);
    // The promise resolves even though the request was rejected; the failure is carried by the
    // state alone.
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
    // The replaced request is answered first, yet neither the state nor its own caller moves until
    // the newer one lands.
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

    // Request 0 has settled by now, so there is nothing to join and a second one goes out.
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
    // The late answer still settles the request, so `pending` can be awaited, but the state stays
    // as it was.
    notifier.answer(0, 'late');
    await pending;
    await notifier.retry();
    expect(notifier.requests).toHaveLength(1);
    expect(notifier.state).toBe(LoadState.loading());
    expect(listener).not.toHaveBeenCalled();
  });

  it('aborts the signal of a request once its answer can no longer land', async () => {
    const notifier = new Answered();
    void notifier.ask();
    void notifier.ask();
    // The second ask gives up the first request; the second stays live until dispose.
    expect(notifier.requests.map((request) => request.signal.aborted)).toEqual([true, false]);
    notifier.dispose();
    expect(notifier.requests[1]?.signal.aborted).toBe(true);
  });

  // Each row holds the title, what happens before the opening, and the total of requests expected
  // after it.
  it.each<[string, (notifier: Answered) => void, number]>([
    ['takes the request started when built on the first opening', (n) => void n.ask(), 1],
    ['fetches when nothing was started before the first opening', () => {}, 1],
    [
      'fetches when a newer request replaced the one started when built',
      (n) => {
        // Two asks, and the opening adds its own because the request started when built is no
        // longer the current one: three in all.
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
    // One from the ask, which the first opening takes over, and one for each of the two later
    // openings.
    expect(notifier.requests).toHaveLength(3);
  });
});

describe('LoadNotifier keeping the value on a failure', () => {
  it('keeps the value shown, as keptOnFailure makes it, and tells only of a change', async () => {
    const notifier = await showing('Asha');
    const listener = vi.fn();
    notifier.subscribe(listener);
    const failing = notifier.ask({ showLoading: false, keepValue: true });
    notifier.fail(1, 'offline');
    await failing;
    expect(notifier.state).toEqual(data('Asha (offline)'));
    expect(listener).toHaveBeenCalledTimes(1);

    // The identity is compared below, not just the content: a kept value that comes back unchanged
    // must leave the same state object and tell no listener.
    const shown = notifier.state;
    const unchanged = notifier.ask({ showLoading: false, keepValue: true });
    notifier.fail(2, KEEP_AS_IT_IS);
    await unchanged;
    expect(notifier.state).toBe(shown);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // The boolean says whether a value is shown before the failing request. In the second row there
  // was one, but passing through loading replaced it, so nothing is left to keep.
  it.each<[string, boolean, LoadOptions]>([
    ['nothing was shown yet', false, { keepValue: true }],
    ['the request passed through loading', true, { keepValue: true, showLoading: true }],
    ['it was not asked to', true, { showLoading: false }],
  ])('turns a failure into the error state when %s', async (_, isShowing, options) => {
    const notifier = isShowing ? await showing('Asha') : new Answered();
    const failing = notifier.ask(options);
    // The last request is index 1 after `showing` and 0 on a new notifier.
    notifier.fail(notifier.requests.length - 1, 'offline');
    await failing;
    expect(notifier.state).toMatchObject({ kind: 'error', error: 'offline' });
  });

  it('lets a kept failure of a stale request change nothing', async () => {
    const notifier = await showing('Asha');
    const stale = notifier.ask({ showLoading: false, keepValue: true });
    const fresh = notifier.ask({ showLoading: false, keepValue: true });
    notifier.fail(1, 'offline');
    notifier.answer(2, 'Bala');
    await Promise.all([stale, fresh]);
    expect(notifier.state).toEqual(data('Bala'));
  });
});

describe('LoadNotifier loading more', () => {
  it('merges more into the value shown as it lands, without passing through loading', async () => {
    const notifier = await showing('page 1');
    const more = notifier.askMore();
    expect(notifier.state).toEqual(data('page 1'));
    notifier.answer(1, 'page 2');
    await more;
    expect(notifier.state).toEqual(data('page 1+page 2'));
  });

  it('sends nothing over no value, and nothing while any request is under way, which serves it', async () => {
    const empty = new Answered();
    await empty.askMore();
    expect(empty.requests).toHaveLength(0);

    const notifier = await showing('page 1');
    const more = notifier.askMore();
    expect(notifier.askMore()).toBe(more);
    notifier.answer(1, 'page 2');
    await more;

    const reload = notifier.ask({ showLoading: false });
    // A reload under way serves the call too, so the total stays at three: the first value, the
    // second page and the reload.
    expect(notifier.askMore()).toBe(reload);
    expect(notifier.requests).toHaveLength(3);
  });

  it('asks for more at once when told of the landing of the value', async () => {
    const notifier = new Answered();
    // The listener is called while the value is landing, so the finished request must no longer
    // count as under way, or `askMore` would join it and send nothing. The length check stops the
    // listener from asking a third time.
    notifier.subscribe(() => {
      if (notifier.state.kind === 'data' && notifier.requests.length === 1) void notifier.askMore();
    });
    const first = notifier.ask();
    notifier.answer(0, 'page 1');
    await first;
    expect(notifier.requests).toHaveLength(2);
  });

  it('drops more that lands after a reload started', async () => {
    const notifier = await showing('page 1');
    const more = notifier.askMore();
    const reload = notifier.ask({ showLoading: false });
    // The reload is index 2 and is answered before the older index 1; merging that one as well
    // would give 'page 1 again+page 2'.
    notifier.answer(2, 'page 1 again');
    notifier.answer(1, 'page 2');
    await Promise.all([more, reload]);
    expect(notifier.state).toEqual(data('page 1 again'));
  });

  it('keeps the value on a failure, and lands nothing after dispose', async () => {
    const notifier = await showing('page 1');
    const failing = notifier.askMore();
    notifier.fail(1, 'offline');
    await failing;
    expect(notifier.state).toEqual(data('page 1 (offline)'));

    const late = notifier.askMore();
    notifier.dispose();
    notifier.answer(2, 'page 2');
    await late;
    await notifier.askMore();
    expect(notifier.state).toEqual(data('page 1 (offline)'));
    // The first value, the failed request and the late one; the call after dispose adds none.
    expect(notifier.requests).toHaveLength(3);
  });
});

describe('LoadRequests.update', () => {
  it('changes the value shown, and nothing over no value or after dispose', async () => {
    let state: LoadState<string> = LoadState.loading();
    const shown: LoadState<string>[] = [];
    // The state lives in the test's own variable, read through `current` and replaced through
    // `show`, so `shown` lists every state handed over.
    const requests = new LoadRequests<string>({
      current: () => state,
      show: (next) => {
        state = next;
        shown.push(next);
      },
    });
    requests.update((value) => `${value}!`);
    expect(shown).toEqual([]);
    // Without `showLoading: false` a loading state could come first in the list compared below.
    await requests.load(async () => 'Asha', { showLoading: false });
    requests.update((value) => `${value}, contacted`);
    // Returns the value it was given, so nothing is shown and the list ends at two entries.
    requests.update((value) => value);
    expect(shown).toEqual([data('Asha'), data('Asha, contacted')]);
    requests.dispose();
    requests.update((value) => `${value} again`);
    expect(state).toEqual(data('Asha, contacted'));
  });
});

describe('futureProvider', () => {
  it('loads once when first used and keeps the outcome', async () => {
    const load = vi.fn(async () => ['Hindu']);
    const religions = futureProvider(load);
    const c = new ProviderContainer();
    // The first watch starts the load and sees loading; the watch after `settle` finds the outcome
    // without a second call.
    expect(c.watch(religions)).toBe(LoadState.loading());
    await settle();
    expect(c.watch(religions)).toEqual({ kind: 'data', value: ['Hindu'] });
    expect(load).toHaveBeenCalledTimes(1);
  });
});
