/*
 * These tests drive the session-ended bar both through refused requests of a real screen and
 * through answers handed straight to `noteServerAnswer`. `renderApp` mounts the notice beside the
 * message host, so a refusal travels from the answer listeners to the notice and from there to the
 * visible bar. They check when the bar appears, that repeated refusals do not add a second one,
 * that it survives navigation, and that only pressing its action clears the session.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ProviderContainer } from '../core/container';
import { ProviderScope } from '../core/hooks';
import { Settings } from '../features/settings/Settings';
import { NavigationController, NavigationHost, screenName } from '../navigation/navigation';
import type { SharedPreferencesHelper } from '../services/SharedPreferencesHelper';
import { noteServerAnswer } from '../services/serverAnswers';
import { installFakeServer } from '../test/fakeServer';
import { installFakeSession } from '../test/fakeSession';
import { clearMessages, MessageHost, showMessage } from '../ui/toast';
import { registry } from './registry';
import { resolveRoute } from './routes';
import { SESSION_ENDED_ACTION, SESSION_ENDED_TEXT, SessionEndedNotice } from './SessionEndedNotice';

const REFUSED = { httpStatus: 401, body: { status: 0, message: 'Unauthenticated.' } };

/** `ui` as the only screen, with the notice and the overlays mounted as the app mounts them. */
function renderApp(ui: ReactElement) {
  const navigation = new NavigationController(ui, resolveRoute, registry);
  // Messages are kept outside the provider container, so a new container does not drop them; a bar
  // left by an earlier test would spoil the counts.
  act(() => clearMessages());
  render(
    <ProviderScope container={new ProviderContainer()}>
      <NavigationHost controller={navigation}>
        <SessionEndedNotice />
        <MessageHost />
      </NavigationHost>
    </ProviderScope>,
  );
  return {
    user: userEvent.setup(),
    navigation,
    stack: () => navigation.snapshot.stack.map((entry) => screenName(entry.element)),
  };
}

/**
 * The `queryAll` form gives an empty list instead of throwing, so the same helper can assert both
 * one bar and none.
 */
const endedBars = () => screen.queryAllByText(SESSION_ENDED_TEXT);

describe('SessionEndedNotice', () => {
  let prefs: SharedPreferencesHelper;
  beforeEach(async () => {
    prefs = await installFakeSession({ token: 'tok-1', isLoggedIn: true, user_email: 'demo@example.com' });
  });

  it('shows one bar for the refused requests, keeps the session until the member acts, then leads to login', async () => {
    const server = installFakeServer({ 'GET user/profile': REFUSED, 'GET user/account-details': REFUSED });
    const { user, stack } = renderApp(<Settings />);

    // Waiting for the second endpoint's request makes sure that both refusals are in play before
    // the bars are counted.
    await waitFor(() => expect(server.requestsOf('GET user/account-details')).toHaveLength(1));
    await screen.findByText(SESSION_ENDED_TEXT);
    await screen.findByText('Error loading profile');
    expect(endedBars()).toHaveLength(1);
    // Nothing is ended by the client itself; the menu still offers the way out too.
    expect(prefs.getString('token')).toBe('tok-1');
    expect(prefs.getBool('isLoggedIn')).toBe(true);
    expect(
      within(screen.getByRole('navigation', { name: 'Settings menu' })).getByRole('button', {
        name: 'Logout',
      }),
    ).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: SESSION_ENDED_ACTION }));
    // The logout code is imported on the press, so the stack changes some time after the click has
    // resolved.
    await waitFor(() => expect(stack()).toEqual(['Login']));
    expect(prefs.getString('token')).toBeUndefined();
    expect(prefs.getBool('isLoggedIn')).toBeUndefined();
    expect(endedBars()).toHaveLength(0);
  });

  it('says nothing for other refusals, or for a late refusal once the session is gone', async () => {
    renderApp(<p>screen</p>);
    // Each answer has one half of a refusal: the failing status with another message, then the
    // right message with a passing status. Neither half may raise the bar alone.
    act(() => {
      noteServerAnswer({ status: 0, message: 'No credits left' });
      noteServerAnswer({ status: 1, message: 'Unauthenticated.' });
    });
    // With the token gone, the notice returns before showing anything, even though the next answer
    // is a genuine refusal.
    await prefs.remove('token');
    act(() => {
      noteServerAnswer({ status: 0, message: 'Unauthenticated.' });
    });
    expect(endedBars()).toHaveLength(0);
  });

  it('stays beside a screen’s message and over every screen, until the member acts', () => {
    const { navigation } = renderApp(<p>screen</p>);
    act(() => {
      noteServerAnswer({ status: 0, message: 'Unauthenticated.' });
    });
    act(() => {
      showMessage('Could not load the page', { tone: 'failure' });
    });
    expect(endedBars()).toHaveLength(1);
    expect(screen.getByText('Could not load the page')).toBeInTheDocument();
    // Opening a screen drops the ordinary message, while the bar stays because it is shown with
    // `isAppWide`.
    act(() => navigation.open(<p>next screen</p>));
    expect(screen.queryByText('Could not load the page')).not.toBeInTheDocument();
    expect(endedBars()).toHaveLength(1);
    act(() => {
      // The notice remembers the id of its bar and finds it still shown, so this further refusal
      // adds nothing.
      noteServerAnswer({ status: 0, message: 'Unauthenticated.' });
    });
    expect(endedBars()).toHaveLength(1);
  });
});
