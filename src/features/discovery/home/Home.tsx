/*
 * Draws the Home tab and turns each feed answer into a page, a stored running text and, where due,
 * the create-profile prompt. Answers reach `takeAnswer` on two paths: one that is already in when
 * the tab opens, and later ones through a listener. A tap on a member passes a plan decision, a
 * spending guard and the recording of the view, in that order, before the detail screen opens. The
 * quick search holds its own choices, adds what the profile fixes and waits for the search before
 * opening the results. After an await, messages and navigation depend on Home still being open.
 */
import { type CSSProperties, useCallback, useRef, useState } from 'react';
import { useListen, useLoadOnOpening, useProviderRef, useWatch } from '../../../core/hooks';
import { errorText } from '../../../core/LoadState';
import { debugLog } from '../../../core/log';
import { guardSpend } from '../../../member/creditGuard';
import { HeartGlyph } from '../../../member/shortlist/Shortlist';
import { useFrameSize } from '../../../navigation/AppFrame';
import { useDialogs, useIsOnTop, useIsOpen, useNavigator } from '../../../navigation/navigation';
import { repoProvider } from '../../../services/providers';
import {
  type Caste,
  type Data,
  HomeRefusal,
  type MarqueeModel,
  type Profile,
  type Religion,
} from '../../../services/records/home';
import { SharedPreferencesHelper } from '../../../services/SharedPreferencesHelper';
import { creditsProvider } from '../../../session/credits';
import { type HomeState, homeNotifierProvider, resolveMemberTap } from '../../../session/HomeNotifier';
import { hiddenMembersProvider, withoutHidden } from '../../../session/hiddenMembers';
import { isKnownUnlocked } from '../../../session/unlocked';
import { viewedProfilesProvider } from '../../../session/ViewedProfilesNotifier';
import { PersonIcon } from '../../../ui/icons';
import { MarqueeWidget } from '../../../ui/MarqueeWidget';
import { PrimaryButton } from '../../../ui/PrimaryButton';
import { ShimmerEffect } from '../../../ui/ShimmerEffect';
import { showMessage } from '../../../ui/toast';
import { profilePopupControllerProvider } from '../profile-popup/ProfilePopupController';
import { searchProvider } from '../search/SearchNotifier';
import { PushPermissionPrompt } from './PushPermissionPrompt';
import {
  AGE_MESSAGE,
  AGE_OPTIONS,
  type FixedFields,
  fixedFields,
  genderOptions,
  homesearchFontSize,
  NO_CHOICE,
  type QuickSearchChoice,
  quickSearchFilters,
} from './quickSearch';
import { FullWidthSlider } from './sections/FullWidthSlider';
import { HowDoesItWork } from './sections/HowDoesItWork';
import { LaterSection } from './sections/LaterSection';
import { NetworkImage } from './sections/NetworkImage';
import { Card2, Card3 } from './sections/PictureCards';
import { RecentlyJoined } from './sections/RecentlyJoined';
import { SuccessStories } from './sections/SuccessStories';
import { Suggestion } from './sections/Suggestion';
import './Home.css';

/**
 * Shown when no text is stored yet, and also when the first message of an answer has no content.
 */
export const WELCOME_TEXT = 'Welcome to Vurevadur Uzi';
const MARQUEE_KEY = 'marquee_text';
export const FEED_FAILED_TEXT = 'The home page could not be loaded. Check the connection and try again.';
export const PROFILE_OPEN_FAILED_TEXT =
  'This profile could not be opened. Check the connection and try again.';

/**
 * Given to the pop-up controller in place of the real dialogs while another screen covers Home: it
 * reports no open dialog and closes nothing, so the new profile can be noted without disturbing
 * that screen.
 */
const NO_DIALOGS = { isDialogOpen: () => false, closeDialog: () => {} };

/**
 * The Home tab: header, banners, running text, the quick search and the sections. It is built
 * afresh on every visit of the tab and fetches the feed each time; the create-profile prompt
 * follows each answer.
 */
