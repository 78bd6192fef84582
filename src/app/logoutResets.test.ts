/*
 * Runs one whole change of members on a single page: the first loads Settings and the home data,
 * logs out, and the second logs in. The fake server chooses its answers by the authorization
 * header, and the second member's answers are held back by a promise. In that gap, whatever the
 * page or the providers show can only have been kept from before, so it is searched for the first
 * member's marks. Once the answers are released, the second member's data must appear, and the
 * requests sent since the logout must carry the new token.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import { expect, it } from 'vitest';
import { Settings } from '../features/settings/Settings';
import { navigatorOf } from '../navigation/navigation';
import { accountDetailsProvider } from '../session/AccountDetailsNotifier';
import { homeNotifierProvider } from '../session/HomeNotifier';
import { profileProvider } from '../session/ProfileNotifier';
import { installFakeServer, type ReceivedRequest } from '../test/fakeServer';
import { installFakeSession } from '../test/fakeSession';
import { fixtures } from '../test/fixtures';
import { renderScreen } from '../test/renderScreen';

// Each member's answers carry their own marks, so that a value of the first one shows wherever
// it was kept.
const members = {
  'Bearer tok-first': { user_name: 'Asha First', user_email: 'asha@first.example', user_phone: '9000000001' },
  'Bearer tok-second': {
    user_name: 'Bala Second',
    user_email: 'bala@second.example',
    user_phone: '9000000002',
  },
};
/**
 * Matches the name, the mail domain and the phone number. It also matches any other text with a
 * capitalised "First", so a label with that word on a checked screen would fail the test.
 */
const FIRST_MARKS = /First|first\.example|9000000001/;

// The second member's answers wait until the test lets them through: what shows before they
// arrive is only what was kept.
let letSecondThrough: () => void = () => {};
/**
 * The executor runs synchronously, so `letSecondThrough` is already the real resolver when the
 * test starts. The promise settles once: after the release, later answers no longer wait.
 */
const secondMayAnswer = new Promise<void>((resolve) => {
  letSecondThrough = resolve;
});

const answerFor =
  (reply: (member: (typeof members)[keyof typeof members]) => Record<string, unknown>) =>
  async (request: ReceivedRequest) => {
    const member = members[request.headers.authorization as keyof typeof members];
    // A request sent with no token, or with an unknown one, is an error here rather than an answer
    // with somebody's data.
    if (!member) throw new Error(`a request without a member's session: ${request.path}`);
    if (member.user_name === 'Bala Second') await secondMayAnswer;
    return reply(member);
  };

it("logs a member out and another in, and nothing of the first member's is left anywhere", async () => {
  await installFakeSession({ token: 'tok-first', isLoggedIn: true, user_email: 'asha@first.example' });
  const server = installFakeServer({
    'GET user/profile': answerFor((member) => fixtures.settingsProfileJson(member)),
    'GET user/account-details': answerFor((member) =>
      fixtures.accountDetailsJson({ name: member.user_name, phone: member.user_phone }),
    ),
    'GET user/home': answerFor((member) =>
      fixtures.homeJson({ marquee: [{ marquee_text: `Welcome ${member.user_name}` }] }),
    ),
    'POST user/login': fixtures.sessionJson({ token: 'tok-second' }),
  });
  const { user, stack, navigation, providers } = renderScreen(createElement(Settings));
  expect(await screen.findByText('Asha First')).toBeInTheDocument();
  // Home is not on screen, so its provider is read by hand; without loaded home data there would
  // be nothing for the logout to leave behind.
  providers.read(homeNotifierProvider);
  await waitFor(() => expect(providers.watch(homeNotifierProvider).kind).toBe('data'));

  await user.click(within(await screen.findByRole('list')).getByRole('button', { name: 'Logout' }));
  await waitFor(() => expect(stack()).toEqual(['Login']));
  // Marks the place in the request log where the second half begins, used below to slice off what
  // the first member asked for.
  const sentBefore = server.requests.length;
  await user.type(await screen.findByLabelText('Enter Email or Login Id'), 'bala@second.example');
  await user.type(screen.getByLabelText('Enter Password'), 'pw-second');
  await user.click(screen.getByRole('button', { name: 'Login' }));
  await waitFor(() => expect(stack()).toEqual(['BottomNav']));
  act(() => navigatorOf(navigation).open('settings'));
  // The count covers both members: one profile request from the first visit to Settings, one from
  // this visit. The second has been sent, but its answer is still held.
  await waitFor(() => expect(server.requestsOf('GET user/profile')).toHaveLength(2));

  const kept = () =>
    [profileProvider, accountDetailsProvider, homeNotifierProvider].map((p) =>
      providers.watch(p as typeof homeNotifierProvider),
    );
  expect(document.body.textContent).not.toMatch(FIRST_MARKS);
  // The provider states are searched as text as well, since a kept value need not be drawn on the
  // current screen.
  expect(JSON.stringify(kept())).not.toMatch(FIRST_MARKS);

  letSecondThrough();
  expect(await screen.findByText('Bala Second')).toBeInTheDocument();
  await waitFor(() => expect(providers.watch(accountDetailsProvider).kind).toBe('data'));
  expect(document.body.textContent).not.toMatch(FIRST_MARKS);
  // Everything asked after the logout was asked for the second member.
  const after = server.requests.slice(sentBefore).filter((request) => request.path !== 'user/login');
  // Without this, an empty list would pass the next check, as it equals its own empty mapping.
  expect(after.length).toBeGreaterThan(0);
  expect(after.map((request) => request.headers.authorization)).toEqual(after.map(() => 'Bearer tok-second'));
});
