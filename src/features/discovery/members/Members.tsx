/*
 * Draws the last search as a virtual list of locked cards and decides what their two buttons may
 * do. The search results pass through the filter for hidden members, while the home feed yields
 * one card state that both button handlers read. Each handler settles the plan first and then the
 * guard on spending a view; the contact handler goes on to the safety tips and the reveal recorded
 * by the server. A revealed phone lands in the phones map, from which the cards are drawn.
 */
import { useRef, useState } from 'react';
import { useProviderRef, useWatch } from '../../../core/hooks';
import { errorText } from '../../../core/LoadState';
import { guardSpend } from '../../../member/creditGuard';
import { showContactAdmin } from '../../../member/dialer';
import { failureText } from '../../../member/display';
import { emptyStatePictures } from '../../../member/memberAssets';
import {
  lockedCardPhone,
  lockedCardState,
  lockedCardValues,
  NOT_AVAILABLE,
} from '../../../member/memberCards';
import { checkPlan } from '../../../member/planCheck';
import { showSafetyTipsOnce } from '../../../member/safetyTips';
import { snapshotOfSearchResult } from '../../../member/shortlist/shortlist';
import { useDialogs, useNavigator } from '../../../navigation/navigation';
import { ScreenTitleBar } from '../../../navigation/ScreenTitleBar';
import type { UserProfile } from '../../../services/records/member';
import { contactedNotifierProvider } from '../../../session/ContactedNotifier';
import { creditsProvider } from '../../../session/credits';
import { heroscopeSetting, homeNotifierProvider } from '../../../session/HomeNotifier';
import { hiddenMembersProvider, withoutHidden } from '../../../session/hiddenMembers';
import { isKnownUnlocked } from '../../../session/unlocked';
import { Spinner } from '../../../ui/Spinner';
import { showMessage } from '../../../ui/toast';
import { VirtualList } from '../../../ui/VirtualList';
import { searchProvider } from '../search/SearchNotifier';
import { LockedMemberCard } from './LockedMemberCard';
import './Members.css';

/** The results of the last search, one locked card per member. */
export function Members() {
  const navigator = useNavigator();
  const dialogs = useDialogs();
  const ref = useProviderRef();
  const search = useWatch(searchProvider);
  const hidden = useWatch(hiddenMembersProvider);
  // Filtered on each render, so hiding or showing a member changes the list without a new search.
  // The list is also empty while loading and after an error, which is why the markup checks
  // search.kind before it says "No Members Found".
  const found = search.kind === 'data' ? withoutHidden(search.value, (p) => p.id, hidden) : [];
  const home = useWatch(homeNotifierProvider);
  const cardState = lockedCardState(home);
  // The main element is what scrolls, not the list, so the list is given this ref to follow its
  // position.
  const scroller = useRef<HTMLElement>(null);
  // Revealed phones by member, kept here rather than in the cards: a card scrolled out of view
  // is no longer drawn, and the phone must still be there when it comes back.
  const [phones, setPhones] = useState<ReadonlyMap<number, string>>(() => new Map());

  const purchase = () => void dialogs.openDialog('purchasePlan');

  const viewProfile = async (profile: UserProfile) => {
    // Has three results: true, false, or null. The server is asked again just for 'refetch';
    // otherwise the card state decides, and anything but 'open' counts as no plan.
    const hasPlan =
      cardState.viewProfile === 'refetch'
        ? await checkPlan(ref.read(homeNotifierProvider))
        : cardState.viewProfile === 'open';
    // Must come before the test below: !null is true, so an unanswered plan check would otherwise
    // open the purchase pop-up.
    if (hasPlan === null) return;
    if (!hasPlan) {
      purchase();
      return;
    }
    // "as const" keeps action as the literal 'profile' rather than a plain string.
    const spend = {
      memberId: profile.id,
      action: 'profile',
      isUnlocked: isKnownUnlocked(ref, profile.id),
    } as const;
    if (await guardSpend(ref, dialogs, spend)) navigator.open('memberDetail', { profileId: profile.id });
  };

  /** The phone to show on the card, or none when the admin toast or the purchase pop-up took over. */
  const revealContact = async (profile: UserProfile): Promise<string | null> => {
    // Checked ahead of the plan, so with contact details off a member without a plan also gets the
    // toast, not the purchase pop-up.
    if (cardState.viewContact === 'contact-admin') {
      showContactAdmin();
      return null;
    }
    const hasPlan =
      cardState.viewContact === 'refetch'
        ? await checkPlan(ref.read(homeNotifierProvider))
        : cardState.viewContact === 'reveal';
    // As in viewProfile, null has to be told apart from false first. Returning null leaves the
    // card as it was.
    if (hasPlan === null) return null;
    if (!hasPlan) {
      purchase();
      return null;
    }
    const spend = {
      memberId: profile.id,
      action: 'contact',
      isUnlocked: isKnownUnlocked(ref, profile.id),
    } as const;
    if (!(await guardSpend(ref, dialogs, spend))) return null;
    // Comes after the guard, so that a member who cancels is not shown the tips, and is awaited so
    // that no request leaves before they are dealt with.
    await showSafetyTipsOnce(ref, dialogs);
    // The number comes only through the reveal the server records (and counts), so that it
    // is never shown to a member the server has not agreed to.
    const outcome = await ref.read(contactedNotifierProvider).markAsContacted(profile.id);
    // The view is noted as spent on this branch alone; a refusal or a failure leaves the credits
    // untouched.
    if (outcome.kind === 'contacted') {
      ref.read(creditsProvider).noteSpent(profile.id);
      return lockedCardPhone(outcome.phone1);
    }
    // Just a refusal brings a toast, but each outcome other than 'contacted' puts NOT_AVAILABLE on
    // the card.
    if (outcome.kind === 'refused') showMessage(outcome.message, { tone: 'failure' });
    return NOT_AVAILABLE;
  };

  const viewContact = async (profile: UserProfile) => {
    const shown = await revealContact(profile);
    // A new Map is needed because React skips the redraw when the state is the same object.
    // Building on current keeps both phones when two reveals overlap: {1} becomes {1, 2} even if
    // the second press came before the first answer. The key is the member's id, so a member
    // listed twice shows the phone on both cards.
    if (shown !== null) setPhones((current) => new Map(current).set(profile.id, shown));
  };

  // The four body branches exclude one another. A phone in the map is passed on only while
  // cardState.showsPhone holds, so a newer home feed can hide numbers that were already revealed.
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
      <main className="members__body" ref={scroller}>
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
        {search.kind === 'data' && found.length === 0 && (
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
        {search.kind === 'data' && found.length > 0 && (
          <VirtualList
            className="members__list"
            label="Members found"
            items={found}
            scroller={scroller}
            estimatedHeight={156}
            gap={16}
            // A member may come twice in one answer; the position keeps the keys apart. The list
            // is replaced whole, never reordered.
            keyOf={(profile, index) => `${profile.id}-${index}`}
          >
            {(profile) => (
              <LockedMemberCard
                values={lockedCardValues(profile)}
                phone={cardState.showsPhone ? (phones.get(profile.id) ?? null) : null}
                onViewProfile={() => void viewProfile(profile)}
                onViewContact={() => void viewContact(profile)}
                showsStarMatch={heroscopeSetting(home)}
                snapshot={snapshotOfSearchResult(profile)}
              />
            )}
          </VirtualList>
        )}
      </main>
    </div>
  );
}
