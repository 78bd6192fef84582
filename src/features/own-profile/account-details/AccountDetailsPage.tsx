/*
 * Shows the logged-in member's own profile, driven by one load state that is fetched again on each
 * opening. The page picks a skeleton, an error with Retry, the profile or the create prompt from
 * that state, and the title is derived from the same state so the two agree. Inside the profile
 * view a local tab chooses between two row lists, both drawn from the record already loaded.
 * Editing hands that record to the wizard's notifier before navigating, and the horoscope opens as
 * a dialog over the page.
 */
import { useState } from 'react';
import { calendarDateOf } from '../../../core/dates';
import { useLoadOnOpening, useProviderRef, useWatch } from '../../../core/hooks';
import { errorText } from '../../../core/LoadState';
import { ageYears } from '../../../member/display';
import { useDialogs, useNavigator } from '../../../navigation/navigation';
import { ScreenTitleBar } from '../../../navigation/ScreenTitleBar';
import type { AccountDetails } from '../../../services/records/account';
import { type AccountDetailsState, accountDetailsProvider } from '../../../session/AccountDetailsNotifier';
import { heroscopeSettingProvider } from '../../../session/HomeNotifier';
import { InfoRow } from '../../../ui/InfoRow';
import { PrimaryButton } from '../../../ui/PrimaryButton';
import { ShimmerEffect } from '../../../ui/ShimmerEffect';
import { profileNotifierProvider } from '../create-profile/ProfileNotifier';
import { FAMILY_ROWS, PERSONAL_ROWS, textOf } from './accountDetailsView';
import { CreateProfilePromptPage } from './CreateProfilePromptPage';
import { HoroscopeDialog } from './HoroscopeDialog';
import '../../../ui/outlineButton.css';
import './AccountDetailsPage.css';

type DetailsTab = 'personal' | 'family';

/**
 * The member's own profile as the server holds it, or the way into the wizard when there is
 * none yet. A failed load shows an error with a retry: never the prompt, which would invite a
 * second profile.
 */
export function AccountDetailsPage() {
  const navigator = useNavigator();
  const providers = useProviderRef();
  // Fresh data on every opening: the skeleton, then the server's answer.
  useLoadOnOpening(accountDetailsProvider);
  const state = useWatch(accountDetailsProvider);

  // Reads the notifier at the moment of the press. The promise is dropped on purpose: the outcome
  // comes back through the watched state, which redraws the page.
  const retry = () => void providers.read(accountDetailsProvider).fetchAccountDetails();

  // The branches test `state.kind`, so at most one of them is drawn. `profile_registered` is read
  // inside the data branch, where a value exists; an error can therefore never fall through to the
  // prompt.
  return (
    <main className="account-details">
      <ScreenTitleBar title={<TitleOf state={state} />} onBack={() => navigator.close()} />
      <div className="account-details__body">
        {state.kind === 'loading' && <ProfileSkeleton />}
        {state.kind === 'error' && (
          <div className="account-details__error" role="alert">
            <span className="account-details__error-icon" aria-hidden="true">
              !
            </span>
            <p className="account-details__error-text">Error: {errorText(state.error)}</p>
            <PrimaryButton label="Retry" onPress={retry} className="account-details__retry" />
          </div>
        )}
        {state.kind === 'data' &&
          (state.value.profile_registered ? (
            <ProfileView details={state.value} />
          ) : (
            <CreateProfilePromptPage />
          ))}
      </div>
    </main>
  );
}

/**
 * Chooses the title from the same state as the body. The shimmer bar has no text of its own, so
 * hidden words give the heading a name while loading.
 */
function TitleOf({ state }: { state: AccountDetailsState }) {
  if (state.kind === 'loading') {
    return (
      <>
        <ShimmerEffect width={160} height={22} radius={6} className="account-details__title-bar" />
        <span className="visually-hidden">Loading account details</span>
      </>
    );
  }
  // Just a loaded answer without a profile changes the title. An error falls through to "Account
  // Details", because a failed load says nothing about whether a profile exists.
  if (state.kind === 'data' && !state.value.profile_registered) return <>Create Account</>;
  return <>Account Details</>;
}

/**
 * Drawn for a loaded, registered profile. The chosen tab lives in this component, so it starts at
 * "personal" again whenever the view is mounted anew, for instance after a reload that passed
 * through the skeleton.
 */
