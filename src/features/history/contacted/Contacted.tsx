import { useRef } from 'react';
import { useLoadOnOpening, useProviderRef, useWatch } from '../../../core/hooks';
import { callMember } from '../../../member/dialer';
import { ContactedCardsSkeleton } from '../../../member/historySkeletons';
import { emptyStatePictures } from '../../../member/memberAssets';
import { memberCardValues } from '../../../member/memberCards';
import { useBackHandler, useNavigator } from '../../../navigation/navigation';
import { ScreenTitleBar } from '../../../navigation/ScreenTitleBar';
import { linkPlatformProvider } from '../../../platform/links';
import { contactedListProvider, contactedNotifierProvider } from '../../../session/ContactedNotifier';
import { contactDetailsShown, heroscopeSetting, homeNotifierProvider } from '../../../session/HomeNotifier';
import { VirtualList } from '../../../ui/VirtualList';
import { MemberCard } from './MemberCard';
import './Contacted.css';

/** The Contacted tab: the members whose contact was revealed, fetched at each opening. */
export function Contacted() {
  const navigator = useNavigator();
  const ref = useProviderRef();
  const list = useWatch(contactedListProvider);
  const home = useWatch(homeNotifierProvider);
  const scroller = useRef<HTMLElement>(null);

  const backHome = () => navigator.restartAt('bottomNav', { initialIndex: 0 });
  useBackHandler(backHome);

  useLoadOnOpening(contactedListProvider);

  const viewProfile = (id: number) => {
    // The server only brings the contact forward; the profile opens whatever it answers.
    void ref.read(contactedNotifierProvider).markAsContacted(id);
    navigator.open('memberDetail', { profileId: id });
  };

  const profiles = list.kind === 'data' ? list.value.data.data : [];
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
                onViewProfile={() => viewProfile(profile.id)}
                showsStarMatch={heroscopeSetting(home)}
                // The switch is read at the press: the feed may have arrived since.
                onCall={() =>
                  callMember(ref.read(linkPlatformProvider), profile.phone1, contactDetailsShown(home))
                }
              />
            )}
          </VirtualList>
        )}
      </main>
    </div>
  );
}
