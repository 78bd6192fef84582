import { Notifier, notifierProvider, type Provider, type ProviderOptions, type Ref } from './container';
import { LoadState } from './LoadState';

export interface LoadOptions {
  /** Passes through loading first; without it the value shown stays until the new one lands. */
  readonly showLoading?: boolean;
  /** A request under way serves this call too, so screens asking together share one answer. */
  readonly join?: boolean;
  /**
   * A failure while a value is shown leaves that value (as `keptOnFailure` makes it) instead
   * of the error state: a list refreshed behind the screen is better shown old than not at
   * all. With nothing shown yet the failure is the error state all the same.
   */
  readonly keepValue?: boolean;
}

/**
 * One request. Its signal is aborted once its answer can no longer land: a newer request
 * started, or the owner was disposed. A fetch of several steps stops between them on it.
 */
export type Fetch<A> = (signal: AbortSignal) => Promise<A>;

/** The state a `LoadRequests` drives: where it reads the value shown and shows the next one. */
export interface LoadHost<T> {
  current(): LoadState<T>;
  show(next: LoadState<T>): void;
  /** The value a failed `keepValue` request leaves in place of `shown`; `shown` itself by default. */
  keptOnFailure?(shown: T, error: unknown): T;
}

/**
 * The requests of one `LoadState`. Of overlapping requests the last one started wins, whatever
 * order the answers come in; after `dispose` nothing is sent and no answer lands; a raised
 * error becomes the error state. Never fails towards its callers. `LoadNotifier` is this as a
 * notifier; a notifier whose state holds a load beside other things (which member it is
 * about, the steps of a purchase) keeps one of these.
 */
export class LoadRequests<T> {
  #latest = 0;
  /** The last request whose outcome the state holds. */
  #landed = 0;
  #controller: AbortController | undefined;
  #current: Promise<void> = Promise.resolve();
  #pending: Promise<void> | undefined;
  #disposed = false;

  constructor(private readonly host: LoadHost<T>) {}

  /** How many requests were started so far. */
  get started(): number {
    return this.#latest;
  }

  /**
   * Starts a request for the whole value (or joins the one under way, with `join`). The answer
   * settles once the state holds the outcome of the latest request started.
   */
  load(
    fetch: Fetch<T>,
    { showLoading = true, join = false, keepValue = false }: LoadOptions = {},
  ): Promise<void> {
    if (this.#disposed) return Promise.resolve();
    if (join && this.#pending && this.#isUnderWay) return this.#pending;
    const request = this.#begin();
    if (showLoading) this.host.show(LoadState.loading());
    return this.#track(request.id, this.#run(request, fetch, LoadState.data, keepValue));
  }

  /**
   * Fetches more of the value shown (its next page) and merges it into the value shown when
   * the answer lands; a failure keeps the value as `keepValue` does. Only over a value: with
   * none shown nothing is sent. Any request under way serves the call instead, so a page is
   * never asked for twice and never lands over a reload that started before it; a request
   * started after it makes its answer stale.
   */
  loadMore<A>(fetch: Fetch<A>, merge: (shown: T, more: A) => T): Promise<void> {
    if (this.#disposed) return Promise.resolve();
    if (this.#pending && this.#isUnderWay) return this.#pending;
    if (this.host.current().kind !== 'data') return Promise.resolve();
    const request = this.#begin();
    const land = (more: A): LoadState<T> => {
      const shown = this.host.current();
      return shown.kind === 'data' ? LoadState.data(merge(shown.value, more)) : shown;
    };
    return this.#track(request.id, this.#run(request, fetch, land, true));
  }

  /**
   * Changes the value shown by what an action made of it (the server agreed to it); nothing
   * over no value, and nothing after `dispose`.
   */
  update(change: (shown: T) => T): void {
    const shown = this.host.current();
    if (this.#disposed || shown.kind !== 'data') return;
    const next = change(shown.value);
    if (!Object.is(next, shown.value)) this.host.show(LoadState.data(next));
  }

  dispose(): void {
    this.#disposed = true;
    this.#controller?.abort();
  }

  /**
   * Whether the latest request has yet to land. Its caller's promise settles a little later:
   * a listener told of the landing may already ask for more.
   */
  get #isUnderWay(): boolean {
    return this.#landed !== this.#latest;
  }

  #begin(): { readonly id: number; readonly signal: AbortSignal } {
    this.#controller?.abort();
    this.#controller = new AbortController();
    return { id: ++this.#latest, signal: this.#controller.signal };
  }

  #track(request: number, run: Promise<void>): Promise<void> {
    this.#current = run;
    const pending = this.#settled(request).finally(() => {
      if (this.#pending === pending) this.#pending = undefined;
    });
    this.#pending = pending;
    return pending;
  }

  async #run<A>(
    request: { readonly id: number; readonly signal: AbortSignal },
    fetch: Fetch<A>,
    land: (answer: A) => LoadState<T>,
    keepValue: boolean,
  ): Promise<void> {
    // A newer request is under way (or the owner is gone): this answer is stale, even when it
    // arrives last.
    const isCurrent = () => request.id === this.#latest && !this.#disposed;
    let next: LoadState<T>;
    try {
      const answer = await fetch(request.signal);
      if (!isCurrent()) return;
      next = land(answer);
    } catch (error) {
      if (!isCurrent()) return;
      next = this.#failed(error, keepValue);
    }
    this.#landed = request.id;
    this.host.show(next);
  }

  #failed(error: unknown, keepValue: boolean): LoadState<T> {
    const shown = this.host.current();
    if (!keepValue || shown.kind !== 'data') return LoadState.error(error);
    const kept = this.host.keptOnFailure?.(shown.value, error) ?? shown.value;
    return Object.is(kept, shown.value) ? shown : LoadState.data(kept);
  }

