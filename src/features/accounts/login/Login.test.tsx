/*
 * Exercises the login screen through its visible controls, from the field checks to the stored
 * session, the failure toasts and the ways to other screens. Each test starts with a new fake
 * session, whose preferences show what a login stored. Tests that reach the network call `login`
 * first to set the server's answer, then fill the fields and press the button. Since requests and
 * navigation finish later, successful logins are awaited by polling the stack until only the main
 * tabs remain.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../../core/container';
import type { SharedPreferencesHelper } from '../../../services/SharedPreferencesHelper';
import { type Answer, installFakeServer } from '../../../test/fakeServer';
import { installFakeSession } from '../../../test/fakeSession';
import { fixtures } from '../../../test/fixtures';
import { renderScreen } from '../../../test/renderScreen';
import { Login } from './Login';
import { loginNotifierProvider } from './LoginNotifier';

/**
 * The token is checked again in the stored preferences, which ties the saved session to this very
 * answer.
 */
const accepted = fixtures.sessionJson({ token: 'tok-9' });
/**
 * The home route is answered as well because a successful login goes on to the main tabs. Tests
 * that count logins therefore ask for that route's requests and not for the total.
 */
const login = (answer: Answer = accepted) =>
  installFakeServer({ 'POST user/login': answer, 'GET user/home': fixtures.homeJson() });

/**
 * An empty text leaves its field untouched. The texts go through `user.type`, so spaces are typed
 * as they stand while a part such as {Enter} becomes a key press.
 */
async function fillIn(user: ReturnType<typeof renderScreen>['user'], email: string, password: string) {
  if (email) await user.type(screen.getByLabelText('Enter Email or Login Id'), email);
  if (password) await user.type(screen.getByLabelText('Enter Password'), password);
}

