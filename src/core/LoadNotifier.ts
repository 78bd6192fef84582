import { Notifier } from './container';
import { LoadState } from './LoadState';

/**
 * A notifier of one `LoadState` fetched on demand. A call while a fetch runs joins it, so
 * screens that all ask on opening share one answer; an answer arriving after `dispose` is
 * dropped. Loading never fails: a raised error becomes the error state.
 */
export abstract class LoadNotifier<T> extends Notifier<LoadState<T>> {
  #running: Promise<void> | undefined;
  #disposed = false;

  constructor() {
    super(LoadState.loading());
  }

  /** The value itself; what it raises is the error state. */
  protected abstract fetchValue(): Promise<T>;

  /**
   * Starts a fetch, or joins the running one. With `showLoading` the state passes through
   * loading first; without it the value shown stays until the new one arrives.
   */
  protected load(options: { readonly showLoading: boolean }): Promise<void> {
    if (this.#running) return this.#running;
    const running = this.#fetch(options.showLoading).finally(() => {
      this.#running = undefined;
    });
    this.#running = running;
    return running;
  }

  async #fetch(showLoading: boolean): Promise<void> {
    if (showLoading) this.state = LoadState.loading();
    let next: LoadState<T>;
    try {
      next = LoadState.data(await this.fetchValue());
    } catch (error) {
      next = LoadState.error(error);
    }
    if (!this.#disposed) this.state = next;
  }

  override dispose(): void {
    this.#disposed = true;
  }
}
