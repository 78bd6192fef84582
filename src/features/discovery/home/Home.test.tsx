/*
 * Renders the Home tab against a fake server and a fake session, drives it the way a member would,
 * and checks what is on screen, which requests went out and which screens lie on the stack. Tests
 * name their server answers by route; `homeJson` gives a default feed whose fields they override
 * one by one. Stored preferences are set up again before each test. Some tests pass in their own
 * provider container, so that notifiers outlive a single render or can be read before it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screens } from '../../../app/screens';
import { ProviderContainer } from '../../../core/container';
import type { SharedPreferencesHelper } from '../../../services/SharedPreferencesHelper';
import { homeNotifierProvider } from '../../../session/HomeNotifier';
import { seasonedMember } from '../../../test/deviceData';
import { type Answer, installFakeServer } from '../../../test/fakeServer';
import { installFakeSession } from '../../../test/fakeSession';
import { fixtures } from '../../../test/fixtures';
import { renderScreen } from '../../../test/renderScreen';
import { profilePopupControllerProvider } from '../profile-popup/ProfilePopupController';
import { searchProvider } from '../search/SearchNotifier';
import { FEED_FAILED_TEXT, Home, PROFILE_OPEN_FAILED_TEXT, WELCOME_TEXT } from './Home';

/**
 * Age and picture are the same for everyone, so tests tell members apart by name and id. The
 * default feed uses 7 and 8 for suggestions and 9 for the recently joined, which lets a posted id
 * show which card was tapped.
 */
const member = (id: number, name: string) => ({ id, name, age: 30, image: null });

/** A home answer: a member without a profile or a plan, with two suggestions, unless told. */
function homeJson(data: Record<string, unknown> = {}): Record<string, unknown> {
  // `data` is spread last, so a given field replaces its default whole and is not merged with it:
  // `{ marquee: [] }` leaves an empty list, while all other fields keep their defaults.
  return {
    status: 1,
    message: 'ok',
    data: {
      suggestions: [member(7, 'Divya'), member(8, 'Lakshmi')],
      recently_joined_members: [member(9, 'Janani')],
      testimonial: [],
      religion: [
        { id: 1, name: 'Hindu' },
        { id: 2, name: 'Christian' },
      ],
      caste: [{ id: 4, name: 'Iyer' }],
      banners: { original: { banners: [] } },
      plans: [],
      is_profile_registered: false,
      marquee: [{ content: 'New members every day' }],
      gender: 'Female',
      select_religion: null,
      select_caste: null,
      ...data,
    },
  };
}

/**
 * Put into `plans` by the tests whose tap on a member has to get past the purchase pop-up. With
 * the default empty list the same tap ends at that pop-up.
 */
const ACTIVE_PLAN = {
  id: 1,
  plan_name: 'Gold',
  amount: '999',
  duration: '90',
  no_of_contact: '75',
  description: '',
  is_active_currently: true,
};
/**
 * The gender here is the member's own, so the quick search is expected to fix the opposite one,
 * 'Female'. Religion and caste are names that also occur in the lists of `homeJson`.
 */
const REGISTERED_MALE = {
  is_profile_registered: true,
  gender: 'Male',
  select_religion: 'Hindu',
  select_caste: 'Iyer',
};

/**
 * The server is installed before the render because Home asks for the feed as it opens. The
 * default container is requested anew on each call; pass one in to carry provider state from one
 * render to the next.
 */
function renderHome(routes: Record<string, Answer>, container = seasonedMember()) {
  const server = installFakeServer(routes as never);
  return { server, ...renderScreen(<Home />, { container }) };
}

/**
 * An empty result is enough here: the search tests look at the query that was sent and the screen
 * that opens, not at the members found.
 */
const searchAnswer = fixtures.searchJson([]);

