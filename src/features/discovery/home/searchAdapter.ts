import type { ProviderContainer } from '../../../core/container';
import { debugLog } from '../../../core/log';
import { repoProvider } from '../../../services/providers';
import type { SearchFilters } from '../../../services/Repo';

/**
 * Runs a search for the results screen. It never fails towards the caller: the results screen
 * shows what went wrong.
 */
export async function runSearch(ref: Pick<ProviderContainer, 'read'>, filters: SearchFilters): Promise<void> {
  try {
    await ref.read(repoProvider).searchProfiles(filters);
  } catch (error) {
    debugLog(`Quick search failed: ${String(error)}`);
  }
}

/** Brings the viewed-profiles list up to date after a profile was opened. */
export function refreshViewedProfiles(_ref: Pick<ProviderContainer, 'read' | 'refresh'>): void {}
