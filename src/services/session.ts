import { markResetOnLogout, type Provider, type ProviderContainer } from '../core/container';

/**
 * Marks a provider to be reset when the member logs out. New providers say so where they are
 * declared (`notifierProvider(build, { name, resetOnLogout: true })`); this stays for code that
 * has not moved yet.
 */
export function registerLogoutReset<T, W>(provider: Provider<T, W>): void {
  markResetOnLogout(provider);
}

/** Resets every provider declared with `resetOnLogout`, in the order they were declared. */
export function resetForLogout(container: Pick<ProviderContainer, 'resetForLogout'>): void {
  container.resetForLogout();
}
