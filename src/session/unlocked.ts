import type { ProviderContainer } from '../core/container';
import { contactedIdsOf, contactedNotifierProvider } from './ContactedNotifier';
import { shownList, viewedProfilesProvider } from './ViewedProfilesNotifier';

/**
 * Whether the lists already loaded show the member as unlocked (viewed or contacted), so that
 * opening or revealing them costs nothing. Lists not loaded are not fetched for this: without
 * them the member is asked, which costs a question, never a view.
 */
export function isKnownUnlocked(
  providers: Pick<ProviderContainer, 'exists' | 'read'>,
  memberId: number,
): boolean {
  if (
    providers.exists(contactedNotifierProvider) &&
    contactedIdsOf(providers.read(contactedNotifierProvider).state).has(memberId)
  ) {
    return true;
  }
  return (
    providers.exists(viewedProfilesProvider) &&
    shownList(providers.read(viewedProfilesProvider).state).profiles.some(
      (profile) => profile.profile_id === memberId,
    )
  );
}