export function Home() {
  const ref = useProviderRef();
  const navigator = useNavigator();
  const dialogs = useDialogs();
  const isOpen = useIsOpen();
  const isOnTop = useIsOnTop();
  const homeState = useWatch(homeNotifierProvider);
  const hidden = useWatch(hiddenMembersProvider);
  // The function form reads the storage only for the first render of a visit. The text of the last
  // answer is thus on hand before the feed arrives; an empty stored string counts as none.
  const [runningText, setRunningText] = useState(
    () => nonEmpty(SharedPreferencesHelper.instance.getString(MARQUEE_KEY)) ?? WELCOME_TEXT,
  );
  // A ref rather than state, because a second tap can come before the next render: the ref is
  // already true by then, and changing it redraws nothing.
  const tapping = useRef(false);

  /** The first running-text message of an answer, shown and stored; an empty list keeps the text. */
  const showRunningText = (marquee: readonly MarqueeModel[]) => {
    const first = marquee[0];
    if (!first) return;
    // Null or empty content becomes the welcome text, which is then stored as well and replaces
    // the older message. Messages after the first are not used.
    const text = nonEmpty(first.content) ?? WELCOME_TEXT;
    setRunningText(text);
    // Not awaited: the new text is on screen regardless of when the write ends.
    void SharedPreferencesHelper.instance.setString(MARQUEE_KEY, text);
  };

  /** What each answer of this visit does besides being drawn: running text, profile prompt. */
  const takeAnswer = (next: HomeState) => {
    if (next.kind === 'error') {
      debugLog(`Error fetching home data: ${errorText(next.error)}`);
      // A refused answer still brings the running text.
      if (next.error instanceof HomeRefusal) showRunningText(next.error.marquee);
      // A failed answer does not tell whether the member has a profile, so the prompt is left
      // alone.
      return;
    }
    // A change to 'loading' ends here, which keeps the current running text during a reload.
    if (next.kind !== 'data') return;
    const data = next.value.data;
    debugLog(`Parsed API Response --> ${JSON.stringify(next.value)}`);
    showRunningText(data.marquee);
    const controller = ref.read(profilePopupControllerProvider);
    // A covered Home (another screen opened on top) must not touch that screen's dialogs.
    if (data.is_profile_registered) {
      controller.markProfileCreated(isOnTop() ? dialogs : NO_DIALOGS);
      return;
    }
    controller.allowPromptAgain();
    // The prompt waits for a frame, and the member may leave the tab or open another screen in
    // that time. Both conditions are therefore tested inside the callback and not before it is
    // scheduled.
    requestAnimationFrame(() => {
      if (isOpen() && isOnTop()) controller.showPopupIfNeeded(dialogs);
    });
  };

  // A notifier built for this visit fetched as it was built, and its answer may be in already
  // (the listener below only hears later ones).
  useLoadOnOpening(homeNotifierProvider, (notifier, fetching) => {
    // With a fetch under way, the state at hand is the one from before it, and the listener will
    // hear the new answer. Taking it here too would act on an old feed, for instance prompting for
    // a profile that has since been created.
    if (!fetching && notifier.state.kind !== 'loading') takeAnswer(notifier.state);
  });

  useListen(homeNotifierProvider, (next) => takeAnswer(next));

  // Three ways out come before anything is recorded: an unavailable decision shows the failure
  // text, a purchase decision opens the plan pop-up, and a refusal by the spending guard ends the
  // tap. `useCallback` keeps the function the same between renders as long as its dependencies do,
  // so the sections receive an unchanged prop.
  const onMemberTap = useCallback(
    async (profile: Profile) => {
      if (tapping.current) return;
      tapping.current = true;
      try {
        const decision = await resolveMemberTap(ref.read(homeNotifierProvider));
        // The decision is awaited, so the member may have left meanwhile; a message or pop-up
        // would then appear over a different screen.
        if (!isOpen()) return;
        if (decision === 'unavailable') {
          showMessage(FEED_FAILED_TEXT, { tone: 'failure' });
          return;
        }
        if (decision === 'purchase') {
          void dialogs.openDialog('purchasePlan');
          return;
        }
        // The guard learns whether this profile is already unlocked, and may use the dialogs
        // before it answers. Anything but a yes ends the tap with no view recorded.
        const mayOpen = await guardSpend(ref, dialogs, {
          memberId: profile.id,
          action: 'profile',
          isUnlocked: isKnownUnlocked(ref, profile.id),
        });
        if (!mayOpen || !isOpen()) return;
        try {
          // Awaited before the detail opens, so that a failed recording leaves the member on Home
          // with a message.
          await ref.read(repoProvider).members.markViewed(String(profile.id));
        } catch (error) {
          // A paying member is not sold a plan because the view could not be recorded.
          debugLog(`Viewed profile not recorded: ${errorText(error)}`);
          if (isOpen()) showMessage(PROFILE_OPEN_FAILED_TEXT, { tone: 'failure' });
          return;
        }
        // Reached only once the server has accepted the view. The credits and the viewed list are
        // updated even if Home was closed during the request, because the view counts all the
        // same; only the navigation below depends on Home being open.
        ref.read(creditsProvider).noteSpent(profile.id);
        ref.refresh(viewedProfilesProvider);
        if (isOpen()) navigator.open('memberDetail', { profileId: profile.id });
      } finally {
        // Runs on each early return and on a thrown error too. If the flag stayed true, every
        // further tap of this visit would be ignored.
        tapping.current = false;
      }
    },
    [ref, dialogs, navigator, isOpen],
  );

  const data = homeState.kind === 'data' ? homeState.value.data : null;
  // Hidden members are taken out while drawing and not from the feed itself. As `hidden` is
  // watched, hiding someone removes the card without a new fetch.
  const suggestions = data ? withoutHidden(data.suggestions, (p) => p.id, hidden) : [];
  const recentlyJoined = data ? withoutHidden(data.recently_joined_members, (p) => p.id, hidden) : [];

  // The header stands outside the three states, so settings and shortlist stay within reach during
  // loading and after a failure. The reserved heights follow the filtered lists: if both of two
  // suggested members are hidden, the space kept is 0 and not 130, and no gap is left.
  return (
    <main className="home">
      <HomeHeader
        photo={data?.profile_photo ?? null}
        onPhotoPress={() => navigator.open('settings')}
        onShortlistPress={() => navigator.open('shortlist')}
      />
      {homeState.kind === 'loading' && <HomeSkeleton />}
      {homeState.kind === 'error' && (
        <div className="home-content">
          {/* The running text stays: a refused answer can bring a new one. */}
          <div className="home-marquee">
            <MarqueeWidget text={runningText} />
          </div>
          <div className="home-failure" role="alert">
            <p className="home-failure__text">{FEED_FAILED_TEXT}</p>
            <PrimaryButton
              label="Try again"
              onPress={() => void ref.read(homeNotifierProvider).getHomeData()}
              className="home-failure__retry"
            />
          </div>
        </div>
      )}
      {data && (
        <div className="home-content">
          <FullWidthSlider banners={data.banners.banners} />
          <div className="home-marquee">
            <MarqueeWidget text={runningText} />
          </div>
          <PushPermissionPrompt />
          <QuickSearch data={data} />
          <div className="home-sections">
            {/* From here on at the fold or below it on a phone: drawn after the first frame, each
                section in a task of its own, in the box its usual height keeps for it. */}
            <LaterSection reserve={suggestions.length === 0 ? 0 : 130}>
              <Suggestion suggestions={suggestions} homeState={homeState} onMemberTap={onMemberTap} />
            </LaterSection>
            <LaterSection reserve={recentlyJoined.length === 0 ? 0 : 715}>
              <RecentlyJoined members={recentlyJoined} homeState={homeState} onMemberTap={onMemberTap} />
            </LaterSection>
            <LaterSection reserve={250}>
              <HowDoesItWork />
            </LaterSection>
            <LaterSection reserve={160}>
              <Card2 />
            </LaterSection>
            <LaterSection reserve={241}>
              <Card3 />
            </LaterSection>
            <LaterSection reserve={data.testimonial.length === 0 ? 0 : 338}>
              <SuccessStories testimonials={data.testimonial} />
            </LaterSection>
          </div>
        </div>
      )}
    </main>
  );
}