describe('Login screen', () => {
  let prefs: SharedPreferencesHelper;
  beforeEach(async () => {
    // Renewed for every test, so a token stored by one cannot satisfy or spoil the checks of the
    // next.
    prefs = await installFakeSession();
  });

  describe('pressing Login', () => {
    it('with both fields empty shows only the e-mail message and sends nothing', async () => {
      const { fetch } = login();
      const { user } = renderScreen(<Login />);

      await user.click(screen.getByRole('button', { name: 'Login' }));

      expect(screen.getByText('Please enter Email or Login Id')).toBeInTheDocument();
      // The checks run one after the other and stop at the first failure, so the password is not
      // complained about until the e-mail field has a text.
      expect(screen.queryByText('Please enter Password')).not.toBeInTheDocument();
      expect(fetch).not.toHaveBeenCalled();
    });

    it('treats a password of spaces as empty', async () => {
      const { fetch } = login();
      const { user } = renderScreen(<Login />);
      // Four spaces trim to an empty text, while the filled e-mail field lets validation get as
      // far as the password.
      await fillIn(user, 'demo@example.com', '    ');

      await user.click(screen.getByRole('button', { name: 'Login' }));

      expect(screen.getByText('Please enter Password')).toBeInTheDocument();
      expect(screen.queryByText('Please enter Email or Login Id')).not.toBeInTheDocument();
      expect(fetch).not.toHaveBeenCalled();
      // The press leaves the member in the field that needs correcting.
      await waitFor(() => expect(screen.getByLabelText('Enter Password')).toHaveFocus());
    });

    it('clears the previous message on the next press and when the field is edited', async () => {
      login();
      const { user } = renderScreen(<Login />);
      const button = screen.getByRole('button', { name: 'Login' });

      await user.click(button);
      // The single letter does two jobs: it clears the e-mail message, and it lets the next press
      // pass the first check so that the password message appears.
      await user.type(screen.getByLabelText('Enter Email or Login Id'), 'x');
      expect(screen.queryByText('Please enter Email or Login Id')).not.toBeInTheDocument();

      await user.click(button);
      expect(screen.getByText('Please enter Password')).toBeInTheDocument();
      await user.type(screen.getByLabelText('Enter Password'), 'y');
      expect(screen.queryByText('Please enter Password')).not.toBeInTheDocument();
    });

    it('leaves nothing beneath the main tabs when it was opened over other screens', async () => {
      login();
      // Login is opened over a placeholder screen here, so the test can tell clearing the whole
      // stack from replacing just the top screen, which would leave the placeholder beneath.
      const { user, stack, navigation } = renderScreen(<p>reset done</p>);
      act(() => navigation.open(<Login />));
      await fillIn(user, 'demo@example.com', 'Demo@12345');

      await user.click(screen.getByRole('button', { name: 'Login' }));

      await waitFor(() => expect(stack()).toEqual(['BottomNav']));
    });

    it('sends the trimmed texts, stores the session and puts the main tabs in its place', async () => {
      const server = login();
      const { user, stack } = renderScreen(<Login />);
      // Both texts carry outer spaces, the password included, and both are expected without them
      // in the request.
      await fillIn(user, '  demo@example.com ', ' Demo@12345  ');

      await user.click(screen.getByRole('button', { name: 'Login' }));

      await waitFor(() => expect(stack()).toEqual(['BottomNav']));
      // `toEqual` tells null from a missing key, so the two device fields must be present in the
      // body even when there is nothing to put in them.
      expect(server.requestsOf('POST user/login').map((request) => request.body)).toEqual([
        { email: 'demo@example.com', password: 'Demo@12345', device_id: null, fcm_token: null },
      ]);
      expect(prefs.getString('token')).toBe('tok-9');
      expect(prefs.getBool('isLoggedIn')).toBe(true);
    });

    it('accepts a login id that is not an e-mail address', async () => {
      const { bodies } = login();
      const { user, stack } = renderScreen(<Login />);
      // The id has no @ sign. The screen checks only that the field is not empty, and the id
      // travels under the same `email` key as an address.
      await fillIn(user, 'VU100231', 'secret');

      await user.click(screen.getByRole('button', { name: 'Login' }));

      await waitFor(() => expect(stack()).toEqual(['BottomNav']));
      expect(bodies()[0]).toMatchObject({ email: 'VU100231' });
    });

    it('submits when Enter is pressed in the password field', async () => {
      const server = login();
      const { user, stack } = renderScreen(<Login />);
      await fillIn(user, 'demo@example.com', 'Demo@12345{Enter}');

      await waitFor(() => expect(stack()).toEqual(['BottomNav']));
      // One key press must give exactly one request, so Enter may not both submit through the key
      // handler and set off a second login some other way.
      expect(server.requestsOf('POST user/login')).toHaveLength(1);
    });

    it('ignores further presses while the request runs', async () => {
      // Holds the resolver of the pending answer so the test decides when the request ends. The
      // empty function is only a starting value; calling it would settle nothing.
      let answer: (reply: Record<string, unknown>) => void = () => {};
      const server = login(() => new Promise((resolve) => (answer = resolve)));
      const { user, stack } = renderScreen(<Login />);
      await fillIn(user, 'demo@example.com', 'Demo@12345');
      const button = screen.getByRole('button', { name: 'Login' });

      await user.click(button);
      // The resolver is put in place only when the server handles the request, so the test waits
      // for the request to arrive before going on.
      await waitFor(() => expect(server.requestsOf('POST user/login')).toHaveLength(1));
      // While loading, the button's accessible name changes from Login to Loading, which is why it
      // is looked up anew.
      expect(screen.getByRole('button', { name: 'Loading' })).toHaveAttribute('aria-busy', 'true');
      await user.click(screen.getByRole('button', { name: 'Loading' }));
      // Enter does not go through the button, so this press tests the check of the notifier's
      // state inside the screen's own submit function.
      await user.type(screen.getByLabelText('Enter Password'), '{Enter}');

      answer(accepted);
      await waitFor(() => expect(stack()).toEqual(['BottomNav']));
      expect(server.requestsOf('POST user/login')).toHaveLength(1);
    });
  });

  describe('failures', () => {
    // The rows differ in where the failure arises: a refusal with a reason, one without, a success
    // status lacking the token, and a request that never got an answer. All must end in the same
    // kind of toast, with "Login failed" standing in where there is no reason to show.
    it.each<[string, Answer, string]>([
      [
        "the server's refusal",
        { httpStatus: 401, body: fixtures.sessionRefusalJson('Invalid email or password') },
        'Invalid email or password',
      ],
      ['a refusal without a message', fixtures.sessionRefusalJson(undefined), 'Login failed'],
      ['status 1 without a token', fixtures.sessionJson({ message: 'OK', token: undefined }), 'Login failed'],
      ['a transport failure', new TypeError('Failed to fetch'), 'Failed to fetch'],
    ])('shows %s as a toast and keeps the texts', async (_case, answer, text) => {
      login(answer);
      const { user, stack } = renderScreen(<Login />);
      await fillIn(user, 'demo@example.com', 'wrong-pass');

      await user.click(screen.getByRole('button', { name: 'Login' }));

      const toast = await screen.findByText(text);
      // The text is found in an inner element, while the tone is set on the surrounding status
      // element.
      expect(toast.closest('[role="status"]')).toHaveAttribute('data-tone', 'failure');
      expect(stack()).toEqual(['Login']);
      // Both texts must survive a failure, so the member can correct a typing mistake without
      // starting over.
      expect(screen.getByLabelText('Enter Email or Login Id')).toHaveValue('demo@example.com');
      expect(screen.getByLabelText('Enter Password')).toHaveValue('wrong-pass');
      expect(prefs.getString('token')).toBeUndefined();
    });

    it('says nothing on opening about a failure left from an earlier visit', async () => {
      login(new TypeError('Failed to fetch'));
      const providers = new ProviderContainer();
      // The failure is produced before any screen exists. Handing the same container to
      // `renderScreen` below makes the screen find this notifier already in its error state.
      await providers.read(loginNotifierProvider).login('demo@example.com', 'x');
      expect(providers.read(loginNotifierProvider).state.kind).toBe('error');

      const { stack } = renderScreen(<Login />, { container: providers });

      // The screen reacts to changes of state and not to the state it finds, so no toast may
      // appear.
      expect(screen.queryByRole('status')).not.toBeInTheDocument();
      expect(stack()).toEqual(['Login']);
    });
  });

  describe('controls', () => {
    it('hides the password until the eye is pressed', async () => {
      const { user } = renderScreen(<Login />);
      // The field is looked up once and kept. If toggling replaced the input instead of changing
      // its type, this reference would still say "password" and the next check would fail.
      const password = screen.getByLabelText('Enter Password');
      expect(password).toHaveAttribute('type', 'password');

      await user.click(screen.getByRole('button', { name: 'Show password' }));
      expect(password).toHaveAttribute('type', 'text');

      await user.click(screen.getByRole('button', { name: 'Hide password' }));
      expect(password).toHaveAttribute('type', 'password');
    });

    it('opens sign-up on top, so back returns to login', async () => {
      const { user, stack } = renderScreen(<Login />);

      await user.click(screen.getByRole('button', { name: 'SignUp' }));

      // The sign-up code arrives on demand, which a busy test run can slow down.
      expect(await screen.findByRole('heading', { name: 'SignUp!' })).toBeInTheDocument();
      // Only the height of the stack and its bottom entry are checked, so the test does not depend
      // on the name under which sign-up is listed.
      expect(stack()).toHaveLength(2);
      expect(stack()[0]).toBe('Login');
    });

    it('opens the forgotten-password screen on top', async () => {
      const { user, stack } = renderScreen(<Login />);

      await user.click(screen.getByRole('button', { name: 'Forgot Password?' }));

      // Checked without waiting, unlike sign-up: the entry is on the stack as soon as the click
      // has been handled.
      expect(stack()).toEqual(['Login', 'ForgotPassword']);
    });

    it('reaches every control with the keyboard, in reading order', async () => {
      const { user } = renderScreen(<Login />);
      // The eye button belongs to the password field and so comes between it and the links. The
      // order on the page decides the order of tabbing, so moving a control in the markup changes
      // this list.
      const order = [
        screen.getByLabelText('Enter Email or Login Id'),
        screen.getByLabelText('Enter Password'),
        screen.getByRole('button', { name: 'Show password' }),
        screen.getByRole('button', { name: 'SignUp' }),
        screen.getByRole('button', { name: 'Forgot Password?' }),
        screen.getByRole('button', { name: 'Login' }),
      ];
      for (const control of order) {
        await user.tab();
        expect(control).toHaveFocus();
      }
    });
  });
});
