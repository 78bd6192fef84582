import { useRef } from 'react';
import { useLoadOnOpening, useProviderRef, useWatch } from '../../../core/hooks';
import { guardSpend } from '../../../member/creditGuard';
import { callMember } from '../../../member/dialer';
import { ContactedCardsSkeleton } from '../../../member/historySkeletons';
import { emptyStatePictures } from '../../../member/memberAssets';
import { memberCardValues } from '../../../member/memberCards';
import { showSafetyTipsOnce } from '../../../member/safetyTips';
import { snapshotOfContacted } from '../../../member/shortlist/shortlist';
import { useBackHandler, useDialogs, useNavigator } from '../../../navigation/navigation';
import { ScreenTitleBar } from '../../../navigation/ScreenTitleBar';
import { linkPlatformProvider } from '../../../platform/links';
import { contactedListProvider, contactedNotifierProvider } from '../../../session/ContactedNotifier';
import { contactDetailsShown, heroscopeSetting, homeNotifierProvider } from '../../../session/HomeNotifier';
import { hiddenMembersProvider, withoutHidden } from '../../../session/hiddenMembers';
import { VirtualList } from '../../../ui/VirtualList';
import { MemberCard } from './MemberCard';
import './Contacted.css';

/** The Contacted tab: the members whose contact was revealed, fetched at each opening. */
export function Contacted() {
  const navigator = useNavigator();
  const ref = useProviderRef();
  const dialogs = useDialogs();
  const list = useWatch(contactedListProvider);
  const hidden = useWatch(hiddenMembersProvider);
  // Watched so that the feed, whose switches decide what "Call" does and whether cards show a
  // star match, is loaded while shown.
  const home = useWatch(homeNotifierProvider);
  const scroller = useRef<HTMLElement>(null);

  const backHome = () => navigator.restartAt('bottomNav', { initialIndex: 0 });
  useBackHandler(backHome);

  useLoadOnOpening(contactedListProvider);

  const viewProfile = async (id: number) => {
    // A contacted member is unlocked: the guard only says that this costs nothing.
    await guardSpend(ref, dialogs, { memberId: id, action: 'profile', isUnlocked: true });
    // The server only brings the contact forward; the profile opens whatever it answers.
    void ref.read(contactedNotifierProvider).markAsContacted(id);
    navigator.open('memberDetail', { profileId: id });
  };

  const call = async (phone: string) => {
    await showSafetyTipsOnce(ref, dialogs);
    // The switch is read at the press: the feed may have arrived since.
    callMember(
      ref.read(linkPlatformProvider),
      phone,
      contactDetailsShown(ref.read(homeNotifierProvider).state),
    );
  };

  const profiles = list.kind === 'data' ? withoutHidden(list.value.data.data, (p) => p.id, hidden) : [];
  return (
    <div className="contacted">
      <ScreenTitleBar title="Contacted" onBack={backHome} />
      <main className="contacted__body" ref={scroller}>
        {list.kind === 'loading' ? (
          <ContactedCardsSkeleton />
        ) : profiles.length === 0 ? (
          <div className="contacted__empty">
            <img src={emptyStatePictures.noContacted} alt="" width={120} height={120} />
            <p className="contacted__empty-text">No contacted profiles yet</p>
          </div>
        ) : (
          <VirtualList
            className="contacted__cards"
            label="Contacted profiles"
            items={profiles}
            scroller={scroller}
            estimatedHeight={236}
            gap={16}
            keyOf={(profile) => profile.id}
          >
            {(profile) => (
              <MemberCard
                values={memberCardValues(profile)}
                onViewProfile={() => void viewProfile(profile.id)}
                showsStarMatch={heroscopeSetting(home)}
                onCall={() => void call(profile.phone1)}
                snapshot={snapshotOfContacted(profile)}
              />
            )}
          </VirtualList>
        )}
      </main>
    </div>
  );
}