/**
 * Makes missing and empty text the same thing, so callers can supply a default with `??`. Text
 * made of spaces alone counts as text and is returned unchanged.
 */
function nonEmpty(text: string | null | undefined): string | null {
  return text === undefined || text === null || text === '' ? null : text;
}

interface HomeHeaderProps {
  /**
   * Null while the feed loads, after a failure, and when the feed brings no photo.
   */
  photo: string | null;
  /**
   * The photo doubles as the way to the settings, which is why its button is labelled "Settings".
   */
  onPhotoPress: () => void;
  onShortlistPress: () => void;
}

/**
 * Both buttons contain only pictures, so `aria-label` is the one name they have, for screen
 * readers and for the tests that look them up. The photo's own `alt` is empty to avoid a second
 * name.
 */
function HomeHeader({ photo, onPhotoPress, onShortlistPress }: HomeHeaderProps) {
  return (
    <header className="home-header">
      <div className="home-header__block">
        <img className="home-header__logo" src="/assets/images/logo_light.svg" alt="Vurevadur Uzi" />
        <button
          type="button"
          className="home-header__shortlist"
          aria-label="Shortlist"
          onClick={onShortlistPress}
        >
          <HeartGlyph filled={false} size={24} />
        </button>
        <button type="button" className="home-header__photo" aria-label="Settings" onClick={onPhotoPress}>
          <NetworkImage
            className="home-header__picture"
            src={photo}
            alt=""
            eager
            width={48}
            height={48}
            fallback={<PersonIcon size={30} />}
          />
        </button>
      </div>
    </header>
  );
}

