/** Something whose current value can be read and whose changes can be followed. */
export interface Watchable<T> {
  readonly state: T;
  subscribe(listener: () => void): () => void;
}

/**
 * The base of every notifier: one immutable state value, replaced whole. Subscribers are told
 * only when the new value is a different object (or primitive) from the old one.
 */
export abstract class Notifier<S> implements Watchable<S> {
  #state: S;
  readonly #listeners = new Set<() => void>();

  constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  protected set state(next: S) {
    if (Object.is(next, this.#state)) return;
    this.#state = next;
    for (const listener of [...this.#listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** Called when the notifier's provider is reset; stop timers and pending work here. */
  dispose(): void {}
}

/** What a provider's builder may do with the container. */
export interface Ref {
  /** The provider's value (a notifier for a notifier provider), built on first use. */
  read<T, W>(provider: Provider<T, W>): T;
  /**
   * The provider's observed value (a notifier's state); inside a builder this also makes the
   * provider being built depend on it, so it is rebuilt when that value changes.
   */
  watch<T, W>(provider: Provider<T, W>): W;
}

/**
 * A global handle: how to build a value on first use (`T`, what `read` gives), what of it
 * screens watch (`W`: a notifier's state, or the value itself) and how long the value lives.
 */
export interface Provider<T, W = T> {
  readonly name: string;
  readonly build: (ref: Ref) => T;
  readonly observe: (value: T) => Watchable<W> | undefined;
  readonly lifetime: Lifetime;
}

/**
 * `session` (the default): the value belongs to the member logged in and goes with the
 * session's container. `app`: the same for everyone (the session store, the platform layers,
 * the option lists), kept for the life of the page.
 */
export type Lifetime = 'session' | 'app';

/** How a provider is declared: its name (for the debug view and errors) and its lifetime. */
export type ProviderOptions = { readonly name: string; readonly lifetime?: Lifetime };

let anonymous = 0;

function declared<T, W>(
  build: (ref: Ref) => T,
  observe: (value: T) => Watchable<W> | undefined,
  options: string | ProviderOptions | undefined,
): Provider<T, W> {
  const name = (typeof options === 'object' ? options.name : options) ?? `provider#${++anonymous}`;
  const lifetime = (typeof options === 'object' ? options.lifetime : undefined) ?? 'session';
  return { name, build, observe, lifetime };
}

/** A provider whose value is a notifier; screens watch the notifier's state. */
export function notifierProvider<N extends Notifier<S>, S = N['state']>(
  build: (ref: Ref) => N,
  options?: string | ProviderOptions,
): Provider<N, S> {
  return declared(build, (notifier) => notifier, options);
}

/**
 * A plain value. When its builder calls `ref.watch`, the value is derived: it is rebuilt
 * whenever a watched value changes.
 */
export function provider<T>(build: (ref: Ref) => T, options?: string | ProviderOptions): Provider<T, T> {
  return declared(build, () => undefined, options);
}

type AnyProvider = Provider<unknown, unknown>;
type Listener = () => void;

/** One provider's live value, with what it follows: its dependencies and its watchable. */
class Element {
  value: unknown;
  readonly #dependencies = new Map<AnyProvider, () => void>();
  #stopObserving: () => void = () => {};

  constructor(
    private readonly key: AnyProvider,
    private readonly container: ProviderContainer,
    private readonly onChange: () => void,
  ) {
    this.value = this.#build();
  }

  /** Builds anew after a watched value changed; tells watchers when the value differs. */
  rebuild(): void {
    const previous = this.value;
    this.#unfollow();
    this.value = this.#build();
    if (previous instanceof Notifier && previous !== this.value) previous.dispose();
    if (!Object.is(previous, this.value)) this.onChange();
  }

  /** Whether this value was derived from `key`'s. */
  dependsOn(key: AnyProvider): boolean {
    return this.#dependencies.has(key);
  }

  teardown(): void {
    this.#unfollow();
    if (this.value instanceof Notifier) this.value.dispose();
  }

  #build(): unknown {
    const ref: Ref = {
      read: (p) => this.container.read(this.#usable(p)),
      watch: (p) => {
        const dependency = this.#usable(p) as AnyProvider;
        if (!this.#dependencies.has(dependency)) {
          this.#dependencies.set(
            dependency,
            this.container.listen(dependency, () => this.rebuild()),
          );
        }
        return this.container.watch(p);
      },
    };
    const value = this.key.build(ref);
    const watchable = this.key.observe(value);
    this.#stopObserving = watchable ? watchable.subscribe(this.onChange) : () => {};
    return value;
  }

  /** A value that outlives the session may not be made of one that does not. */
  #usable<T, W>(p: Provider<T, W>): Provider<T, W> {
    if (this.key.lifetime === 'app' && p.lifetime === 'session') {
      throw new Error(`Provider ${this.key.name} outlives the session and cannot use ${p.name}`);
    }
    return p;
  }

  #unfollow(): void {
    for (const stop of this.#dependencies.values()) stop();
    this.#dependencies.clear();
    this.#stopObserving();
  }
}

/**
 * Holds every provider's value: the app's values for the life of the page, the member's in a
 * container of the session, thrown away whole by `newSession`. Listeners are kept per provider,
 * not per value, so a screen that watches a provider keeps watching across a reset and a new
 * session.
 */
export class ProviderContainer implements Ref {
  readonly #app = new Map<AnyProvider, Element>();
  #session = new Map<AnyProvider, Element>();
  readonly #listeners = new Map<AnyProvider, Set<Listener>>();
  readonly #building = new Set<AnyProvider>();

  read<T, W>(p: Provider<T, W>): T {
    return this.#element(p as AnyProvider).value as T;
  }

  watch<T, W>(p: Provider<T, W>): W {
    const value = this.read(p);
    const watchable = p.observe(value);
    return watchable ? watchable.state : (value as unknown as W);
  }

  /** Whether the provider has a live value (it was used and not reset since). */
  exists<T, W>(p: Provider<T, W>): boolean {
    return this.#elementsOf(p as AnyProvider).has(p as AnyProvider);
  }

  /** Discards the value; the next use builds a new one. Watchers are told. */
  reset<T, W>(p: Provider<T, W>): void {
    const key = p as AnyProvider;
    const elements = this.#elementsOf(key);
    const element = elements.get(key);
    if (!element) return;
    elements.delete(key);
    element.teardown();
    // Values derived from this one go with it: rebuilt now, they would build a new `key` at
    // once (a fresh home notifier fetching right after logout discarded the old one).
    for (const [other, candidate] of [...this.#app, ...this.#session]) {
      if (candidate.dependsOn(key)) this.reset(other);
    }
    this.#notify(key);
  }

  /**
   * Throws the session's container away whole, every value of the member with it, and starts
   * an empty one: at login, so a member starts from nothing of whoever used the page before, and
   * at logout. Watchers of what was thrown away are told once everything is gone, so none of
   * them reads a value of the old session.
   */
  newSession(): void {
    const ended = this.#session;
    this.#session = new Map();
    for (const element of ended.values()) element.teardown();
    for (const key of ended.keys()) this.#notify(key);
  }

  /** Reset followed by a read: a new value at once. */
  refresh<T, W>(p: Provider<T, W>): T {
    this.reset(p);
    return this.read(p);
  }

  /** Calls `listener` whenever the provider's observed value changes or it is reset. */
  listen<T, W>(p: Provider<T, W>, listener: Listener): () => void {
    const key = p as AnyProvider;
    let set = this.#listeners.get(key);
    if (!set) {
      set = new Set();
      this.#listeners.set(key, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  /** Resets every provider; for tests and for a fresh start. */
  dispose(): void {
    for (const key of [...this.#session.keys(), ...this.#app.keys()]) this.reset(key);
  }

  #elementsOf(key: AnyProvider): Map<AnyProvider, Element> {
    return key.lifetime === 'app' ? this.#app : this.#session;
  }

  #notify(key: AnyProvider): void {
    const set = this.#listeners.get(key);
    if (set) for (const listener of [...set]) listener();
  }

  #element(key: AnyProvider): Element {
    const elements = this.#elementsOf(key);
    const existing = elements.get(key);
    if (existing) return existing;
    if (this.#building.has(key)) throw new Error(`Provider ${key.name} depends on itself`);
    this.#building.add(key);
    try {
      const element = new Element(key, this, () => this.#notify(key));
      elements.set(key, element);
      return element;
    } finally {
      this.#building.delete(key);
    }
  }
}

/** The one container of the running app. */
export const container = new ProviderContainer();
