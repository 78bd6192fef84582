import { useRef } from 'react';
import { useBackHandler, useDialogs, useNavigator } from '../../../app/navigation';
import { useLoadOnOpening, useProviderRef, useWatch } from '../../../core/hooks';
import { guardSpend } from '../../../member/creditGuard';
import { showSafetyTipsOnce } from '../../../member/safetyTips';
import { linkPlatformProvider } from '../../../platform/links';
import { ScreenTitleBar } from '../../../ui/ScreenTitleBar';
import { ShimmerEffect } from '../../../ui/ShimmerEffect';
import { VirtualList } from '../../../ui/VirtualList';
import { contactDetailsShown, homeNotifierProvider } from '../../discovery/home/HomeNotifier';
import { memberCardValues } from '../../discovery/members/memberCards';
import { callMember } from '../../discovery/shared/dialer';
import { emptyStatePictures } from '../../discovery/shared/memberAssets';
import { contactedListProvider, contactedNotifierProvider } from './ContactedNotifier';
import { MemberCard } from './MemberCard';
import './Contacted.css';

/** The Contacted tab: the members whose contact was revealed, fetched at each opening. */
export function Contacted() {
  const navigator = useNavigator();
  const ref = useProviderRef();
  const dialogs = useDialogs();
  const list = useWatch(contactedListProvider);
  // Watched so that the feed, whose switch decides what "Call" does, is loaded while shown.
  useWatch(homeNotifierProvider);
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

  const profiles = list.kind === 'data' ? list.value.data.data : [];
  return (
    <div className="contacted">
      <ScreenTitleBar title="Contacted" onBack={backHome} />
      <main className="contacted__body" ref={scroller}>
        {list.kind === 'loading' ? (
          <ul className="contacted__list" role="status" aria-label="Loading the contacted profiles">
            {[0, 1, 2].map((i) => (
              <li key={i} className="contacted__item">
                <CardSkeleton />
              </li>
            ))}
          </ul>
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
                onCall={() => void call(profile.phone1)}
              />
            )}
          </VirtualList>
        )}
      </main>
    </div>
  );
}

function CardSkeleton() {
  return (
    <div className="contacted__skeleton">
      <div className="contacted__skeleton-top">
        <ShimmerEffect width={110} height={110} radius="50%" />
        <div className="contacted__skeleton-lines">
          <ShimmerEffect width="80%" height={16} radius={4} />
          <ShimmerEffect width="50%" height={14} radius={4} />
          <div className="contacted__skeleton-columns">
            {[0, 1].map((column) => (
              <div key={column} className="contacted__skeleton-lines">
                <ShimmerEffect width="90%" height={12} radius={4} />
                <ShimmerEffect width="90%" height={12} radius={4} />
                <ShimmerEffect width="90%" height={12} radius={4} />
              </div>
            ))}
          </div>
        </div>
      </div>
      <div className="contacted__skeleton-buttons">
        <ShimmerEffect width={120} height={40} radius={8} />
        <ShimmerEffect width={80} height={40} radius={8} />
      </div>
    </div>
  );
}
