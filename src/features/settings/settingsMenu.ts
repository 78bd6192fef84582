import type { LoadState } from '../../core/LoadState';
import type { Navigator } from '../../navigation/navigation';
import type { AccountDetails } from '../../services/records/account';

/** One row of the settings menu: its icon's name, its label and where it leads. */
export type MenuEntry =
  | {
      readonly icon: string;
      readonly label: string;
      readonly action: 'open';
      open(navigator: Navigator): void;
    }
  | { readonly icon: string; readonly label: 'Logout'; readonly action: 'logout' };

const entry = (icon: string, label: string, open: (navigator: Navigator) => void): MenuEntry => ({
  icon,
  label,
  action: 'open',
  open,
});

const ACCOUNT_ICON = 'account';
const openAccount = (navigator: Navigator) => navigator.open('accountDetails');

const LOGOUT: MenuEntry = { icon: 'logout', label: 'Logout', action: 'logout' };

/** The whole menu, top to bottom. */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  entry(ACCOUNT_ICON, 'My Account', openAccount),
  entry('my_plans', 'My Plans', (n) => n.open('myPlans', { fromSettings: true })),
  entry('subscriptions', 'Subscriptions', (n) => n.open('subscriptions')),
  entry('change_password', 'Change Password', (n) => n.open('changePassword')),
  entry('viewed_profiles', 'Viewed Profiles', (n) => n.open('viewedProfiles')),
  entry('shortlist', 'Shortlist', (n) => n.open('shortlist')),
  entry('services', 'Services', (n) => n.open('services')),
  entry('contact_us', 'Contact Us', (n) => n.open('contactUs')),
  entry('about', 'About', (n) => n.open('about')),
  entry('t&c', 'Terms and Conditions', (n) => n.open('terms')),
  LOGOUT,
];

const CREATE_ACCOUNT = entry(ACCOUNT_ICON, 'Create Account', openAccount);

/**
 * The entries for the account details' state: the full menu, its first entry "My Account"
 * only with a profile; after a failed load "Create Account", which leads to the account screen
 * and its retry. "Logout" is there whatever the state, loading included: a member whose
 * session the server refuses fails every load, and must still be able to leave.
 */
export function menuEntriesFor(state: LoadState<AccountDetails>): readonly MenuEntry[] {
  if (state.kind === 'loading') return [LOGOUT];
  if (state.kind === 'error') return [CREATE_ACCOUNT, LOGOUT];
  return state.value.profile_registered ? MENU_ENTRIES : [CREATE_ACCOUNT, ...MENU_ENTRIES.slice(1)];
}
