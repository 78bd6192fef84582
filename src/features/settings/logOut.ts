import { flushSync } from 'react-dom';
import type { ProviderContainer } from '../../core/container';
import type { Navigator } from '../../navigation/navigation';
import { repoProvider } from '../../services/providers';

/**
 * Logs the member out: the session is removed, login takes the place of every screen (unless
 * `shouldOpenLogin` says the caller is gone by then) and the member's providers are reset.
 * Fails only when the session store does.
 */
export async function logOut(
  providers: ProviderContainer,
  navigator: Navigator,
  shouldOpenLogin: () => boolean = () => true,
): Promise<void> {
  await providers.read(repoProvider).accounts.logout(providers, () => {
    // Committed at once, so that the member's screens are gone before their notifiers are
    // discarded and none of them builds a new one that fetches without a session.
    if (shouldOpenLogin()) flushSync(() => navigator.restartAt('login'));
  });
}