function ProfileView({ details }: { details: AccountDetails }) {
  const [tab, setTab] = useState<DetailsTab>('personal');
  // Watched separately from the details because it comes from the home feed, which can arrive
  // later; the button then appears without the page being reopened.
  const showsHoroscope = useWatch(heroscopeSettingProvider);
  const dialogs = useDialogs();
  const navigator = useNavigator();
  const providers = useProviderRef();
  // Both lists have the same row type, so the markup below draws either one without knowing which.
  // Labels serve as React keys and must stay unique within a list.
  const rows = tab === 'personal' ? PERSONAL_ROWS : FAMILY_ROWS;
  // Worked out on each render against today's calendar date, so it is not stored anywhere.
  const age = ageYears(details.date, calendarDateOf());

  // The wizard opens on what the server holds now, not on anything entered before.
  const editProfile = () => {
    // Must come before `open`: the wizard reads this notifier when it mounts and would otherwise
    // start without the member's data.
    providers.read(profileNotifierProvider).startEditing(details);
    navigator.open('createProfile');
  };

  // The dialog gets its own `close` from the dialog service and passes it on as `onClose`. Nothing
  // waits for the result, so the promise is dropped.
  const openHoroscope = () =>
    void dialogs.showDialog((close) => <HoroscopeDialog details={details} onClose={() => close()} />, {
      label: 'Horoscope Details',
    });

  return (
    <article className="account-details__profile" aria-label="Your profile">
      <ProfilePhoto url={textOf(details, 'profile_image_url')} name={textOf(details, 'name')} />
      <div className="account-details__summary">
        <h2 className="account-details__name">{textOf(details, 'name')}</h2>
        <p className="account-details__line">{age} years Old</p>
        <p className="account-details__line">{textOf(details, 'phone1')}</p>
        <p className="account-details__line">{textOf(details, 'emailid')}</p>
      </div>
      <button type="button" className="outline-button account-details__edit" onClick={editProfile}>
        Edit Profile
      </button>
      <div className="account-details__tabs">
        <TabButton
          label="Personal Details"
          isSelected={tab === 'personal'}
          onPress={() => setTab('personal')}
        />
        <TabButton label="Family Details" isSelected={tab === 'family'} onPress={() => setTab('family')} />
      </div>
      <section
        className="account-details__rows"
        aria-label={tab === 'personal' ? 'Personal details' : 'Family details'}
      >
        {rows.map((row) => (
          <InfoRow key={row.label} label={row.label} value={row.value(details)} />
        ))}
      </section>
      {tab === 'personal' && showsHoroscope && (
        <button type="button" className="account-details__horoscope" onClick={openHoroscope}>
          View Horoscope Details
        </button>
      )}
    </article>
  );
}

/**
 * Has three outcomes: a blank address gives the "No Image Available" text, a working one gives the
 * picture, and one that fails to load leaves the empty frame in place of the browser's
 * broken-image mark.
 */
function ProfilePhoto({ url, name }: { url: string; name: string }) {
  const [hasFailed, setFailed] = useState(false);
  // Trimmed first, so an address made of spaces counts as none and no request is made for it.
  if (url.trim() === '') {
    return (
      <div className="account-details__photo account-details__photo--none">
        <span>No Image Available</span>
      </div>
    );
  }
  // The frame is drawn whether or not the picture loads, so the layout around it holds. An empty
  // name falls back to "You", because an empty `alt` would mark the photo as decoration.
  return (
    <div className="account-details__photo">
      {!hasFailed && (
        <img
          className="account-details__photo-image"
          src={url}
          alt={name === '' ? 'You' : name}
          onError={() => setFailed(true)}
        />
      )}
    </div>
  );
}

type TabButtonProps = { label: string; isSelected: boolean; onPress: () => void };

/**
 * Holds no state: the parent owns the selection and passes it down. `aria-pressed` tells assistive
 * technology which tab is on, where the class name only changes the look.
 */
function TabButton({ label, isSelected, onPress }: TabButtonProps) {
  return (
    <button
      type="button"
      className={isSelected ? 'account-details__tab account-details__tab--selected' : 'account-details__tab'}
      aria-pressed={isSelected}
      onClick={onPress}
    >
      {label}
    </button>
  );
}

/** The shape of the profile view while it loads: photo, four lines, two buttons, ten rows. */
function ProfileSkeleton() {
  // The photo block takes 45% of `--frame-h`, or of the viewport height when that variable is not
  // set. The line widths double as keys, so they must differ from one another.
  return (
    <div className="account-details__skeleton" aria-busy="true">
      <ShimmerEffect width="90%" height="calc(var(--frame-h, 100vh) * 0.45)" radius={16} />
      {[55, 30, 40, 50].map((width) => (
        <ShimmerEffect key={width} width={`${width}%`} height={16} radius={6} />
      ))}
      <div className="account-details__skeleton-buttons">
        <ShimmerEffect width="48%" height={44} radius={12} />
        <ShimmerEffect width="48%" height={44} radius={12} />
      </div>
      {Array.from({ length: 10 }, (_, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: identical placeholder rows
        <div key={index} className="account-details__skeleton-row">
          <ShimmerEffect width="40%" height={14} radius={6} />
          <ShimmerEffect width="35%" height={14} radius={6} />
        </div>
      ))}
    </div>
  );
}