  /** Until the state holds the outcome of `request` or of a later one (not of more asked after it). */
  async #settled(request: number): Promise<void> {
    let awaited: Promise<void>;
    do {
      awaited = this.#current;
      await awaited;
    } while (this.#landed < request && awaited !== this.#current);
  }
}

/**
 * The one way server data is loaded: a notifier of one `LoadState`, which says what to fetch
 * (`fetchValue`) and leaves the rest to its `LoadRequests`: the latest request wins, nothing
 * lands after `dispose`, a raised error becomes the error state, and `retry` asks again.
 * Loading never fails.
 */
export abstract class LoadNotifier<T> extends Notifier<LoadState<T>> {
  readonly #requests = new LoadRequests<T>({
    current: () => this.state,
    show: (next) => {
      this.state = next;
    },
    keptOnFailure: (shown, error) => this.keptOnFailure(shown, error),
  });
  #opened = false;

  constructor() {
    super(LoadState.loading());
  }

  /** The value itself; what it raises is the error state. */
  protected abstract fetchValue(signal: AbortSignal): Promise<T>;

  /** Starts a request for `fetchValue` (see `LoadRequests.load`). */
  protected load(options?: LoadOptions): Promise<void> {
    return this.#requests.load((signal) => this.fetchValue(signal), options);
  }

  /** Fetches more of the value shown and merges it in as it lands (see `LoadRequests.loadMore`). */
  protected loadMore<A>(fetch: Fetch<A>, merge: (shown: T, more: A) => T): Promise<void> {
    return this.#requests.loadMore(fetch, merge);
  }

  /** The value a failed `keepValue` request leaves in place of the one shown. */
  protected keptOnFailure(shown: T, _error: unknown): T {
    return shown;
  }

  /** Asks again, through the loading state: what a failed screen's "Try again" does. */
  retry(): Promise<void> {
    return this.load();
  }

  /** How a screen opening on this value fetches it again; a shown value may stay meanwhile. */
  refresh(): Promise<void> {
    return this.load();
  }

  /**
   * A screen opened on this value. The first opening takes the request started as the value
   * was built, while it is still the latest, so that opening sends one request, not two; every
   * other opening fetches again (`refresh`). Answers whether this opening fetched again.
   */
  opened(): boolean {
    const takesFirst = !this.#opened && this.#requests.started === 1;
    this.#opened = true;
    if (!takesFirst) void this.refresh();
    return !takesFirst;
  }

  override dispose(): void {
    this.#requests.dispose();
  }
}

/** Loads a value once when built and keeps its `LoadState`; `retry` asks again. */
export class FutureNotifier<T> extends LoadNotifier<T> {
  constructor(private readonly loadValue: () => Promise<T>) {
    super();
    void this.load();
  }

  protected fetchValue(): Promise<T> {
    return this.loadValue();
  }
}

/** A one-shot async provider: screens watch its `LoadState`. */
export function futureProvider<T>(
  load: (ref: Ref) => Promise<T>,
  options?: string | ProviderOptions,
): Provider<FutureNotifier<T>, LoadState<T>> {
  return notifierProvider((ref) => new FutureNotifier(() => load(ref)), options);
}