describe('Home', () => {
  let prefs: SharedPreferencesHelper;
  beforeEach(async () => {
    // Must be finished before a test renders, since Home reads the stored running text
    // synchronously during its first render. The tests use the same `prefs` to seed that text and
    // to read back what was stored.
    prefs = await installFakeSession({ token: 'tok-1' });
    // Home opens the create-profile prompt from an animation frame. Running the callback from a
    // zero timer makes it arrive without a drawn frame and within a known, short wait.
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => setTimeout(run, 0));
  });

  describe('the quick search', () => {
    it('fixes gender, religion and caste of a registered member and sends them with the ages', async () => {
      const { server, user, stack, providers } = renderHome({
        'GET user/home': homeJson(REGISTERED_MALE),
        'GET user/search': searchAnswer,
      });
      const search = await screen.findByRole('region', { name: 'Quick search' });
      for (const fixed of ['Female', 'Hindu', 'Iyer'])
        expect(within(search).getByText(fixed)).toBeInTheDocument();
      // The fixed gender must be plain text: finding 'Female' on screen would not be enough, as a
      // dropdown could show the same word.
      expect(within(search).queryByRole('combobox', { name: 'Gender' })).not.toBeInTheDocument();

      await user.selectOptions(within(search).getByRole('combobox', { name: 'Start Age' }), '25');
      await user.selectOptions(within(search).getByRole('combobox', { name: 'End Age' }), '30');
      await user.click(within(search).getByRole('button', { name: 'Search' }));

      await waitFor(() => expect(stack()).toEqual(['Home', screens.members.name]));
      expect(providers.read(searchProvider).state).toEqual({ kind: 'data', value: [] });
      // Names are sent rather than ids, and the ages go as the strings of the lists. `with_photo`
      // is part of the query although the member chose nothing of the kind.
      expect(server.requestsOf('GET user/search')[0]?.query).toEqual({
        gender: 'Female',
        religion: 'Hindu',
        caste: 'Iyer',
        from_age: '25',
        to_age: '30',
        with_photo: '1',
      });
    });

    it('offers a member without a profile the opposite gender, and sends none when none is chosen', async () => {
      const { server, user } = renderHome({ 'GET user/home': homeJson(), 'GET user/search': searchAnswer });
      const gender = await screen.findByRole('combobox', { name: 'Gender' });
      // The first option is the hint, which repeats the label. That leaves one real choice,
      // 'Male', because the default feed describes a female member.
      expect(
        within(gender)
          .getAllByRole('option')
          .map((option) => option.textContent),
      ).toEqual(['Gender', 'Male']);

      await user.selectOptions(screen.getByRole('combobox', { name: 'Religion' }), 'Christian');
      await user.selectOptions(screen.getByRole('combobox', { name: 'Start Age' }), '40');
      await user.selectOptions(screen.getByRole('combobox', { name: 'End Age' }), '22');
      await user.click(screen.getByRole('button', { name: 'Search' }));

      await waitFor(() => expect(server.requestsOf('GET user/search')).toHaveLength(1));
      // `toEqual` on the whole query also proves that the untouched gender and caste are left out,
      // not sent as empty strings.
      expect(server.requestsOf('GET user/search')[0]?.query).toEqual({
        religion: 'Christian',
        from_age: '40',
        to_age: '22',
        with_photo: '1',
      });
    });

    it('asks for both ages, and choosing the missing one hides the message', async () => {
      const { server, user } = renderHome({ 'GET user/home': homeJson() });
      // Only one of the two ages is set, so the press must end at the message; the request count
      // at the end confirms that no search went out.
      await user.selectOptions(await screen.findByRole('combobox', { name: 'Start Age' }), '25');
      await user.click(screen.getByRole('button', { name: 'Search' }));

      expect(screen.getByRole('alert')).toHaveTextContent('Please select both Age to search');
      await user.selectOptions(screen.getByRole('combobox', { name: 'End Age' }), '30');
      // No second press happens before this check: the choice itself has to hide the message.
      expect(screen.queryByText('Please select both Age to search')).not.toBeInTheDocument();
      expect(server.requestsOf('GET user/search')).toHaveLength(0);
    });
  });

  describe('the running text', () => {
    // Each row holds the case name, the feed's messages, the text expected on screen and the text
    // expected in storage. A null content replaces 'Stored before' with the welcome text, whereas
    // an empty list leaves the stored text both on screen and in storage.
    it.each([
      ['the first message, stored', [{ content: 'Hello' }, { content: 'Second' }], 'Hello', 'Hello'],
      ['the welcome text for a null content', [{ content: null }], WELCOME_TEXT, WELCOME_TEXT],
      ['the stored text for none', [], 'Stored before', 'Stored before'],
    ])('shows %s', async (_case, marquee, shown, stored) => {
      await prefs.setString('marquee_text', 'Stored before');
      renderHome({ 'GET user/home': homeJson({ marquee, is_profile_registered: true }) });
      await screen.findByRole('region', { name: 'Quick search' });
      // One match or more will do, so the check does not depend on how many copies of the text the
      // running strip draws.
      await waitFor(() => expect(screen.getAllByText(shown).length).toBeGreaterThan(0));
      expect(prefs.getString('marquee_text')).toBe(stored);
    });

    it('is taken from a refused answer too, which changes nothing else', async () => {
      await prefs.setString('marquee_text', 'Stored before');
      renderHome({
        'GET user/home': {
          status: 0,
          message: 'Account under review',
          data: { marquee: [{ content: 'Offices closed on Friday' }] },
        },
      });
      // The member sees Home's own failure text, not the 'Account under review' message of the
      // answer, while the running text below still comes from that answer.
      expect(await screen.findByText(FEED_FAILED_TEXT)).toBeInTheDocument();
      await waitFor(() => expect(screen.getAllByText('Offices closed on Friday').length).toBeGreaterThan(0));
      expect(prefs.getString('marquee_text')).toBe('Offices closed on Friday');
    });
  });

  describe('the feed', () => {
    it('shows the skeleton while loading, then a retry after a failure that loads the feed', async () => {
      // The route is a function, so it is asked anew for each request: the first call makes the
      // counter 1 and yields a network error, the retry makes it 2 and yields the feed.
      let calls = 0;
      const { user } = renderHome({
        'GET user/home': () =>
          ++calls === 1 ? new TypeError('Failed to fetch') : homeJson({ is_profile_registered: true }),
      });
      // Checked right after the render with no await between, while the feed request is still
      // under way.
      expect(screen.getByRole('status', { name: 'Loading' })).toBeInTheDocument();
      expect(await screen.findByText(FEED_FAILED_TEXT)).toBeInTheDocument();
      expect(screen.queryByRole('status', { name: 'Loading' })).not.toBeInTheDocument();

      await user.click(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByRole('region', { name: 'Quick search' })).toBeInTheDocument();
      expect(screen.queryByText(FEED_FAILED_TEXT)).not.toBeInTheDocument();
    });

    it('fetches again on each visit, even when the notifier kept the last feed', async () => {
      // Both visits share this container, so the notifier can still hold the first feed when the
      // second visit begins. The second `renderHome` installs a new server, whose count of 1
      // therefore belongs to the second visit alone.
      const container = new ProviderContainer();
      const first = renderHome({ 'GET user/home': homeJson({ is_profile_registered: true }) }, container);
      await screen.findByRole('region', { name: 'Quick search' });
      first.unmount();
      const second = renderHome({ 'GET user/home': homeJson({ is_profile_registered: true }) }, container);
      await screen.findByRole('region', { name: 'Quick search' });
      expect(second.server.requestsOf('GET user/home')).toHaveLength(1);
    });

    it('takes an answer that came in before it first drew, without fetching twice', async () => {
      const container = new ProviderContainer();
      const server = installFakeServer({
        'GET user/home': homeJson({ marquee: [{ content: 'Early news' }] }),
      });
      // Reading the provider builds the notifier, which starts the fetch before Home exists. By
      // the time Home renders, the state is already 'data' and no later change will announce it,
      // so the prompt and the running text must come from the state found on opening.
      const notifier = container.read(homeNotifierProvider);
      await waitFor(() => expect(notifier.state.kind).toBe('data'));
      renderScreen(<Home />, { container });

      expect(await screen.findByText(/Creating your profile helps us/)).toBeInTheDocument();
      expect(screen.getAllByText('Early news').length).toBeGreaterThan(0);
      expect(server.requestsOf('GET user/home')).toHaveLength(1);
    });

    it.each([
      ['Settings', screens.settings.name],
      ['Shortlist', screens.shortlist.name],
    ])('the header’s "%s" opens %s on top', async (label, name) => {
      const { user, stack } = renderHome({ 'GET user/home': homeJson({ is_profile_registered: true }) });
      // No wait for the feed is needed, because the header is drawn in every state, loading
      // included.
      await user.click(screen.getByRole('button', { name: label }));
      expect(stack()).toEqual(['Home', name]);
    });
  });

  describe('the create-profile prompt', () => {
    it('opens once for a member without a profile, and never for one with a profile', async () => {
      // Shared by both renders so that the same pop-up controller meets the member first without
      // and then with a profile.
      const container = new ProviderContainer();
      const first = renderHome({ 'GET user/home': homeJson() }, container);
      expect(await screen.findByText(/Creating your profile helps us/)).toBeInTheDocument();
      expect(first.navigation.snapshot.dialogs).toHaveLength(1);
      first.unmount();

      renderHome({ 'GET user/home': homeJson(REGISTERED_MALE) }, container);
      await screen.findByRole('region', { name: 'Quick search' });
      // The pop-up would come from a zero timer. Without this pause the check for its absence
      // could pass simply because the timer had not run yet.
      await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
      expect(screen.queryByText(/Creating your profile helps us/)).not.toBeInTheDocument();
      expect(container.read(profilePopupControllerProvider).profileCreated).toBe(true);
    });
  });

  describe('a tap on a member', () => {
    it('without a plan opens the purchase pop-up and posts nothing', async () => {
      const { server, user } = renderHome({ 'GET user/home': homeJson({ is_profile_registered: true }) });
      await user.click(await screen.findByRole('button', { name: 'Divya' }));
      expect(await screen.findByText(/Purchase a plan to unlock full access/)).toBeInTheDocument();
      expect(server.requestsOf('POST user/view-profile')).toHaveLength(0);
    });

    it('with a plan records the view and opens the member', async () => {
      const { server, user, stack } = renderHome({
        'GET user/home': homeJson({ is_profile_registered: true, plans: [ACTIVE_PLAN] }),
        'POST user/view-profile': { status: 1, message: 'Viewed' },
        'GET user/view-profile': fixtures.viewedPageJson({ profiles: [{ profile_id: 9 }] }),
      });
      // Only the start of the button's name is matched, so whatever the card adds after the
      // member's name does not matter.
      await user.click(await screen.findByRole('button', { name: /^Janani/ }));
      await waitFor(() => expect(stack()).toEqual(['Home', screens.memberDetail.name]));
      // The feed has the number 9; Home turns ids into strings before recording a view.
      expect(server.requestsOf('POST user/view-profile')[0]?.body).toEqual({ profile_id: '9' });
      // The viewed list starts again after the view was recorded.
      expect(server.sent().map((request) => request.route)).toEqual([
        'GET user/home',
        'POST user/view-profile',
        'GET user/view-profile?page=1',
      ]);
    });

    it('with a plan whose view cannot be recorded says so and sells no plan', async () => {
      const { user, stack, navigation } = renderHome({
        'GET user/home': homeJson({ is_profile_registered: true, plans: [ACTIVE_PLAN] }),
        'POST user/view-profile': new Error('Failed to fetch'),
      });
      await user.click(await screen.findByRole('button', { name: 'Divya' }));
      expect(await screen.findByText(PROFILE_OPEN_FAILED_TEXT)).toBeInTheDocument();
      // This separates the failure from the case without a plan, where the same tap does open a
      // dialog.
      expect(navigation.isDialogOpen()).toBe(false);
      expect(stack()).toEqual(['Home']);
    });
  });
});