/** The shapes of the banners and the first sections, with a moving sheen, while loading. */
function HomeSkeleton() {
  // The shapes carry no text; the status role and its label are what announce the loading.
  return (
    <div className="home-skeleton" role="status" aria-label="Loading">
      <ShimmerEffect width="100%" height={170} radius={20} />
      {[0, 1, 2, 3].map((index) => (
        <ShimmerEffect key={index} width="100%" height={120} radius={16} />
      ))}
    </div>
  );
}

interface QuickSearchProps {
  /**
   * Never null here, as the form is drawn only when the feed is in. It supplies the lists of
   * choices as well as the member's own details.
   */
  data: Data;
}

/** Gender, religion, caste and an age range; fields the member's profile fixes are not choices. */
function QuickSearch({ data }: QuickSearchProps) {
  const ref = useProviderRef();
  const navigator = useNavigator();
  const isOpen = useIsOpen();
  const { width } = useFrameSize();
  // Lives in this component alone, so the choices are lost when the form is removed. That happens
  // on leaving the tab and also when the feed state stops being 'data'.
  const [choice, setChoice] = useState<QuickSearchChoice>(NO_CHOICE);
  const [isAgeMessageShown, setAgeMessageShown] = useState(false);
  const [isSearching, setSearching] = useState(false);
  // Worked out from the feed on each render; null marks a field the member may choose. A
  // registered male with 'Hindu' and 'Iyer' in his profile gets 'Female', 'Hindu' and 'Iyer' as
  // fixed values, which leaves only the ages open.
  const fixed: FixedFields = fixedFields(data);
  // The font size follows the width of the app frame and reaches the stylesheet as a custom
  // property. The cast is needed because `CSSProperties` does not list such names.
  const style = { '--qs-font': `${homesearchFontSize(width)}px` } as CSSProperties;

  // Null filters mean that an age is missing: with 25 as the start and no end, the message appears
  // and nothing is sent. Otherwise the button shows its loading state until the search has ended,
  // so the results screen opens on a finished search.
  const search = async () => {
    const filters = quickSearchFilters(fixed, choice);
    if (filters === null) {
      setAgeMessageShown(true);
      return;
    }
    setAgeMessageShown(false);
    setSearching(true);
    // Never fails: the results screen shows a failed search.
    await ref.read(searchProvider).search(filters);
    // A member who left during the search must not be pulled to the results from wherever they are
    // now.
    if (!isOpen()) return;
    setSearching(false);
    navigator.open('members');
  };

  // Gender, religion and caste each appear either as fixed text or as a list, depending on null in
  // `fixed`; the two ages are always lists. Gender and ages are plain strings, while religion and
  // caste keep the whole chosen item, hence the two kinds of dropdown.
  return (
    <section className="quick-search" aria-label="Quick search" style={style}>
      <div className="quick-search__row">
        {fixed.gender !== null ? (
          <FixedField label="Gender" value={fixed.gender} />
        ) : (
          <Dropdown
            label="Gender"
            options={genderOptions(data.gender)}
            value={choice.gender}
            onChange={(gender) => setChoice({ ...choice, gender })}
          />
        )}
        {fixed.religion !== null ? (
          <FixedField label="Religion" value={fixed.religion} />
        ) : (
          <NamedDropdown<Religion>
            label="Religion"
            items={data.religion}
            value={choice.religion}
            onChange={(religion) => setChoice({ ...choice, religion })}
          />
        )}
      </div>
      <div className="quick-search__row quick-search__row--ages">
        {fixed.caste !== null ? (
          <FixedField label="Caste" value={fixed.caste} wide />
        ) : (
          <NamedDropdown<Caste>
            label="Caste"
            items={data.caste}
            value={choice.caste}
            onChange={(caste) => setChoice({ ...choice, caste })}
            wide
          />
        )}
        <Dropdown
          label="Start Age"
          options={AGE_OPTIONS}
          value={choice.startAge}
          onChange={(startAge) => {
            setChoice({ ...choice, startAge });
            // Hides the message after a choice of either age, even if the other is still missing;
            // the next press checks the pair again.
            setAgeMessageShown(false);
          }}
        />
        <Dropdown
          label="End Age"
          options={AGE_OPTIONS}
          value={choice.endAge}
          onChange={(endAge) => {
            setChoice({ ...choice, endAge });
            setAgeMessageShown(false);
          }}
        />
      </div>
      <PrimaryButton label="Search" onPress={() => void search()} isLoading={isSearching} />
      {isAgeMessageShown && (
        <p className="quick-search__message" role="alert">
          {AGE_MESSAGE}
        </p>
      )}
    </section>
  );
}

