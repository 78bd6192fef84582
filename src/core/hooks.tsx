import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { container as appContainer, type Provider, type ProviderContainer, type Ref } from './container';
import type { LoadNotifier } from './LoadNotifier';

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

/**
 * The one way a screen asks for fresh server data when it opens: the notifier's `opened`, so
 * the first opening of a value that fetched as it was built sends nothing more. Decided after
 * mounting and before the first paint, so that a render React discards cannot count as an
 * opening and no earlier value flashes on the way to loading. `then` hears whether this opening
 * fetched again (false: the build's fetch serves it, and its answer may be in already).
 */
export function useLoadOnOpening<N extends LoadNotifier<unknown>, W>(
  p: Provider<N, W>,
  then?: (notifier: N, fetching: boolean) => void,
): void {
  const c = useContext(ContainerContext);
  const latest = useRef(then);
  latest.current = then;
  useLayoutEffect(() => {
    const notifier = c.read(p);
    const fetching = notifier.opened();
    latest.current?.(notifier, fetching);
  }, [c, p]);
}
