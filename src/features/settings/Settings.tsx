/*
 * Draws the settings screen from two providers: the profile header watches one, the menu the
 * other, so either section can load or fail without holding up the other. The top component asks
 * both to load, owns the back action and runs logout; the sections below render the state they
 * watch. The menu does not act on a tap itself: it hands the chosen entry up, and the entry's
 * `action` decides between opening a screen and logging out.
 */
import { useState } from 'react';
import { useLoadOnOpening, useProviderRef, useWatch } from '../../core/hooks';
import { debugLog } from '../../core/log';
import { useFrameSize } from '../../navigation/AppFrame';
import { useBackHandler, useIsOpen, useNavigator } from '../../navigation/navigation';
import { ScreenTitleBar } from '../../navigation/ScreenTitleBar';
import type { SettingsProfile } from '../../services/records/account';
import { accountDetailsProvider } from '../../session/AccountDetailsNotifier';
import { profileProvider } from '../../session/ProfileNotifier';
import { ChevronRightIcon, RefreshIcon } from '../../ui/icons';
import { ShimmerEffect } from '../../ui/ShimmerEffect';
import { showMessage } from '../../ui/toast';
import { logOut } from './logOut';
import { SafetyChoices } from './SafetyChoices';
import { MENU_ENTRIES, type MenuEntry, menuEntriesFor } from './settingsMenu';
import './Settings.css';

/**
 * The fifth tab, also opened on its own from the home header: the member's name and contacts,
 * and the menu to the account, plan, password, history and information screens and to logout.
 * Both the header and the menu are fetched again each time it opens.
 */
export function Settings() {
  const navigator = useNavigator();
  const providers = useProviderRef();
  const isOpen = useIsOpen();
  // Set when logout starts and cleared only when it fails. After a success it stays set, so a
  // further tap on "Logout" has no effect while the screen is on its way out.
  const [isLoggingOut, setLoggingOut] = useState(false);

  useLoadOnOpening(profileProvider);
  useLoadOnOpening(accountDetailsProvider);

  // Shared by the title bar and the back handler, so both ways out lead to the first tab, also
  // where the screen was opened on its own.
  const backToHome = () => navigator.restartAt('bottomNav', { initialIndex: 0 });
  useBackHandler(backToHome);

  const leave = async () => {
    if (isLoggingOut) return;
    setLoggingOut(true);
    try {
      // `isOpen` is handed over as a function, not as its present value: logOut asks it when the
      // session's removal calls back. A member who has left this screen in the meantime is then
      // not pulled to login.
      await logOut(providers, navigator, isOpen);
    } catch (error) {
      debugLog(`Logout failed: ${String(error)}`);
      showMessage('Could not log out. Please try again.', { tone: 'failure' });
      // The member is still on the screen after a failure, so the lock is released to let "Logout"
      // be tried again.
      setLoggingOut(false);
    }
  };

  const choose = (entry: MenuEntry) => {
    // The promise can be dropped because `leave` catches its own failures. Testing `action` also
    // narrows the union: the logout entry has no `open` to call.
    if (entry.action === 'logout') void leave();
    else entry.open(navigator);
  };

  return (
    <main className="settings">
      <ScreenTitleBar title="Settings" onBack={backToHome} />
      <div className="settings__body">
        <ProfileHeader />
        <h2 className="settings__heading">Settings</h2>
        <SettingsMenu onChoose={choose} />
        <SafetyChoices />
      </div>
    </main>
  );
}

/**
 * Shows one of three views for the profile's state. The retry button calls the notifier directly
 * instead of waiting for the next opening, and its result arrives through the same watch that drew
 * the error. All hooks stand above the early returns, since React needs them called in the same
 * order on each render.
 */
function ProfileHeader() {
  const state = useWatch(profileProvider);
  const providers = useProviderRef();
  const { width } = useFrameSize();

  if (state.kind === 'loading') {
    return (
      <section className="settings__profile" aria-busy="true" aria-label="Loading profile">
        <ShimmerEffect width="50%" height={20} radius={6} />
        <div className="settings__profile-row">
          <ShimmerEffect width="30%" height={16} radius={6} />
          <ShimmerEffect width="30%" height={16} radius={6} />
        </div>
      </section>
    );
  }
  if (state.kind === 'error') {
    return (
      <section className="settings__profile settings__profile--error" aria-label="Profile">
        <p className="settings__profile-error" role="alert">
          Error loading profile
        </p>
        <button
          type="button"
          className="settings__refresh"
          aria-label="Load the profile again"
          onClick={() => void providers.read(profileProvider).fetchProfile()}
        >
          <RefreshIcon size={24} />
        </button>
      </section>
    );
  }
  // The contact line shrinks on narrow frames: a width of 423 gives a 12 pixel font, 424 gives 14.
  return <ProfileCard profile={state.value} contactSize={width <= 423 ? 12 : 14} />;
}

type ProfileCardProps = { profile: SettingsProfile; contactSize: number };

/**
 * Blank values count as missing: a name of two spaces trims to nothing and shows "No username",
 * while a name with text is shown untrimmed. The three fields must be strings, as `trim` is called
 * on them unguarded.
 */
function ProfileCard({ profile, contactSize }: ProfileCardProps) {
  const { user_name, user_phone, user_email } = profile.data;
  return (
    <section className="settings__profile" aria-label="Profile">
      <p className="settings__name">{user_name.trim() === '' ? 'No username' : user_name}</p>
      <div className="settings__profile-row" style={{ fontSize: contactSize }}>
        <span className="settings__contact">{user_phone.trim() === '' ? 'Not available' : user_phone}</span>
        <span className="settings__contact settings__contact--end">
          {user_email.trim() === '' ? 'No email' : user_email}
        </span>
      </div>
    </section>
  );
}

type SettingsMenuProps = { onChoose: (entry: MenuEntry) => void };

function SettingsMenu({ onChoose }: SettingsMenuProps) {
  const state = useWatch(accountDetailsProvider);

  // While loading this holds "Logout" alone, so the nine placeholders stand above one working row.
  // Labels serve as React keys for placeholders and rows, and so must stay unique within the menu.
  const entries = menuEntriesFor(state);
  const isLoading = state.kind === 'loading';
  return (
    <nav
      className={`settings__menu${isLoading ? ' settings__menu--loading' : ''}`}
      aria-label="Settings menu"
      aria-busy={isLoading || undefined}
    >
      {isLoading &&
        MENU_ENTRIES.slice(0, 9).map((entry) => (
          <ShimmerEffect key={entry.label} width="100%" height={50} radius={10} />
        ))}
      <ul className="settings__entries">
        {entries.map((entry) => (
          <li key={entry.label} className="settings__entry">
            <button type="button" className="settings__entry-button" onClick={() => onChoose(entry)}>
              <img
                className="settings__entry-icon"
                src={`/assets/icons/${encodeURIComponent(entry.icon)}.svg`}
                alt=""
                width={22}
                height={22}
              />
              <span className="settings__entry-label">{entry.label}</span>
              <ChevronRightIcon size={18} className="settings__entry-arrow" />
            </button>
          </li>
        ))}
      </ul>
    </nav>
  );
}
