import { type UIEvent, useCallback, useEffect, useRef, useState } from 'react';
import { useProviderRef, useWatch } from '../../../core/hooks';
import { CompatibilityBadge } from '../../../member/compatibility/Compatibility';
import { guardSpend } from '../../../member/creditGuard';
import { ViewedProfilesSkeleton } from '../../../member/historySkeletons';
import { MemberPhoto } from '../../../member/MemberPhoto';
import { emptyStatePictures, pictureSource } from '../../../member/memberAssets';
import { ChevronGlyph } from '../../../member/memberIcons';
import { ShortlistToggle } from '../../../member/shortlist/Shortlist';
import { snapshotOfViewed } from '../../../member/shortlist/shortlist';
import { useDialogs, useNavigator } from '../../../navigation/navigation';
import { ScreenTitleBar } from '../../../navigation/ScreenTitleBar';
import type { ViewedProfileModel } from '../../../services/records/history';
import { contactedIdsOf, contactedNotifierProvider } from '../../../session/ContactedNotifier';
import { contactDetailsShown, heroscopeSetting, homeNotifierProvider } from '../../../session/HomeNotifier';
import { hiddenMembersProvider, withoutHidden } from '../../../session/hiddenMembers';
import {
  AVATAR_PLACEHOLDER,
  availableProfilesDisplay,
  isAwaitingFirstPage,
  type ScrollPosition,
  shouldLoadMore,
  shownList,
  totalProfilesDisplay,
  viewedCardAvatar,
  viewedCardPhone,
  viewedProfilesProvider,
} from '../../../session/ViewedProfilesNotifier';
import { Spinner } from '../../../ui/Spinner';
import { VirtualList } from '../../../ui/VirtualList';
import './ViewedProfilesPage.css';

/** The member's credits and the profiles they opened, loading further pages near the end. */
export function ViewedProfilesPage() {
  const navigator = useNavigator();
  const ref = useProviderRef();
  const dialogs = useDialogs();
  const load = useWatch(viewedProfilesProvider);
  const state = shownList(load);
  const home = useWatch(homeNotifierProvider);
  const hidden = useWatch(hiddenMembersProvider);
  const profiles = withoutHidden(state.profiles, (p) => p.profile_id, hidden);

  const open = async (profileId: number) => {
    // A viewed member is unlocked: the guard only says that this costs nothing.
    await guardSpend(ref, dialogs, { memberId: profileId, action: 'profile', isUnlocked: true });
    navigator.open('memberDetail', { profileId });
  };
  const contacted = useWatch(contactedNotifierProvider);
  const [isLoadingMore, setIsLoadingMore] = useState(false);
  const loadingMore = useRef(false);
  const scroller = useRef<HTMLElement>(null);

  useEffect(() => {
    // The phones of the list show only for members already contacted: learn which they are.
    const notifier = ref.read(contactedNotifierProvider);
    if (notifier.state.kind !== 'data') void notifier.fetchContacted();
  }, [ref]);

  const loadMoreIfNear = useCallback(
    async (readScroll: () => ScrollPosition) => {
      const current = ref.read(viewedProfilesProvider);
      const shown = shownList(current.state);
      if (!shouldLoadMore(shown, loadingMore.current, readScroll)) return;
      loadingMore.current = true;
      setIsLoadingMore(true);
      try {
        await current.fetchViewedProfiles({ page: shown.currentPage + 1 });
      } finally {
        loadingMore.current = false;
        setIsLoadingMore(false);
      }
    },
    [ref],
  );

  const positionOf = (element: HTMLElement): ScrollPosition => ({
    offset: element.scrollTop,
    maxExtent: Math.max(0, element.scrollHeight - element.clientHeight),
  });

  // A page that does not fill the screen gives no scroll to react to: look again after each page
  // that added cards. Not after a page that failed, which would be asked for again at once, and
  // again, for as long as the server fails; the member's next scroll or visit asks again.
  // The length is the notifier's, which the check goes by: the drawn one can still be behind it.
  const checkedLength = useRef<number | undefined>(undefined);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the list has grown
  useEffect(() => {
    const element = scroller.current;
    const length = shownList(ref.read(viewedProfilesProvider).state).profiles.length;
    if (!element || isLoadingMore || checkedLength.current === length) return;
    checkedLength.current = length;
    void loadMoreIfNear(() => positionOf(element));
  }, [state.profiles.length, isLoadingMore, loadMoreIfNear]);

  const switchOn = contactDetailsShown(home);
  const contactedIds = contactedIdsOf(contacted);
  return (
    <div className="viewed">
      <ScreenTitleBar title="Viewed Profiles" onBack={() => navigator.close()} />
      <main
        className="viewed__body"
        ref={scroller}
        onScroll={(event: UIEvent<HTMLElement>) => {
          const element = event.currentTarget;
          void loadMoreIfNear(() => positionOf(element));
        }}
      >
        {isAwaitingFirstPage(load) ? (
          <ViewedProfilesSkeleton />
        ) : (
          <>
            <dl className="viewed__summary">
              <div className="viewed__summary-row">
                <dt>Total Credits:</dt>
                <dd>{totalProfilesDisplay(state)}</dd>
              </div>
              <div className="viewed__summary-row">
                <dt>Available Profiles:</dt>
                <dd>{availableProfilesDisplay(state)}</dd>
              </div>
              <div className="viewed__summary-row">
                <dt>Viewed Profiles:</dt>
                <dd>{state.viewedProfilesCount}</dd>
              </div>
            </dl>
            {profiles.length > 0 ? (
              <VirtualList
                label="Viewed profiles"
                items={profiles}
                scroller={scroller}
                estimatedHeight={110}
                gap={10}
                keyOf={(profile) => profile.profile_id}
              >
                {(profile) => (
                  <ProfileCard
                    profile={profile}
                    phone={viewedCardPhone(profile, switchOn, contactedIds)}
                    onOpen={() => void open(profile.profile_id)}
                    showsStarMatch={heroscopeSetting(home)}
                  />
                )}
              </VirtualList>
            ) : (
              <div className="viewed__empty">
                <img src={emptyStatePictures.noViewed} alt="" width={120} height={120} />
                <p className="viewed__empty-text">No viewed profiles yet</p>
              </div>
            )}
          </>
        )}
        {isLoadingMore && (
          <div className="viewed__more">
            <Spinner size={28} label="Loading more profiles" />
          </div>
        )}
      </main>
    </div>
  );
}

