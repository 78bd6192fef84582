import type { Provider, ProviderContainer } from '../core/container';

type Refresh = (container: ProviderContainer) => void;

// Keyed by provider so that a module evaluated twice (hot reload) does not register twice.
const refreshes = new Map<object, Refresh>();

/**
 * Marks a provider that holds the member's plans (the home feed's active-plan test, the
 * my-plans list) to be brought up to date once a purchase is verified, so a paid plan shows at
 * once. By default a live value is rebuilt; `refresh` replaces that, for a notifier that should
 * fetch again while keeping what it shows. A provider nobody has used yet is left alone: its
 * first use fetches anyway.
 */
export function registerPlanChangeRefresh<T, W>(
  provider: Provider<T, W>,
  refresh?: (value: T) => void,
): void {
  if (refreshes.has(provider)) return;
  refreshes.set(provider, (container) => {
    if (!container.exists(provider)) return;
    if (refresh) refresh(container.read(provider));
    else container.refresh(provider);
  });
}

/** Brings every registered provider up to date, in the order they were registered. */
export function refreshAfterPlanChange(container: ProviderContainer): void {
  for (const refresh of refreshes.values()) refresh(container);
}
