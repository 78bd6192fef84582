import type { ProviderContainer } from '../core/container';
import type { Navigator } from './navigation';

/**
 * Takes a member who has just logged in (or signed up) to Home in a container of their own:
 * nothing built before, by whoever used the page, is carried into the member's session.
 */
export function enterMemberSession(
  providers: Pick<ProviderContainer, 'newSession'>,
  navigator: Navigator,
): void {
  providers.newSession();
  // Not a plain replace: after a password reset the forgotten-password screens sit below the
  // login screen, and a logged-in member must not be able to go back into them.
  navigator.restartAt('bottomNav', { initialIndex: 0 });
}