type ProfileCardProps = {
  profile: ViewedProfileModel;
  phone: string | null;
  onOpen: () => void;
  /** The horoscope switch: a star-match badge for a member whose chart is known. */
  showsStarMatch?: boolean;
};

/**
 * One viewed profile: avatar, name, matrimony id and, once contacted, the phone; the button
 * opening the member in the top corner and the shortlist's heart under it.
 */
export function ProfileCard({ profile, phone, onOpen, showsStarMatch = false }: ProfileCardProps) {
  const name = profile.name === '' ? '-' : profile.name;
  const nameId = `viewed-${profile.profile_id}-name`;
  return (
    <article className="profile-card" aria-labelledby={nameId}>
      <span className="profile-card__ring">
        <MemberPhoto
          className="profile-card__avatar"
          image={viewedCardAvatar(profile)}
          fallback={pictureSource(AVATAR_PLACEHOLDER)}
          alt=""
        />
      </span>
      <div className="profile-card__text">
        <h2 className="profile-card__name" id={nameId}>
          {name}
        </h2>
        <p className="profile-card__row">
          <span className="profile-card__label">Matri Id:</span>{' '}
          {profile.matri_id === '' ? '-' : profile.matri_id}
          {showsStarMatch && <CompatibilityBadge profileId={profile.profile_id} />}
        </p>
        {phone !== null && (
          <p className="profile-card__row">
            <span className="profile-card__label">Phone:</span> {phone}
          </p>
        )}
      </div>
      <button
        type="button"
        className="profile-card__open"
        aria-label={`Open the profile of ${name}`}
        onClick={onOpen}
      >
        <ChevronGlyph size={22} tint="light" />
      </button>
      <ShortlistToggle
        snapshot={snapshotOfViewed(profile)}
        label={`Shortlist ${name}`}
        className="profile-card__shortlist"
      />
    </article>
  );
}
