import { createContext, type ReactNode, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import { container as appContainer, type Provider, type ProviderContainer, type Ref } from './container';

const ContainerContext = createContext<ProviderContainer>(appContainer);

export type ProviderScopeProps = { container?: ProviderContainer; children: ReactNode };

/** Gives the screens below it a container; tests pass a fresh one. */
export function ProviderScope({ container, children }: ProviderScopeProps) {
  return <ContainerContext.Provider value={container ?? appContainer}>{children}</ContainerContext.Provider>;
}

/** The container, for reading a provider once (`ref.read(p)`), resetting or refreshing it. */
export function useProviderRef(): ProviderContainer {
  return useContext(ContainerContext);
}

/** Watches a provider: the component is redrawn on every change of its observed value. */
export function useWatch<T, W>(p: Provider<T, W>): W {
  const c = useContext(ContainerContext);
  return useSyncExternalStore(
    (onChange) => c.listen(p, onChange),
    () => c.watch(p),
    () => c.watch(p),
  );
}

/**
 * Listens to a provider while the component is shown: `onChange` runs for each change after
 * it mounted, with the new and the previous value, never for the value found on opening.
 */
export function useListen<T, W>(p: Provider<T, W>, onChange: (next: W, previous: W) => void): void {
  const c = useContext(ContainerContext);
  const latest = useRef(onChange);
  latest.current = onChange;
  useEffect(() => {
    let previous = c.watch(p);
    return c.listen(p, () => {
      const next = c.watch(p);
      if (Object.is(next, previous)) return;
      const before = previous;
      previous = next;
      latest.current(next, before);
    });
  }, [c, p]);
}

export type { Ref };

// Values some screen has already opened on; a value seen for the first time fetched when built.
const openedOnce = new WeakSet<object>();

/**
 * Fetches again each time a screen opens, for a provider whose value fetches by itself when
 * built: the first opening of a new value leaves it to that fetch, so it sends one request, not
 * two. Decided after mounting, so a render React discards cannot count as an opening.
 */
export function useRefreshOnOpening<T, W>(p: Provider<T, W>, refresh: (value: T) => unknown): void {
  const c = useContext(ContainerContext);
  const latest = useRef(refresh);
  latest.current = refresh;
  useEffect(() => {
    const value = c.read(p);
    if (typeof value === 'object' && value !== null && !openedOnce.has(value)) {
      openedOnce.add(value);
      return;
    }
    latest.current(value);
  }, [c, p]);
}
