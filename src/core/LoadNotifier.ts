import { Notifier, notifierProvider, type Provider, type ProviderOptions, type Ref } from './container';
import { LoadState } from './LoadState';

export interface LoadOptions {
  /** Passes through loading first; without it the value shown stays until the new one lands. */
  readonly showLoading?: boolean;
  /** A request under way serves this call too, so screens asking together share one answer. */
  readonly join?: boolean;
}

/**
 * The one way server data is loaded: a notifier of one `LoadState`, which says what to fetch
 * (`fetchValue`) and leaves the rest here. Of overlapping requests the last one started wins,
 * whatever order the answers come in; after `dispose` nothing is sent and no answer lands; a
 * raised error becomes the error state, and `retry` asks again. Loading never fails.
 */
export abstract class LoadNotifier<T> extends Notifier<LoadState<T>> {
  #latest = 0;
  #current: Promise<void> = Promise.resolve();
  #pending: Promise<void> | undefined;
  #disposed = false;
  #opened = false;

  constructor() {
    super(LoadState.loading());
  }

  /** The value itself; what it raises is the error state. */
  protected abstract fetchValue(): Promise<T>;

  /**
   * Starts a request (or joins the one under way, with `join`). The answer settles once the
   * state holds the outcome of the latest request started.
   */
  protected load({ showLoading = true, join = false }: LoadOptions = {}): Promise<void> {
    if (this.#disposed) return Promise.resolve();
    if (join && this.#pending) return this.#pending;
    const request = ++this.#latest;
    if (showLoading) this.state = LoadState.loading();
    this.#current = this.#fetch(request);
    const pending = this.#settled().finally(() => {
      if (this.#pending === pending) this.#pending = undefined;
    });
    this.#pending = pending;
    return pending;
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
    const takesFirst = !this.#opened && this.#latest === 1;
    this.#opened = true;
    if (!takesFirst) void this.refresh();
    return !takesFirst;
  }

  override dispose(): void {
    this.#disposed = true;
  }

  async #fetch(request: number): Promise<void> {
    let next: LoadState<T>;
    try {
      next = LoadState.data(await this.fetchValue());
    } catch (error) {
      next = LoadState.error(error);
    }
    // A newer request is under way: this answer is stale, even when it arrives last.
    if (request === this.#latest && !this.#disposed) this.state = next;
  }

  async #settled(): Promise<void> {
    let awaited: Promise<void>;
    do {
      awaited = this.#current;
      await awaited;
    } while (awaited !== this.#current);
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
