/*
 * Runs the settings screen against a fake server and a fake logged-in session. The cases cover the
 * profile header, the menu entries for each outcome of loading the account details, where each
 * entry leads, and logging out. Navigation is judged by the names on the screen stack, and
 * fetching by the requests the fake server recorded. The session is installed anew before each
 * test, because the logout tests empty it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { BottomNav } from '../../app/BottomNav';
import { navigatorOf } from '../../navigation/navigation';
import type { SharedPreferencesHelper } from '../../services/SharedPreferencesHelper';
import { accountDetailsProvider } from '../../session/AccountDetailsNotifier';
import { profileProvider } from '../../session/ProfileNotifier';
import { type Answer, installFakeServer } from '../../test/fakeServer';
import { installFakeSession } from '../../test/fakeSession';
import { fixtures } from '../../test/fixtures';
import { homeFeedJson } from '../../test/homeExamples';
import { MY_PLANS_JSON, SUBSCRIPTION_JSON } from '../../test/planExamples';
import { renderScreen } from '../../test/renderScreen';
import { Settings } from './Settings';

/**
 * An answer given here replaces the default for the profile or the account details. It may be a
 * plain body or a function, which lets a test answer differently on each call or not at all.
 */
const serve = (routes: { profile?: Answer; details?: Answer } = {}) =>
  installFakeServer({
    'GET user/profile': routes.profile ?? fixtures.settingsProfileJson(),
    'GET user/account-details': routes.details ?? fixtures.accountDetailsJson(),
    // The account screen reads the horoscope switch from the feed.
    'GET user/home': homeFeedJson(),
    // The plan screens fetch as they open.
    'GET user/my-plans': MY_PLANS_JSON,
    'GET user/all-plans': SUBSCRIPTION_JSON,
  });

const menu = () => screen.findByRole('list');
/**
 * Waits for the list, then reads its buttons in the order shown, so a comparison checks the order
 * of the entries as well as their presence.
 */
const entries = async () =>
  within(await menu())
    .getAllByRole('button')
    .map((button) => button.textContent);

/**
 * The entry above these is left out because it varies: "My Account" when the member has a profile,
 * "Create Account" when there is none.
 */
const FULL_MENU = [
  'My Plans',
  'Subscriptions',
  'Change Password',
  'Viewed Profiles',
  'Shortlist',
  'Services',
  'Contact Us',
  'About',
  'Terms and Conditions',
  'Logout',
];

