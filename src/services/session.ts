import type { Provider, ProviderContainer } from '../core/container';

type Reset = (container: Pick<ProviderContainer, 'reset'>) => void;

// Keyed by provider so that a module evaluated twice (hot reload) does not register twice.
const logoutResets = new Map<object, Reset>();

/**
 * Marks a provider to be reset when the member logs out, so the next member starts from a
 * fresh fetch. Features register their own notifiers (the home feed, my plans), which keeps
 * the repository free of imports from the features built on it.
 */
export function registerLogoutReset<T, W>(provider: Provider<T, W>): void {
  if (!logoutResets.has(provider)) logoutResets.set(provider, (container) => container.reset(provider));
}

/** Resets every registered provider, in the order they were registered. */
export function resetForLogout(container: Pick<ProviderContainer, 'reset'>): void {
  for (const reset of logoutResets.values()) reset(container);
}
