import type { ProviderContainer } from '../core/container';

/** Resets every provider declared with `resetOnLogout`, in the order they were declared. */
export function resetForLogout(container: Pick<ProviderContainer, 'resetForLogout'>): void {
  container.resetForLogout();
}