describe('Settings', () => {
  let prefs: SharedPreferencesHelper;
  beforeEach(async () => {
    prefs = await installFakeSession({ token: 'tok-1', isLoggedIn: true, user_email: 'demo@example.com' });
  });

  it("shows the member's name, phone and e-mail and the full menu, each fetched once on opening", async () => {
    // Stored before the screen is rendered, so that the text is there when the screen reads it.
    await prefs.setString('marquee_text', 'New members this week');
    const server = serve();
    renderScreen(<Settings />);

    expect(await screen.findByText('Demo Member')).toBeInTheDocument();
    expect(screen.getByText('9876543210')).toBeInTheDocument();
    expect(screen.getByText('demo@example.com')).toBeInTheDocument();
    expect(await entries()).toEqual(['My Account', ...FULL_MENU]);
    expect(await screen.findByText('New members this week')).toBeInTheDocument();
    // Counted after the header and the menu have appeared, so a second fetch made while they were
    // loading would show up here.
    expect(server.requestsOf('GET user/profile')).toHaveLength(1);
    expect(server.requestsOf('GET user/account-details')).toHaveLength(1);
  });

  it('names what the profile lacks', async () => {
    // The e-mail is a single space, not empty: a blank text counts as missing too.
    serve({ profile: fixtures.settingsProfileJson({ user_name: '', user_phone: '', user_email: ' ' }) });
    renderScreen(<Settings />);
    expect(await screen.findByText('No username')).toBeInTheDocument();
    expect(screen.getByText('Not available')).toBeInTheDocument();
    expect(screen.getByText('No email')).toBeInTheDocument();
  });

  it('shows "Error loading profile" for a record without status, and its refresh fetches again', async () => {
    // The first answer carries the data without a status, which must count as a failed load
    // although the record itself is there. From the second call on the answer is whole, so the
    // name can appear only if the refresh really fetches again.
    let calls = 0;
    serve({
      profile: () =>
        ++calls === 1 ? { data: fixtures.settingsProfileJson().data } : fixtures.settingsProfileJson(),
    });
    const { user } = renderScreen(<Settings />);

    expect(await screen.findByText('Error loading profile')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Load the profile again' }));
    expect(await screen.findByText('Demo Member')).toBeInTheDocument();
  });

  // Having no profile and failing to load one both offer "Create Account", but only the first
  // keeps the rest of the menu. An HTTP failure and a refusal with status 0 lead to the same short
  // menu.
  it.each([
    ['no profile yet', fixtures.noProfileJson(), ['Create Account', ...FULL_MENU]],
    ['a failed load', { httpStatus: 500, body: '<html>down</html>' }, ['Create Account', 'Logout']],
    ['a refused session', { status: 0, message: 'Unauthenticated.' }, ['Create Account', 'Logout']],
  ])('with %s the menu has its entries', async (_case, details, expected) => {
    serve({ details });
    renderScreen(<Settings />);
    // While the details load the menu already lists Logout alone, so the entries are read again
    // until they match instead of once.
    await waitFor(async () => expect(await entries()).toEqual(expected));
  });

  it('offers Logout while the menu is still loading, and it logs out', async () => {
    // This promise never settles, which holds the menu in its loading state for the whole test.
    serve({ details: () => new Promise<never>(() => {}) });
    const { user, stack } = renderScreen(<Settings />);
    // This element hides the `menu` helper inside the test only; `entries` still calls the helper.
    const menu = screen.getByRole('navigation', { name: 'Settings menu' });
    expect(menu).toHaveAttribute('aria-busy', 'true');
    expect(await entries()).toEqual(['Logout']);

    await user.click(within(menu).getByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(stack()).toEqual(['Login']));
    expect(prefs.getString('token')).toBeUndefined();
  });

  it.each([
    ['My Account', 'AccountDetailsPage'],
    ['My Plans', 'MyPlansPage'],
    ['Subscriptions', 'SubscriptionsPage'],
    ['Change Password', 'ChangePasswordPage'],
    ['Viewed Profiles', 'ViewedProfilesPage'],
    ['Shortlist', 'ShortlistPage'],
    ['Services', 'Services'],
    ['Contact Us', 'ContactUS'],
    ['About', 'About'],
    ['Terms and Conditions', 'TermsConditionsPage'],
  ])('"%s" opens %s on top', async (label, name) => {
    serve();
    const { user, stack } = renderScreen(<Settings />);
    await user.click(within(await menu()).getByRole('button', { name: label }));
    expect(stack()).toEqual(['Settings', name]);
  });

  it('logs out at once: the session goes, login alone is left, and the member notifiers are gone', async () => {
    const server = serve();
    const { user, stack, providers } = renderScreen(<Settings />);
    await user.click(within(await menu()).getByRole('button', { name: 'Logout' }));

    await waitFor(() => expect(stack()).toEqual(['Login']));
    // The stored session and the notifiers held in memory are separate, so both are checked:
    // clearing the preferences alone would leave this member's profile at hand for the next one to
    // log in.
    expect(prefs.getString('token')).toBeUndefined();
    expect(prefs.getBool('isLoggedIn')).toBeUndefined();
    expect(prefs.getString('user_email')).toBeUndefined();
    expect(providers.exists(profileProvider)).toBe(false);
    expect(providers.exists(accountDetailsProvider)).toBe(false);
    // Nothing fetched again for the member who just left.
    expect(server.requestsOf('GET user/account-details')).toHaveLength(1);
  });

  it('logging out from settings opened on top of the tabs leaves login alone too', async () => {
    serve();
    const { user, stack, navigation } = renderScreen(<BottomNav initialIndex={0} />);
    // The navigator is called directly and not through a user event, so act is needed to have the
    // resulting render done before the menu is looked up.
    act(() => navigatorOf(navigation).open('settings'));
    await user.click(within(await menu()).getByRole('button', { name: 'Logout' }));
    // Two screens were open, the tabs and the settings above them; a logout that replaced only the
    // top one would leave BottomNav in the stack.
    await waitFor(() => expect(stack()).toEqual(['Login']));
  });

  it('goes back to the home tab with nothing beneath', async () => {
    serve();
    const { user, stack } = renderScreen(<Settings />);
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // Settings was the only screen in the stack, so there was nothing to return to: the tabs take
    // its place, and Settings must not stay beneath them.
    expect(stack()).toEqual(['BottomNav']);
  });
});
