import { useDialogs, useNavigator } from '../../../app/navigation';
import { useProviderRef, useWatch } from '../../../core/hooks';
import { errorText } from '../../../core/LoadState';
import type { UserProfile } from '../../../services/records/member';
import { ScreenTitleBar } from '../../../ui/ScreenTitleBar';
import { Spinner } from '../../../ui/Spinner';
import { showMessageBar } from '../../../ui/toast';
import { contactedNotifierProvider } from '../../history/contacted/ContactedNotifier';
import { showPurchasePopup } from '../../plans/purchase-popup/showPurchasePopup';
import { homeNotifierProvider } from '../home/HomeNotifier';
import { searchProvider } from '../search/SearchNotifier';
import { showContactAdmin } from '../shared/dialer';
import { failureText } from '../shared/display';
import { emptyStatePictures } from '../shared/memberAssets';
import { checkPlan } from '../shared/planCheck';
import { LockedMemberCard } from './LockedMemberCard';
import { lockedCardPhone, lockedCardState, lockedCardValues, NOT_AVAILABLE } from './memberCards';
import './Members.css';

/** The results of the last search, one locked card per member. */
export function Members() {
  const navigator = useNavigator();
  const dialogs = useDialogs();
  const ref = useProviderRef();
  const search = useWatch(searchProvider);
  const home = useWatch(homeNotifierProvider);
  const cardState = lockedCardState(home);

  const purchase = () => showPurchasePopup(dialogs, navigator);

  const viewProfile = async (profile: UserProfile) => {
    const hasPlan =
      cardState.viewProfile === 'refetch'
        ? await checkPlan(ref.read(homeNotifierProvider))
        : cardState.viewProfile === 'open';
    if (hasPlan === null) return;
    if (hasPlan) navigator.open('memberDetail', { profileId: profile.id });
    else purchase();
  };

  const viewContact = async (profile: UserProfile): Promise<string | null> => {
    if (cardState.viewContact === 'contact-admin') {
      showContactAdmin();
      return null;
    }
    const hasPlan =
      cardState.viewContact === 'refetch'
        ? await checkPlan(ref.read(homeNotifierProvider))
        : cardState.viewContact === 'reveal';
    if (hasPlan === null) return null;
    if (!hasPlan) {
      purchase();
      return null;
    }
    // The number comes only through the reveal the server records (and counts), so that it
    // is never shown to a member the server has not agreed to.
    const outcome = await ref.read(contactedNotifierProvider).markAsContacted(profile.id);
    if (outcome.kind === 'contacted') return lockedCardPhone(outcome.phone1);
    if (outcome.kind === 'refused') showMessageBar(outcome.message);
    return NOT_AVAILABLE;
  };

  return (
    <div className="members">
      <ScreenTitleBar
        title="Members"
        onBack={() => navigator.close()}
        action={
          <button type="button" className="members__modify" onClick={() => navigator.open('search')}>
            Search Modify
          </button>
        }
      />
      <main className="members__body">
        {search.kind === 'loading' && (
          <div className="members__centre">
            <Spinner size={36} label="Searching" />
          </div>
        )}
        {search.kind === 'error' && (
          <div className="members__centre">
            <p className="members__error" role="alert">
              Error: {failureText(errorText(search.error))}
            </p>
          </div>
        )}
        {search.kind === 'data' && search.value.length === 0 && (
          <div className="members__centre">
            <img
              className="members__empty-picture"
              src={emptyStatePictures.noMembers}
              alt=""
              width={150}
              height={150}
            />
            <p className="members__empty-text">No Members Found</p>
          </div>
        )}
        {search.kind === 'data' && search.value.length > 0 && (
          <ul className="members__list" aria-label="Members found">
            {search.value.map((profile, index) => (
              // A member may come twice in one answer; the position keeps the keys apart.
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole, never reordered
              <li key={`${profile.id}-${index}`} className="members__item">
                <LockedMemberCard
                  values={lockedCardValues(profile)}
                  showsPhone={cardState.showsPhone}
                  onViewProfile={() => void viewProfile(profile)}
                  onViewContact={() => viewContact(profile)}
                />
              </li>
            ))}
          </ul>
        )}
      </main>
    </div>
  );
}