interface FixedFieldProps {
  label: string;
  value: string;
  wide?: boolean;
}

/**
 * The label is meant for screen readers only, which get "Gender: Female", while the page shows
 * just the value.
 */
function FixedField({ label, value, wide = false }: FixedFieldProps) {
  return (
    <div className={`quick-search__field quick-search__fixed${wide ? ' quick-search__field--wide' : ''}`}>
      <span className="visually-hidden">{label}: </span>
      <span className="quick-search__fixed-value">{value}</span>
    </div>
  );
}

interface DropdownProps {
  label: string;
  /**
   * Each text serves as label, value and React key at once, so the texts must differ from one
   * another and none may be empty, since '' stands for no choice. An empty list disables the
   * field.
   */
  options: readonly string[];
  value: string | null;
  onChange: (value: string | null) => void;
  wide?: boolean;
}

/** A native list: the phone's own picker, and the hint shown until something is chosen. */
function Dropdown({ label, options, value, onChange, wide = false }: DropdownProps) {
  // The select works with strings, so null is shown as '' and '' is reported as null. The hint
  // owns that value and is disabled: a member can go from 25 to 30 but cannot return to no choice.
  return (
    <select
      className={`quick-search__field quick-search__select${wide ? ' quick-search__field--wide' : ''}`}
      aria-label={label}
      value={value ?? ''}
      disabled={options.length === 0}
      onChange={(event) => onChange(event.target.value === '' ? null : event.target.value)}
    >
      <option value="" disabled>
        {label}
      </option>
      {options.map((option) => (
        <option key={option} value={option}>
          {option}
        </option>
      ))}
    </select>
  );
}

interface NamedDropdownProps<T extends { name: string }> {
  label: string;
  items: readonly T[];
  /**
   * Has to be one of the very objects in `items`. The lookup compares by identity, so an equal
   * copy is not found and the field falls back to its hint.
   */
  value: T | null;
  onChange: (value: T | null) => void;
  wide?: boolean;
}

/** A dropdown over named items; names may repeat, so the choice is kept by position. */
function NamedDropdown<T extends { name: string }>({
  label,
  items,
  value,
  onChange,
  wide = false,
}: NamedDropdownProps<T>) {
  // Turns the chosen item back into its position. With Hindu and Christian as items, picking the
  // second reports "1", `items[1]` goes to the parent, and on the next render `indexOf` gives 1
  // again. Two entries with the same name stay apart this way.
  const index = value === null ? -1 : items.indexOf(value);
  // Positions travel as strings, with '' for the hint. A position that has no item is reported as
  // null, so the parent never receives undefined.
  return (
    <select
      className={`quick-search__field quick-search__select${wide ? ' quick-search__field--wide' : ''}`}
      aria-label={label}
      value={index < 0 ? '' : String(index)}
      disabled={items.length === 0}
      onChange={(event) =>
        onChange(event.target.value === '' ? null : (items[Number(event.target.value)] ?? null))
      }
    >
      <option value="" disabled>
        {label}
      </option>
      {items.map((item, position) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the lists come whole with the feed and are never reordered
        <option key={position} value={String(position)}>
          {item.name}
        </option>
      ))}
    </select>
  );
}
